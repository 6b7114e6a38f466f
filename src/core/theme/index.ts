export { useVd, useVdTheme, VdThemeContext } from './context';
export { useFacesAfterFirstScreen, useVdCardFonts, useVdFonts } from './font-loading';
export { resolveCardFont, resolveVdFont, VD_SANS, VD_SERIF, type VdFontFamily } from './fonts';
export { argb, boxShadowOf, darkPalette, lightPalette, withAlpha, type VdColors, type VdShadow } from './palettes';
export { space } from './space';
export { buildVdTheme, type VdBrightness, type VdTextStyles, type VdTextVariant, type VdTheme } from './theme';
export { THEME_MODE_KEY, THEME_MODES, themeModeProvider, ThemeModeSetting, type ThemeMode } from './theme-mode';
export { useThemeMode, VdThemeProvider } from './vd-theme-provider';
