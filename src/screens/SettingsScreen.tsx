import Constants from 'expo-constants';
import { useIsFocused } from '@react-navigation/native';
import { useEffect, useState } from 'react';
import { ScrollView, StyleSheet } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import AsyncStorage from '@react-native-async-storage/async-storage';

import { AppText } from '../components';
import { isSet } from '../db/database';
import { useLanguage } from '../i18n/LanguageProvider';
import { isLanguage } from '../i18n/translate';
import { useAppRestart } from '../navigation/appRestart';
import type { TabScreenProps } from '../navigation/types';
import { useAppSelector } from '../state/AppProvider';
import { useServices } from './ServicesProvider';
import { Spacing, useTheme } from '../theme';
import { healthSummary, healthTime } from './health/healthTexts';
import { useHealthAction } from './health/useHealthAction';
import { accountDeletionUrl } from './settings/accountDeletion';
import { AntiCheatGroup } from './settings/AntiCheatGroup';
import { AppearanceGroup } from './settings/AppearanceGroup';
import { BlockingGroup, type ScheduleEdge } from './settings/BlockingGroup';
import { GeneralGroup } from './settings/GeneralGroup';
import { MotivationGroup } from './settings/MotivationGroup';
import { PomodoroGroup } from './settings/PomodoroGroup';
import { steppedValue } from './pomodoroSteppers';
import { QuotesEditorModal } from './settings/QuotesEditorModal';
import { RestoreBackupModal } from './settings/RestoreBackupModal';
import { toggleDay } from './settings/scheduleDays';
import { APP_VERSION } from './settings/settingsOptions';
import { StrictModeModal } from './settings/StrictModeModal';
import { TimePickerModal } from './settings/TimePickerModal';
import { useCsvExport } from './settings/useCsvExport';
import { useCustomQuotes } from './settings/useCustomQuotes';
import { useHistoryBackup } from './settings/useHistoryBackup';
import { useSettingWrites } from './settings/useSettingWrites';

