import { defaultSettings } from '../db/database';
import type { BlockerApi } from '../native/types';
import { detach } from '../shared/detach';
import { createBlockingHealth, INITIAL_HEALTH } from './blockingHealth';
import { createClockChanges } from './clockChanges';
import type { ControllerContext, FocusStore, Logger } from './controllerContext';
import { createHistoryEvents, type HistoryEvents } from './historyEvents';
import { createPhonePushes, createResending } from './phonePushes';
import { createSessionLife } from './sessionLife';
import { createSettingsCommands } from './settingsCommands';
import type { AppState } from './types';

export type { FocusStore, Logger } from './controllerContext';

/** How often the running session is looked at. */
export const SESSION_CHECK_MS = 1000;
/** How often, without a session, the controller looks whether a new day has begun. */
export const DAY_CHECK_MS = 60000;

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
  /**
   * Runs as the start-up is about to report ready, with the state it reports, and is waited
   * for: reads it sends go out before the first screen is drawn. Its failure is not the
   * start-up's.
   */
  beforeReady?: (state: AppState) => Promise<void>;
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
  /** Stops the controller's timers and listeners; a later `startUp` starts them again. */
  dispose: () => void;
}

/**
 * The app state, its listeners and the one session queue, over the parts that do the work:
 * the session's life, clock changes, the pushes to the phone, the settings commands and the
 * blocking health.
 */
export function createFocusController(deps: FocusControllerDeps): FocusController {
  const { store, now, checkAchievements } = deps;
  const every = deps.every ?? intervalEvery;
  const listeners = new Set<() => void>();
  let state: AppState;
  let stopSessionTimer: (() => void) | null = null;
  let stopDayTimer: (() => void) | null = null;
  let stopForeground: (() => void) | null = null;
  let startingUp: Promise<void> | null = null;
  let started = false;
  let checking: Promise<void> | null = null;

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

  let sessionTail: Promise<unknown> = Promise.resolve();
  function exclusive<T>(work: () => Promise<T>): Promise<T> {
    const result = sessionTail.then(work, work);
    sessionTail = result.catch(() => undefined);
    return result;
  }

  const health = createBlockingHealth({
    blocker: deps.blocker,
    now,
    onChange: (blockingHealth) => setState({ blockingHealth }),
    onComponentBack: (kinds) => resending.componentBack(kinds),
  });
  const ctx: ControllerContext = {
    store,
    // Every blocking order goes through here, so the health knows what the phone took.
    blocker: health.watch(deps.blocker),
    now,
    logger: deps.logger ?? console,
    getState: () => state,
    setState,
    exclusive,
  };
  const history = deps.history ?? createHistoryEvents((error) => ctx.logger.warn(error));
  const pushes = createPhonePushes(ctx, history);
  const resending = createResending(ctx.getState, pushes.resend);
  const clock = createClockChanges(ctx, {
    steadyNow: deps.steadyNow ?? (() => performance.now()),
    pushes,
  });
  const session = createSessionLife(ctx, { checkAchievements, pushes, clock, history });
  const settings = createSettingsCommands(ctx, pushes);

  function checkSession(): Promise<void> {
    // Whether the block is in force is looked at as often as the session itself.
    void health.check();
    checking ??= session.look().finally(() => {
      checking = null;
    });
    return checking;
  }

  function appStateChanged(active: boolean) {
    if (!active) {
      clock.leftForeground();
      return;
    }
    clock.returned();
    void checkSession();
  }

  function arm() {
    watchSession();
    stopDayTimer ??= every(DAY_CHECK_MS, pushes.checkDay);
    stopForeground ??= deps.onAppStateChange?.(appStateChanged) ?? null;
  }

  async function runStartUp() {
    let loaded = false;
    try {
      // A surrender cut off before its counters were written counts before anything is shown;
      // its look at the history goes to the database with the reload's reads, in one trip.
      await session.reload(store.settleSurrenders());
      loaded = true;
      await pushes.sendStartupSchedule(state.settings, state.blockedApps);
    } catch (error) {
      ctx.logger.error('Zentrave init error', error);
    } finally {
      await deps.beforeReady?.(state).catch(() => undefined);
      // Not waited for, and behind the first screen's reads: the database answers one batch
      // at a time, and the widget can take its figures after the screen has its own.
      if (loaded) detach(() => pushes.pushWidgetStats(state.settings));
      setState({ ready: true });
    }
    // Unlocks lost to a kill between a session's end and its check are caught up.
    (deps.whenIdle ?? ((work) => work()))(() =>
      detach(async () => {
        if (deps.checkStoreLater) await deps.checkStoreLater();
        await checkAchievements();
      }),
    );
    started = true;
    arm();
  }

  state = {
    ready: false,
    settings: defaultSettings(),
    updateSetting: settings.updateSetting,
    blockedApps: [],
    saveBlockedApps: settings.saveBlockedApps,
    appLimits: [],
    saveAppLimit: settings.saveAppLimit,
    removeAppLimit: settings.removeAppLimit,
    activeSession: null,
    startFocus: session.startFocus,
    startPomodoro: session.startPomodoro,
    advancePomodoroPhase: session.advancePomodoroPhase,
    stopFocus: session.stopFocus,
    refresh: async () => {
      await session.reload();
      detach(() => pushes.pushWidgetStats(state.settings));
    },
    syncSchedule: pushes.syncSchedule,
    pushWidgetStats: () => pushes.pushWidgetStats(),
    blockingHealth: INITIAL_HEALTH,
    checkBlockingHealth: () => health.check(),
    retryBlocking: () => resending.retryBlocking(health),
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
      // Mounted again after a dispose: the timers and listeners come back.
      if (started) arm();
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
