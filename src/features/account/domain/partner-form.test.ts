/*
 * Exercises the two pure functions of the partner form, with no rendering. The validation cases
 * start from a blank form or from one valid set of values with a single change spread over it, so
 * an error can be traced to that change. The view cases run through combinations of application,
 * partner flag and reapplying flag.
 */
import { partnerFieldErrors, partnerView, type PartnerFormValues } from './partner-form';

const FILLED: PartnerFormValues = {
  organizationName: 'Kelab Debat UVESTA',
  universityCode: 'uvesta',
  description: 'Debating club.',
  contactEmail: 'debat@uvesta.edu.my',
  socialLink: '',
};

describe('partnerFieldErrors', () => {
  it('names the four required fields of an empty form, in the order of the form', () => {
    const errors = partnerFieldErrors({
      organizationName: '  ',
      universityCode: null,
      description: '',
      contactEmail: '',
      socialLink: '',
    });
    // Comparing entries rather than the object also pins the order of the fields, which toEqual on
    // a plain object would ignore.
    expect(Object.entries(errors)).toEqual([
      ['organization_name', ['The organization name field is required.']],
      ['university_id', ['The university id field is required.']],
      ['description', ['The description field is required.']],
      ['contact_email', ['The contact email field is required.']],
    ]);
  });

  // Each change is laid over FILLED, so the expected errors are the whole result: an empty link
  // gives none, while 'debat@uvesta' fails for want of a dotted domain.
  it.each([
    ['a link without a scheme', { socialLink: 'instagram.com/debat' }, { social_link: ['The social link field must be a valid URL.'] }],
    ['a host without a dot', { socialLink: 'https://localhost/debat' }, { social_link: ['The social link field must be a valid URL.'] }],
    ['a malformed address', { contactEmail: 'debat@uvesta' }, { contact_email: ['The contact email field must be a valid email address.'] }],
    ['an empty social link', { socialLink: '' }, {}],
    ['texts with spaces around them', { organizationName: '  Kelab  ', socialLink: ' https://www.instagram.com/debat ' }, {}],
  ])('%s', (_case, change, errors) => {
    expect(partnerFieldErrors({ ...FILLED, ...change })).toEqual(errors);
  });
});

describe('partnerView', () => {
  // A rejected application reads 'reapply' only for a non-partner who is reapplying; being a
  // partner wins even then.
  it.each([
    [null, false, false, 'form'],
    [null, true, false, 'status'],
    [{ status: 'rejected' as const }, true, true, 'status'],
    [{ status: 'rejected' as const }, false, false, 'status'],
    [{ status: 'rejected' as const }, false, true, 'reapply'],
    [{ status: 'pending' as const }, false, true, 'status'],
  ])('application %p, partner %p, reapplying %p: %p', (application, isPartner, reapplying, view) => {
    expect(partnerView(application, isPartner, reapplying)).toBe(view);
  });
});
