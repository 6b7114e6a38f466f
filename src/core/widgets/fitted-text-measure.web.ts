import type { TextStyle } from 'react-native';

/** Whether the shown text is measured in place (the browser), so no hidden copies are drawn. */
export const MEASURES_IN_PLACE = true;

/**
 * The browser lays a text out on demand: the shown text is set to one line at
 * each style in turn and measured before anything is painted, then given back
 * its own style. No copy of the text is drawn for it.
 */
export function measureInPlace(node: unknown, styles: readonly TextStyle[]): number[] | null {
  if (!(node instanceof HTMLElement)) return null;
  const own = node.getAttribute('style');
  Object.assign(node.style, {
    display: 'inline-block',
    whiteSpace: 'nowrap',
    width: 'max-content',
    maxWidth: 'none',
    flexShrink: '0',
    overflow: 'visible',
    webkitLineClamp: 'none',
  });
  const widths = styles.map((style) => {
    if (style.fontFamily !== undefined) node.style.fontFamily = style.fontFamily;
    node.style.fontWeight = String(style.fontWeight ?? 'normal');
    if (style.fontSize !== undefined) node.style.fontSize = `${style.fontSize}px`;
    node.style.letterSpacing = `${style.letterSpacing ?? 0}px`;
    return node.getBoundingClientRect().width;
  });
  if (own === null) node.removeAttribute('style');
  else node.setAttribute('style', own);
  return widths;
}

/** Calls `listener` whenever more font faces have arrived: the app's faces load after the first screen. */
export function onFacesLoaded(listener: () => void): () => void {
  const fonts = document.fonts;
  fonts.addEventListener('loadingdone', listener);
  return () => fonts.removeEventListener('loadingdone', listener);
}
