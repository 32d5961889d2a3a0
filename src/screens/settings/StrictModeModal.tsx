import { QuestionSheet, SheetLine } from '../../components';
import { useLanguage } from '../../i18n/LanguageProvider';

export interface StrictModeModalProps {
  visible: boolean;
  onConfirm: () => void;
  onCancel: () => void;
}

/** The question before strict mode goes on; anything but the confirm button leaves it off. */
export function StrictModeModal({ visible, onConfirm, onCancel }: StrictModeModalProps) {
  const { t } = useLanguage();
  return (
    <QuestionSheet
      visible={visible}
      title={t('settings.strictWarnTitle')}
      badgeIcon="shield-half-outline"
      confirmTitle={t('settings.strictWarnConfirm')}
      confirmIcon="shield-checkmark"
      onConfirm={onConfirm}
      onCancel={onCancel}
      testID="strict-sheet"
    >
      <SheetLine explains>{t('settings.strictWarnBody')}</SheetLine>
    </QuestionSheet>
  );
}
