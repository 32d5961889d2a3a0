import { View, type ViewProps } from 'react-native';

import { Radius, Shadow, useTheme } from '../theme';

/** A bordered, lightly shadowed panel; an extra style wins over its own look. */
export function Card({ style, ...rest }: ViewProps) {
  const { colors } = useTheme();
  return (
    <View
      {...rest}
      style={[
        {
          backgroundColor: colors.card,
          borderWidth: 1,
          borderColor: colors.border,
          borderRadius: Radius.lg,
          padding: 18,
          ...Shadow.card,
        },
        style,
      ]}
    />
  );
}
