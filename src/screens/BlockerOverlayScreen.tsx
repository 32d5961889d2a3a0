import { Ionicons } from '../components/Ionicons';
import { useRef, useState } from 'react';
import { Platform, StyleSheet, View, type TextStyle } from 'react-native';

import { AppText, CentredScreen, IconBadge, PrimaryButton } from '../components';
import { randomQuote } from '../data/quotes';
import { useLanguage } from '../i18n/LanguageProvider';
import type { RootScreenProps } from '../navigation/types';
import { useAppSelector, useHistoryEvents } from '../state/AppProvider';
import { useServices } from './ServicesProvider';
import { blockingReason, type BlockingReason } from './blocker/blockingReason';
import { shownAppName } from './blockedAppName';
import { useShownReads } from './useShownReads';
import { Radius, Spacing, useTheme } from '../theme';

const DEFAULT_PACKAGE = 'com.instagram.android';
const DEFAULT_APP_NAME = 'Instagram';

/**
 * Tells the user an app is blocked, and counts each opening once. The component names each
 * blocked opening (`openingId`), and the store writes one attempt per name, however often its
 * link comes (a reload, a cold start from the same link). A link without one, from an older
 * component, counts once per arrival: the screen opened anew, or opened again while shown.
 */
export function BlockerOverlayScreen({ navigation, route }: RootScreenProps<'BlockerOverlay'>) {
  const { t, lang } = useLanguage();
  const { colors } = useTheme();
  const { store, now, random } = useServices();
  const history = useHistoryEvents();
  const session = useAppSelector((s) => s.activeSession);
  const settings = useAppSelector((s) => s.settings);
  const blockedApps = useAppSelector((s) => s.blockedApps);
  const appLimits = useAppSelector((s) => s.appLimits);
  const packageName = route.params?.packageName ?? DEFAULT_PACKAGE;
  const appName = route.params?.appName ?? DEFAULT_APP_NAME;
  const openingId = route.params?.openingId;
  const opening = openingId ?? route.params?.opening ?? route.key;

  const [quote] = useState(() => randomQuote(undefined, lang, random));
  const [attempts, setAttempts] = useState(0);
  const [notRecorded, setNotRecorded] = useState(false);
  const sessionId = session?.id ?? null;
  // The one write of each opening, which every read of it waits for, so a second effect pass
  // (development's double mount) or a redraw doesn't write it twice.
  const logged = useRef<{ opening: unknown; written: Promise<boolean> } | null>(null);

  useShownReads(
    (fresh) => {
      let log = logged.current;
      if (log?.opening !== opening) {
        setAttempts(0);
        setNotRecorded(false);
        const written = store.logAttempt(sessionId, packageName, appName, openingId).then(
          () => {
            history.emit({ kind: 'attemptLogged' });
            return true;
          },
          // Not tried again; the screen says so, and still shows the count it can read.
          () => false,
        );
        log = { opening, written };
        logged.current = log;
      }
      const showNotRecorded = fresh(() => setNotRecorded(true));
      log.written
        .then((written) => {
          if (!written) showNotRecorded();
          return store.attemptsToday(packageName);
        })
        .then(
          fresh((count: number) => setAttempts(count)),
          () => {
            // The count stays at 0.
          },
        );
    },
    // A session starting or ending later reads the count again and writes nothing.
    [store, history, opening, openingId, packageName, appName, sessionId],
    true,
  );

  const reason = blockingReason({
    packageName,
    session,
    settings,
    blockedApps,
    appLimits,
    now: now(),
  });

  return (
    <CentredScreen
      footer={
        <PrimaryButton
          large
          icon="home"
          title={t('blocker.backToHome')}
          onPress={() => navigation.reset({ index: 0, routes: [{ name: 'Root' }] })}
        />
      }
    >
      <IconBadge
        icon="hand-left"
        size={128}
        iconSize={60}
        color={colors.primaryDark}
        fill={colors.primaryLight}
        style={styles.badge}
      />
      <AppText weight="bold" size={28} style={[styles.center, styles.breakAnywhere]} heading={1}>
        {t('blocker.appBlocked', { app: shownAppName(appName) })}
      </AppText>
      <AppText size={16} color={colors.textSec} style={styles.center}>
        {reasonLine(reason, t)}
      </AppText>
      <View style={[styles.quote, { borderColor: colors.border }]}>
        <AppText size={16} style={[styles.center, styles.quoteText]}>
          {quote}
        </AppText>
      </View>
      <View style={[styles.pill, { backgroundColor: colors.card, borderColor: colors.border }]}>
        <Ionicons name="eye-outline" size={16} color={colors.danger} />
        <AppText weight="semibold" size={14} color={colors.danger}>
          {t('blocker.attemptsToday', { count: attempts })}
        </AppText>
      </View>
      {notRecorded ? (
        <AppText
          size={14}
          color={colors.textSec}
          style={styles.center}
          accessibilityLiveRegion="polite"
        >
          {t('blocker.notRecorded')}
        </AppText>
      ) : null}
    </CentredScreen>
  );
}

function reasonLine(reason: BlockingReason, t: ReturnType<typeof useLanguage>['t']): string {
  if (reason.kind === 'schedule') return t('blocker.scheduleUntil', { time: reason.until });
  if (reason.kind === 'limit') return t('blocker.limitReached');
  return t('blocker.remainingMin', { count: reason.minutesLeft });
}

const styles = StyleSheet.create({
  badge: { marginBottom: Spacing.sm },
  center: { textAlign: 'center' },
  // A name of one long word wraps instead of running off the screen; the phone's text
  // layout breaks such words by itself, the browser only when told.
  breakAnywhere: Platform.select<TextStyle>({
    web: { overflowWrap: 'anywhere' } as TextStyle,
    default: {},
  }),
  quote: {
    alignSelf: 'stretch',
    borderWidth: 1,
    borderRadius: Radius.lg,
    paddingHorizontal: Spacing.lg,
    paddingVertical: Spacing.md,
    marginTop: Spacing.sm,
  },
  quoteText: { lineHeight: 23 },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.sm,
    borderWidth: 1,
    borderRadius: Radius.pill,
    paddingHorizontal: Spacing.md,
    paddingVertical: Spacing.sm,
  },
});
