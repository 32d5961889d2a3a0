import { Pressable, StyleSheet, View } from 'react-native';

import { AppText, WORD_GAP } from '../../components';
import { Ionicons } from '../../components/Ionicons';
import { useLanguage } from '../../i18n/LanguageProvider';
import { useAppSelector } from '../../state/AppProvider';
import { sessionBlockProblem } from '../../state/blockingHealth';
import type { ActiveSessionRecord } from '../../state/types';
import { Spacing, useTheme } from '../../theme';
import { OFF_LINES } from './healthTexts';
import { useHealthAction } from './useHealthAction';

export interface BlockingOffLineProps {
  session: ActiveSessionRecord;
  /** The session bar's slimmer form. */
  compact?: boolean;
}

/**
 * "Blocking is off: …" with what fixes it, while the running session's block isn't in force;
 * nothing otherwise. It says so once as it appears, for those who don't see it.
 */
export function BlockingOffLine({ session, compact = false }: BlockingOffLineProps) {
  const { t } = useLanguage();
  const { colors } = useTheme();
  const health = useAppSelector((s) => s.blockingHealth);
  const act = useHealthAction();
  const problem = sessionBlockProblem(health, session);
  if (!problem) return null;
  const { text, action } = OFF_LINES[problem];
  const actionLabel = action === 'retry' ? t('health.tryAgain') : t('health.openSettings');
  return (
    <View
      testID="blocking-off"
      style={[
        compact ? styles.bar : styles.line,
        { borderColor: colors.danger, backgroundColor: colors.card },
      ]}
    >
      <View style={styles.message} role="alert" accessibilityLiveRegion="polite">
        <Ionicons name="warning" size={compact ? 16 : 18} color={colors.danger} />
        <AppText weight="semibold" size={compact ? 12 : 14} style={styles.text}>
          {t(text)}
          {WORD_GAP}
        </AppText>
      </View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={actionLabel}
        onPress={() => act(action)}
        hitSlop={8}
        style={({ pressed }) => [styles.action, { opacity: pressed ? 0.6 : 1 }]}
      >
        <AppText weight="bold" size={compact ? 12 : 14} style={styles.actionText}>
          {actionLabel}
        </AppText>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  line: {
    alignSelf: 'stretch',
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: Spacing.sm,
    borderWidth: 1,
    borderRadius: 12,
    paddingHorizontal: Spacing.md,
    paddingVertical: Spacing.sm,
  },
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: Spacing.sm,
    borderTopWidth: 1,
    paddingHorizontal: Spacing.md,
    paddingVertical: 4,
  },
  message: { flexDirection: 'row', alignItems: 'center', gap: Spacing.sm, flexShrink: 1 },
  text: { flexShrink: 1 },
  action: { minHeight: 44, justifyContent: 'center', paddingHorizontal: Spacing.sm },
  actionText: { textDecorationLine: 'underline' },
});
