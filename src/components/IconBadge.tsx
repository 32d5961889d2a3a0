import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { Ionicons } from './Ionicons';
import type { IconName } from './PrimaryButton';

export interface IconBadgeProps {
  icon: IconName;
  /** The badge's diameter. */
  size: number;
  iconSize: number;
  /** The glyph's colour, and the ring's when there is one. */
  color: string;
  fill: string;
  /** A ring of width 2 round the badge. */
  ringed?: boolean;
  style?: StyleProp<ViewStyle>;
}

/** A round badge with one glyph in its middle, over a sheet's or a screen's message. */
export function IconBadge({ icon, size, iconSize, color, fill, ringed, style }: IconBadgeProps) {
  return (
    <View
      style={[
        styles.badge,
        { width: size, height: size, borderRadius: size / 2, backgroundColor: fill },
        ringed && { borderWidth: 2, borderColor: color },
        style,
      ]}
    >
      <Ionicons name={icon} size={iconSize} color={color} />
    </View>
  );
}

const styles = StyleSheet.create({
  badge: { alignItems: 'center', justifyContent: 'center' },
});
