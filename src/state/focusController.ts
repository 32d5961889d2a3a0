import { startOfDay } from '../db/calendar';
import {
  DEFAULT_SETTINGS,
  isSet,
  type AppLimit,
  type BlockedApp,
  type Settings,
  type Store,
} from '../db/database';
import type { BlockerApi } from '../native/types';
import {
  dueState,
  firstPomodoroState,
  focusMsOnStop,
  nextPhase,
  resolvePomodoroConfig,
  restoredSession,
  storedCycle,
} from './pomodoro';
import { createRetryBackoff } from './retryBackoff';
import {
  createClockWatch,
  isSameChange,
  readClockReports,
  type ObservedChange,
} from './clockWatch';
import { buildSchedule, buildStartupSchedule, SCHEDULE_KEYS } from './schedule';
import { createBlockingHealth, INITIAL_HEALTH, type OrderKind } from './blockingHealth';
import { createUnsavedSettings } from './unsavedSettings';
import type { ActiveSessionRecord, AppState, PomodoroOptions, StartFocusOptions } from './types';
import { widgetFigures } from './widgetFigures';
import { detach } from './detach';
import { createHistoryEvents, type HistoryEvents } from './historyEvents';

const MINUTE_MS = 60000;
/** How often the running session is looked at. */
export const SESSION_CHECK_MS = 1000;
/** How often, without a session, the controller looks whether a new day has begun. */
export const DAY_CHECK_MS = 60000;

export type FocusStore = Pick<
  Store,
  | 'loadSettings'
  | 'saveSetting'
  | 'getBlockedApps'
  | 'setBlockedApps'
  | 'getAppLimits'
  | 'setAppLimit'
  | 'deleteAppLimit'
  | 'createSession'
  | 'endSession'
  | 'cancelSession'
  | 'updateCycle'
  | 'settleSurrenders'
  | 'recordClockChange'
  | 'getActiveSession'
  | 'totalFocusMs'
  | 'currentStreak'
>;

export interface Logger {
  warn: (...args: unknown[]) => void;
  error: (...args: unknown[]) => void;
}

/** Runs `step` every `ms` until the returned function is called. */
export type Every = (ms: number, step: () => void) => () => void;

const intervalEvery: Every = (ms, step) => {
  const timer: ReturnType<typeof setInterval> & { unref?: () => void } = setInterval(step, ms);
  // Under Node (tools, tests) a process need not stay alive for the app's own looks.
  timer.unref?.();
  return () => clearInterval(timer);
};

export interface FocusControllerDeps {
  store: FocusStore;
  blocker: BlockerApi;
  /** The clock, epoch ms. */
  now: () => number;
  /** Evaluates achievements after a session has ended; its result is not used here. */
  checkAchievements: () => Promise<unknown>;
  /** The system log; the console when left out. */
  logger?: Logger;
  /** The controller's timer; `setInterval` when left out. */
  every?: Every;
  /**
   * Tells when the app comes to the foreground (true) and goes to the background (false);
   * nothing when left out.
   */
  onAppStateChange?: (listener: (active: boolean) => void) => () => void;
  /** A clock nobody sets, for telling clock changes from passing time; `performance.now`. */
  steadyNow?: () => number;
  /**
   * Runs work that may wait until the app is idle (the start-up's catch-up achievement check,
   * which reads the whole history), so the first screen's own reads go first; at once when
   * left out.
   */
  whenIdle?: (work: () => void) => void;
  /** Where session ends and the day's turn are told; one of its own when left out. */
  history?: HistoryEvents;
  /**
   * The store's slower check of the whole file, run in that idle moment before the catch-up
   * check; damage it finds shows as the store's health.
   */
  checkStoreLater?: () => Promise<void>;
}

