import { QuestionSheet, SheetLine } from '../../components';
import type { BackupSummary } from '../../db/backup';
import { useLanguage } from '../../i18n/LanguageProvider';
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
  return (
    <QuestionSheet
      visible={summary !== null}
      title={t('backup.confirmTitle')}
      badgeIcon="cloud-download-outline"
      confirmTitle={t('backup.restore')}
      confirmIcon="cloud-download"
      onConfirm={onRestore}
      onCancel={onCancel}
      busy={restoring}
      testID="restore-sheet"
    >
      <SheetLine testID="restore-sessions">{sessions}</SheetLine>
      <SheetLine testID="restore-achievements">{achievements}</SheetLine>
      <SheetLine explains>{t('backup.confirmBody')}</SheetLine>
    </QuestionSheet>
  );
}
