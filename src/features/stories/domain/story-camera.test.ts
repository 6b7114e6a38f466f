/*
 * Pins down the pure camera arithmetic with plain numbers, so no camera or rendered component is
 * involved. The zoom tables build their input through two small factories, and the maximum passes
 * through the same cap as in production code before the chip and clamp functions see it. The
 * remaining cases feed literal lens lists, taps and sizes straight in and compare the returned
 * values.
 */
import type { CameraLens } from '@/platform/camera-types';

import { cappedMaxZoom, clampZoom, flipTarget, nextFlash, normalisedPoint, previewBox, startingLens, zoomChips } from './story-camera';

/**
 * A `max` of 1 stands for a lens without zoom of its own: it fails the 1.01 threshold, so chips
 * are unlimited and clamping uses the digital 1 to 5.
 */
const range = (max: number, min = 1) => ({ min, max: cappedMaxZoom(max) });
const lenses = (...directions: CameraLens['direction'][]): CameraLens[] => directions.map((direction, i) => ({ id: `${i}`, direction }));

describe('zoom chips', () => {
  // A chip is selected within 0.25 of its value: 1.24 still counts as 1, while 1.6 is 0.4 from 2
  // and gets a readout instead. With a maximum of 1.5 a single chip applies, so the row is empty.
  it.each([
    ['no lens zoom', 1, 1, ['1×', '2', '3'], null],
    ['max 2.5', 2.5, 1, ['1×', '2'], null],
    ['max 1.5', 1.5, 1, [], null],
    ['max 20 shows all three', 20, 1, ['1×', '2', '3'], null],
    ['a pinch to 1.6 selects none', 1, 1.6, ['1', '2', '3'], '1.6×'],
    ['a pinch to 2.1 selects 2', 1, 2.1, ['1', '2×', '3'], null],
    ['past the last chip', 8, 4.42, ['1', '2', '3'], '4.4×'],
    ['just under the readout', 1, 1.24, ['1×', '2', '3'], null],
  ])('%s', (_, max, zoom, labels, readout) => {
    const chips = zoomChips(zoom, range(max));
    expect(chips.chips.map((chip) => chip.label)).toEqual(labels);
    expect(chips.readout).toBe(readout);
  });
});

describe('clamping a zoom', () => {
  it.each([
    ['digital stops at 5', 1, 7, 5],
    ['digital never below 1', 1, 0.4, 1],
    ['a lens of 1.5 stops there', 1.5, 3, 1.5],
    ['a lens of 20 is capped at 8', 20, 30, 8],
    ['a lens reporting a min under 1 still starts at 1', 4, 0.5, 1],
  ])('%s', (_, max, wanted, expected) => {
    // The minimum of 0.5 is passed to every row, so the last one shows that the lower bound is
    // raised to 1.
    expect(clampZoom(wanted, range(max, 0.5))).toBe(expected);
  });
});

it('cycles the flash off, auto, on and back to off', () => {
  expect([nextFlash('off'), nextFlash('auto'), nextFlash('on')]).toEqual(['auto', 'on', 'off']);
});

describe('lens choice', () => {
  it('starts on the first lens facing back, else the first', () => {
    expect(startingLens(lenses('front', 'external', 'back', 'back'))).toBe(2);
    expect(startingLens(lenses('front', 'front'))).toBe(0);
  });

  it.each([
    ['back to the first front', lenses('back', 'back', 'front'), 0, 2],
    ['front to the first other', lenses('back', 'front'), 1, 0],
    ['only front lenses: the next', lenses('front', 'front', 'front'), 1, 2],
    ['only front lenses: wraps to 0', lenses('front', 'front', 'front'), 2, 0],
    ['one lens: nothing', lenses('back'), 0, null],
  ])('flips %s', (_, cameras, index, expected) => {
    expect(flipTarget(cameras, index)).toBe(expected);
  });
});

it('normalises a tap into the area, clamped to its edges', () => {
  const area = { width: 360, height: 640 };
  expect(normalisedPoint({ x: 360, y: 640 }, area)).toEqual({ x: 1, y: 1 });
  expect(normalisedPoint({ x: 90, y: 700 }, area)).toEqual({ x: 0.25, y: 1 });
  expect(normalisedPoint({ x: -4, y: 160 }, area)).toEqual({ x: 0, y: 0.25 });
});

describe('the preview box', () => {
  it('turns the landscape picture upright and covers the area', () => {
    // 1920 × 1080 upright is 1080 × 1920; a 400 × 600 area is covered by its width.
    expect(previewBox({ width: 1920, height: 1080 }, { width: 400, height: 600 }, 1)).toEqual({ width: 400, height: (1920 * 400) / 1080 });
  });

  it('reads an unknown size as 1080 × 1920 upright and scales by the digital zoom', () => {
    // Covering needs max(540 / 1080, 800 / 1920) = 0.5, and the digital zoom of 2 brings the box
    // back to full size.
    const box = previewBox(null, { width: 540, height: 800 }, 2);
    expect(box).toEqual({ width: 1080, height: 1920 });
  });
});