export interface FocusController {
  getState: () => AppState;
  subscribe: (listener: () => void) => () => void;
  /** Runs the start-up sequence; later calls share the first run. */
  startUp: () => Promise<void>;
  /**
   * Looks at the running session now: ends it, or moves its cycle on, when the clock says its
   * time is up. The timer and the return to the foreground call it; it never fails.
   */
  checkSession: () => Promise<void>;
  /** Session ends, attempts and the turn of the day, for screens that show figures. */
  history: HistoryEvents;
  /** Stops the controller's timers and listeners. */
  dispose: () => void;
}

const limitEntries = (limits: readonly AppLimit[]) =>
  limits.map(({ packageName, minutesPerDay }) => ({ packageName, minutesPerDay }));

export function createFocusController(deps: FocusControllerDeps): FocusController {
  const { store, now, checkAchievements } = deps;
  let resending: Promise<void> | null = null;
  const health = createBlockingHealth({
    blocker: deps.blocker,
    now,
    onChange: (blockingHealth) => setState({ blockingHealth }),
    // One round of sending again at a time: the next look may come before a slow phone answers.
    onComponentBack: (kinds) => {
      resending ??= resend(kinds).finally(() => {
        resending = null;
      });
    },
  });
  // Every blocking order goes through here, so the health knows what the phone took.
  const blocker = health.watch(deps.blocker);
  const unsaved = createUnsavedSettings();
  const logger = deps.logger ?? console;
  const every = deps.every ?? intervalEvery;
  const listeners = new Set<() => void>();
  const history = deps.history ?? createHistoryEvents((error) => logger.warn(error));
  let startingUp: Promise<void> | null = null;
  let stopSessionTimer: (() => void) | null = null;
  let stopDayTimer: (() => void) | null = null;
  let stopForeground: (() => void) | null = null;
  const backoff = createRetryBackoff();
  let lastDay = startOfDay(now());
  let figuresDay = lastDay;
  const clockWatch = createClockWatch({
    now,
    steadyNow: deps.steadyNow ?? (() => performance.now()),
  });
  /** The clock changes applied in this run, so one reported twice is applied once. */
  const applied: ObservedChange[] = [];

  function setState(patch: Partial<AppState>) {
    state = { ...state, ...patch };
    if ('activeSession' in patch) watchSession();
    for (const listener of listeners) listener();
  }

  /** The one-second look runs exactly while a session runs. */
  function watchSession() {
    if (state.activeSession && !stopSessionTimer) {
      stopSessionTimer = every(SESSION_CHECK_MS, () => void checkSession());
    } else if (!state.activeSession && stopSessionTimer) {
      stopSessionTimer();
      stopSessionTimer = null;
    }
  }

  // Session changes, the controller's own steps included, run one after another: a timed end
  // must never interleave with a start, a give-up or a phase change.
  let sessionTail: Promise<unknown> = Promise.resolve();
  function exclusive<T>(work: () => Promise<T>): Promise<T> {
    const result = sessionTail.then(work, work);
    sessionTail = result.catch(() => undefined);
    return result;
  }

  const packageNamesOfStore = async () =>
    (await store.getBlockedApps()).map((app) => app.packageName);

  /** The clock changes the component noticed since it was last asked. */
  async function reportedClockChanges(): Promise<ObservedChange[]> {
    return readClockReports(await blocker.consumeClockChanges(), logger.warn);
  }

  /**
   * The session kept to its real remaining time across a change of the wall clock: the change
   * is recorded with it and its end moves by as much. None for a report of a change already
   * applied (the component's report and the app's own look name one change once). The app's
   * own looks never name one change twice: each starts where the last change it found ended.
   */
  async function movedByClockChange(
    session: ActiveSessionRecord,
    change: ObservedChange,
    ownLook = false,
  ): Promise<ActiveSessionRecord | null> {
    if (!ownLook && applied.some((known) => isSameChange(known, change))) return null;
    applied.push(change);
    if (applied.length > 20) applied.shift();
    try {
      await store.recordClockChange({
        at: change.at,
        deltaMs: change.deltaMs,
        sessionId: session.id,
      });
    } catch (error) {
      // The session still keeps its real time here; only the wall of shame misses the change.
      logger.warn('recordClockChange failed', error);
    }
    return { ...session, endEpochMs: session.endEpochMs + change.deltaMs };
  }

  /**
   * Applies a clock change to the running session; the phone gets the moved end. Answers
   * whether it was applied (not one seen before).
   */
  async function applyClockChange(change: ObservedChange, ownLook = false): Promise<boolean> {
    const session = state.activeSession;
    if (!session) return false;
    const moved = await movedByClockChange(session, change, ownLook);
    if (!moved) return false;
    // A break has no order to move.
    if ((moved.pomodoro?.phase ?? 'focus') === 'focus') await sendOrder(moved);
    setState({ activeSession: moved });
    detach(pushWidgetStats);
    return true;
  }

  /** A new session owns only the clock changes from its start on. */
  async function beginClockWatch() {
    await reportedClockChanges();
    clockWatch.reset();
    clockWatch.look();
  }

  async function pushWidgetStats(): Promise<void> {
    try {
      lastDay = startOfDay(now());
      const [focusMs, streak, settings] = await Promise.all([
        store.totalFocusMs('today'),
        store.currentStreak(),
        store.loadSettings(),
      ]);
      await blocker.updateWidgetStats(...widgetFigures(focusMs, streak, settings.defaultMinutes));
    } catch {
      // The widget keeps its last figures.
    }
  }

  /** Today's figures start again at midnight: the widget gets fresh ones. */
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
      await blocker.setSchedule(
        ...buildSchedule(settings ?? state.settings, apps ?? state.blockedApps),
      );
    } catch {
      // The component keeps its previous schedule.
    }
  }

  async function updateSetting(key: string, value: unknown) {
    const write = unsaved.begin(key);
    let saved = true;
    try {
      await store.saveSetting(key, value);
    } catch (error) {
      saved = false;
      logger.warn('saveSetting failed', key, error);
    }
    const settings = { ...state.settings, [key]: value } as Settings;
    setState({ settings, unsavedSettings: write.finish(saved) });
    if (SCHEDULE_KEYS.includes(key)) detach(() => syncSchedule(settings, state.blockedApps));
    // The widget shows the length its start action leads to.
    if (key === 'defaultMinutes') detach(pushWidgetStats);
  }

  async function saveBlockedApps(apps: readonly BlockedApp[]) {
    await store.setBlockedApps(apps);
    const blockedApps = [...apps];
    setState({ blockedApps });
    await syncSchedule(state.settings, blockedApps);
  }

  async function applyLimits() {
    const appLimits = await store.getAppLimits();
    setState({ appLimits });
    await blocker.setAppLimits(limitEntries(appLimits));
  }

  async function saveAppLimit(packageName: string, name: string, minutes: number) {
    await store.setAppLimit(packageName, name, minutes);
    await applyLimits();
  }

  async function removeAppLimit(packageName: string) {
    await store.deleteAppLimit(packageName);
    await applyLimits();
  }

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

  /**
   * After the row exists, the rest of a start. A failure closes the row again, with no focus
   * and no outcome, and withdraws any order already given, so nothing is left running.
   */
  async function completeStart(id: number, begin: () => Promise<ActiveSessionRecord>) {
    let session: ActiveSessionRecord;
    try {
      session = await begin();
    } catch (error) {
      await blocker.stopBlocking();
      await store.cancelSession(id).catch((cancelError: unknown) => {
        logger.warn('cancelSession failed', id, cancelError);
      });
      throw error;
    }
    setState({ activeSession: session });
    detach(pushWidgetStats);
  }

  function startFocus(plannedMinutes: number, options?: StartFocusOptions) {
    return exclusive(async () => {
      // Asked inside the queue: two presses at once both pass any check made before it.
      if (state.activeSession) return;
      await beginClockWatch();
      const strictMode = isSet(state.settings.strictMode);
      // One moment for the row and the plan, so a restart finds the same end.
      const startedAt = now();
      const id = await store.createSession(plannedMinutes, {
        strictMode,
        isPomodoro: false,
        scheduled: isSet(options?.scheduled),
        startedAt,
      });
      await completeStart(id, async () => {
        const endEpochMs = startedAt + plannedMinutes * MINUTE_MS;
        await blocker.startBlocking(await packageNamesOfStore(), endEpochMs);
        return { id, startedAt, endEpochMs, plannedMinutes, isPomodoro: false, strictMode };
      });
    });
  }

  function startPomodoro(options?: PomodoroOptions) {
    return exclusive(async () => {
      if (state.activeSession) return;
      await beginClockWatch();
      const config = resolvePomodoroConfig(options, state.settings);
      const strictMode = isSet(state.settings.strictMode);
      const startedAt = now();
      const pomodoro = firstPomodoroState(config);
      const endEpochMs = startedAt + config.focusMin * MINUTE_MS;
      const session: ActiveSessionRecord = {
        id: 0,
        startedAt,
        endEpochMs,
        plannedMinutes: config.focusMin,
        isPomodoro: true,
        strictMode,
        pomodoro,
      };
      const id = await store.createSession(config.focusMin, {
        strictMode,
        isPomodoro: true,
        cycle: storedCycle(session, pomodoro),
        startedAt,
      });
      await completeStart(id, async () => {
        await blocker.startBlocking(await packageNamesOfStore(), endEpochMs);
        return { ...session, id };
      });
    });
  }

  /**
   * After a session's end is written: no session, fresh widget figures, the achievement check,
   * and the news of it; `completedFocusMs` is null for a give-up, undefined when nothing ended.
   */
  function sessionEnded(completedFocusMs?: number | null) {
    setState({ activeSession: null });
    detach(pushWidgetStats);
    detach(checkAchievements);
    if (completedFocusMs !== undefined) history.emit({ kind: 'sessionEnded', completedFocusMs });
  }

  /** Ends a Pomodoro session as completed with its focus time; blocking stops first. */
  async function finishCycle(session: ActiveSessionRecord, focusMs: number, endedAt?: number) {
    await blocker.stopBlocking();
    await store.endSession(session.id, false, focusMs, endedAt);
    sessionEnded(focusMs);
  }

  /** Records the cycle's new phase, then gives the phone that phase's order. */
  async function enterPhase(next: ActiveSessionRecord, packageNames?: string[]) {
    if (next.pomodoro) await store.updateCycle(next.id, storedCycle(next, next.pomodoro));
    await sendOrder(next, packageNames);
    setState({ activeSession: next });
    detach(pushWidgetStats);
  }

  function advancePomodoroPhase() {
    return exclusive(async () => {
      const before = state.activeSession;
      if (!before || !before.isPomodoro || !before.pomodoro) return;
      const packageNames = await packageNamesOfStore();
      // The phase is judged by the clock as it truly stands: a change not yet applied would
      // otherwise land on top of the new phase.
      await catchUpClock();
      const session = state.activeSession;
      const pomodoro = session?.pomodoro;
      if (!session || !pomodoro) return;
      const next = nextPhase(session, pomodoro, now());
      if (next.kind === 'end') await finishCycle(session, next.focusMs);
      else await enterPhase(next.session, packageNames);
    });
  }

  /**
   * Brings the running session to where the clock says it is: ended at its planned end, or on
   * to the phase in force. Not queued itself; callers hold the session queue.
   */
  async function settleDue(): Promise<void> {
    const session = state.activeSession;
    if (!session) return;
    const due = dueState(session, now());
    if (due.kind === 'ended') {
      if (session.pomodoro) {
        await finishCycle(session, due.focusMs ?? 0, due.endedAt);
      } else {
        await store.endSession(session.id, false, undefined, due.endedAt);
        await blocker.stopBlocking();
        sessionEnded(session.plannedMinutes * MINUTE_MS);
      }
    } else if (due.stepped) {
      await enterPhase(due.session);
    }
  }

  function stopFocus(endedEarly: boolean): Promise<boolean> {
    return exclusive(async () => {
      // Whether its time ran out is judged by the clock with every change applied: a clock set
      // ahead must not turn a surrender into a completion.
      await catchUpClock();
      const before = state.activeSession;
      await settleDue();
      // A session whose time ran out is over, not given up.
      if (before && !state.activeSession) return !endedEarly;
      const session = state.activeSession;
      if (session && endedEarly && session.strictMode) return false;
      let ended = false;
      if (session) {
        // A failure here leaves the session running and blocked.
        ended = await store.endSession(session.id, endedEarly, focusMsOnStop(session, now()));
      }
      await blocker.stopBlocking();
      const focusMs =
        session && !endedEarly
          ? (focusMsOnStop(session, now()) ?? session.plannedMinutes * MINUTE_MS)
          : null;
      sessionEnded(ended ? focusMs : undefined);
      return ended;
    });
  }

  let checking: Promise<void> | null = null;

  /**
   * Applies every clock change there is to know of now to the running session. Not queued
   * itself; callers hold the session queue. A failure is left for the next look.
   */
  async function catchUpClock(): Promise<void> {
    if (!state.activeSession) return;
    try {
      // The component's reports first: what they explain, the app's own look leaves out.
      for (const change of await reportedClockChanges()) {
        if (await applyClockChange(change)) clockWatch.absorb(change.deltaMs);
      }
      const own = clockWatch.look();
      if (own) await applyClockChange(own, true);
    } catch (error) {
      logger.warn('clock change not applied', error);
    }
  }

  /** One look at the running session: clock changes first, then whether its time is up. */
  async function lookAtSession(): Promise<void> {
    checkDay();
    if (!state.activeSession) return;
    await exclusive(catchUpClock);
    const session = state.activeSession;
    if (!session || now() < session.endEpochMs || !backoff.ready(now())) return;
    try {
      await exclusive(settleDue);
      backoff.reset();
    } catch {
      // Tried again on a later look, each time a little later.
      backoff.fail(now());
    }
  }

  /** Sends again the orders of these kinds, as they stand now; never fails. */
  async function resend(kinds: readonly OrderKind[]): Promise<void> {
    await exclusive(async () => {
      const session = state.activeSession;
      if (kinds.includes('session')) {
        if (session) await sendOrder(session);
        else await blocker.stopBlocking();
      }
      if (kinds.includes('schedule')) await syncSchedule();
      if (kinds.includes('limits')) await blocker.setAppLimits(limitEntries(state.appLimits));
    }).catch(() => undefined);
  }

  let retrying: Promise<void> | null = null;

  /**
   * "Try again": every order the phone didn't take goes again, then the phone is looked at. A
   * second press while it runs shares the first.
   */
  function retryBlocking(): Promise<void> {
    retrying ??= sendAgain().finally(() => {
      retrying = null;
    });
    return retrying;
  }

  async function sendAgain(): Promise<void> {
    const { orders } = health.current();
    const kinds = (Object.keys(orders) as OrderKind[]).filter(
      (kind) => orders[kind] !== null && orders[kind] !== 'done',
    );
    // A running session's order goes again in any case: the phone may have lost it.
    if (state.activeSession && !kinds.includes('session')) kinds.push('session');
    await resend(kinds);
    await health.check();
  }

  function checkSession(): Promise<void> {
    // Whether the block is in force is looked at as often as the session itself.
    void health.check();
    if (!checking) {
      checking = lookAtSession().finally(() => {
        checking = null;
      });
    }
    return checking;
  }

  function appStateChanged(active: boolean) {
    if (!active) {
      clockWatch.leftForeground();
      return;
    }
    // Time away can't be judged by the app's own clocks; the component's reports cover it.
    clockWatch.reset();
    void checkSession();
  }

  /**
   * The reload. A session restored from the store goes on where the clock says it is, and the
   * phone gets its order again (it may have restarted meanwhile). Hands back its widget push so
   * the start-up can send the schedule after it.
   */
  async function reload(): Promise<{ widgetSent: Promise<void> }> {
    const [settings, blockedApps, appLimits, open] = await Promise.all([
      store.loadSettings(),
      store.getBlockedApps(),
      store.getAppLimits(),
      store.getActiveSession(),
    ]);
    setState({ settings, blockedApps, appLimits });
    detach(() => blocker.setAppLimits(limitEntries(appLimits)));
    const current = state.activeSession;
    if (!open) {
      setState({ activeSession: null });
      // An order the phone still holds belongs to a session that has ended (a reload between
      // writing the end and withdrawing the order): nothing may stay blocked for it. Not waited
      // for: the component carries out orders in call order, so a later start still wins.
      detach(() => blocker.stopBlocking());
      // Changes from before any session count for none.
      await reportedClockChanges();
    } else if (!current || current.id !== open.id) {
      const packageNames = blockedApps.map((app) => app.packageName);
      let restored = restoredSession(open);
      // The clock moved while the app was gone: the session keeps its real time all the same.
      for (const change of await reportedClockChanges()) {
        restored = (await movedByClockChange(restored, change)) ?? restored;
      }
      clockWatch.reset();
      const due = dueState(restored, now());
      if (due.kind === 'running') {
        if (due.stepped && due.session.pomodoro) {
          // Kept in memory all the same: a later restart steps the stored cycle the same way.
          await store
            .updateCycle(open.id, storedCycle(due.session, due.session.pomodoro))
            .catch(() => undefined);
        }
        await sendOrder(due.session, packageNames);
        setState({ activeSession: due.session });
      } else {
        // Its time ran out while the app was gone: it ended, as completed, at its planned end.
        setState({ activeSession: restored });
        // A failure leaves it running past its end; the timer tries again.
        await exclusive(settleDue).catch(() => backoff.fail(now()));
      }
    }
    return { widgetSent: pushWidgetStats() };
  }

  async function refresh() {
    await reload();
  }

  async function sendStartupSchedule() {
    try {
      const [settings, apps] = await Promise.all([store.loadSettings(), store.getBlockedApps()]);
      await blocker.setSchedule(...buildStartupSchedule(settings, apps));
    } catch {
      // The component keeps the schedule it had.
    }
  }

  async function runStartUp() {
    try {
      // A surrender cut off before its counters were written counts before anything is shown.
      await store.settleSurrenders();
      const { widgetSent } = await reload();
      // Widget figures, then the schedule, then ready; the push itself never fails.
      await widgetSent;
      await sendStartupSchedule();
    } catch (error) {
      logger.error('Zentrave init error', error);
    } finally {
      setState({ ready: true });
    }
    // Unlocks lost to a kill between a session's end and its check are caught up.
    (deps.whenIdle ?? ((work) => work()))(() =>
      detach(async () => {
        if (deps.checkStoreLater) await deps.checkStoreLater();
        await checkAchievements();
      }),
    );
    stopDayTimer ??= every(DAY_CHECK_MS, checkDay);
    stopForeground ??= deps.onAppStateChange?.(appStateChanged) ?? null;
  }

  let state: AppState = {
    ready: false,
    settings: { ...DEFAULT_SETTINGS, scheduleDays: [...DEFAULT_SETTINGS.scheduleDays] },
    updateSetting,
    blockedApps: [],
    saveBlockedApps,
    appLimits: [],
    saveAppLimit,
    removeAppLimit,
    activeSession: null,
    startFocus,
    startPomodoro,
    advancePomodoroPhase,
    stopFocus,
    refresh,
    syncSchedule,
    pushWidgetStats,
    blockingHealth: INITIAL_HEALTH,
    checkBlockingHealth: () => health.check(),
    retryBlocking,
    unsavedSettings: [],
  };

  return {
    getState: () => state,
    subscribe: (listener) => {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    startUp: () => {
      startingUp ??= runStartUp();
      return startingUp;
    },
    checkSession,
    history,
    dispose: () => {
      stopSessionTimer?.();
      stopDayTimer?.();
      stopForeground?.();
      stopSessionTimer = stopDayTimer = stopForeground = null;
    },
  };
}
