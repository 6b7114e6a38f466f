export { useVd, useVdTheme, VdThemeContext } from './context';
export { resolveCardFont, resolveVdFont, vdCardFontFiles, vdFontFiles, VD_SANS, VD_SERIF, type VdFontFamily } from './fonts';
export { argb, boxShadowOf, darkPalette, lightPalette, withAlpha, type VdColors, type VdShadow } from './palettes';
export { buildVdTheme, type VdBrightness, type VdTextStyles, type VdTextVariant, type VdTheme } from './theme';
export { THEME_MODE_KEY, THEME_MODES, themeModeProvider, ThemeModeSetting, type ThemeMode } from './theme-mode';
export { useThemeMode, VdThemeProvider } from './vd-theme-provider';
