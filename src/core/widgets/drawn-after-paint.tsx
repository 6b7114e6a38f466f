import { useEffect, useState, type ReactNode } from 'react';
import { Platform } from 'react-native';

import { afterPaint } from '@/core/after-paint';

/**
 * False in the browser until the frame that first draws the caller is
 * painted, then true; phones are true at once. For what is not seen in the
 * first view, so the first frame of what the member came for is not held up by it.
 */
export function usePainted(): boolean {
  const [painted, setPainted] = useState(Platform.OS !== 'web');
  useEffect(() => (painted ? undefined : afterPaint(() => setPainted(true))), [painted]);
  return painted;
}

/** Draws `children` once the frame that draws the rest of the screen is painted (`usePainted`). */
export function DrawnAfterPaint({ children }: { children: ReactNode }) {
  return usePainted() ? children : null;
}
