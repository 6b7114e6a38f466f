/*
 * Checks the pure geometry of the story editor with plain numbers, without rendering. Photo scales
 * are relative to cover, where 1 just fills the canvas, while caption places are fractions of the
 * canvas height. The cases follow a gesture: a pinch or drag gives a placement, then the release
 * decides where it rests. Most expected values sit close to a threshold, so changing a limit in
 * the geometry is likely to break a case here.
 */
import { captionTop, dragCaption, droppedPlace, captionText, isEdited, overBin } from './caption';
import { exportRatio, fitScale, minScale, needsFill, pinchPlacement, settleOf, shownSize, showsHint } from './editor-geometry';

const canvas = { width: 360, height: 640 };
// Photos whose whole fits the canvas at the given share of cover: a wide photo is cover-fitted by its height.
const sameShape = { width: 720, height: 1280 };
/**
 * Cover is the larger factor, 640/1138 ≈ 0.562, and the whole photo fits at 360/1280 ≈ 0.281, half
 * of that.
 */
const fitHalf = { width: 1280, height: 1138 }; // 360/1280 ÷ 640/1138 ≈ 0.5
const fitQuarter = { width: 1280, height: 569 }; // ≈ 0.25

/**
 * A placement centred on the canvas unless an offset is given.
 */
const at = (scale: number, x = 0, y = 0) => ({ scale, offset: { x, y } });

describe('photo fit and settle', () => {
  it('knows the fit scale: 1.0 for the canvas shape or while a size is unknown, never above', () => {
    expect(fitScale(sameShape, canvas)).toBe(1);
    expect(fitScale(fitHalf, canvas)).toBeCloseTo(0.5, 2);
    expect(fitScale(null, canvas)).toBe(1);
    // A canvas without width has not been measured yet; the answer is 1 rather than a division by
    // zero further on.
    expect(fitScale(fitHalf, { width: 0, height: 640 })).toBe(1);
    expect(showsHint(sameShape, canvas)).toBe(false);
    expect(showsHint(fitHalf, canvas)).toBe(true);
    expect(showsHint(null, canvas)).toBe(false);
  });

  it('stops a pinch in at 0.7 of the fit and out at 5', () => {
    const start = { ...at(0.5), focal: { x: 180, y: 320 } };
    // 0.5 × 0.2 would be 0.1, so the lower limit of about 0.35 takes over. Below, 0.5 × 40 = 20 is
    // cut to 5.
    expect(pinchPlacement(start, 0.2, start.focal, fitHalf, canvas).scale).toBeCloseTo(0.7 * fitScale(fitHalf, canvas));
    expect(minScale(fitHalf, canvas)).toBeCloseTo(0.35, 2);
    expect(pinchPlacement(start, 40, start.focal, fitHalf, canvas).scale).toBe(5);
  });

  it('keeps the point first under the fingers under them', () => {
    const start = { ...at(1, 10, -20), focal: { x: 100, y: 200 } };
    const moved = pinchPlacement(start, 2, { x: 130, y: 260 }, sameShape, canvas);
    // The photo point that was at the focal point: (100 - 180 - 10, 200 - 320 + 20) from its centre, now twice as far.
    expect(moved.offset.x).toBeCloseTo(130 - 180 - 2 * (100 - 180 - 10));
    // In numbers the anchor is (-90, -100), doubled to (-180, -200), which puts the offset at
    // (130, 140).
    expect(moved.offset.y).toBeCloseTo(260 - 320 - 2 * (200 - 320 + 20));
  });

  // The snap range is 0.06 around cover but 6% of the fit around the whole photo. For a fit of
  // 0.25 that is only 0.015, so 0.232, about 0.018 short, is caught by the separate rule for less
  // than 0.02 below the fit.
  it.each([
    ['0.96 of a same-shape photo snaps to cover', sameShape, 0.96, 1, true],
    ['0.8 of a same-shape photo stays', sameShape, 0.8, 0.8, false],
    ['1.04 snaps to cover', fitHalf, 1.04, 1, true],
    ['1.07 stays', fitHalf, 1.07, 1.07, false],
    ['0.52 snaps to the whole photo', fitHalf, 0.52, fitScale(fitHalf, canvas), true],
    ['0.45 stays', fitHalf, 0.45, 0.45, false],
    ['0.232 snaps to a fit of 0.25 by the last rule', fitQuarter, 0.232, fitScale(fitQuarter, canvas), true],
  ])('settles: %s', (_case, photo, released, scale, click) => {
    const settle = settleOf(at(released), photo, canvas);
    // A null settle means the photo already rests, so the released scale is the one to compare.
    expect(settle?.to.scale ?? released).toBeCloseTo(scale, 6);
    expect(settle?.click ?? false).toBe(click);
  });

  it('pulls a photo dragged far right back until its left edge meets the canvas edge', () => {
    const settle = settleOf(at(2, 900, 0), sameShape, canvas);
    const shown = shownSize(sameShape, canvas, 2);
    // At scale 2 the photo is 720 wide on a canvas of 360, so the offset may reach (720 - 360) / 2
    // = 180 and 900 is cut to that.
    expect(settle?.to.offset.x).toBe((shown.width - canvas.width) / 2);
    // Left edge = centre + offset - half the width.
    expect(canvas.width / 2 + (settle?.to.offset.x ?? 0) - shown.width / 2).toBe(0);
    // Only the offset moved; a click needs a change of scale.
    expect(settle?.click).toBe(false);
  });

  it('keeps a photo smaller than the canvas inside it, and leaves a resting one alone', () => {
    const settle = settleOf(at(0.45, -500, 500), fitHalf, canvas);
    const shown = shownSize(fitHalf, canvas, 0.45);
    // Shown at about 324 × 288, the photo has some 18 to spare on each side and 176 above and
    // below, so it stops at (-18, 176), touching the left and bottom edges.
    expect(settle?.to.offset).toEqual({ x: -Math.abs(shown.width - 360) / 2, y: Math.abs(shown.height - 640) / 2 });
    expect(needsFill(shown, canvas)).toBe(true);
    expect(needsFill(shownSize(sameShape, canvas, 1), canvas)).toBe(false);
    expect(settleOf(at(1), sameShape, canvas)).toBeNull();
  });

  it('exports the longer side at 1280 pixels: 360 × 640 at ratio 2', () => {
    expect(exportRatio(canvas)).toBe(2);
    expect(exportRatio({ width: 800, height: 400 }) * 800).toBe(1280);
  });
});