/** Every user setting in six groups, one scrolling page. */
export function SettingsScreen({ navigation }: TabScreenProps<'SettingsTab'>) {
  const { t, lang, setLang } = useLanguage();
  const { colors, mode, setMode, contrast, setContrast } = useTheme();
  const insets = useSafeAreaInsets();
  const { store, platform, now } = useServices();
  const stored = useAppSelector((s) => s.settings);
  const updateSetting = useAppSelector((s) => s.updateSetting);
  const { values: settings, write } = useSettingWrites(stored, updateSetting);
  const blockedCount = useAppSelector((s) => s.blockedApps.length);
  const customQuotes = useCustomQuotes(store);
  const blockingHealth = useAppSelector((s) => s.blockingHealth);
  const hasLimits = useAppSelector((s) => s.appLimits.length > 0);
  const checkBlockingHealth = useAppSelector((s) => s.checkBlockingHealth);
  const fixBlocking = useHealthAction();
  const focused = useIsFocused();
  useEffect(() => {
    // The phone is asked afresh at each showing; the return from its settings page asks too.
    if (focused) void checkBlockingHealth();
  }, [focused, checkBlockingHealth]);
  const health = healthSummary(blockingHealth, { hasLimits });
  const healthAction = health.action;
  const sessionRunning = useAppSelector((s) => s.activeSession !== null);
  const refresh = useAppSelector((s) => s.refresh);
  const syncSchedule = useAppSelector((s) => s.syncSchedule);
  const restartApp = useAppRestart();

  const [quotesShown, setQuotesShown] = useState(false);
  const [strictAsked, setStrictAsked] = useState(false);
  const [editingTime, setEditingTime] = useState<ScheduleEdge | null>(null);
  // Once the time picker closes, it keeps drawing the edge it was opened for while it fades.
  const [lastEdge, setLastEdge] = useState<ScheduleEdge>('start');
  const csvExport = useCsvExport({
    store,
    share: (content) => platform.share(content),
    alert: (title, message) => platform.alert(title, message),
    t,
  });

  const backup = useHistoryBackup({
    store,
    storage: AsyncStorage,
    shareFile: (file) => platform.shareFile(file),
    pickFile: () => platform.pickFile(),
    alert: (title, message) => platform.alert(title, message),
    now,
    t,
    sessionRunning: () => sessionRunning,
    reload: async () => {
      // What the start-up loads and sends, over the restored history.
      await refresh().catch(() => undefined);
      await syncSchedule();
      const stored = (await store.loadSettings()).language;
      if (isLanguage(stored) && stored !== lang) setLang(stored);
      // The appearance and the language are read again by their holders, built afresh.
      restartApp?.();
    },
  });

  const openDeletionPage = () => {
    const url = accountDeletionUrl(Constants.expoConfig?.extra);
    // A browser that can't be opened is not reported.
    if (url) platform.openUrl(url).catch(() => {});
  };

  const openTimePicker = (edge: ScheduleEdge) => {
    setLastEdge(edge);
    setEditingTime(edge);
  };
  const pickerEdge = editingTime ?? lastEdge;

  return (
    <>
      <ScrollView
        style={{ backgroundColor: colors.bg }}
        contentContainerStyle={[
          styles.content,
          { paddingTop: insets.top + Spacing.md, paddingBottom: Spacing.xl + insets.bottom },
        ]}
      >
        <AppText weight="bold" size={28} heading={1}>
          {t('settings.title')}
        </AppText>

        <BlockingGroup
          blockedCount={blockedCount}
          defaultMinutes={settings.defaultMinutes}
          scheduleEnabled={isSet(settings.scheduleEnabled)}
          scheduleDays={settings.scheduleDays}
          scheduleStart={settings.scheduleStart}
          scheduleEnd={settings.scheduleEnd}
          onBlockedApps={() =>
            navigation.navigate('FocusTab', { screen: 'AppSelect', initial: false })
          }
          onAppLimits={() => navigation.navigate('AppLimits')}
          onDefaultMinutes={(minutes) => write('defaultMinutes', minutes)}
          onScheduleEnabled={(on) => write('scheduleEnabled', on)}
          onToggleDay={(day) => write('scheduleDays', (days: unknown) => toggleDay(days, day))}
          onPickTime={openTimePicker}
          health={{
            text: t(health.text, {
              time: health.time === undefined ? undefined : healthTime(health.time, lang),
            }),
            ok: health.ok,
            onFix: healthAction ? () => fixBlocking(healthAction) : undefined,
          }}
        />

        <AntiCheatGroup
          emergencyUnlock={isSet(settings.emergencyUnlock)}
          strictMode={isSet(settings.strictMode)}
          mathDifficulty={settings.mathDifficulty}
          onEmergencyUnlock={(on) => write('emergencyUnlock', on)}
          onStrictMode={(on) => (on ? setStrictAsked(true) : write('strictMode', false))}
          onMathDifficulty={(difficulty) => write('mathDifficulty', difficulty)}
        />

        <PomodoroGroup
          settings={settings}
          onStep={(stepper, direction) =>
            write(stepper.key, (value) => steppedValue(stepper, value, direction))
          }
        />

        <MotivationGroup
          quotesEnabled={isSet(settings.quotesEnabled)}
          customQuoteCount={customQuotes.quotes.length}
          onQuotesEnabled={(on) => write('quotesEnabled', on)}
          onCustomQuotes={() => setQuotesShown(true)}
        />

        <AppearanceGroup
          mode={mode}
          onMode={setMode}
          contrast={contrast}
          onContrast={setContrast}
        />

        <GeneralGroup
          notificationsEnabled={isSet(settings.notificationsEnabled)}
          onPermissions={() => navigation.navigate('PermissionWizard')}
          onNotifications={(on) => write('notificationsEnabled', on)}
          exportBusy={csvExport.busy}
          onExport={() => void csvExport.run()}
          backupBusy={backup.busy === 'backup'}
          restoreBusy={backup.busy === 'reading'}
          onBackup={() => void backup.backUp()}
          onRestore={() => void backup.pick()}
          onAbout={() =>
            platform.alert('Zentrave', t('settings.aboutBody', { version: APP_VERSION }))
          }
          onDeleteData={openDeletionPage}
        />
      </ScrollView>

      <StrictModeModal
        visible={strictAsked}
        onConfirm={() => {
          write('strictMode', true);
          setStrictAsked(false);
        }}
        onCancel={() => setStrictAsked(false)}
      />
      <TimePickerModal
        visible={editingTime !== null}
        value={pickerEdge === 'start' ? settings.scheduleStart : settings.scheduleEnd}
        title={pickerEdge === 'start' ? t('settings.startTime') : t('settings.endTime')}
        applyLabel={t('common.apply')}
        onClose={() => setEditingTime(null)}
        onConfirm={(time) => {
          write(pickerEdge === 'start' ? 'scheduleStart' : 'scheduleEnd', time);
          setEditingTime(null);
        }}
      />
      <QuotesEditorModal
        visible={quotesShown}
        quotes={customQuotes.quotes}
        text={customQuotes.text}
        onChangeText={customQuotes.setText}
        onAdd={() => void customQuotes.add()}
        onDelete={(quote) => void customQuotes.remove(quote)}
        onClose={() => setQuotesShown(false)}
      />
      <RestoreBackupModal
        summary={backup.checked?.summary ?? null}
        restoring={backup.busy === 'restoring'}
        onRestore={() => void backup.confirm()}
        onCancel={backup.cancel}
      />
    </>
  );
}

const styles = StyleSheet.create({
  content: { paddingHorizontal: Spacing.lg - 4, gap: Spacing.lg },
});
