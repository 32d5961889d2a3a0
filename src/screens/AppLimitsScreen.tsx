import { Ionicons } from '../components/Ionicons';
import { useMemo, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppText, Card, PrimaryButton, ScreenHeader } from '../components';
import type { AppLimit } from '../db/database';
import { useLanguage } from '../i18n/LanguageProvider';
import type { InstalledApp } from '../native/types';
import type { RootScreenProps } from '../navigation/types';
import { useAppSelector } from '../state/AppProvider';
import { useServices } from './ServicesProvider';
import { Spacing, useTheme } from '../theme';
import { AppPickerModal } from './appLimits/AppPickerModal';
import { NEW_LIMIT_MINUTES } from './appLimits/durationEditor';
import { DurationModal } from './appLimits/DurationModal';
import { LimitCard } from './appLimits/LimitCard';
import { limitProgress } from './appLimits/limitProgress';
import { useTodayUsage } from './appLimits/useTodayUsage';

type PendingChoice = Pick<AppLimit, 'packageName' | 'name'> & { minutes: number };

/** Today's use against each daily app limit, and adding, changing and removing limits. */
export function AppLimitsScreen({ navigation }: RootScreenProps<'AppLimits'>) {
  const { t } = useLanguage();
  const { colors } = useTheme();
  const insets = useSafeAreaInsets();
  const { blocker } = useServices();
  const appLimits = useAppSelector((s) => s.appLimits);
  const saveAppLimit = useAppSelector((s) => s.saveAppLimit);
  const removeAppLimit = useAppSelector((s) => s.removeAppLimit);
  const usage = useTodayUsage(blocker, appLimits);

  const [pickerShown, setPickerShown] = useState(false);
  const [durationShown, setDurationShown] = useState(false);
  const [pending, setPending] = useState<PendingChoice | null>(null);
  const [busy, setBusy] = useState(false);
  // A second tap before the first change is stored must not start another.
  const working = useRef(false);
  const existing = useMemo(() => new Set(appLimits.map((l) => l.packageName)), [appLimits]);

  const openLimit = (limit: AppLimit) => {
    setPending({ packageName: limit.packageName, name: limit.name, minutes: limit.minutesPerDay });
    setDurationShown(true);
  };

  const openAddPicker = () => {
    setPending(null);
    setPickerShown(true);
  };

  const onAppPicked = (app: InstalledApp) => {
    setPickerShown(false);
    setPending({ packageName: app.packageName, name: app.name, minutes: NEW_LIMIT_MINUTES });
    setDurationShown(true);
  };

  const closeDuration = () => {
    setDurationShown(false);
    setPending(null);
  };

  // The sheet stays open with its values when the change could not be stored.
  const finish = async (change: (choice: PendingChoice) => Promise<void>) => {
    if (!pending || working.current) return;
    working.current = true;
    setBusy(true);
    try {
      await change(pending);
      closeDuration();
    } catch {
      // Nothing is reported; the user may try again.
    } finally {
      working.current = false;
      setBusy(false);
    }
  };

  const commitDuration = (minutes: number) =>
    finish((choice) => saveAppLimit(choice.packageName, choice.name, minutes));
  const commitDelete = () => finish((choice) => removeAppLimit(choice.packageName));

  return (
    <View style={[styles.screen, { backgroundColor: colors.bg, paddingTop: insets.top }]}>
      <ScreenHeader
        title={t('limits.title')}
        backLabel={t('common.done')}
        onBack={() => navigation.goBack()}
      />

      <ScrollView style={styles.list} contentContainerStyle={styles.listContent}>
        {appLimits.length === 0 ? (
          <Card style={styles.empty}>
            <Ionicons name="hourglass-outline" size={36} color={colors.primaryDark} />
            <AppText weight="semibold" size={17} style={styles.centred}>
              {t('limits.empty')}
            </AppText>
            <AppText color={colors.textSec} style={styles.centred}>
              {t('limits.emptyBody')}
            </AppText>
          </Card>
        ) : (
          appLimits.map((limit) => (
            <LimitCard
              key={limit.packageName}
              limit={limit}
              progress={limitProgress(usage, limit.packageName, limit.minutesPerDay)}
              onPress={() => openLimit(limit)}
            />
          ))
        )}
      </ScrollView>

      <View
        style={[
          styles.footer,
          {
            backgroundColor: colors.bg,
            borderTopColor: colors.border,
            paddingBottom: Spacing.md + insets.bottom,
          },
        ]}
      >
        <PrimaryButton title={t('limits.addLimit')} icon="add" onPress={openAddPicker} />
      </View>

      <AppPickerModal
        visible={pickerShown}
        existing={existing}
        onClose={() => setPickerShown(false)}
        onPick={onAppPicked}
      />
      <DurationModal
        visible={durationShown}
        appName={pending?.name ?? ''}
        initialMinutes={pending?.minutes ?? NEW_LIMIT_MINUTES}
        isEdit={pending !== null && existing.has(pending.packageName)}
        busy={busy}
        onClose={closeDuration}
        onConfirm={(minutes) => void commitDuration(minutes)}
        onDelete={() => void commitDelete()}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  list: { flex: 1 },
  // The footer sits below the list, so the last card is never under it.
  listContent: { padding: Spacing.lg - 4, gap: Spacing.md - 4 },
  empty: { alignItems: 'center', gap: Spacing.sm, paddingVertical: Spacing.xl },
  centred: { textAlign: 'center' },
  footer: {
    paddingHorizontal: Spacing.lg - 4,
    paddingTop: Spacing.md - 4,
    borderTopWidth: StyleSheet.hairlineWidth,
  },
});
