import { useIsFocused } from '@react-navigation/native';
import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { AppText, notifySuccess } from '../components';
import { Ionicons } from '../components/Ionicons';
import { touchArea } from '../components/touchTarget';
import { useLanguage } from '../i18n/LanguageProvider';
import { useHistoryEvents } from '../state/AppProvider';
import { Radius, Spacing, useTheme } from '../theme';
import { completedMinutes, SESSION_DONE_SHOWN_MS } from './sessionDone';

/**
 * A line above the tab bar once a session or cycle has run its course, with its focus minutes.
 * It takes no room from anything but itself and leaves a while after the tabs are shown again.
 */
export function SessionDoneBanner() {
  const { t } = useLanguage();
  const { colors } = useTheme();
  const history = useHistoryEvents();
  const shown = useIsFocused();
  // A new completion replaces the one shown; the count makes each its own.
  const [done, setDone] = useState<{ minutes: number; count: number } | null>(null);

  useEffect(
    () =>
      history.subscribe((change) => {
        const minutes = completedMinutes(change);
        if (minutes === null) return;
        notifySuccess();
        setDone((last) => ({ minutes, count: (last?.count ?? 0) + 1 }));
      }),
    [history],
  );

  useEffect(() => {
    if (!done || !shown) return;
    const timer = setTimeout(() => setDone(null), SESSION_DONE_SHOWN_MS);
    return () => clearTimeout(timer);
  }, [done, shown]);

  if (!done) return null;
  return (
    <View
      testID="session-done"
      accessibilityLiveRegion="polite"
      style={[styles.bar, { backgroundColor: colors.card, borderColor: colors.success }]}
    >
      <Ionicons name="checkmark-circle" size={20} color={colors.success} />
      <AppText weight="semibold" size={14} style={styles.text}>
        {t('sessionDone.text', { count: done.minutes })}
      </AppText>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={t('sessionDone.close')}
        hitSlop={8}
        onPress={() => setDone(null)}
        style={touchArea(24)}
      >
        <Ionicons name="close" size={18} color={colors.textSec} />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.sm,
    marginHorizontal: Spacing.md,
    marginBottom: Spacing.sm,
    paddingLeft: Spacing.md,
    paddingRight: Spacing.sm,
    paddingVertical: Spacing.xs,
    minHeight: 44,
    borderWidth: 1.5,
    borderRadius: Radius.lg,
  },
  text: { flex: 1 },
});
