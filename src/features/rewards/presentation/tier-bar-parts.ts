import { StyleSheet } from 'react-native';

export interface TierBarProps {
  /** 0 to 1 of the way to the next tier. */
  progress: number;
  reduced: boolean;
  colour: string;
}

export const tierBarStyles = StyleSheet.create({ fill: { height: 6, borderRadius: 3 } });
