// The local API writes its own rules; the app writes its own. Each is checked
// against known answers and against the other, so a slip in either shows.
import * as app from '../src/platform/decimal';
import { Lv } from '../src/core/validation';
import { donationPoints as appDonationPoints } from '../src/features/billing/domain/donation';

import { fixedDecimal, floorTo, roundHalfAway, sumExact } from './decimal';
import { donationPoints } from './fixtures/billing';
import { isEmail, isUrl, passwordErrors, Texts } from './validation';

// Known answers come first and the app's functions second, so an error shared by both sides still
// fails.
describe('decimal rounding', () => {
  // 1.005 is held in binary slightly below its decimal text, yet must round to 1.01: rounding
  // follows the decimal as written. Negative values show the two directions: −2.5 rounds away from
  // zero to −3, while −0.004 floors down to −0.01.
  it.each<[number, number, number, number, string]>([
    // value, places, half away, floored, fixed text
    [3.835, 2, 3.84, 3.83, '3.84'],
    [1.005, 2, 1.01, 1, '1.01'],
    [3.6699999999999995, 2, 3.67, 3.67, '3.67'],
    [39.99999999999999, 2, 40, 40, '40.00'],
    [58.32 / 16, 2, 3.65, 3.64, '3.65'],
    [-2.5, 0, -3, -3, '-3'],
    [-0.004, 2, 0, -0.01, '0.00'],
    [4, 2, 4, 4, '4.00'],
    [1234567.125, 2, 1234567.13, 1234567.12, '1234567.13'],
    [1e-7, 2, 0, 0, '0.00'],
    [2.5e21, 1, 2.5e21, 2.5e21, '2500000000000000000000.0'],
  ])('%p to %i places', (value, places, halfAway, floored, text) => {
    // `toEqual` tells 0 from −0, so −0.004 must round to a plain 0, and its text must carry no
    // minus sign.
    expect([roundHalfAway(value, places), floorTo(value, places), fixedDecimal(value, places)]).toEqual([
      halfAway,
      floored,
      text,
    ]);
    expect([app.roundHalfAway(value, places), app.floorTo(value, places)]).toEqual([halfAway, floored]);
  });

  it('sums as the decimals meant', () => {
    // `toBe` allows no tolerance: the sum must be exactly 40.
    expect(sumExact([0.1, 0.2, 39.7])).toBe(40);
    // Checks agreement only; no expected total is fixed here.
    expect(sumExact([3.67 * 3, 3.33 * 3])).toBe(app.sumExact([3.67 * 3, 3.33 * 3]));
  });
});

describe('validation texts and rules', () => {
  // `min`, `max` and `maxKb` also take a limit, so they are wrapped with one to fit the shape of
  // the other rows.
  it.each<[string, (key: string) => string, (key: string) => string]>([
    ['required', Texts.required, Lv.required],
    ['email', Texts.email, Lv.email],
    ['url', Texts.url, Lv.url],
    ['confirmed', Texts.confirmed, Lv.confirmed],
    ['format', Texts.format, Lv.format],
    ['min', (key) => Texts.min(key, 8), (key) => Lv.min(key, 8)],
    ['max', (key) => Texts.max(key, 150), (key) => Lv.max(key, 150)],
    ['maxKb', (key) => Texts.maxKb(key, 2048), (key) => Lv.maxKb(key, 2048)],
    ['passwordMixedCase', Texts.passwordMixedCase, Lv.passwordMixedCase],
    ['passwordNumbers', Texts.passwordNumbers, Lv.passwordNumbers],
    ['passwordSymbols', Texts.passwordSymbols, Lv.passwordSymbols],
  ])('%s reads as the app expects', (_, server, client) => {
    // A plain key, one with underscores and a nested one with an index cover the ways a key is
    // turned into words.
    for (const key of ['email', 'organization_name', 'subjects.0.credits_attempted']) expect(server(key)).toBe(client(key));
  });

  // Fixed sentences catch wording that is wrong on both sides, and cover `invalid` and `tooMany`,
  // which the table leaves out.
  it('words a message as the production server does', () => {
    expect(Texts.required('contact_email')).toBe('The contact email field is required.');
    expect(Texts.invalid('grading_system_id')).toBe('The selected grading system id is invalid.');
    expect(Texts.tooMany('subjects', 40)).toBe('The subjects field must not have more than 40 items.');
  });

  // Spaces around an address are tolerated, spaces inside are not, and the domain needs a dot.
  it.each([
    ['aina@student.uvesta.edu.my', true],
    [' aina@x.my ', true],
    ['aina@x', false],
    ['a b@x.my', false],
    ['@x.my', false],
  ])('e-mail %p: %p', (text, expected) => {
    expect([isEmail(text), Lv.isEmail(text)]).toEqual([expected, expected]);
  });

  // An address needs an http or https scheme and a host with a dot, which is why localhost is
  // refused.
  it.each([
    ['https://www.instagram.com/kelabfoto', true],
    ['http://kelab.my', true],
    ['instagram.com/debat', false],
    ['https://localhost/debat', false],
    ['javascript:alert(1)', false],
  ])('address %p: %p', (text, expected) => {
    expect([isUrl(text), Lv.isUrl(text)]).toEqual([expected, expected]);
  });

  // Accented letters and a space are cases where two definitions of "letter" or "symbol" could
  // part; only agreement is asserted.
  it.each(['Vardok@2025', 'short', 'alllowercase1!', 'NoNumbers!', 'NoSymbols123', 'Ünïcödé1x', 'Pass word1'])(
    'password %p breaks the same rules',
    (password) => {
      expect(passwordErrors(password)).toEqual(Lv.passwordErrors(password));
    },
  );

  it('lists every rule a password breaks', () => {
    expect(passwordErrors('abc')).toEqual([
      'The password field must be at least 8 characters.',
      'The password field must contain at least one uppercase and one lowercase letter.',
      'The password field must contain at least one number.',
      'The password field must contain at least one symbol.',
    ]);
  });
});

describe('donations', () => {
  // The amounts pair up around 5, 15 and 30, so a threshold there that differs by one ringgit
  // between the sides shows.
  it.each([0, 1, 4, 5, 14, 15, 29, 30, 10000])('of RM %p earn the same points on both sides', (amount) => {
    expect(donationPoints(amount)).toBe(appDonationPoints(amount));
  });
});
