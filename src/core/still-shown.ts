import { useCallback, useEffect, useRef } from 'react';

import type { StillShown } from './links';

/**
 * Whether the screen that calls it is still shown: what an answer does to the
 * screen (a toast, a message) is skipped once the member has left it.
 */
export function useStillShown(): StillShown {
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  return useCallback(() => shown.current, []);
}
