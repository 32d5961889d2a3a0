import { Ionicons } from '../../components/Ionicons';
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { AppText, BottomSheet, PrimaryButton, selectionTick } from '../../components';
import { useLanguage } from '../../i18n/LanguageProvider';
import { Radius, Spacing, useTheme } from '../../theme';
import { readTime, timeText, twoDigits, type PickedTime } from '../../shared/clockTime';
import { stepHour, stepMinute } from './timePicker';

export interface TimePickerModalProps {
  visible: boolean;
  /** The stored HH:MM text; empty or unreadable opens on 09:00. */
  value: unknown;
  title: string;
  applyLabel: string;
  onClose: () => void;
  onConfirm: (time: string) => void;
}

const STEP_LABELS = {
  hour: { up: 'a11y.hourLater', down: 'a11y.hourEarlier' },
  minute: { up: 'a11y.minutesLater', down: 'a11y.minutesEarlier' },
} as const;

/** Picks an hour and a minute in five-minute steps, each column wrapping on its own. */
export function TimePickerModal({
  visible,
  value,
  title,
  applyLabel,
  onClose,
  onConfirm,
}: TimePickerModalProps) {
  const { t } = useLanguage();
  const { colors } = useTheme();
  const [time, setTime] = useState<PickedTime>(() => readTime(value));
  // Read afresh on each showing and when the value changes while shown, during the render
  // so the sheet never draws the time it last showed.
  const [openedOn, setOpenedOn] = useState<{ visible: boolean; value: unknown }>({
    visible: false,
    value,
  });
  if (openedOn.visible !== visible || (visible && openedOn.value !== value)) {
    setOpenedOn({ visible, value });
    if (visible) setTime(readTime(value));
  }
  // Kept while the sheet fades out, so the title doesn't switch under the user's eyes.
  const [shownTitle, setShownTitle] = useState(title);
  if (visible && shownTitle !== title) setShownTitle(title);

  const column = (part: 'hour' | 'minute') => {
    const step = (direction: 1 | -1) => {
      selectionTick();
      setTime((current) =>
        part === 'hour'
          ? { ...current, hour: stepHour(current.hour, direction) }
          : { ...current, minute: stepMinute(current.minute, direction) },
      );
    };
    const button = (direction: 1 | -1) => (
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={t(STEP_LABELS[part][direction > 0 ? 'up' : 'down'])}
        testID={`${part}-${direction > 0 ? 'up' : 'down'}`}
        hitSlop={6}
        onPress={() => step(direction)}
        style={({ pressed }) => [
          styles.chevron,
          { backgroundColor: colors.bg, borderColor: colors.border, opacity: pressed ? 0.7 : 1 },
        ]}
      >
        <Ionicons
          name={direction > 0 ? 'chevron-up' : 'chevron-down'}
          size={26}
          color={colors.text}
        />
      </Pressable>
    );
    return (
      <View style={styles.column}>
        {button(1)}
        <AppText
          weight="bold"
          size={48}
          testID={`${part}-value`}
          accessibilityLabel={
            part === 'hour'
              ? t('a11y.hourValue', { h: twoDigits(time.hour) })
              : t('a11y.minuteValue', { m: twoDigits(time.minute) })
          }
          accessibilityLiveRegion="polite"
          style={styles.digits}
        >
          {twoDigits(part === 'hour' ? time.hour : time.minute)}
        </AppText>
        {button(-1)}
      </View>
    );
  };

  return (
    <BottomSheet
      visible={visible}
      label={title}
      onClose={onClose}
      closeOnScrimPress
      closeLabel={t('common.cancel')}
      testID="time-picker"
    >
      <AppText weight="bold" size={20} heading={2} style={styles.title}>
        {shownTitle}
      </AppText>
      <View style={styles.columns}>
        {column('hour')}
        <AppText weight="bold" size={48} style={styles.colon}>
          :
        </AppText>
        {column('minute')}
      </View>
      <PrimaryButton
        title={applyLabel}
        icon="checkmark"
        onPress={() => onConfirm(timeText(time))}
      />
    </BottomSheet>
  );
}

const styles = StyleSheet.create({
  title: { textAlign: 'center' },
  columns: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: Spacing.md,
    marginVertical: Spacing.lg,
  },
  column: { alignItems: 'center', gap: Spacing.sm },
  chevron: {
    width: 56,
    height: 44,
    borderRadius: Radius.sm,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  digits: { minWidth: 72, textAlign: 'center', fontVariant: ['tabular-nums'] },
  colon: { marginBottom: 4 },
});
