/*
 * Pins the planner's colour choices against the real light and dark palettes: course tags,
 * calendar entry types and answered invitations. Some cases fix exact values, others only demand a
 * contrast ratio of 4.5, the WCAG AA minimum for normal text.
 */
import { darkPalette, lightPalette } from '@/core/theme';
import { contrastRatio, over } from '@/core/widgets/colour-mix';

import { courseColors } from './course-colors';
import { answeredColours } from './invites-tab';
import { planPurple, uniStyle } from './uni-band';

describe('the planner\'s colours', () => {
  it('tints a course by its hash colour and leaves a course-less item neutral', () => {
    // "A" is 65, and 65 mod 8 is 1: the second colour, 0xFF1F8A5B; its text reads on its tint.
    const tag = courseColors(lightPalette, 'A');
    // The last two digits are the alpha: 14% of 255 is 35.7, rounded to 36, which is 24 in hex.
    expect(tag.background).toBe('#1F8A5B24');
    // The tint is translucent, so it is laid over the page background first; contrast needs the
    // colour that is finally seen.
    expect(contrastRatio(tag.foreground, over(tag.background, lightPalette.background))).toBeGreaterThanOrEqual(4.5);
    // Null and the empty string both count as no code and give the same neutral pair.
    expect(courseColors(darkPalette, null)).toEqual({ background: darkPalette.surfaceSunken, foreground: darkPalette.inkSoft });
    expect(courseColors(lightPalette, '')).toEqual({ background: lightPalette.surfaceSunken, foreground: lightPalette.inkSoft });
  });

  it('styles calendar entries by their type as sent, holidays in the theme\'s purple', () => {
    expect(uniStyle(lightPalette, 'light', 'public_holiday')).toEqual({ color: '#7C3AEDFF', icon: 'sparkles' });
    expect(uniStyle(darkPalette, 'dark', 'public_holiday').color).toBe(planPurple('dark'));
    // Unlike the holiday purple, the class colour is the same in both themes.
    expect(uniStyle(darkPalette, 'dark', 'class').color).toBe(uniStyle(lightPalette, 'light', 'class').color);
    expect(uniStyle(lightPalette, 'light', 'exam')).toEqual({ color: lightPalette.danger, icon: 'pencil-square' });
    // Not normalised: a type written otherwise is an unknown one.
    expect(uniStyle(lightPalette, 'light', 'Public Holiday')).toEqual({ color: lightPalette.inkSoft, icon: 'map-pin' });
  });

  it.each([
    ['light', lightPalette],
    ['dark', darkPalette],
  ] as const)('writes an answered invitation legibly in the %s theme, whatever it is laid on', (_theme, vd) => {
    for (const status of ['accepted', 'rejected', 'reported'] as const) {
      const { fill, colour } = answeredColours(vd, status);
      // An opaque fill: a tinted row beneath cannot change what the text is read against.
      expect(fill).toMatch(/^#[0-9A-F]{6}$/);
      expect(contrastRatio(colour, fill)).toBeGreaterThanOrEqual(4.5);
    }
  });
});
