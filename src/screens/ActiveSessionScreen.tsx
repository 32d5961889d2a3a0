import { Ionicons } from '../components/Ionicons';
import { useIsFocused } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Animated, Pressable, StyleSheet, View } from 'react-native';

import { AppText, CentredScreen } from '../components';
import { touchArea } from '../components/touchTarget';
import { isSet } from '../db/database';
import { useLanguage } from '../i18n/LanguageProvider';
import type { RootScreenProps } from '../navigation/types';
import { useAppSelector } from '../state/AppProvider';
import { sessionBlockProblem } from '../state/blockingHealth';
import { useServices } from './ServicesProvider';
import { Spacing, useTheme } from '../theme';
import { elapsedFraction, formatCountdown, isInBreak, phaseLabel } from './activeSession/countdown';
import { ProgressRing } from './activeSession/ProgressRing';
import { SessionFooter } from './activeSession/SessionFooter';
import { useQuoteRotation } from './activeSession/useQuoteRotation';
import { giveUp } from './giveUp';
import { GiveUpNotSaved } from './GiveUpNotSaved';
import { BlockingOffLine } from './health/BlockingOffLine';

const TICK_MS = 1000;

/**
 * The running session and its countdown. Ending it or moving its cycle on when time is up is the
 * controller's work, shown here or not; the screen closes once the session is gone.
 */