describe('caption place and bin', () => {
  it('puts a caption over the bin past 0.76 of a 640 canvas, and deletes it when dropped there', () => {
    // On 640 the distance is |556 - 640 × place|, which must be under 70. At 0.75 it is 76, at
    // 0.77 about 63.
    expect(overBin(0.75, 640)).toBe(false);
    const drag = dragCaption(0.62, 0.15 * 640, 640);
    expect(drag).toEqual({ place: expect.closeTo(0.77, 6), overBin: true });
    expect(droppedPlace(drag)).toBeNull();
  });

  // The first case needs a tall canvas: at 0.88 of 1540 the caption is about 101 from the bin,
  // while on 640 the same place would lie over it and be deleted. A drag may reach 0.95, but a
  // drop is kept at no more than 0.86.
  it.each([
    ['a release at 0.88 of 1540 moves up to 0.86', 0.62, 0.26, 1540, 0.86],
    ['a drop near the top stays at 0.08', 0.62, -0.9, 640, 0.08],
    ['a drop in the middle stays where it is', 0.62, -0.12, 640, 0.5],
  ])('%s', (_case, from, share, height, kept) => {
    const drag = dragCaption(from, share * height, height);
    expect(drag.overBin).toBe(false);
    expect(droppedPlace(drag)).toBeCloseTo(kept, 6);
  });

  it('keeps the caption clear of the canvas edges', () => {
    expect(captionTop(0.01, 640)).toBe(40);
    // 608 is cut to 640 - 80, which leaves room for the caption below its top edge.
    expect(captionTop(0.95, 640)).toBe(560);
    expect(captionTop(0.5, 640)).toBe(320);
  });

  it('keeps 140 characters, and counts a blank caption as no edit', () => {
    expect(captionText('a'.repeat(141))).toHaveLength(140);
    expect(isEdited('   ', 0)).toBe(false);
    expect(isEdited(' hi ', 0)).toBe(true);
    // A stroke alone counts as an edit, even without a caption.
    expect(isEdited('', 1)).toBe(true);
  });
});
