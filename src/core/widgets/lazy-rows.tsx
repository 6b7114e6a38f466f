import type { ReactNode } from 'react';
import { View } from 'react-native';

// Phones draw every row of a long list; the browser draws only those near the
// view (lazy-rows.web.tsx), since there each drawn row adds to every keystroke.

/** The rows of a long list, each in a `LazyRow`. */
export function LazyRowList({ children }: { children: ReactNode }) {
  return <View>{children}</View>;
}

/** One row of a `LazyRowList`, at `index` among them. */
export function LazyRow({ children }: { index: number; children: ReactNode }) {
  return <>{children}</>;
}
