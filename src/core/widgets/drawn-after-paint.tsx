import { useEffect, useState, type ReactNode } from 'react';
import { Platform } from 'react-native';

import { afterPaint } from '@/core/after-paint';

/**
 * Draws `children` once the frame that draws the rest of the screen is
 * painted: for what sits below the first view, so the first frame of what the
 * member came for is not held up by it. Phones draw it at once.
 */
export function DrawnAfterPaint({ children }: { children: ReactNode }) {
  const [shown, setShown] = useState(Platform.OS !== 'web');
  useEffect(() => (shown ? undefined : afterPaint(() => setShown(true))), [shown]);
  return shown ? children : null;
}
