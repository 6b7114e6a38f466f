/*
 * Follows the ranking pill through docking, saving, reading back, dragging and dropping, then
 * checks its faces and caption. All places are corners in an area of given width and height, so no
 * layout is needed.
 */
import { clampDrag, DEFAULT_DOCK, dockedPoint, dropDock, faceLayout, fabCaption, readDock, savedDock } from './ranking-fab';

const W = 390;
const H = 600;
/**
 * The lowest top allowed: the area less the pill's height of 64 and the margin of 12, here 524.
 */
const L = H - 64 - 12;

describe('the pill’s place', () => {
  it.each([
    ['the default, on the right at 0.62', DEFAULT_DOCK, false, { left: W - 62, top: 12 + 0.62 * (L - 12) }],
    ['on the left at the top', { right: false, fraction: 0 }, false, { left: 0, top: 12 }],
    ['on the left at the bottom', { right: false, fraction: 1 }, false, { left: 0, top: L }],
    ['tucked on the right', DEFAULT_DOCK, true, { left: W - 23.56, top: 12 + 0.62 * (L - 12) }],
    ['tucked on the left', { right: false, fraction: 0 }, true, { left: -38.44, top: 12 }],
  ])('%s', (_, dock, tucked, point) => {
    const placed = dockedPoint(dock, W, H, tucked);
    expect(placed.left).toBeCloseTo(point.left, 6);
    expect(placed.top).toBeCloseTo(point.top, 6);
  });

  // A text without a side, or with an unknown one, docks right, and a fraction beyond 1 is cut to
  // 1. The empty piece in 'l,' needs its own check, since Number('') is 0 and would read as the
  // top.
  it.each([
    ['r,0.620', { right: true, fraction: 0.62 }],
    ['l,0.000', { right: false, fraction: 0 }],
    ['l,1.000', { right: false, fraction: 1 }],
    ['0.3', { right: true, fraction: 0.3 }],
    ['x,7', { right: true, fraction: 1 }],
    ['l,abc', null],
    ['l,', null],
  ])('reads the saved %p as %j', (text, dock) => {
    expect(readDock(text)).toEqual(dock);
  });

  it('saves the default as r,0.620', () => {
    expect(savedDock(DEFAULT_DOCK)).toBe('r,0.620');
  });

  // The pill is 62 wide, so a left of W / 2 − 31 puts its centre exactly on the middle, which
  // counts as left. At height 80 the top can only be 12; the band is then 0 and the fraction is
  // set to 0 instead of dividing by it.
  it.each([
    ['a drop centred exactly docks left', { left: W / 2 - 31, top: 12 }, W, H, { right: false, fraction: 0 }],
    ['a drop right of the middle docks right', { left: W / 2 - 30, top: L }, W, H, { right: true, fraction: 1 }],
    ['an 80-high area saves fraction 0', { left: 0, top: 12 }, W, 80, { right: false, fraction: 0 }],
  ])('%s', (_, point, width, height, dock) => {
    expect(dropDock(point, width, height)).toEqual(dock);
  });

  it('keeps a dragged pill inside the area', () => {
    expect(clampDrag({ left: -20, top: 900 }, W, H)).toEqual({ left: 0, top: L });
    expect(clampDrag({ left: 999, top: -5 }, W, 80)).toEqual({ left: W - 62, top: 12 });
  });
});

describe('the pill’s face', () => {
  // Later entries are drawn over earlier ones, so the order matters as much as the offsets.
  it.each([
    [3, [{ place: 1, left: 0 }, { place: 2, left: 30 }, { place: 0, left: 15 }]],
    [2, [{ place: 1, left: 15 }, { place: 0, left: 0 }]],
    [1, [{ place: 0, left: 0 }]],
  ])('draws %p faces as %j, the first place last', (count, layout) => {
    expect(faceLayout(count)).toEqual(layout);
  });

  it.each([
    ['gifters', 'Top gifters this week'],
    ['aura', 'Top aura this week'],
    ['points', 'Top points this season'],
  ] as const)('names the %s board %p', (board, caption) => {
    expect(fabCaption(board)).toBe(caption);
  });
});
