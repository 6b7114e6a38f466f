/** How a text takes the room it has: at its own size, at the smaller step, or on two lines of that step. */
export type TextFit = 'full' | 'small' | 'wrapped';

/**
 * The widths are the text's own one-line widths at each size; until the room
 * and the widths are known the text keeps its own size.
 */
export function textFit(room: number, fullWidth: number, smallWidth: number): TextFit {
  if (room <= 0 || fullWidth <= 0 || fullWidth <= room) return 'full';
  return smallWidth > 0 && smallWidth <= room ? 'small' : 'wrapped';
}
