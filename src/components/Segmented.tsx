import { Pressable, StyleSheet, View } from 'react-native';

import { Radius, Shadow, useTheme } from '../theme';
import { AppText } from './AppText';
import { selectionTick } from './haptics';
import { TOUCH_TARGET } from './touchTarget';

export interface SegmentedOption<K extends string = string> {
  key: K;
  label: string;
}

export interface SegmentedProps<K extends string = string> {
  options: readonly SegmentedOption<K>[];
  value: K;
  onChange: (key: K) => void;
  /** The group's name for screen readers, read before the chosen item. */
  accessibilityLabel: string;
  /**
   * Shares the track out by the labels' widths (the rest equally), for a long label beside
   * short ones that an equal share would squeeze.
   */
  fitLabels?: boolean;
}

const ITEM_HEIGHT = 36;
/** Each item's touch area reaches past the track's inner spacing to a finger's height. */
const REACH = (TOUCH_TARGET - ITEM_HEIGHT) / 2;

/** Choices on a track, equally wide unless `fitLabels`; only `value` decides the selected one. */
export function Segmented<K extends string>({
  options,
  value,
  onChange,
  accessibilityLabel,
  fitLabels = false,
}: SegmentedProps<K>) {
  const { colors } = useTheme();
  return (
    <View
      accessibilityRole="radiogroup"
      accessibilityLabel={accessibilityLabel}
      style={[styles.track, { backgroundColor: colors.border }]}
    >
      {options.map((option) => {
        const selected = option.key === value;
        return (
          <Pressable
            key={option.key}
            accessibilityRole="radio"
            accessibilityLabel={option.label}
            accessibilityState={{ checked: selected }}
            aria-checked={selected}
            onPress={() => {
              selectionTick();
              onChange(option.key);
            }}
            style={[styles.target, fitLabels && styles.fitted]}
          >
            <View
              style={[styles.item, selected && { backgroundColor: colors.card, ...Shadow.card }]}
            >
              <AppText
                weight={selected ? 'semibold' : 'medium'}
                color={selected ? colors.text : colors.textSec}
                size={14}
              >
                {option.label}
              </AppText>
            </View>
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  track: { flexDirection: 'row', borderRadius: Radius.md, padding: 3 },
  target: {
    flex: 1,
    height: TOUCH_TARGET,
    marginVertical: -REACH,
    justifyContent: 'center',
    borderRadius: Radius.sm,
  },
  item: {
    height: ITEM_HEIGHT,
    borderRadius: Radius.sm,
    alignItems: 'center',
    justifyContent: 'center',
  },
  // Room for four German labels on a 320 px phone.
  fitted: { flexBasis: 'auto', paddingHorizontal: 3 },
});
