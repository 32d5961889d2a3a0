import { useLanguage } from '../../i18n/LanguageProvider';
import { Divider } from './Divider';
import { SettingRow } from './SettingRow';
import { SettingsGroup } from './SettingsGroup';
import { SwitchRow } from './SwitchRow';
import { APP_VERSION } from './settingsOptions';

export interface GeneralGroupProps {
  notificationsEnabled: boolean;
  onPermissions: () => void;
  onNotifications: (on: boolean) => void;
  /** The export is being prepared; its row shows it and takes no presses. */
  exportBusy: boolean;
  onExport: () => void;
  /** A backup is being written, or a picked one read or restored; each row shows its own. */
  backupBusy: boolean;
  restoreBusy: boolean;
  onBackup: () => void;
  onRestore: () => void;
  onAbout: () => void;
  onDeleteData: () => void;
}

/**
 * Permissions, notifications, the export, the backup and its restore, the about dialog and the
 * way to delete data.
 */
export function GeneralGroup(props: GeneralGroupProps) {
  const { t } = useLanguage();
  return (
    <SettingsGroup label={t('settings.sectionGeneral')}>
      <SettingRow
        icon="shield-checkmark-outline"
        label={t('settings.permissions')}
        sub={t('settings.permissionsSub')}
        onPress={props.onPermissions}
      />
      <Divider />
      <SwitchRow
        icon="notifications-outline"
        label={t('settings.notifications')}
        settingKey="notificationsEnabled"
        value={props.notificationsEnabled}
        onChange={props.onNotifications}
      />
      <Divider />
      <SettingRow
        icon="download-outline"
        label={t('settings.csvExport')}
        sub={t('settings.csvExportSub')}
        busy={props.exportBusy}
        onPress={props.onExport}
      />
      <Divider />
      <SettingRow
        icon="cloud-upload-outline"
        label={t('settings.backup')}
        sub={t('settings.backupSub')}
        busy={props.backupBusy}
        onPress={props.onBackup}
      />
      <Divider />
      <SettingRow
        icon="cloud-download-outline"
        label={t('settings.restore')}
        sub={t('settings.restoreSub')}
        busy={props.restoreBusy}
        onPress={props.onRestore}
      />
      <Divider />
      <SettingRow
        icon="information-circle-outline"
        label={t('settings.about')}
        sub={t('settings.version', { version: APP_VERSION })}
        onPress={props.onAbout}
      />
      <Divider />
      <SettingRow
        icon="trash-outline"
        label={t('settings.deleteAccount')}
        sub={t('settings.deleteAccountSub')}
        onPress={props.onDeleteData}
      />
    </SettingsGroup>
  );
}
