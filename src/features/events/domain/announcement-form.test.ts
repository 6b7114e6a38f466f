/*
 * Checks the announcement form's pure rules: the device-side validation, the poster crop note, the
 * time format and the campus name. Most validation cases change one field of a complete draft and
 * compare the whole error object, so an unexpected extra error fails them too. Messages are
 * written out in full because they have to read as the server's do.
 */
import type { AnnouncementDraft } from '@/data/models/announcement';

import { campusName, cropNote, formatHi, validateAnnouncement } from './announcement-form';

/**
 * Valid in every field, so an error in a test comes from what that test changed. The upper-case
 * JPG extension also shows that the poster's type is compared in lower case.
 */
const VALID: AnnouncementDraft = {
  title: 'Hackathon 2025',
  category: 'competition',
  visibility: 'all',
  description: 'Forty-eight hours of building.',
  eventDate: new Date(2025, 4, 5),
  eventTimeStart: '09:00',
  eventTimeEnd: '18:30',
  venue: 'Library Block B',
  registrationUrl: 'https://forms.example.com/hack',
  bannerPath: 'file:///cache/poster.JPG',
};

describe('validateAnnouncement', () => {
  it('takes a complete draft, and one with only the required fields', () => {
    expect(validateAnnouncement(VALID)).toEqual({});
    // The venue and link are empty strings when unset, while times, date and poster are null; the
    // lone space counts as empty once trimmed.
    const bare = { ...VALID, eventDate: null, eventTimeStart: null, eventTimeEnd: null, venue: ' ', registrationUrl: '', bannerPath: null };
    expect(validateAnnouncement(bare)).toEqual({});
  });

  it.each<[string, Partial<AnnouncementDraft>, string, string]>([
    ['a title of spaces', { title: '   ' }, 'title', 'The title field is required.'],
    ['a 201-character title', { title: ` ${'t'.repeat(201)} ` }, 'title', 'The title field must not be greater than 200 characters.'],
    ['an unknown category', { category: 'party' }, 'category', 'The selected category is invalid.'],
    ['an unknown audience', { visibility: 'faculty' as 'all' }, 'visibility', 'The selected visibility is invalid.'],
    ['no description', { description: '\n' }, 'description', 'The description field is required.'],
    [
      'a 5001-character description',
      { description: 'd'.repeat(5001) },
      'description',
      'The description field must not be greater than 5000 characters.',
    ],
    ['a start of 24:00', { eventTimeStart: '24:00' }, 'event_time_start', 'The event time start field must match the format H:i.'],
    ['an end of 9:5', { eventTimeEnd: '9:5' }, 'event_time_end', 'The event time end field must match the format H:i.'],
    ['a 301-character venue', { venue: 'v'.repeat(301) }, 'venue', 'The venue field must not be greater than 300 characters.'],
    ['a link without a scheme', { registrationUrl: 'example.com' }, 'registration_url', 'The registration url field must be a valid URL.'],
    ['a host without a dot', { registrationUrl: 'https://localhost/a' }, 'registration_url', 'The registration url field must be a valid URL.'],
    ['a link with a space', { registrationUrl: 'https://a.com/x y' }, 'registration_url', 'The registration url field must be a valid URL.'],
    ['another scheme', { registrationUrl: 'ftp://files.example.com' }, 'registration_url', 'The registration url field must be a valid URL.'],
    [
      'a valid 501-character link',
      { registrationUrl: `https://a.com/${'p'.repeat(487)}` },
      'registration_url',
      'The registration url field must not be greater than 500 characters.',
    ],
    ['a heic poster', { bannerPath: 'file:///cache/poster.heic' }, 'banner', 'The banner field must be a file of type: jpeg, jpg, png, webp.'],
  ])('refuses %s', (_, change, key, message) => {
    expect(validateAnnouncement({ ...VALID, ...change })).toEqual({ [key]: message });
  });

  // A blob: address skips the type check, so its .heic ending does not matter. Other paths are
  // judged by their last segment alone: "cache.v2/poster" has no extension there, and a path
  // without one is accepted.
  it.each([
    ['no extension', 'file:///cache/poster'],
    ['an object URL', 'blob:http://localhost/7b1c.heic'],
    ['a dot only in a folder', 'file:///cache.v2/poster'],
    ['webp', 'file:///cache/poster.webp'],
  ])('takes a poster path with %s', (_, bannerPath) => {
    expect(validateAnnouncement({ ...VALID, bannerPath })).toEqual({});
  });

  // Object.keys returns string keys in the order they were added, so this pins the order of the
  // checks as well as the set of failing fields.
  it('gives one message per key, in the order the server checks', () => {
    const errors = validateAnnouncement({ ...VALID, title: '', description: '', registrationUrl: 'nope', eventTimeStart: '7' });
    expect(Object.keys(errors)).toEqual(['title', 'description', 'event_time_start', 'registration_url']);
  });
});

describe('cropNote', () => {
  // The ratio may differ from 0.8 or 1 by up to 0.04: 1080 × 1040 is about 1.038 and passes as
  // square. Outside that, a ratio under 0.9 is cropped to 4:5 and the rest to a square, so 890 ×
  // 1000 (0.89) becomes 4:5 and 1080 × 608 (about 1.78) a square.
  it.each([
    [1080, 1350, null],
    [1000, 1000, null],
    [1080, 1040, null],
    [1080, 608, 'This picture is 1080 × 608. It will show cropped to a square (1080 × 1080).'],
    [600, 1000, 'This picture is 600 × 1000. It will show cropped to 4:5 (1080 × 1350).'],
    [890, 1000, 'This picture is 890 × 1000. It will show cropped to 4:5 (1080 × 1350).'],
  ])('%i × %i', (width, height, note) => {
    expect(cropNote(width, height)).toBe(note);
  });
});

it('writes times as HH:MM', () => {
  expect(formatHi(9, 5)).toBe('09:05');
  expect(formatHi(23, 59)).toBe('23:59');
});

describe('campusName', () => {
  const uvesta = { shortCode: 'UVESTA' };
  // The approved campus counts only for a partner who is not staff. Without one, the name falls
  // back to the member's own university and then to a fixed text.
  it.each([
    ['a partner, by the approved campus', { isPartner: true, isStaff: false, partnerUniversity: 'UNIKOR', university: uvesta }, 'UNIKOR'],
    ['a staff partner, by their own', { isPartner: true, isStaff: true, partnerUniversity: 'UNIKOR', university: uvesta }, 'UVESTA'],
    ['a partner with no approved campus', { isPartner: true, isStaff: false, partnerUniversity: null, university: uvesta }, 'UVESTA'],
    ['staff without a university', { isPartner: false, isStaff: true, partnerUniversity: null, university: null }, 'My University'],
  ])('names %s', (_, member, name) => {
    // The rows hold just the four fields campusName reads, hence the cast.
    expect(campusName(member as Parameters<typeof campusName>[0])).toBe(name);
  });
});
