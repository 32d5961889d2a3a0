import { Ionicons } from '../components/Ionicons';
import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { AppText, WORD_GAP } from '../components';
import { useLanguage } from '../i18n/LanguageProvider';
import { formatCountdown, isInBreak, phaseLabel } from '../screens/activeSession/countdown';
import { BlockingOffLine } from '../screens/health/BlockingOffLine';
import { useAppSelector } from '../state/AppProvider';
import { useServices } from '../screens/ServicesProvider';
import { Spacing, useTheme } from '../theme';

const TICK_MS = 1000;

/**
 * A slim bar above the tab bar while a session runs: its phase and time left; opens it. Under
 * it, while the session's block isn't in force, the line that says so.
 */
export function SessionBar({ onOpen }: { onOpen: () => void }) {
  const { t } = useLanguage();
  const { colors } = useTheme();
  const { now } = useServices();
  const session = useAppSelector((s) => s.activeSession);
  // Redraws once a second while a session runs; the clock itself is read while drawing.
  const [, setTick] = useState(0);
  useEffect(() => {
    if (!session) return;
    const timer = setInterval(() => setTick((tick) => tick + 1), TICK_MS);
    return () => clearInterval(timer);
  }, [session]);

  if (!session) return null;
  const drawnAt = now();
  const phase = phaseLabel(session, t);
  const timeLeft = t('sessionBar.timeLeft', {
    time: formatCountdown(session.endEpochMs - drawnAt),
  });
  return (
    <View style={{ backgroundColor: colors.primaryLight }}>
      <Pressable
        testID="session-bar"
        accessibilityRole="button"
        accessibilityLabel={`${t('sessionBar.open')}: ${phase}, ${timeLeft}`}
        onPress={onOpen}
        style={({ pressed }) => [
          styles.bar,
          {
            backgroundColor: colors.primaryLight,
            borderTopColor: colors.border,
            opacity: pressed ? 0.7 : 1,
          },
        ]}
      >
        <Ionicons
          name={isInBreak(session) ? 'cafe-outline' : 'timer-outline'}
          size={18}
          color={colors.text}
        />
        <AppText weight="semibold" size={12} style={styles.phase} numberOfLines={1}>
          {phase}
          {WORD_GAP}
        </AppText>
        <View style={styles.end}>
          <AppText weight="bold" size={14} style={styles.time} numberOfLines={1}>
            {timeLeft}
          </AppText>
          <Ionicons name="chevron-forward" size={16} color={colors.text} />
        </View>
      </Pressable>
      <BlockingOffLine session={session} compact />
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.sm,
    minHeight: 44,
    paddingHorizontal: Spacing.md,
    borderTopWidth: 1,
  },
  phase: { flexShrink: 1, letterSpacing: 1 },
  end: { marginLeft: 'auto', flexDirection: 'row', alignItems: 'center', gap: 4 },
  time: { fontVariant: ['tabular-nums'] },
});
