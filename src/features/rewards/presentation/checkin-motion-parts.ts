import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

// What the check-in sheet's motion takes: phones run it on the UI thread
// (checkin-motion.tsx), the browser with React Native's own animations
// (checkin-motion.web.tsx); the curves are the domain's (domain/motion.ts).

/** The pulse starts a moment after the sheet is up, and breathes three times. */
export const PULSE_DELAY_MS = 650;
export const PULSES = 3;
export const MARK_MS = 500;
export const BOX_MS = 350;

export interface TileRiseProps<Motion> {
  motion: Motion;
  index: number;
  isToday: boolean;
  claimed: boolean;
  style: StyleProp<ViewStyle>;
  testID: string;
  children: ReactNode;
}

export interface TileBoxProps {
  fill: string;
  border: string;
  reduced: boolean;
}

export interface MarkSwapProps {
  done: boolean;
  reduced: boolean;
  layerStyle: StyleProp<ViewStyle>;
  coin: ReactNode;
  check: ReactNode;
}
