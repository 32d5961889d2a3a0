import { readSettings, type AppLimit, type BlockedApp, type Settings } from '../db/database';
import { startOfDay } from '../shared/calendar';
import { detach } from '../shared/detach';
import type { BlockingHealthKeeper, OrderKind } from './blockingHealth';
import type { ControllerContext } from './controllerContext';
import type { HistoryEvents } from './historyEvents';
import { buildSchedule, buildStartupSchedule } from './schedule';
import type { ActiveSessionRecord } from './types';
import { widgetFigures } from './widgetFigures';

export const limitEntries = (limits: readonly AppLimit[]) =>
  limits.map(({ packageName, minutesPerDay }) => ({ packageName, minutesPerDay }));

export type PhonePushes = ReturnType<typeof createPhonePushes>;

/** What the phone is told apart from a session's start and end: widget, schedule, limits. */
export function createPhonePushes(ctx: ControllerContext, history: Pick<HistoryEvents, 'emit'>) {
  const { store, blocker, now, getState } = ctx;
  let lastDay = startOfDay(now());
  let figuresDay = lastDay;

  const packageNamesOfStore = async () =>
    (await store.getBlockedApps()).map((app) => app.packageName);

  /** With `known`, the settings just loaded, which aren't asked for again. */
  async function pushWidgetStats(known?: Settings): Promise<void> {
    try {
      lastDay = startOfDay(now());
      const [focusMs, streak, settings] = await Promise.all([
        store.totalFocusMs('today'),
        store.currentStreak(),
        known ?? store.loadSettings().then(readSettings),
      ]);
      await blocker.updateWidgetStats(...widgetFigures(focusMs, streak, settings.defaultMinutes));
    } catch {
      // The widget keeps its last figures.
    }
  }

  /** Today's figures start again at midnight: the widget gets fresh ones, the screens are told. */
  function checkDay() {
    const today = startOfDay(now());
    if (today !== lastDay) detach(pushWidgetStats);
    // Kept apart from the widget's day, which every push moves on.
    if (today !== figuresDay) {
      figuresDay = today;
      history.emit({ kind: 'dayTurned' });
    }
  }

  async function syncSchedule(settings?: Settings, apps?: readonly BlockedApp[]) {
    try {
      const state = getState();
      await blocker.setSchedule(
        ...buildSchedule(settings ?? state.settings, apps ?? state.blockedApps),
      );
    } catch {
      // The component keeps its previous schedule.
    }
  }

  /** From the settings and apps the start-up has just loaded. */
  async function sendStartupSchedule(settings: Settings, apps: readonly BlockedApp[]) {
    try {
      await blocker.setSchedule(...buildStartupSchedule(settings, apps));
    } catch {
      // The component keeps the schedule it had.
    }
  }

  const sendLimits = (limits: readonly AppLimit[]) => blocker.setAppLimits(limitEntries(limits));

  /** The phone's order for the phase in force: blocking until its end in focus, none in a break. */
  async function sendOrder(session: ActiveSessionRecord, packageNames?: string[]) {
    const phase = session.pomodoro?.phase ?? 'focus';
    if (phase === 'focus') {
      await blocker.startBlocking(
        packageNames ?? (await packageNamesOfStore()),
        session.endEpochMs,
      );
    } else {
      await blocker.stopBlocking();
    }
  }

  /** Sends again the orders of these kinds, as they stand now; never fails. */
  async function resend(kinds: readonly OrderKind[]): Promise<void> {
    await ctx
      .exclusive(async () => {
        const { activeSession, appLimits } = getState();
        if (kinds.includes('session')) {
          if (activeSession) await sendOrder(activeSession);
          else await blocker.stopBlocking();
        }
        if (kinds.includes('schedule')) await syncSchedule();
        if (kinds.includes('limits')) await sendLimits(appLimits);
      })
      .catch(() => undefined);
  }

  return {
    packageNamesOfStore,
    pushWidgetStats,
    checkDay,
    syncSchedule,
    sendStartupSchedule,
    sendLimits,
    sendOrder,
    resend,
  };
}

/**
 * Sending again what the phone didn't take: once on its own when the component comes back, and
 * on "Try again", after which the phone is looked at. A second press while it runs shares the
 * first; one round of sending again at a time, as the next look may come before a slow phone
 * answers.
 */
export function createResending(
  getState: ControllerContext['getState'],
  resend: PhonePushes['resend'],
) {
  let resending: Promise<void> | null = null;
  let retrying: Promise<void> | null = null;

  function componentBack(kinds: readonly OrderKind[]) {
    resending ??= resend(kinds).finally(() => {
      resending = null;
    });
  }

  async function sendAgain(health: Pick<BlockingHealthKeeper, 'current' | 'check'>) {
    const { orders } = health.current();
    const kinds = (Object.keys(orders) as OrderKind[]).filter(
      (kind) => orders[kind] !== null && orders[kind] !== 'done',
    );
    // A running session's order goes again in any case: the phone may have lost it.
    if (getState().activeSession && !kinds.includes('session')) kinds.push('session');
    await resend(kinds);
    await health.check();
  }

  function retryBlocking(health: Pick<BlockingHealthKeeper, 'current' | 'check'>) {
    retrying ??= sendAgain(health).finally(() => {
      retrying = null;
    });
    return retrying;
  }

  return { componentBack, retryBlocking };
}
