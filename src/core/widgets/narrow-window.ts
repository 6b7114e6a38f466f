import { useWindowDimensions } from 'react-native';

/** Narrower than this, the window is a small phone's (320 px and up): bars and rows lay out tighter. */
export const NARROW_WINDOW = 360;

export function useNarrowWindow(): boolean {
  return useWindowDimensions().width < NARROW_WINDOW;
}
