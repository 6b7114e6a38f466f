import { useCallback, useEffect, useRef } from 'react';
import type { NativeScrollEvent, NativeSyntheticEvent } from 'react-native';

const TOP_PX = 24;
const SLACK_PX = 3;

/**
 * Turns scroll updates into hide and show signals for a header or a floating
 * button: near the top it shows; an update that moved more than 3 px down
 * hides, more than 3 px back up shows; smaller moves say nothing.
 */
export class ScrollDirectionWatcher {
  private last = 0;

  constructor(private readonly onHide: (hide: boolean) => void) {}

  update(offset: number): void {
    const moved = offset - this.last;
    this.last = offset;
    if (offset <= TOP_PX) this.onHide(false);
    else if (moved > SLACK_PX) this.onHide(true);
    else if (moved < -SLACK_PX) this.onHide(false);
  }
}

/**
 * The scroll handler of a list whose header or button hides while it scrolls
 * down: the list's own `onScroll` (nested lists are not heard); call it from a
 * handler of the caller's own when the list has one.
 */
export function useScrollDirection(onHide: (hide: boolean) => void) {
  const latest = useRef(onHide);
  useEffect(() => {
    latest.current = onHide;
  });
  const watcher = useRef<ScrollDirectionWatcher | null>(null);
  return useCallback((event: NativeSyntheticEvent<NativeScrollEvent>) => {
    watcher.current ??= new ScrollDirectionWatcher((hide) => latest.current(hide));
    watcher.current.update(event.nativeEvent.contentOffset.y);
  }, []);
}
