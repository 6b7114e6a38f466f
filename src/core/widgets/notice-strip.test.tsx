/*
 * Checks that each tone of the notice strip brings its own background and icon, and that the text
 * stays readable on that background. The second table measures contrast from the colours really
 * drawn, for each tone in both light and dark.
 */
import { screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { contrastRatio, over, pageSurfaces } from './colour-mix';
import { NoticeStrip } from './notice-strip';
import { VdIcon } from './vd-icon';
import { renderWidget } from './widget-harness';

describe('NoticeStrip', () => {
  it.each([
    ['warn', 'warnSoft', 'exclamation-triangle'],
    ['bad', 'dangerSoft', 'exclamation-circle'],
    ['ok', 'okSoft', 'check-circle'],
  ] as const)('in tone %s shows every line under one icon, read out as it appears', (tone, background, icon) => {
    const { theme } = renderWidget(<NoticeStrip lines={['One.', 'Two.', 'Three.']} tone={tone} />);
    const strip = screen.getByTestId('notice-strip');
    expect(strip).toHaveProp('accessibilityLiveRegion', 'polite');
    expect(screen.getByText('One.')).toBeOnTheScreen();
    expect(screen.getByText('Three.')).toBeOnTheScreen();
    // Comparing the whole array also proves that three lines share exactly one icon.
    expect(screen.UNSAFE_getAllByType(VdIcon).map((glyph) => glyph.props.icon)).toEqual([icon]);
    expect(screen.getByTestId('notice-strip-card')).toHaveStyle({ backgroundColor: theme.vd[background] });
  });

  // The tints are see-through: the tone's own colour falls short on the warning tint over the page.
  it.each([
    ['warn', 'light'],
    ['warn', 'dark'],
    ['bad', 'light'],
    ['bad', 'dark'],
    ['ok', 'light'],
    ['ok', 'dark'],
  ] as const)('keeps the %s ink legible on its tint over every page surface (%s)', (tone, brightness) => {
    const { theme } = renderWidget(<NoticeStrip lines={['Two.']} tone={tone} />, { brightness });
    // Both colours are read back from the drawn styles, so the test measures the ink the widget
    // settled on, not the palette's own tone.
    const tint = StyleSheet.flatten(screen.getByTestId('notice-strip-card').props.style).backgroundColor as string;
    const ink = StyleSheet.flatten(screen.getByText('Two.').props.style).color as string;
    // 4.5 is the WCAG AA minimum for text of normal size. The tint is first laid over the surface,
    // as contrast needs the colour that is finally seen.
    for (const surface of pageSurfaces(theme.vd)) expect(contrastRatio(ink, over(tint, surface))).toBeGreaterThanOrEqual(4.5);
  });
});
