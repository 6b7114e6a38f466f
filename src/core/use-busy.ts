import { useCallback, useRef, useState } from 'react';

import { useStillShown } from './still-shown';

/**
 * One action of a screen at a time: `busy` for the drawing, and `run`, which
 * ignores a second tap while the first action runs, even within one frame.
 */
export function useBusy(): { busy: boolean; run: (work: () => Promise<void>) => Promise<void> } {
  const [busy, setBusy] = useState(false);
  const running = useRef(false);
  const shown = useStillShown();
  const run = useCallback(
    async (work: () => Promise<void>) => {
      if (running.current) return;
      running.current = true;
      setBusy(true);
      try {
        await work();
      } finally {
        running.current = false;
        if (shown()) setBusy(false);
      }
    },
    [shown],
  );
  return { busy, run };
}
