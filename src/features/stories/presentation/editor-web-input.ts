import type { RefObject } from 'react';
import type { View } from 'react-native';

/** Phones keep the keyboard up through taps on the dock's buttons (`keyboardShouldPersistTaps`). */
export function useKeepFieldFocus(_dock: RefObject<View | null>, _mounted: boolean): void {}

/** Phones give the page every touch already. */
export function useOwnTouches(_page: RefObject<View | null>): void {}
