import { Text, type TextProps } from 'react-native';

import { Font, useTheme, type FontWeight } from '../theme';

export interface AppTextProps extends TextProps {
  weight?: FontWeight;
  color?: string;
  size?: number;
}

/** All text of the app: an Inter face by weight, palette `text` unless told otherwise. */
export function AppText({ weight = 'regular', color, size = 15, style, ...rest }: AppTextProps) {
  const { colors } = useTheme();
  // The face carries the weight; a fontWeight beside a custom face makes Android pick a fallback.
  return (
    <Text
      {...rest}
      style={[{ fontFamily: Font[weight], color: color ?? colors.text, fontSize: size }, style]}
    />
  );
}
