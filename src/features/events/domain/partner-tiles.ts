export const TILE = 76;
export const GAP = 12;
/** Kept clear at each side of the strip. */
export const SIDE = 16;

/** The strip's tiles: in one centred row when they fit, else a scrolling row showing about k and a half. */
export function partnerTileLayout(width: number, count: number): { scrolls: boolean; tileWidth: number } {
  const room = width - 2 * SIDE;
  if (count * TILE + (count - 1) * GAP <= room) return { scrolls: false, tileWidth: TILE };
  const k = Math.max(1, Math.floor((room + GAP) / (TILE + GAP) - 0.5));
  return { scrolls: true, tileWidth: (room + GAP) / (k + 0.5) - GAP };
}
