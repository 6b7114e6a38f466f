/*
 * Follows the sell form from typing to publishing: the phone number's format, the checks, the
 * draft that is sent and the choices restored from a kept draft. Most cases start from one valid
 * form and change a single field, so a failure points at the rule for that field.
 */
import {
  canPreview,
  descriptionCounter,
  formatWa,
  FRESH_SELL_FORM,
  listingDraft,
  validateSell,
  withExtras,
  withoutLeadingAts,
  type SellForm,
} from './sell-form';

/**
 * This form must pass all checks, as the rows below expect just the errors their own change
 * causes.
 */
const filled: SellForm = {
  ...FRESH_SELL_FORM,
  title: 'Casio FX-991EX',
  price: '45',
  description: 'Barely used, comes with its cover.',
  category: 'calculator',
  contact: '12-345 6789',
};

describe('formatWa', () => {
  // A leading 60 or 0 is dropped once, then at most ten digits are kept. '123456789012' is cut to
  // 1234567890, whose last eight digits split four and four; '6060123' loses one 60 and reads
  // '60-123'.
  it.each([
    ['0123456789', '12-345 6789'],
    ['+60 12 345 6789', '12-345 6789'],
    ['123456789012', '12-3456 7890'],
    ['1', '1'],
    ['12', '12'],
    ['123', '12-3'],
    ['12345', '12-345'],
    ['123456', '12-345 6'],
    ['12345678', '12-345 678'],
    ['6060123', '60-123'],
    ['', ''],
  ])('%j shows %j', (typed, shown) => {
    expect(formatWa(typed)).toBe(shown);
  });

  // The second pass strips the dash and space and finds 123456789, with no prefix left to drop.
  it('is stable on what it shows, so each edit keeps the number', () => {
    expect(formatWa(formatWa('0123456789'))).toBe('12-345 6789');
  });
});

describe('the sell form checks', () => {
  // The country code counts towards the phone's minimum of nine digits: six typed digits make
  // eight and fail, seven make nine and pass. 99999 is itself allowed.
  it.each<[string, Partial<SellForm>, Record<string, string>]>([
    ['a filled form', {}, {}],
    ['99999 ringgit', { price: '99999' }, {}],
    ['100000 ringgit', { price: '100000' }, { price: 'Maximum price is RM 99,999.' }],
    ['a negative price', { price: '-1' }, { price: 'Price cannot be negative.' }],
    ['1.2.3', { price: '1.2.3' }, { price: 'Enter a valid price.' }],
    ['a short title', { title: ' ab ' }, { title: 'Minimum 3 characters.' }],
    ['no category', { category: null }, { category: 'Please select a category.' }],
    ['a short description', { description: 'too short' }, { description: 'Minimum 10 characters.' }],
    ['no contact', { contact: '  ' }, { contact: 'Required.' }],
    ['six digits', { contact: formatWa('123456') }, { contact: 'Enter a valid phone number e.g. +60123456789.' }],
    ['seven digits', { contact: formatWa('1234567') }, {}],
    ['a Telegram name', { contactMethod: 'telegram', contact: 'aina' }, {}],
  ])('%s', (_name, change, messages) => {
    expect(validateSell({ ...filled, ...change })).toEqual(messages);
  });

  // The button asks less than the checks do: a price over the maximum or a short number still lets
  // it be pressed, so that the seller gets to see the message.
  it.each<[string, Partial<SellForm>, number, boolean]>([
    ['a filled form with a photo', {}, 1, true],
    ['no photo', {}, 0, false],
    ['no category', { category: null }, 1, false],
    ['1.2.3', { price: '1.2.3' }, 1, false],
    ['a price too high: the check says why', { price: '100000' }, 1, true],
    ['six digits: the check says why', { contact: '12-345 6' }, 1, true],
  ])('can preview with %s', (_name, change, photos, expected) => {
    expect(canPreview({ ...filled, ...change }, photos)).toBe(expected);
  });

  // At 1501 characters the counter shows 3000 - 1501 = 1499.
  it('counts down only past 1500 characters', () => {
    expect(descriptionCounter('x'.repeat(1500))).toBeNull();
    expect(descriptionCounter('x'.repeat(1501))).toBe('1499 left');
  });

  it('keeps a Telegram name without its at signs', () => {
    expect(withoutLeadingAts('@@aina@uni')).toBe('aina@uni');
  });
});

describe('what publishing sends', () => {
  // Postage hides the location field, yet a location typed earlier is still sent, trimmed.
  it('sends an item with its condition and delivery, the number with the country code, a hidden location too', () => {
    const draft = listingDraft({ ...filled, category: 'calculator', delivery: 'postage', location: ' Kolej 5 ' }, ['a', 'b']);
    expect(draft).toEqual({
      type: 'item',
      title: 'Casio FX-991EX',
      category: 'calculator',
      price: 45,
      condition: 'good',
      description: 'Barely used, comes with its cover.',
      shippingMethod: 'postage',
      serviceMode: null,
      location: 'Kolej 5',
      visibility: 'all',
      contactMethod: 'whatsapp',
      contactValue: '+60 12-345 6789',
      photos: ['a', 'b'],
    });
  });

  it('sends a service with its mode only, and a bare Telegram name', () => {
    const draft = listingDraft({ ...filled, type: 'service', category: 'tutoring', contactMethod: 'telegram', contact: '@aina' }, []);
    expect(draft).toMatchObject({ condition: null, shippingMethod: null, serviceMode: 'online', location: null, contactValue: 'aina' });
  });
});

describe('the kept choices', () => {
  // 'mint' is not a known condition, so the form's 'good' stays. The category is matched against
  // the restored type, which is why 'tutoring' survives for a service and becomes null for an
  // item.
  it('come back over the fresh ones; a damaged value or a category of the other type is dropped', () => {
    const back = withExtras(FRESH_SELL_FORM, { type: 'service', category: 'tutoring', condition: 'mint', shipping: 'both', contactMethod: 'telegram' });
    expect(back).toMatchObject({ type: 'service', category: 'tutoring', condition: 'good', delivery: 'both', contactMethod: 'telegram' });
    expect(withExtras(FRESH_SELL_FORM, { type: 'item', category: 'tutoring' }).category).toBeNull();
  });
});
