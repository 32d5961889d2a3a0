/** Corner radii, in layout units. */
export const Radius = {
  sm: 12,
  md: 16,
  lg: 20,
  xl: 28,
  pill: 999,
} as const;
export type RadiusToken = keyof typeof Radius;

/** Spacings, in layout units. */
export const Spacing = {
  xs: 4,
  sm: 8,
  md: 16,
  lg: 24,
  xl: 32,
} as const;
export type SpacingToken = keyof typeof Spacing;

/** Drop shadows, ready to spread into a style; elevation draws them on Android. */
export const Shadow = {
  card: {
    shadowColor: '#000',
    shadowOffset: { width: 0, height: 2 },
    shadowOpacity: 0.06,
    shadowRadius: 8,
    elevation: 2,
  },
  raised: {
    shadowColor: '#000',
    shadowOffset: { width: 0, height: 4 },
    shadowOpacity: 0.12,
    shadowRadius: 16,
    elevation: 6,
  },
} as const;
export type ShadowToken = keyof typeof Shadow;

/** Inter faces by weight; the names are those the app root registers when loading the fonts. */
export const Font = {
  regular: 'Inter_400Regular',
  medium: 'Inter_500Medium',
  semibold: 'Inter_600SemiBold',
  bold: 'Inter_700Bold',
} as const;
export type FontWeight = keyof typeof Font;
