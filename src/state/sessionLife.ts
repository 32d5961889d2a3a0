import { isSet, readSettings } from '../db/database';
import { detach } from '../shared/detach';
import type { ClockChanges } from './clockChanges';
import type { ControllerContext } from './controllerContext';
import type { HistoryEvents } from './historyEvents';
import type { PhonePushes } from './phonePushes';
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
import type { ActiveSessionRecord, PomodoroOptions, StartFocusOptions } from './types';

const MINUTE_MS = 60000;

export interface SessionLifeDeps {
  /** Evaluates achievements after a session has ended; its result is not used here. */
  checkAchievements: () => Promise<unknown>;
  pushes: PhonePushes;
  clock: ClockChanges;
  history: Pick<HistoryEvents, 'emit'>;
}

/** A session's life: its start, its phase steps, its end, its restoring after a reload. */
export function createSessionLife(ctx: ControllerContext, deps: SessionLifeDeps) {
  const { store, blocker, now, logger, getState, setState, exclusive } = ctx;
  const { pushes, clock, checkAchievements, history } = deps;
  const backoff = createRetryBackoff();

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
    detach(pushes.pushWidgetStats);
  }

  function startFocus(plannedMinutes: number, options?: StartFocusOptions) {
    return exclusive(async () => {
      // Asked inside the queue: two presses at once both pass any check made before it.
      if (getState().activeSession) return;
      await clock.beginWatch();
      const strictMode = isSet(getState().settings.strictMode);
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
        await blocker.startBlocking(await pushes.packageNamesOfStore(), endEpochMs);
        return { id, startedAt, endEpochMs, plannedMinutes, isPomodoro: false, strictMode };
      });
    });
  }

  function startPomodoro(options?: PomodoroOptions) {
    return exclusive(async () => {
      if (getState().activeSession) return;
      await clock.beginWatch();
      const { settings } = getState();
      const config = resolvePomodoroConfig(options, settings);
      const strictMode = isSet(settings.strictMode);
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
        await blocker.startBlocking(await pushes.packageNamesOfStore(), endEpochMs);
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
    detach(pushes.pushWidgetStats);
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
    await pushes.sendOrder(next, packageNames);
    setState({ activeSession: next });
    detach(pushes.pushWidgetStats);
  }

  function advancePomodoroPhase() {
    return exclusive(async () => {
      const before = getState().activeSession;
      if (!before || !before.isPomodoro || !before.pomodoro) return;
      const packageNames = await pushes.packageNamesOfStore();
      // The phase is judged by the clock as it truly stands: a change not yet applied would
      // otherwise land on top of the new phase.
      await clock.catchUp();
      const session = getState().activeSession;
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
    const session = getState().activeSession;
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
      await clock.catchUp();
      const before = getState().activeSession;
      await settleDue();
      // A session whose time ran out is over, not given up.
      if (before && !getState().activeSession) return !endedEarly;
      const session = getState().activeSession;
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

  /** One look at the running session: clock changes first, then whether its time is up. */
  async function look(): Promise<void> {
    pushes.checkDay();
    if (!getState().activeSession) return;
    await exclusive(clock.catchUp);
    const session = getState().activeSession;
    if (!session || now() < session.endEpochMs || !backoff.ready(now())) return;
    try {
      await exclusive(settleDue);
      backoff.reset();
    } catch {
      // Tried again on a later look, each time a little later.
      backoff.fail(now());
    }
  }

  /**
   * The reload. A session restored from the store goes on where the clock says it is, and the
   * phone gets its order again (it may have restarted meanwhile). Its callers send the widget's
   * figures (the start-up after the first screen's reads). Nothing is taken in before `before`
   * is done (the start-up's settling of the history, whose reads go out with the reload's).
   */
  async function reload(before?: Promise<unknown>): Promise<void> {
    const [settings, blockedApps, appLimits, open] = await Promise.all([
      store.loadSettings().then(readSettings),
      store.getBlockedApps(),
      store.getAppLimits(),
      store.getActiveSession(),
      before,
    ]);
    setState({ settings, blockedApps, appLimits });
    detach(() => pushes.sendLimits(appLimits));
    const current = getState().activeSession;
    if (!open) {
      setState({ activeSession: null });
      // An order the phone still holds belongs to a session that has ended (a reload between
      // writing the end and withdrawing the order): nothing may stay blocked for it. Not waited
      // for: the component carries out orders in call order, so a later start still wins.
      detach(() => blocker.stopBlocking());
      await clock.discard();
    } else if (!current || current.id !== open.id) {
      const packageNames = blockedApps.map((app) => app.packageName);
      const restored = await clock.restore(restoredSession(open));
      const due = dueState(restored, now());
      if (due.kind === 'running') {
        if (due.stepped && due.session.pomodoro) {
          // Kept in memory all the same: a later restart steps the stored cycle the same way.
          await store
            .updateCycle(open.id, storedCycle(due.session, due.session.pomodoro))
            .catch(() => undefined);
        }
        await pushes.sendOrder(due.session, packageNames);
        setState({ activeSession: due.session });
      } else {
        // Its time ran out while the app was gone: it ended, as completed, at its planned end.
        setState({ activeSession: restored });
        // A failure leaves it running past its end; the timer tries again.
        await exclusive(settleDue).catch(() => backoff.fail(now()));
      }
    }
  }

  return { startFocus, startPomodoro, advancePomodoroPhase, stopFocus, look, reload };
}
