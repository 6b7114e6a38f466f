import type { ReactNode } from 'react';
import { Platform, ScrollView, StyleSheet, type ScrollViewProps } from 'react-native';

import { space } from '@/core/theme';

export interface VdPageProps extends Omit<ScrollViewProps, 'contentContainerStyle' | 'children'> {
  children: ReactNode;
  /** Space between consecutive children. */
  gap?: number;
}

/** The scrolling body of a page; it can always be pulled, even when its content is short. */
export function VdPage({ children, gap = 14, ...scroll }: VdPageProps) {
  return (
    <ScrollView
      alwaysBounceVertical
      overScrollMode={Platform.OS === 'android' ? 'always' : undefined}
      {...scroll}
      contentContainerStyle={[styles.content, { gap }]}
    >
      {children}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  content: { paddingHorizontal: space.x4, paddingTop: space.x3_5, paddingBottom: space.x7 },
});
