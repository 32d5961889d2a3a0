import { Ionicons } from '../../components/Ionicons';
import { Pressable, StyleSheet, View } from 'react-native';

import { AppText, Row, selectionTick, touchArea } from '../../components';
import { Radius, useTheme } from '../../theme';

const BUTTON = 40;

export interface StepperRowProps {
  label: string;
  /** The value as shown, e.g. "25m". */
  valueText: string;
  onMinus: () => void;
  onPlus: () => void;
}

/** A label with minus and plus buttons around its value; screen readers hear "<label> −/+". */
export function StepperRow({ label, valueText, onMinus, onPlus }: StepperRowProps) {
  const { colors } = useTheme();
  const button = (icon: 'remove' | 'add', a11y: string, onPress: () => void) => (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={a11y}
      hitSlop={4}
      onPress={() => {
        selectionTick();
        onPress();
      }}
      style={touchArea(BUTTON)}
    >
      {({ pressed }) => (
        <View
          style={[
            styles.button,
            { backgroundColor: colors.bg, borderColor: colors.border, opacity: pressed ? 0.7 : 1 },
          ]}
        >
          <Ionicons name={icon} size={20} color={colors.text} />
        </View>
      )}
    </Pressable>
  );
  return (
    <Row style={styles.row}>
      <AppText weight="medium" style={styles.label}>
        {label}
      </AppText>
      <View style={styles.controls}>
        {button('remove', `${label} −`, onMinus)}
        <AppText
          weight="bold"
          size={17}
          style={styles.value}
          accessibilityLabel={`${label}: ${valueText}`}
          accessibilityLiveRegion="polite"
        >
          {valueText}
        </AppText>
        {button('add', `${label} +`, onPlus)}
      </View>
    </Row>
  );
}

const styles = StyleSheet.create({
  row: { paddingVertical: 10, gap: 8 },
  label: { flexShrink: 1 },
  // Compact, so a one-word label ("Fokusdauer") keeps its line on a 320 px phone.
  controls: { flexDirection: 'row', alignItems: 'center', gap: 8, flexShrink: 0 },
  button: {
    width: BUTTON,
    height: BUTTON,
    borderRadius: Radius.sm,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  value: { minWidth: 48, textAlign: 'center' },
});
