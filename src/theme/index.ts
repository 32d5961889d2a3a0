export { DarkColors, LightColors, ON_ACCENT, type ColorRole, type Palette } from './colors';
export { contrastRatio, relativeLuminance } from './contrast';
export {
  THEME_MODE_KEY,
  THEME_MODES,
  type ColorSchemeSource,
  type KeyValueStorage,
  type ThemeMode,
} from './themeMode';
export {
  ThemeProvider,
  systemColorScheme,
  useTheme,
  type ThemeContextValue,
} from './ThemeProvider';
export {
  Font,
  Radius,
  Shadow,
  Spacing,
  type FontWeight,
  type RadiusToken,
  type ShadowToken,
  type SpacingToken,
} from './tokens';
