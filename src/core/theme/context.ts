import { createContext, useContext } from 'react';

import type { VdColors } from './palettes';
import type { VdTheme } from './theme';

export const VdThemeContext = createContext<VdTheme | null>(null);

/** The nearest theme; a component outside every theme is a wiring fault. */
export function useVdTheme(): VdTheme {
  const theme = useContext(VdThemeContext);
  if (!theme) throw new Error('useVdTheme needs a VdThemeProvider above it');
  return theme;
}

/** The palette of the nearest theme: the one way screens read colours. */
export function useVd(): VdColors {
  return useVdTheme().vd;
}
