import {
  createClockWatch,
  isSameChange,
  readClockReports,
  type ObservedChange,
} from './clockWatch';
import { detach } from '../shared/detach';
import type { ControllerContext } from './controllerContext';
import type { PhonePushes } from './phonePushes';
import type { ActiveSessionRecord } from './types';

export interface ClockChangesDeps {
  /** A clock nobody sets, for telling clock changes from passing time. */
  steadyNow: () => number;
  pushes: Pick<PhonePushes, 'sendOrder' | 'pushWidgetStats'>;
}

export type ClockChanges = ReturnType<typeof createClockChanges>;

/** Changes of the wall clock, as the component reports them and as the app's own look finds them. */
export function createClockChanges(ctx: ControllerContext, deps: ClockChangesDeps) {
  const { store, blocker, logger, getState, setState } = ctx;
  const { pushes } = deps;
  const clockWatch = createClockWatch({ now: ctx.now, steadyNow: deps.steadyNow });
  /** The clock changes applied in this run, so one reported twice is applied once. */
  const applied: ObservedChange[] = [];

  /** The clock changes the component noticed since it was last asked. */
  async function reported(): Promise<ObservedChange[]> {
    return readClockReports(await blocker.consumeClockChanges(), logger.warn);
  }

  /**
   * The session kept to its real remaining time across a change of the wall clock: the change
   * is recorded with it and its end moves by as much. None for a report of a change already
   * applied (the component's report and the app's own look name one change once). The app's
   * own looks never name one change twice: each starts where the last change it found ended.
   */
  async function moved(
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
  async function apply(change: ObservedChange, ownLook = false): Promise<boolean> {
    const session = getState().activeSession;
    if (!session) return false;
    const next = await moved(session, change, ownLook);
    if (!next) return false;
    // A break has no order to move.
    if ((next.pomodoro?.phase ?? 'focus') === 'focus') await pushes.sendOrder(next);
    setState({ activeSession: next });
    detach(pushes.pushWidgetStats);
    return true;
  }

  /** A new session owns only the clock changes from its start on. */
  async function beginWatch() {
    await reported();
    clockWatch.reset();
    clockWatch.look();
  }

  /**
   * Applies every clock change there is to know of now to the running session. Not queued
   * itself; callers hold the session queue. A failure is left for the next look.
   */
  async function catchUp(): Promise<void> {
    if (!getState().activeSession) return;
    try {
      // The component's reports first: what they explain, the app's own look leaves out.
      for (const change of await reported()) {
        if (await apply(change)) clockWatch.absorb(change.deltaMs);
      }
      const own = clockWatch.look();
      if (own) await apply(own, true);
    } catch (error) {
      logger.warn('clock change not applied', error);
    }
  }

  /**
   * A session restored from the store, moved by every change the component reports: the clock
   * moved while the app was gone, and the session keeps its real time all the same.
   */
  async function restore(session: ActiveSessionRecord): Promise<ActiveSessionRecord> {
    let restored = session;
    for (const change of await reported()) restored = (await moved(restored, change)) ?? restored;
    clockWatch.reset();
    return restored;
  }

  /** Changes from before any session count for none. */
  async function discard() {
    await reported();
  }

  return {
    beginWatch,
    catchUp,
    restore,
    discard,
    /** Time away can't be judged by the app's own clocks; the component's reports cover it. */
    returned: () => clockWatch.reset(),
    leftForeground: () => clockWatch.leftForeground(),
  };
}
