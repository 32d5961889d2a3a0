import { Pressable, StyleSheet, View } from 'react-native';

import { AppText, BottomSheet, PrimaryButton } from '../../components';
import { Ionicons } from '../../components/Ionicons';
import type { BackupSummary } from '../../db/backup';
import { useLanguage } from '../../i18n/LanguageProvider';
import { Spacing, useTheme } from '../../theme';
import { formatDate } from '../stats/format';

export interface RestoreBackupModalProps {
  /** The checked backup's contents; the sheet shows while there is one. */
  summary: BackupSummary | null;
  restoring: boolean;
  onRestore: () => void;
  onCancel: () => void;
}

/** What a picked backup holds, and the question before it replaces the history. */
export function RestoreBackupModal({
  summary,
  restoring,
  onRestore,
  onCancel,
}: RestoreBackupModalProps) {
  const { t, lang } = useLanguage();
  const { colors } = useTheme();
  const shown = summary ?? { sessions: 0, firstDay: null, lastDay: null, achievements: 0 };
  const sessions =
    shown.sessions === 0 || shown.firstDay === null || shown.lastDay === null
      ? t('backup.summaryNoSessions')
      : t(shown.sessions === 1 ? 'backup.summarySessions_one' : 'backup.summarySessions_other', {
          count: shown.sessions,
          first: formatDate(shown.firstDay, lang),
          last: formatDate(shown.lastDay, lang),
        });
  const achievements = t(
    shown.achievements === 1
      ? 'backup.summaryAchievements_one'
      : 'backup.summaryAchievements_other',
    { count: shown.achievements },
  );
  const cancel = () => {
    if (!restoring) onCancel();
  };
  return (
    <BottomSheet
      visible={summary !== null}
      label={t('backup.confirmTitle')}
      onClose={cancel}
      closeOnScrimPress
      closeLabel={t('common.cancel')}
      testID="restore-sheet"
    >
      <View style={styles.body}>
        <View style={[styles.badge, { backgroundColor: colors.primaryLight }]}>
          <Ionicons name="cloud-download-outline" size={34} color={colors.primaryDark} />
        </View>
        <AppText weight="bold" size={20} heading={2} style={styles.centred}>
          {t('backup.confirmTitle')}
        </AppText>
        <AppText weight="semibold" style={styles.centred} testID="restore-sessions">
          {sessions}
        </AppText>
        <AppText weight="semibold" style={styles.centred} testID="restore-achievements">
          {achievements}
        </AppText>
        <AppText color={colors.textSec} style={styles.centred}>
          {t('backup.confirmBody')}
        </AppText>
      </View>
      <PrimaryButton
        title={t('backup.restore')}
        icon="cloud-download"
        loading={restoring}
        onPress={onRestore}
      />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={t('common.cancel')}
        accessibilityState={{ disabled: restoring }}
        disabled={restoring}
        onPress={cancel}
        style={({ pressed }) => [styles.cancel, { opacity: pressed || restoring ? 0.6 : 1 }]}
      >
        <AppText weight="semibold" color={colors.textSec}>
          {t('common.cancel')}
        </AppText>
      </Pressable>
    </BottomSheet>
  );
}

const styles = StyleSheet.create({
  body: { alignItems: 'center', gap: Spacing.sm + 4, marginBottom: Spacing.lg },
  badge: {
    width: 72,
    height: 72,
    borderRadius: 36,
    alignItems: 'center',
    justifyContent: 'center',
  },
  centred: { textAlign: 'center' },
  cancel: { alignItems: 'center', paddingVertical: 14, marginTop: Spacing.xs },
});
