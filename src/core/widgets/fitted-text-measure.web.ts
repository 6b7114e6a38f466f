import { flushSync } from 'react-dom';
import type { TextStyle } from 'react-native';

/** Whether the shown text is measured in place (the browser), so no hidden copies are drawn. */
export const MEASURES_IN_PLACE = true;

/** One line at its own width, whatever its box asks. */
const ONE_LINE: Partial<CSSStyleDeclaration> = {
  display: 'inline-block',
  whiteSpace: 'nowrap',
  width: 'max-content',
  maxWidth: 'none',
  flexShrink: '0',
  overflow: 'visible',
  webkitLineClamp: 'none',
};

function setFont(node: HTMLElement, style: TextStyle): void {
  if (style.fontFamily !== undefined) node.style.fontFamily = style.fontFamily;
  node.style.fontWeight = String(style.fontWeight ?? 'normal');
  if (style.fontSize !== undefined) node.style.fontSize = `${style.fontSize}px`;
  node.style.letterSpacing = `${style.letterSpacing ?? 0}px`;
}

interface Measure {
  styles: readonly TextStyle[];
  done: (widths: number[]) => void;
}

/** The texts asked for since the draw began, each with its latest ask. */
let asked = new Map<HTMLElement, Measure>();

/**
 * The browser lays a text out on demand: the shown text is set to one line at
 * the first style, an unseen copy beside it at each other, and all are
 * measured in one layout before anything is painted; then the shown text gets
 * back its own style and the copies go. Every text a draw asks for is measured
 * in the same layout, once the draw is done: one measured alone after another
 * made the browser lay the whole page out again for each. Their widths are
 * handed over at once, before that frame is painted.
 */
export function measureInPlace(node: unknown, styles: readonly TextStyle[], done: (widths: number[]) => void): void {
  if (!(node instanceof HTMLElement)) return;
  if (asked.size === 0) queueMicrotask(measureAsked);
  asked.set(node, { styles, done });
}

function measureAsked(): void {
  const batch = [...asked];
  asked = new Map();
  const laidOut = batch.map(([node, { styles }]) => ({ node, own: node.getAttribute('style'), nodes: setOneLine(node, styles) }));
  const widths = laidOut.map(({ nodes }) => nodes.map((measured) => measured.getBoundingClientRect().width));
  for (const { node, own, nodes } of laidOut) {
    for (const copy of nodes.slice(1)) copy.remove();
    if (own === null) node.removeAttribute('style');
    else node.setAttribute('style', own);
  }
  flushSync(() => batch.forEach(([, { done }], index) => done(widths[index] ?? [])));
}

function setOneLine(node: HTMLElement, styles: readonly TextStyle[]): HTMLElement[] {
  return styles.map((style, index) => {
    const measured = index === 0 ? node : (node.cloneNode(true) as HTMLElement);
    Object.assign(measured.style, ONE_LINE);
    if (index > 0) {
      // In the flow beside the shown text, as it is, so the same box rules apply to it.
      measured.style.visibility = 'hidden';
      measured.removeAttribute('id');
      node.after(measured);
    }
    setFont(measured, style);
    return measured;
  });
}

/** Calls `listener` whenever more font faces have arrived: the app's faces load after the first screen. */
export function onFacesLoaded(listener: () => void): () => void {
  const fonts = document.fonts;
  fonts.addEventListener('loadingdone', listener);
  return () => fonts.removeEventListener('loadingdone', listener);
}
