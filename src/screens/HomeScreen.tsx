/*
 * Draws the Home tab and carries out its start button. Settings, lists and the running session are
 * read from the app state, while the day's figures and the selected minutes come from
 * useHomeFigures. A press on start passes them to runStartAction, whose outcome opens the
 * permission sheet, the app list or the active session. One `sheet` value decides which modal is
 * visible, and a route parameter can open the permission sheet without a press.
 */
import { Ionicons } from '../components/Ionicons';
import { useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { AppText, PrimaryButton, Segmented, touchArea } from '../components';
import { useLanguage } from '../i18n/LanguageProvider';
import type { HomeScreenProps } from '../navigation/types';
import { useAppSelector } from '../state/AppProvider';
import { useServices } from './ServicesProvider';
import { Radius, Spacing, useTheme } from '../theme';
import { CustomDurationModal } from './home/CustomDurationModal';
import { DurationPicker } from './home/DurationPicker';
import { numberSetting, parseCustomMinutes, remainingLimitMinutes } from './home/homeFigures';
import { LinkCard } from './home/LinkCard';
import { PermissionModal } from './home/PermissionModal';
import { PomodoroAdjustModal } from './home/PomodoroAdjustModal';
import { pomodoroValue } from './pomodoroSteppers';
import { focusModeOf, runStartAction, type FocusMode } from './home/startAction';
import { TodayCard } from './home/TodayCard';
import { useHomeFigures } from './home/useHomeFigures';

/**
 * One value instead of a flag per modal, so two sheets can never be open together.
 */
type OpenSheet = 'none' | 'permission' | 'custom' | 'pomodoro';

const DEFAULT_MINUTES_FALLBACK = 30;
/**
 * Used for both the drawn square and touchArea, which keeps the two in step when the size changes.
 */
const ICON_BUTTON = 42;

export function HomeScreen({ navigation, route }: HomeScreenProps<'Home'>) {
  const { t } = useLanguage();
  const { colors } = useTheme();
  const { blocker } = useServices();
  const settings = useAppSelector((s) => s.settings);
  const blockedApps = useAppSelector((s) => s.blockedApps);
  const appLimits = useAppSelector((s) => s.appLimits);
  const activeSession = useAppSelector((s) => s.activeSession);
  const updateSetting = useAppSelector((s) => s.updateSetting);
  const startFocus = useAppSelector((s) => s.startFocus);
  const startPomodoro = useAppSelector((s) => s.startPomodoro);
  const defaultMinutes = numberSetting(settings.defaultMinutes, DEFAULT_MINUTES_FALLBACK);
  // Figures and selected minutes share a hook because a reload renews both: with a default of 60,
  // a selection of 120 goes back to 60 when Home regains focus.
  const { figures, selectedMinutes, setSelectedMinutes } = useHomeFigures(
    appLimits,
    defaultMinutes,
  );
  // Held here and not in the modal, so typed text outlives closing it. It is kept apart from the
  // selected minutes: after applying 999 the selection is 480 but the text is still 999.
  const [customText, setCustomText] = useState('45');
  const [sheet, setSheet] = useState<OpenSheet>('none');
  // The session appears in the app state only once it is written and blocking runs; until
  // then a second press must not start another one.
  const starting = useRef(false);
  // Only drives the button's loading look. It cannot replace the ref, because a new state value is
  // not visible to a handler until the next render.
  const [startBusy, setStartBusy] = useState(false);
  const mode = focusModeOf(settings.focusMode);

  // A widget start that lacked the permissions asks for them as START FOCUS does, once per ask.
  const askPermissions = route.params?.askPermissions;
  // Starts undefined, so a parameter that is already there on the first render counts as a new
  // ask.
  const [seenAsk, setSeenAsk] = useState<number | undefined>(undefined);
  if (askPermissions !== seenAsk) {
    // Setting state while rendering makes React render again at once. That ends only because
    // seenAsk now equals the parameter; without this line the condition would stay true and loop.
    setSeenAsk(askPermissions);
    // The parameter going back to undefined also lands in this block. It must leave the sheet
    // alone, or clearing the parameter would affect the sheet it has just opened.
    if (askPermissions !== undefined) setSheet('permission');
  }
  // Taken once: a Home drawn again later must not ask again.
  useEffect(() => {
    // Clearing makes the effect run once more, now with undefined, and it stops there. It also
    // lets the same number ask again later, since seenAsk follows it back to undefined.
    if (askPermissions !== undefined) navigation.setParams({ askPermissions: undefined });
  }, [askPermissions, navigation]);

  // Works with the values of the render whose button was pressed, so a selection changed while the
  // start is waiting does not alter that start.
  const start = async () => {
    if (starting.current) return;
    // Nothing is awaited between the check and this line, so two quick presses cannot both get
    // through.
    starting.current = true;
    try {
      const outcome = await runStartAction({
        hasActiveSession: activeSession !== null,
        blockedAppCount: blockedApps.length,
        mode,
        selectedMinutes,
        blocker,
        startFocus: (minutes) => startFocus(minutes),
        startPomodoro: () => startPomodoro(),
        // The button turns busy only when runStartAction reports that it is starting, not with the
        // press itself.
        onStarting: () => setStartBusy(true),
      });
      // The last branch serves two cases, a session just started and one that was already running;
      // both lead to the same screen.
      if (outcome === 'permissions') setSheet('permission');
      else if (outcome === 'appSelect') navigation.navigate('AppSelect');
      else navigation.navigate('ActiveSession');
    } catch {
      // The session did not start; Home stays as it is and may be pressed again.
    } finally {
      // Runs after every outcome, also when only a sheet was opened. If the ref stayed true, all
      // later presses would be ignored for as long as Home stays mounted.
      starting.current = false;
      setStartBusy(false);
    }
  };

  const closeSheet = () => setSheet('none');
  // Worked out on each render from the current limits and the usage last read. Limits of 30 and 60
  // with 45 and 10 used give 0 + 50 = 50; a result of 0 selects the "reached" text on the card.
  const remaining = remainingLimitMinutes(appLimits, figures.usage);

  return (
    <SafeAreaView
      edges={['top', 'left', 'right']}
      style={[styles.safe, { backgroundColor: colors.bg }]}
    >
      <ScrollView contentContainerStyle={styles.content}>
        <View style={styles.header}>
          <View>
            <AppText color={colors.textSec}>{t('home.welcomeBack')}</AppText>
            <AppText weight="bold" size={28} heading={1}>
              Zentrave
            </AppText>
          </View>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={t('settings.title')}
            onPress={() => navigation.navigate('SettingsTab')}
            style={touchArea(ICON_BUTTON)}
          >
            {({ pressed }) => (
              <View
                style={[
                  styles.iconButton,
                  {
                    backgroundColor: colors.card,
                    borderColor: colors.border,
                    opacity: pressed ? 0.7 : 1,
                  },
                ]}
              >
                <Ionicons name="settings-outline" size={22} color={colors.text} />
              </View>
            )}
          </Pressable>
        </View>

        <TodayCard figures={figures} />

        {appLimits.length > 0 ? (
          <LinkCard
            icon="hourglass-outline"
            title={t('limits.homeCard', { apps: appLimits.length })}
            subtitle={
              remaining > 0
                ? t('limits.homeCardLeft', { count: remaining })
                : t('limits.homeCardReached')
            }
            onPress={() => navigation.navigate('AppLimits')}
          />
        ) : null}

        <LinkCard
          icon="apps-outline"
          title={t('home.blockedApps')}
          subtitle={
            blockedApps.length === 0
              ? t('home.noneSelected')
              : t(blockedApps.length === 1 ? 'home.appsBlocked_one' : 'home.appsBlocked_other', {
                  count: blockedApps.length,
                })
          }
          onPress={() => navigation.navigate('AppSelect')}
        />

        <Segmented<FocusMode>
          accessibilityLabel={t('a11y.sessionKind')}
          options={[
            { key: 'focus', label: t('home.modeFocus') },
            { key: 'pomodoro', label: t('home.modePomodoro') },
          ]}
          value={mode}
          onChange={(key) => void updateSetting('focusMode', key)}
        />

        {mode === 'pomodoro' ? (
          <>
            <LinkCard
              icon="timer-outline"
              title={t('home.modePomodoro')}
              subtitle={t('home.pomodoroSummary', {
                focus: pomodoroValue(settings, 'pomodoroFocusMin'),
                break: pomodoroValue(settings, 'pomodoroBreakMin'),
                rounds: pomodoroValue(settings, 'pomodoroRounds'),
              })}
              trailing="create-outline"
              onPress={() => setSheet('pomodoro')}
            />
            <PrimaryButton
              title={t('home.startPomodoro')}
              icon="play"
              large
              loading={startBusy}
              onPress={() => void start()}
            />
          </>
        ) : (
          <>
            <DurationPicker
              selectedMinutes={selectedMinutes}
              onSelect={setSelectedMinutes}
              onEdit={() => setSheet('custom')}
            />
            <PrimaryButton
              title={t('home.startFocus')}
              icon="play"
              large
              loading={startBusy}
              onPress={() => void start()}
            />
          </>
        )}
      </ScrollView>

      <PermissionModal
        visible={sheet === 'permission'}
        onClose={closeSheet}
        onSetUp={() => {
          // The sheet is Home's own state, so leaving without closing it would show it again on
          // return.
          closeSheet();
          navigation.navigate('PermissionWizard');
        }}
      />
      <CustomDurationModal
        visible={sheet === 'custom'}
        onClose={closeSheet}
        text={customText}
        onChangeText={setCustomText}
        onApply={() => {
          // The text is parsed only here. Typing or closing the sheet leaves the selected duration
          // as it was.
          setSelectedMinutes(parseCustomMinutes(customText));
          closeSheet();
        }}
      />
      <PomodoroAdjustModal
        visible={sheet === 'pomodoro'}
        onClose={closeSheet}
        settings={settings}
        updateSetting={updateSetting}
      />
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  safe: { flex: 1 },
  content: { padding: Spacing.lg - 4, paddingBottom: Spacing.xl, gap: Spacing.md },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginBottom: Spacing.xs,
  },
  iconButton: {
    width: ICON_BUTTON,
    height: ICON_BUTTON,
    borderRadius: Radius.sm,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
