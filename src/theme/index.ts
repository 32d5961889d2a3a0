export {
  DarkColors,
  DarkHighContrastColors,
  LightColors,
  LightHighContrastColors,
  ON_ACCENT,
  SHAME_TINT,
  THEME_LOOKS,
  themeLook,
  type ColorRole,
  type Palette,
  type ThemeLook,
} from './colors';
export { composite, contrastRatio, relativeLuminance } from './contrast';
export {
  CONTRAST_CHOICES,
  HIGH_CONTRAST_KEY,
  THEME_MODE_KEY,
  THEME_MODES,
  type ColorSchemeSource,
  type ContrastChoice,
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
export type { MotionPreference } from './motion';
export type { SystemFlag } from './systemFlag';
export {
  ReducedMotionProvider,
  useReducedMotion,
  useReducedMotionRef,
  type ReducedMotionProviderProps,
} from './ReducedMotionProvider';
