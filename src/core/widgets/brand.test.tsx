/*
 * Checks how the brand turns a pull or a running refresh into a drawing, first as plain arithmetic
 * on frames and sweeps, then as rendered widgets, and last which channels have a logo. The widget
 * cases judge the solid word by the width of its clipping layer. That layer exists only once a
 * layout event has given the word a width, so the cases that read it lay the word out first.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { createStore } from 'zustand/vanilla';

import { brandFrame, homeBrandPull, sweepOf, VdBrand, VdLoader, type PullState } from './brand';
import { contactLogo } from './social-logos';
import { renderWidget } from './widget-harness';

describe('brandFrame', () => {
  const idle = { progress: 0, refreshing: false };
  const refreshing = { progress: 0, refreshing: true };

  // The fill runs over t / 0.78 and is eased: 0.39 gives 0.5, and 0.8 is already past the end, so
  // it clamps to 1. The fade starts at 0.84 and lasts 0.16: at 0.92 the opacity is 1 - 0.08 / 0.16
  // = 0.5.
  it.each<[string, PullState, number, { active: boolean; fill: number; opacity: number }]>([
    ['at rest', idle, 0, { active: false, fill: 1, opacity: 1 }],
    ['half pulled', { progress: 0.5, refreshing: false }, 0, { active: true, fill: 0.5, opacity: 1 }],
    ['refreshing, start of a loop', refreshing, 0, { active: true, fill: 0, opacity: 1 }],
    ['refreshing, half the fill time', refreshing, 0.39, { active: true, fill: 0.5, opacity: 1 }],
    ['refreshing, word filled', refreshing, 0.8, { active: true, fill: 1, opacity: 1 }],
    ['refreshing, half faded', refreshing, 0.92, { active: true, fill: 1, opacity: 0.5 }],
    ['refreshing, end of a loop', refreshing, 1, { active: true, fill: 1, opacity: 0 }],
  ])('%s', (_, pull, t, expected) => {
    const frame = brandFrame(pull, t);
    expect(frame.active).toBe(expected.active);
    expect(frame.fill).toBeCloseTo(expected.fill, 5);
    expect(frame.opacity).toBeCloseTo(expected.opacity, 5);
  });

  // Exactly 0.5 already belongs to the erasing half, where it starts from the full mark. A
  // negative time wraps by one loop, so -0.25 is drawn like 0.75.
  it.each([
    [0, 0, false],
    [0.25, 0.5, false],
    [0.5, 1, true],
    [0.75, 0.5, true],
    [-0.25, 0.5, true],
  ])('sweeps the mark at t = %s to %s (erasing: %s)', (t, progress, erasing) => {
    const sweep = sweepOf(t);
    expect(sweep.progress).toBeCloseTo(progress, 5);
    expect(sweep.erasing).toBe(erasing);
  });
});

describe('VdBrand', () => {
  /** Lays the invisible word out at `width`, as a device would. */
  function layOut(width: number) {
    // The test renderer computes no layout, so the event is sent by hand.
    fireEvent(screen.getByText('Vardok', { includeHiddenElements: true }), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width, height: 24 } },
    });
  }
  const fillWidth = () =>
    StyleSheet.flatten(screen.getByTestId('vd-brand-fill', { includeHiddenElements: true }).props.style).width;

  it('at half a pull draws the solid word over exactly its left half, with the animated mark', () => {
    const pull = createStore<PullState>(() => ({ progress: 0.5, refreshing: false }));
    renderWidget(<VdBrand pull={pull} />);
    layOut(80);

    expect(fillWidth()).toBe(40);
    expect(screen.getByTestId('vd-brand-mark', { includeHiddenElements: true })).toBeOnTheScreen();
  });

  it('follows the home pull when it has no pull of its own, and rests with the full word', () => {
    const { app } = renderWidget(<VdBrand />);
    layOut(80);
    // At rest the fill is 1 although the progress is 0; using the progress here would leave the
    // word empty.
    expect(fillWidth()).toBe(80);
    expect(screen.queryByTestId('vd-brand-mark', { includeHiddenElements: true })).toBeNull();

    act(() => {
      // `true` replaces the whole state, and `act` flushes the redraw before the width is read: 80
      // × 0.25 = 20.
      app.read(homeBrandPull).setState({ progress: 0.25, refreshing: false }, true);
    });

    expect(fillWidth()).toBe(20);
  });

  it('is one element labelled with the product name', () => {
    renderWidget(<VdBrand />);
    expect(screen.getByRole('img', { name: 'Vardok' })).toBeOnTheScreen();
  });

  it('as the loader stands still under reduced motion, showing the whole word', () => {
    renderWidget(<VdLoader />, { reduced: true });
    layOut(80);
    expect(screen.getByRole('img', { name: 'Loading' })).toBeOnTheScreen();
    // The loader's store stays refreshing, so the full width comes from the idle pull swapped in;
    // a frame at t = 0 would give 0.
    expect(fillWidth()).toBe(80);
  });
});

describe('contactLogo', () => {
  it.each([
    ['whatsapp', 'WhatsApp'],
    ['telegram', 'Telegram'],
  ])('draws the %s mark', (channel, label) => {
    renderWidget(<>{contactLogo(channel, '#FFFFFF', 20)}</>);
    expect(screen.getByRole('img', { name: label })).toBeOnTheScreen();
  });

  // Matching is exact on case: the label "WhatsApp" is not the channel "whatsapp".
  it.each(['email', 'WhatsApp', ''])('gives nothing for the channel %j', (channel) => {
    expect(contactLogo(channel, '#FFFFFF', 20)).toBeNull();
  });
});
