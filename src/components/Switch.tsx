import { Pressable, StyleSheet, View } from 'react-native';

import { ON_ACCENT, useTheme } from '../theme';
import { selectionTick } from './haptics';

export interface SwitchProps {
  value: boolean;
  onChange: (value: boolean) => void;
  accessibilityLabel?: string;
  testID?: string;
}

/** On/off control that shows only the caller's `value`; a press asks for the opposite. */
export function Switch({ value, onChange, accessibilityLabel, testID }: SwitchProps) {
  const { colors } = useTheme();
  return (
    <Pressable
      testID={testID}
      accessibilityRole="switch"
      accessibilityLabel={accessibilityLabel}
      accessibilityState={{ checked: value }}
      // react-native-web reads the ARIA prop, not accessibilityState, for the checked state.
      aria-checked={value}
      // The track is small; widen the touch area to a finger's size.
      hitSlop={{ top: 11, bottom: 11, left: 4, right: 4 }}
      onPress={() => {
        selectionTick();
        onChange(!value);
      }}
      style={[styles.track, { backgroundColor: value ? colors.primary : colors.border }]}
    >
      <View style={[styles.thumb, { left: value ? 20 : 2 }]} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  track: { width: 44, height: 26, borderRadius: 13 },
  thumb: {
    position: 'absolute',
    top: 2,
    width: 22,
    height: 22,
    borderRadius: 11,
    backgroundColor: ON_ACCENT,
  },
});
