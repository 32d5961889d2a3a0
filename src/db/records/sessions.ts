import { roundHalfUp } from '../../shared/calendar';
import type { SqlDatabase } from '../driver';
import { isSet } from '../settingsTable';
import {
  INCREMENT_LIFETIME_SQL,
  SET_LIFETIME_SQL,
  type LifetimeKey,
  type LifetimeRecords,
} from './lifetime';
import type { RecordDeps } from './recordDeps';

export interface SessionRecord {
  id: number;
  startedAt: number;
  endedAt: number | null;
  plannedMinutes: number;
  completed: number;
  endedEarly: number;
  strictMode: number;
  isPomodoro: number;
  scheduled: number;
  focusMsOverride: number | null;
  /** Wall-clock moves seen while the session ran, summed; its own time excludes them. */
  clockShiftMs: number;
  /** A Pomodoro session's cycle where it stands; empty for a plain one and in older files. */
  pomodoroPhase: string | null;
  pomodoroRound: number | null;
  pomodoroTotalRounds: number | null;
  pomodoroFocusMin: number | null;
  pomodoroBreakMin: number | null;
  pomodoroLongBreakMin: number | null;
  /** When the current phase ends. */
  phaseEndsAt: number | null;
  /** Focus time of the focus phases already finished. */
  accumulatedFocusMs: number | null;
}

/** The persisted state of a Pomodoro cycle, written whenever its phase changes. */
export interface StoredCycle {
  phase: 'focus' | 'break' | 'longBreak';
  round: number;
  totalRounds: number;
  focusMin: number;
  breakMin: number;
  longBreakMin: number;
  phaseEndsAt: number;
  accumulatedFocusMs: number;
}

/** One change of the wall clock noticed while a session ran. */
export interface ClockChange {
  at: number;
  deltaMs: number;
  sessionId: number | null;
}

export interface SessionOptions {
  strictMode?: unknown;
  isPomodoro?: unknown;
  scheduled?: unknown;
  /** A Pomodoro session's first phase, stored with the row so a restart can resume it. */
  cycle?: StoredCycle;
  /** The moment its plan counts from; the clock's reading when left out. */
  startedAt?: number;
}

/** The sessions and the clock changes seen while they ran. */
export interface SessionRecords {
  /** Answers the new session's id. */
  createSession: (plannedMinutes: number, options?: SessionOptions) => Promise<number>;
  /**
   * Ends a session that is still open, with its lifetime counters, as one transaction, so a
   * failure or a kill never leaves a surrender half counted. Resolves false, writing nothing,
   * when the row was already ended (or doesn't exist): a session is counted once.
   */
  endSession: (
    id: number,
    endedEarly: boolean,
    focusMs?: number,
    endedAt?: number,
  ) => Promise<boolean>;
  /**
   * Closes an open session whose start failed halfway: neither completed nor given up, with no
   * focus time, so nothing is left running and no figure counts it.
   */
  cancelSession: (id: number) => Promise<void>;
  /** Stores where an open Pomodoro session's cycle stands. */
  updateCycle: (id: number, cycle: StoredCycle) => Promise<void>;
  /**
   * Records a change of the wall clock; when a session is open, moves its own time with it in
   * the same transaction (the shift its figures leave out, and the current phase's end).
   */
  recordClockChange: (change: ClockChange) => Promise<void>;
  /**
   * Brings the surrender counters level with the given-up sessions, for files where a
   * surrender's counter writes were cut off (before they shared one transaction with the row).
   * Only raises.
   */
  settleSurrenders: () => Promise<void>;
  getActiveSession: () => Promise<SessionRecord | null>;
}

const CYCLE_COLUMNS = `pomodoroPhase = ?, pomodoroRound = ?, pomodoroTotalRounds = ?, pomodoroFocusMin = ?,
  pomodoroBreakMin = ?, pomodoroLongBreakMin = ?, phaseEndsAt = ?, accumulatedFocusMs = ?`;

const cycleValues = (cycle: StoredCycle | null | undefined) =>
  cycle
    ? [
        cycle.phase,
        cycle.round,
        cycle.totalRounds,
        cycle.focusMin,
        cycle.breakMin,
        cycle.longBreakMin,
        roundHalfUp(cycle.phaseEndsAt),
        Math.max(0, roundHalfUp(cycle.accumulatedFocusMs)),
      ]
    : [null, null, null, null, null, null, null, null];

const flag = (value: unknown) => (isSet(value) ? 1 : 0);

