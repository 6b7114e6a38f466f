import * as ExpoHaptics from 'expo-haptics';

/** The two kinds of touch feedback the app plays. Never throws: feedback is a courtesy. */
export interface Haptics {
  selectionClick(): void;
  mediumImpact(): void;
}

// expo-haptics covers the browser too (the vibration API where there is one).
export function createHaptics(): Haptics {
  return {
    selectionClick: () => {
      ExpoHaptics.selectionAsync().catch(() => undefined);
    },
    mediumImpact: () => {
      ExpoHaptics.impactAsync(ExpoHaptics.ImpactFeedbackStyle.Medium).catch(() => undefined);
    },
  };
}
