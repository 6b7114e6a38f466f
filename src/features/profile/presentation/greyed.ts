import { Platform, type ViewStyle } from 'react-native';

/**
 * Artwork drawn grey: a kind not given yet, a badge still locked (darker, as
 * its matrix takes away about a third of the light). The web build draws it
 * with a CSS filter; phones show the artwork in colour.
 */
export function greyed(darker = true): ViewStyle | null {
  if (Platform.OS !== 'web') return null;
  return { filter: darker ? 'grayscale(1) brightness(0.6)' : 'grayscale(1)' };
}
