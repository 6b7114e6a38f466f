import { screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { lightPalette as vd } from '@/core/theme';

import { Pill, type PillTone } from './pills';
import { renderWidget } from './widget-harness';

describe('Pill', () => {
  it.each<[PillTone, string, string]>([
    ['neutral', vd.surfaceSunken, vd.inkSoft],
    ['brand', vd.accentSoft, vd.accent],
    ['ok', vd.okSoft, vd.ok],
    ['warn', vd.warnSoft, vd.warn],
    ['bad', vd.dangerSoft, vd.danger],
  ])('%s is drawn in its fill and ink', (tone, fill, ink) => {
    renderWidget(<Pill testID="pill" label="Pending" tone={tone} />);
    expect(StyleSheet.flatten(screen.getByTestId('pill').props.style).backgroundColor).toBe(fill);
    expect(StyleSheet.flatten(screen.getByText('Pending').props.style).color).toBe(ink);
  });
});
