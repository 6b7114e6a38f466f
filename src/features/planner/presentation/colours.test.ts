import { darkPalette, lightPalette } from '@/core/theme';

import { courseColors } from './course-colors';
import { planPurple, uniStyle } from './uni-band';

describe('the planner\'s colours', () => {
  it('tints a course by its hash colour and leaves a course-less item neutral', () => {
    // "A" is 65, and 65 mod 8 is 1: the second colour, 0xFF1F8A5B.
    expect(courseColors(lightPalette, 'A')).toEqual({ background: '#1F8A5B24', foreground: '#1F8A5BFF' });
    expect(courseColors(darkPalette, null)).toEqual({ background: darkPalette.surfaceSunken, foreground: darkPalette.inkSoft });
    expect(courseColors(lightPalette, '')).toEqual({ background: lightPalette.surfaceSunken, foreground: lightPalette.inkSoft });
  });

  it('styles calendar entries by their type as sent, holidays in the theme\'s purple', () => {
    expect(uniStyle(lightPalette, 'light', 'public_holiday')).toEqual({ color: '#7C3AEDFF', icon: 'sparkles' });
    expect(uniStyle(darkPalette, 'dark', 'public_holiday').color).toBe(planPurple('dark'));
    expect(uniStyle(darkPalette, 'dark', 'class').color).toBe(uniStyle(lightPalette, 'light', 'class').color);
    expect(uniStyle(lightPalette, 'light', 'exam')).toEqual({ color: lightPalette.danger, icon: 'pencil-square' });
    // Not normalised: a type written otherwise is an unknown one.
    expect(uniStyle(lightPalette, 'light', 'Public Holiday')).toEqual({ color: lightPalette.inkSoft, icon: 'map-pin' });
  });
});
