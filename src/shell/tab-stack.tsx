import { Stack } from 'expo-router';
import type { ReactNode } from 'react';

import { ScreenBoundary } from '@/core/widgets/screen-boundary';

export interface TabStackProps {
  /** "none": pages of the tab replace each other without a slide. */
  animation?: 'none';
  /** The tab's `Stack.Screen` entries, when it names them. */
  children?: ReactNode;
}

/** The page stack of one tab; a page that fails is held in its own place, under the tab bar. */
export function TabStack({ animation, children }: TabStackProps) {
  return (
    <Stack
      screenOptions={{ headerShown: false, animation }}
      screenLayout={({ children: page }) => <ScreenBoundary>{page}</ScreenBoundary>}
    >
      {children}
    </Stack>
  );
}
