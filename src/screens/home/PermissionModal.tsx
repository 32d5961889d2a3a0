import { QuestionSheet, SheetLine } from '../../components';
import { useLanguage } from '../../i18n/LanguageProvider';

export interface PermissionModalProps {
  visible: boolean;
  onClose: () => void;
  onSetUp: () => void;
}

/** "Almost ready": blocking still lacks a permission; leads to the permission wizard. */
export function PermissionModal({ visible, onClose, onSetUp }: PermissionModalProps) {
  const { t } = useLanguage();
  return (
    <QuestionSheet
      visible={visible}
      title={t('home.almostReady')}
      badgeIcon="shield-checkmark-outline"
      confirmTitle={t('home.setUpNow')}
      confirmIcon="arrow-forward"
      onConfirm={onSetUp}
      onCancel={onClose}
      animation="fade"
      testID="permission-sheet"
    >
      <SheetLine explains>{t('home.permSheetBody')}</SheetLine>
    </QuestionSheet>
  );
}
