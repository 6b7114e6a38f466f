import { useLayoutEffect, type RefObject } from 'react';
import type { View } from 'react-native';

/** In the browser a press on the dock's buttons would take the focus from the caption's field and end the typing. */
export function useKeepFieldFocus(dock: RefObject<View | null>, mounted: boolean): void {
  useLayoutEffect(() => {
    const node: unknown = dock.current;
    if (!mounted || !(node instanceof HTMLElement)) return;
    const keep = (event: MouseEvent) => {
      if (!(event.target instanceof HTMLTextAreaElement)) event.preventDefault();
    };
    node.addEventListener('mousedown', keep);
    return () => node.removeEventListener('mousedown', keep);
  }, [dock, mounted]);
}

/**
 * Fingers on the page pinch and move the photo, draw and drag the caption:
 * the browser's own pinch zoom, scrolling and swipe back would take them first.
 */
export function useOwnTouches(page: RefObject<View | null>): void {
  useLayoutEffect(() => {
    const node: unknown = page.current;
    if (node instanceof HTMLElement) node.style.setProperty('touch-action', 'none');
  }, [page]);
}
