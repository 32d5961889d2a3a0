/** The colours every screen uses, named by role; both palettes share the keys. */
export const LightColors = {
  /** Accent: solid button fill, selected presets, switched-on tracks, progress fills, selected borders. */
  primary: '#FFAE88',
  /** Accent glyphs and figures: icons on accent tiles, highlighted figures, the active tab. */
  primaryDark: '#E8956F',
  /** Soft accent surface: icon tiles, hero icon circles, the subtle button. */
  primaryLight: '#FFD4BE',
  /** Screen background; inputs and stepper buttons. */
  bg: '#FFF8F4',
  /** Cards, bottom sheets, the tab bar, the selected segment. */
  card: '#FFFFFF',
  /** Main text and icons. */
  text: '#1A1A2E',
  /** Secondary text, inactive icons and tabs. */
  textSec: '#6B7280',
  /** Granted, completed and break states. */
  success: '#34D399',
  /** Destructive actions, surrender and loss. */
  danger: '#F87171',
  /** Card borders, dividers and inactive tracks (progress, switch off, segmented, grabber). */
  border: '#F3E8E2',
  /** Dimming layer behind bottom sheets and dialogs. */
  overlayScrim: 'rgba(26,26,46,0.6)',
} as const;

export type ColorRole = keyof typeof LightColors;
export type Palette = { readonly [K in ColorRole]: string };

export const DarkColors = {
  /** Accent: solid button fill, selected presets, switched-on tracks, progress fills, selected borders. */
  primary: '#FFAE88',
  /** Accent glyphs and figures; a light peach so it reads on the dark tiles and on cards. */
  primaryDark: '#FFB899',
  /** Soft accent surface; a deep warm brown of the accent's hue, a step above the card. */
  primaryLight: '#4A3328',
  /** Screen background; inputs and stepper buttons. */
  bg: '#1A1A2E',
  /** Cards, bottom sheets, the tab bar, the selected segment. */
  card: '#252540',
  /** Main text and icons. */
  text: '#F5F5F5',
  /** Secondary text, inactive icons and tabs. */
  textSec: '#9CA3AF',
  /** Granted, completed and break states. */
  success: '#34D399',
  /** Destructive actions, surrender and loss. */
  danger: '#F87171',
  /** Card borders, dividers and inactive tracks (progress, switch off, segmented, grabber). */
  border: '#2D2D4A',
  /** Dimming layer behind bottom sheets and dialogs. */
  overlayScrim: 'rgba(0,0,0,0.75)',
} as const satisfies Palette;

/** The one fixed colour the design allows: titles, glyphs and thumbs on accent fills. */
export const ON_ACCENT = '#FFFFFF';
