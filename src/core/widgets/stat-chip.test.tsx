/*
 * Checks the points chip in two layers. The pure functions come first: StatTier's thresholds,
 * number format and still colours, then chipLook at chosen loop times, where exact colours and
 * scales can be asserted without a clock. The rendered StatChip follows, under fake timers, for
 * what needs a tree: its role and label, legible ink, tap and long press, and movement. The
 * expected colours follow from the tier tables, so a change there has to be made here too.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet, type TextStyle } from 'react-native';

import { contrastRatio } from './colour-mix';
import { chipLook, StatChip, StatTier, statTooltip, STAT_LOOP_MS } from './stat-chip';
import { renderWidget } from './widget-harness';

describe('StatTier', () => {
  // Each pair sits on both sides of a threshold, since a tier starts at its own `from`: 99 is
  // still level 1, 100 already level 2.
  it.each([
    [0, 1, 'Faint'],
    [99, 1, 'Faint'],
    [100, 2, 'Rising'],
    [499, 2, 'Rising'],
    [500, 3, 'Glowing'],
    [1999, 3, 'Glowing'],
    [2000, 4, 'Radiant'],
    [4999, 4, 'Radiant'],
    [5000, 5, 'Legend'],
  ])('puts %i on level %i, "%s"', (value, level, name) => {
    expect(StatTier.level(value)).toBe(level);
    expect(StatTier.name(value)).toBe(name);
  });

  // Thousands run up to 999,999, which toFixed(1) rounds to 1000.0, hence "1000k" rather than
  // "1M".
  it.each([
    [999, '999'],
    [1000, '1k'],
    [1500, '1.5k'],
    [12_340, '12.3k'],
    [999_999, '1000k'],
    [1_000_000, '1M'],
    [2_500_000, '2.5M'],
  ])('writes %i as %s', (value, text) => {
    expect(StatTier.format(value)).toBe(text);
  });

  it.each([
    ['aura', 250, '#1D4ED8FF'],
    ['gifter', 250, '#16A34AFF'],
    ['aura', 3000, '#8A4B0DFF'],
    ['gifter', 3000, '#E11D48FF'],
    ['aura', 9000, '#B14D2DFF'],
    ['gifter', 9000, '#16A34AFF'],
  ] as const)('colours %s at %i %s when still', (kind, value, colour) => {
    // The result carries its alpha as the last two digits. At 9000 it is the first of the four
    // cycle colours.
    expect(StatTier.color(kind, value)).toBe(colour);
  });
});

describe('chipLook', () => {
  it('cycles a legend through its four colours once a loop, blending between them', () => {
    expect(chipLook('aura', 5000, 0).colour).toBe('#B14D2DFF');
    // 4 colours × 0.125 = 0.5, halfway from the first to the second: red B1 (177) and D4 (212)
    // average 194.5, rounded to C3 (195).
    expect(chipLook('aura', 5000, 0.125).colour).toBe('#C3622EFF');
    expect(chipLook('aura', 5000, 0.25).colour).toBe('#D4762FFF');
    expect(chipLook('gifter', 5000, 0.75).colour).toBe('#F59E0BFF');
    // At t = 1 the index 4 wraps to 0, so the loop restarts without a jump in colour.
    expect(chipLook('gifter', 5000, 1).colour).toBe('#16A34AFF');
  });

  it.each([
    // The glow rises and falls over 1.9 s, the pulse over 1.2 s, both within the 3 s loop.
    ['aura', 'the start', 0, null, 1],
    ['aura', '0.6 s', 600, '#F0B44689', 1.18],
    ['aura', '0.95 s', 950, '#F0B446D9', 1.075],
    ['gifter', '0.95 s', 950, '#E11D48BF', 1.075],
    ['gifter', '2.5 s', 2500, '#E11D4879', 1.03],
  ] as const)('glows and pulses a radiant %s chip at %s', (kind, _, ms, glow, scale) => {
    // At 600 ms the glow is at 600 / 1900 = 0.316 of its period, so the wave gives 0.632 and alpha
    // D9 (217) becomes 137, or 89 in hex. The pulse is at 0.5 of its 1200 ms, its peak, hence
    // 1.18.
    const look = chipLook(kind, 3000, ms / STAT_LOOP_MS);
    expect(look.glow).toBe(glow);
    expect(look.iconScale).toBeCloseTo(scale, 3);
  });

  it('pulses a legend without a glow, and leaves lower levels alone', () => {
    // t = 0.2 is 600 ms, the pulse's peak, so a scale of 1 at level 3 shows that the level holds
    // it still.
    expect(chipLook('gifter', 6000, 0.2)).toMatchObject({ glow: null, iconScale: 1.18 });
    expect(chipLook('gifter', 1999, 0.2)).toEqual({ colour: '#0891B2FF', glow: null, iconScale: 1 });
  });
});

describe('StatChip', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // Flattening merges the style array and drops the `false` entry that stands in for an absent
  // glow.
  const valueStyle = (text: string) => StyleSheet.flatten(screen.getByText(text).props.style) as TextStyle;

  it('shows nothing below 1 point', () => {
    renderWidget(<StatChip value={0} kind="aura" />);
    expect(screen.queryByTestId('stat-chip-aura')).toBeNull();
  });

  it('shows the compact value in the level colour, announced with its kind', () => {
    renderWidget(<StatChip value={1234} kind="gifter" />);
    expect(screen.getByRole('img', { name: '1.2k Gifter' })).toBeOnTheScreen();
    // The level's cyan, a little darker so it reads on the light page.
    expect(valueStyle('1.2k')).toMatchObject({ color: '#077792', fontSize: 10.5, letterSpacing: -0.1, lineHeight: 14.7 });
  });

  it.each([
    [42, 'light'],
    [42, 'dark'],
    [1234, 'dark'],
  ] as const)('draws %i legibly on the %s pages', (value, brightness) => {
    const { theme } = renderWidget(<StatChip value={value} kind="gifter" />, { brightness });
    const { color } = valueStyle(StatTier.format(value));
    // 4.5 is the WCAG AA minimum contrast for normal-size text; the ink must reach it on both page
    // colours.
    for (const page of [theme.vd.background, theme.vd.surface]) expect(contrastRatio(String(color), page)).toBeGreaterThanOrEqual(4.5);
  });

  it('runs its tap action, and shows its tooltip on a long press', () => {
    const onTap = jest.fn();
    renderWidget(<StatChip value={42} kind="aura" onTap={onTap} />);
    const chip = screen.getByRole('button', { name: '42 Aura' });

    fireEvent.press(chip);
    expect(onTap).toHaveBeenCalledTimes(1);
    // With an action, a tap must not open the tooltip as well; that is left to the long press.
    expect(screen.queryByText(statTooltip('aura', 42))).toBeNull();

    fireEvent(chip, 'longPress', { nativeEvent: { pageX: 40, pageY: 400 } });
    expect(screen.getByText('Faint Aura — points earned for gifts received from others')).toBeOnTheScreen();
  });

  it('shows its tooltip on a tap when it has no action', () => {
    renderWidget(<StatChip value={250} kind="gifter" />);
    // Without `onTap` the chip is exposed as an image, not a button, yet it still answers a press.
    fireEvent.press(screen.getByRole('img', { name: '250 Gifter' }), { nativeEvent: { pageX: 40, pageY: 20 } });
    expect(screen.getByText('Rising Gifter — points earned for gifts sent to others')).toBeOnTheScreen();
  });

  it('cycles a legend chip while it is on screen', () => {
    renderWidget(<StatChip value={5000} kind="aura" />);
    expect(valueStyle('5k').color).toBe('#B14D2D');
    // A quarter of the loop is one colour step. Only a change is asserted, not the exact blend
    // reached.
    act(() => jest.advanceTimersByTime(STAT_LOOP_MS / 4));
    expect(valueStyle('5k').color).not.toBe('#B14D2D');
  });

  it('stands still in the first cycle colour under reduced motion', () => {
    renderWidget(<StatChip value={5000} kind="aura" />, { reduced: true });
    act(() => jest.advanceTimersByTime(STAT_LOOP_MS / 4));
    expect(valueStyle('5k')).toMatchObject({ color: '#B14D2D' });
    expect(valueStyle('5k').textShadowColor).toBeUndefined();
  });
});
