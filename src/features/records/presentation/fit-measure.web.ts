import { fitFontSize, fitsBox, type FitLayout, type FitRange } from '../domain/fit-size';

/**
 * The browser lays a text out on demand: the measuring text's element is set
 * to each trial size in turn and read back before anything is painted. Its
 * offset sizes are its own layout, unaffected by the stage's scaling.
 */
export function measureFitNow(node: unknown, range: FitRange, { track, lineHeight, multi, box }: FitLayout): number | null {
  if (!(node instanceof HTMLElement)) return null;
  const { fontSize, letterSpacing, lineHeight: line } = node.style;
  const size = fitFontSize(range, (s) => {
    node.style.fontSize = `${s}px`;
    node.style.letterSpacing = `${track * s}px`;
    node.style.lineHeight = `${lineHeight * s}px`;
    return fitsBox({ width: node.offsetWidth, height: node.offsetHeight }, box, multi);
  });
  Object.assign(node.style, { fontSize, letterSpacing, lineHeight: line });
  return size;
}
