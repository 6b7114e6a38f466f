/*
 * Pins the wording around 24 and 48 hours; 47 still floors to "1 day".
 */
import { ttlText } from './ttl-text';

describe('ttlText', () => {
  it.each([
    [12, '12 hours'],
    [23, '23 hours'],
    [24, '1 day'],
    [47, '1 day'],
    [48, '2 days'],
    [72, '3 days'],
  ])('%i hours read "%s"', (hours, text) => {
    expect(ttlText(hours)).toBe(text);
  });
});