export function createSessionRecords({
  getDB,
  now,
  lifetime,
}: RecordDeps & { lifetime: LifetimeRecords }): SessionRecords {
  const { getLifetime, setLifetime } = lifetime;

  async function createSession(plannedMinutes: number, options: SessionOptions = {}) {
    const db = await getDB();
    const result = await db.runAsync(
      `INSERT INTO sessions (startedAt, plannedMinutes, completed, endedEarly, strictMode, isPomodoro, scheduled,
         pomodoroPhase, pomodoroRound, pomodoroTotalRounds, pomodoroFocusMin, pomodoroBreakMin,
         pomodoroLongBreakMin, phaseEndsAt, accumulatedFocusMs)
       VALUES (?, ?, 0, 0, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      [
        options.startedAt ?? now(),
        plannedMinutes,
        flag(options.strictMode),
        flag(options.isPomodoro),
        flag(options.scheduled),
        ...cycleValues(options.cycle),
      ],
    );
    return result.lastInsertRowId;
  }

  async function endSession(
    id: number,
    endedEarly: boolean,
    focusMs?: number,
    endedAt?: number,
  ): Promise<boolean> {
    const db = await getDB();
    const override = focusMs === undefined ? null : Math.max(0, roundHalfUp(focusMs));
    const setCounter = (tx: SqlDatabase, key: LifetimeKey, value: number) =>
      tx.runAsync(SET_LIFETIME_SQL, [key, String(value)]);
    return db.exclusiveTransaction(async (tx) => {
      const update = await tx.runAsync(
        `UPDATE sessions SET endedAt = ?, completed = ?, endedEarly = ?, focusMsOverride = ?
         WHERE id = ? AND endedAt IS NULL`,
        [endedAt ?? now(), endedEarly ? 0 : 1, endedEarly ? 1 : 0, override, id],
      );
      if (update.changes === 0) return false;
      if (endedEarly) {
        await tx.getFirstAsync(INCREMENT_LIFETIME_SQL, ['totalAborts', 1, 1]);
        await setCounter(tx, 'lastAbortAt', endedAt ?? now());
        await setCounter(tx, 'streakBrokenBySurrender', 1);
        await setCounter(tx, 'streakResetAt', endedAt ?? now());
      } else {
        await setCounter(tx, 'streakBrokenBySurrender', 0);
      }
      return true;
    });
  }

  async function cancelSession(id: number): Promise<void> {
    const db = await getDB();
    await db.runAsync(
      `UPDATE sessions SET endedAt = ?, completed = 0, endedEarly = 0, focusMsOverride = 0
       WHERE id = ? AND endedAt IS NULL`,
      [now(), id],
    );
  }

  async function updateCycle(id: number, cycle: StoredCycle): Promise<void> {
    const db = await getDB();
    await db.runAsync(`UPDATE sessions SET ${CYCLE_COLUMNS} WHERE id = ? AND endedAt IS NULL`, [
      ...cycleValues(cycle),
      id,
    ]);
  }

  async function recordClockChange(change: ClockChange): Promise<void> {
    const db = await getDB();
    await db.exclusiveTransaction(async (tx) => {
      await tx.runAsync('INSERT INTO clock_changes (at, deltaMs, sessionId) VALUES (?, ?, ?)', [
        change.at,
        roundHalfUp(change.deltaMs),
        change.sessionId,
      ]);
      if (change.sessionId === null) return;
      await tx.runAsync(
        `UPDATE sessions SET clockShiftMs = clockShiftMs + ?, phaseEndsAt = phaseEndsAt + ?
         WHERE id = ? AND endedAt IS NULL`,
        [roundHalfUp(change.deltaMs), roundHalfUp(change.deltaMs), change.sessionId],
      );
    });
  }

  async function settleSurrenders(): Promise<void> {
    const db = await getDB();
    // The counters are asked for with the count, in one trip to the database (at start-up
    // every trip counts), and only used, failure included, when there is something to settle.
    const counters = Promise.all([
      getLifetime('totalAborts', 0),
      getLifetime('lastAbortAt', 0),
      getLifetime('streakResetAt', 0),
    ]);
    counters.catch(() => undefined);
    const given = await db.getFirstAsync<{ count: number; last: number | null }>(
      'SELECT COUNT(*) AS count, MAX(endedAt) AS last FROM sessions WHERE endedEarly = 1',
    );
    if (!given || given.count === 0 || given.last === null) return;
    const [aborts, lastAbort, resetAt] = await counters;
    if (aborts < given.count) await setLifetime('totalAborts', given.count);
    if (lastAbort >= given.last) return;
    // The latest surrender's own writes were lost: it still ends the streak it broke.
    await setLifetime('lastAbortAt', given.last);
    if (resetAt < given.last) await setLifetime('streakResetAt', given.last);
    const completedAfter = await db.getFirstAsync<{ count: number }>(
      'SELECT COUNT(*) AS count FROM sessions WHERE completed = 1 AND endedAt > ?',
      [given.last],
    );
    if ((completedAfter?.count ?? 0) === 0) await setLifetime('streakBrokenBySurrender', 1);
  }

  async function getActiveSession(): Promise<SessionRecord | null> {
    const db = await getDB();
    return db.getFirstAsync<SessionRecord>(
      'SELECT * FROM sessions WHERE endedAt IS NULL ORDER BY startedAt DESC, id DESC LIMIT 1',
    );
  }

  return {
    createSession,
    endSession,
    cancelSession,
    updateCycle,
    recordClockChange,
    settleSurrenders,
    getActiveSession,
  };
}
