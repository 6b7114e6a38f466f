/*
 * Renders a Pill in each tone and checks its fill, and that its text stays readable on the light
 * palette's page surfaces.
 */
import { screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { lightPalette as vd } from '@/core/theme';

import { contrastRatio, over } from './colour-mix';
import { Pill, type PillTone } from './pills';
import { renderWidget } from './widget-harness';

describe('Pill', () => {
  // The third column is the ink a tone starts from; the pill may draw a different one.
  it.each<[PillTone, string, string]>([
    ['neutral', vd.surfaceSunken, vd.inkSoft],
    ['brand', vd.accentSoft, vd.accent],
    ['ok', vd.okSoft, vd.ok],
    ['warn', vd.warnSoft, vd.warn],
    ['bad', vd.dangerSoft, vd.danger],
  ])('%s is drawn in its fill, with its ink made legible on it', (tone, fill, ink) => {
    renderWidget(<Pill testID="pill" label="Pending" tone={tone} />);
    expect(StyleSheet.flatten(screen.getByTestId('pill').props.style).backgroundColor).toBe(fill);
    const shown = String(StyleSheet.flatten(screen.getByText('Pending').props.style).color);
    // The fill is laid over each surface before measuring, as the same ink has to reach 4.5 on all
    // three.
    for (const surface of [vd.background, vd.surface, vd.surfaceAlt]) {
      expect(contrastRatio(shown, over(fill, surface))).toBeGreaterThanOrEqual(4.5);
    }
    // An ink that reads already is kept as it is.
    if (contrastRatio(ink, over(fill, vd.background)) >= 4.5) expect(shown).toBe(ink.slice(0, 7));
  });
});