export function ActiveSessionScreen({ navigation }: RootScreenProps<'ActiveSession'>) {
  const { t, lang } = useLanguage();
  const { colors } = useTheme();
  const services = useServices();
  const session = useAppSelector((s) => s.activeSession);
  const settings = useAppSelector((s) => s.settings);
  const blockedCount = useAppSelector((s) => s.blockedApps.length);
  const stopFocus = useAppSelector((s) => s.stopFocus);
  const advancePomodoroPhase = useAppSelector((s) => s.advancePomodoroPhase);
  const blockingHealth = useAppSelector((s) => s.blockingHealth);
  const isFocused = useIsFocused();

  // Redraws once a second; the clock is read while drawing, so a session moved by a clock
  // change never shows against a stale moment.
  const [, setTick] = useState(0);
  // Set while a skip or give-up started here runs, so only one call is under way.
  const handling = useRef(false);
  // Set once the screen is on its way out (closing, or giving up towards the shame screen).
  const leaving = useRef(false);
  const [notSaved, setNotSaved] = useState(false);

  const quotesEnabled = isSet(settings.quotesEnabled);
  const { quote, opacity } = useQuoteRotation({
    lang,
    enabled: quotesEnabled,
    store: services.store,
    random: services.random,
  });

  useEffect(() => {
    if (!session) return;
    const timer = setInterval(() => setTick((tick) => tick + 1), TICK_MS);
    return () => clearInterval(timer);
  }, [session, services]);

  const runStep = useCallback((step: () => Promise<unknown>) => {
    handling.current = true;
    const free = () => {
      handling.current = false;
    };
    step().then(free, free);
  }, []);

  const drawnAt = services.now();
  const remaining = session ? session.endEpochMs - drawnAt : 0;

  // Without a session there is nothing to show. Waits while a screen above is shown, since
  // going back from here would close that one too.
  useEffect(() => {
    if (session || !isFocused || leaving.current) return;
    leaving.current = true;
    if (navigation.canGoBack()) navigation.goBack();
    else navigation.reset({ index: 0, routes: [{ name: 'Root' }] });
  }, [session, isFocused, navigation]);

  if (!session) return <View style={[styles.screen, { backgroundColor: colors.bg }]} />;

  const inBreak = isInBreak(session);
  // Strict from its start stays strict; switched on meanwhile, it holds from now on.
  const strictMode = session.strictMode || isSet(settings.strictMode);

  const skipBreak = () => {
    if (handling.current) return;
    runStep(advancePomodoroPhase);
  };

  // The session keeps running; the bar above the tabs leads back in.
  const minimise = () => {
    if (leaving.current) return;
    if (navigation.canGoBack()) navigation.goBack();
    else navigation.reset({ index: 0, routes: [{ name: 'Root' }] });
  };

  const endSession = () => {
    if (strictMode || handling.current || leaving.current) return;
    if (isSet(settings.emergencyUnlock)) {
      navigation.navigate('EmergencyUnlock');
      return;
    }
    handling.current = true;
    leaving.current = true;
    setNotSaved(false);
    void giveUp(stopFocus).then((outcome) => {
      if (outcome === 'notSaved') {
        // The session runs on here; "End session" tries again.
        handling.current = false;
        leaving.current = false;
        setNotSaved(true);
        return;
      }
      navigation.reset({ index: 0, routes: [{ name: outcome }] });
    });
  };

  return (
    <CentredScreen
      gap={Spacing.lg}
      header={
        <View style={styles.head}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={t('active.minimise')}
            accessibilityHint={t('active.minimiseHint')}
            testID="active-minimise"
            hitSlop={8}
            onPress={minimise}
            style={({ pressed }) => [
              styles.minimise,
              touchArea(30),
              { opacity: pressed ? 0.6 : 1 },
            ]}
          >
            <Ionicons name="chevron-down" size={22} color={colors.textSec} />
            <AppText weight="semibold" size={15} color={colors.textSec}>
              {t('active.minimise')}
            </AppText>
          </Pressable>
        </View>
      }
      footer={
        <View style={styles.footer}>
          {notSaved ? <GiveUpNotSaved style={styles.notSaved} /> : null}
          <SessionFooter
            inBreak={inBreak}
            strictMode={strictMode}
            onSkipBreak={skipBreak}
            onEndSession={endSession}
          />
        </View>
      }
    >
      <AppText
        weight="semibold"
        size={14}
        color={inBreak ? colors.success : colors.textSec}
        style={styles.phase}
        heading={1}
      >
        {phaseLabel(session, t)}
      </AppText>
      <ProgressRing
        fraction={elapsedFraction(session.plannedMinutes, remaining)}
        inBreak={inBreak}
        label={t('a11y.timeLeft')}
        valueText={formatCountdown(remaining)}
      >
        <AppText weight="bold" size={60} style={styles.digits} accessibilityRole="timer">
          {formatCountdown(remaining)}
        </AppText>
        <AppText size={15} color={colors.textSec}>
          {t('active.ofMin', { count: session.plannedMinutes })}
        </AppText>
      </ProgressRing>
      {/* A block not in force is said in place of the promise that apps are blocked. */}
      {sessionBlockProblem(blockingHealth, session) ? (
        <BlockingOffLine session={session} />
      ) : (
        <View style={styles.info}>
          {inBreak ? (
            <>
              <Ionicons name="cafe" size={18} color={colors.success} />
              <AppText size={15} color={colors.textSec}>
                {t('active.breakInfo')}
              </AppText>
            </>
          ) : (
            <>
              <Ionicons name="shield-checkmark" size={18} color={colors.success} />
              <AppText size={15} color={colors.textSec}>
                {t(blockedCount === 1 ? 'active.appsBlocked_one' : 'active.appsBlocked_other', {
                  count: blockedCount,
                })}
              </AppText>
            </>
          )}
        </View>
      )}
      {quotesEnabled ? (
        <Animated.View style={[styles.quote, { opacity }]}>
          <AppText size={16} color={colors.text} style={styles.quoteText}>
            {quote}
          </AppText>
        </Animated.View>
      ) : null}
    </CentredScreen>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  head: { flexDirection: 'row', paddingHorizontal: Spacing.lg, paddingTop: Spacing.sm },
  minimise: { flexDirection: 'row', gap: 4, paddingRight: Spacing.sm },
  phase: { letterSpacing: 2 },
  digits: { fontVariant: ['tabular-nums'], letterSpacing: -1 },
  info: { flexDirection: 'row', alignItems: 'center', gap: Spacing.sm },
  quote: { maxWidth: 320, minHeight: 48, justifyContent: 'center' },
  quoteText: { textAlign: 'center', lineHeight: 23 },
  // With the frame's bottom space, the footer keeps its height whichever way out it shows.
  footer: { alignItems: 'center', minHeight: 72 - Spacing.lg },
  notSaved: { marginBottom: Spacing.sm },
});
