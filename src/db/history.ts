// Made-up histories for the simulator's developer panel and benchmarks: the demo's 35 days,
// and a long one that spans years, includes surrenders, and keeps the lifetime counters
// consistent with the rows it adds. Both only use the async driver shape, so they run on the
// web handle too, and each is written in one transaction.
import { dayStartBefore } from '../shared/calendar';
import type { QueuedDatabase, SqlDatabase, SqlValue } from './driver';
import { SET_LIFETIME_SQL } from './records/lifetime';

export const DEMO_APPS: readonly { packageName: string; name: string }[] = [
  { packageName: 'com.instagram.android', name: 'Instagram' },
  { packageName: 'com.zhiliaoapp.musically', name: 'TikTok' },
  { packageName: 'com.google.android.youtube', name: 'YouTube' },
  { packageName: 'com.twitter.android', name: 'X' },
  { packageName: 'com.reddit.frontpage', name: 'Reddit' },
];

const DEMO_MINUTES = [25, 45, 60, 90, 120, 120];
const DEMO_DAYS = 35;

export interface HistoryOptions {
  /** How far back the history starts, by the calendar (fractions count whole months). */
  years: number;
  /** The present moment; nothing is added after it. */
  now: number;
  sessionsPerDay?: number;
  attemptsPerDay?: number;
  /** Same seed, same history. */
  seed?: number;
  /** Told after each calendar day is written: days done, and days in all. */
  onProgress?: (daysDone: number, daysTotal: number) => void;
}

const PLAIN_MINUTES = [25, 45, 60, 90, 120];
const POMODORO_FOCUS_MIN = 25;
const POMODORO_BREAK_MIN = 5;
/** Sessions fall between 06:00 and 23:30, one slot each, so they never overlap. */
const DAY_FIRST_MINUTE = 6 * 60;
const DAY_MINUTES = 17 * 60 + 30;
/** Heavier apps first, so the per-app counts differ. */
const APP_WEIGHTS = [5, 4, 3, 2, 1];
const APP_WEIGHT_SUM = APP_WEIGHTS.reduce((sum, weight) => sum + weight, 0);
// Multi-row inserts kept below SQLite's oldest limit of 999 bound parameters.
const SESSION_BATCH = 90;
const ATTEMPT_BATCH = 200;

/**
 * The demo history's generator: state = (state × 1103515245 + 12345) mod 2^31, exactly.
 * Only the low 31 bits of the product matter, which Math.imul keeps.
 */
export function demoRandom(seed = 42): () => number {
  let state = seed;
  return () => {
    state = (Math.imul(state, 1103515245) + 12345) & 0x7fffffff;
    return state / 2147483648;
  };
}

/** mulberry32: small, fast, and the same on every platform. */
export function seededRandom(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

interface SeededSession {
  id: number;
  startedAt: number;
  endedAt: number;
}

function wholeCount(name: string, value: number): number {
  if (!Number.isInteger(value) || value < 0) {
    throw new RangeError(`${name} must be a whole number of at least 0, got ${value}`);
  }
  return value;
}

/** Local time `minute` minutes into the day that starts at `dayStart`, by the wall clock. */
function atMinute(dayStart: number, minute: number): number {
  const day = new Date(dayStart);
  return new Date(day.getFullYear(), day.getMonth(), day.getDate(), 0, minute).getTime();
}

function batchInserter(db: SqlDatabase, head: string, columns: number, batch: number) {
  let rows: SqlValue[][] = [];
  const flush = async () => {
    if (rows.length === 0) return;
    const placeholders = `(${new Array(columns).fill('?').join(', ')})`;
    const sql = `${head} VALUES ${new Array(rows.length).fill(placeholders).join(', ')}`;
    const params = rows.flat();
    rows = [];
    await db.runAsync(sql, params);
  };
  const add = async (row: SqlValue[]) => {
    rows.push(row);
    if (rows.length >= batch) await flush();
  };
  return { add, flush };
}

function isQueued(db: SqlDatabase): db is QueuedDatabase {
  return typeof (db as Partial<QueuedDatabase>).exclusiveTransaction === 'function';
}

/**
 * One transaction makes years of rows a matter of milliseconds, and a failure leaves nothing
 * half-written. The store's queued handle runs it as one slot so no app statement falls inside.
 */
async function inTransaction(db: SqlDatabase, work: (tx: SqlDatabase) => Promise<void>) {
  if (isQueued(db)) {
    await db.exclusiveTransaction(work);
    return;
  }
  let began = false;
  try {
    await db.execAsync('BEGIN');
    began = true;
  } catch {
    // Already inside a transaction, or the handle refuses one: insert without.
  }
  try {
    await work(db);
    if (began) await db.execAsync('COMMIT');
  } catch (error) {
    if (began) await db.execAsync('ROLLBACK').catch(() => undefined);
    throw error;
  }
}

/**
 * Adds 35 days of made-up completed sessions, with attempts inside them, through the day of
 * `now`, to an already migrated database; deletes nothing. A failure leaves none of it.
 */
export async function seedDemoData(db: SqlDatabase, now: number): Promise<void> {
  const draw = demoRandom(42);
  await inTransaction(db, async (tx) => {
    for (let back = DEMO_DAYS - 1; back >= 0; back -= 1) {
      const dayStart = dayStartBefore(now, back);
      const sessions = back === 0 ? 4 : 3 + Math.floor(draw() * 4);
      for (let n = 0; n < sessions; n += 1) {
        const hour = 7 + Math.floor(draw() * 14);
        const minutes = DEMO_MINUTES[Math.floor(draw() * 6)];
        const start = dayStart + hour * 3600000 + Math.floor(draw() * 3000000);
        const length = minutes * 60000;
        const strict = draw() < 0.3 ? 1 : 0;
        const pomodoro = minutes === 25 ? (draw() < 0.5 ? 1 : 0) : 0;
        const inserted = await tx.runAsync(
          `INSERT INTO sessions (startedAt, endedAt, plannedMinutes, completed, endedEarly, strictMode, isPomodoro, scheduled, focusMsOverride)
           VALUES (?, ?, ?, 1, 0, ?, ?, 0, ?)`,
          [start, start + length, minutes, strict, pomodoro, length],
        );
        const sessionId = inserted.lastInsertRowId || null;
        const attempts = 1 + Math.floor(draw() * 6);
        for (let a = 0; a < attempts; a += 1) {
          const app = DEMO_APPS[Math.floor(draw() * 5)];
          const attemptAt = start + Math.floor(draw() * length);
          await tx.runAsync(
            'INSERT INTO attempts (sessionId, packageName, appName, at) VALUES (?, ?, ?, ?)',
            [sessionId, app.packageName, app.name, attemptAt],
          );
        }
      }
    }
    // Every demo day is completed: the streak counts them all.
    for (const key of ['streakResetAt', 'streakBrokenBySurrender']) {
      await tx.runAsync(SET_LIFETIME_SQL, [key, '0']);
    }
  });
}

/**
 * Adds a made-up history to an already migrated database, one calendar day at a time from
 * `years` back through today: sessions of every kind (mostly completed, a few given up,
 * strict, Pomodoro, scheduled) and blocked attempts, then the lifetime counters those
 * surrenders imply. Deletes nothing.
 */
export async function seedHistory(db: SqlDatabase, options: HistoryOptions): Promise<void> {
  const { now } = options;
  if (!Number.isFinite(options.years) || options.years < 0) {
    throw new RangeError(`years must be at least 0, got ${options.years}`);
  }
  if (!Number.isFinite(now)) throw new RangeError(`now must be a time, got ${now}`);
  const sessionsPerDay = wholeCount('sessionsPerDay', options.sessionsPerDay ?? 4);
  const attemptsPerDay = wholeCount('attemptsPerDay', options.attemptsPerDay ?? 10);
  const draw = seededRandom(options.seed ?? 1);

  const today = new Date(now);
  const firstDay = new Date(
    today.getFullYear(),
    today.getMonth() - Math.round(options.years * 12),
    today.getDate(),
  ).getTime();
  // A count of calendar days; rounding absorbs the clock changes in between.
  const daysBack = Math.round((dayStartBefore(now, 0) - firstDay) / 86400000);
  const slot = Math.floor(DAY_MINUTES / Math.max(1, sessionsPerDay));

  await inTransaction(db, async (tx) => {
    const maxRow = await tx.getFirstAsync<{ id: number | null }>(
      'SELECT MAX(id) AS id FROM sessions',
    );
    let nextId = (maxRow?.id ?? 0) + 1;
    const sessions = batchInserter(
      tx,
      `INSERT INTO sessions (id, startedAt, endedAt, plannedMinutes, completed, endedEarly, strictMode, isPomodoro, scheduled, focusMsOverride)`,
      10,
      SESSION_BATCH,
    );
    const attempts = batchInserter(
      tx,
      'INSERT INTO attempts (sessionId, packageName, appName, at)',
      4,
      ATTEMPT_BATCH,
    );
    let surrenders = 0;
    let lastSurrenderAt = 0;
    let lastEndedAt = -Infinity;
    let lastEndedWasSurrender = false;

    for (let back = daysBack; back >= 0; back -= 1) {
      const dayStart = dayStartBefore(now, back);
      const daySessions: SeededSession[] = [];

      for (let n = 0; n < sessionsPerDay; n += 1) {
        const strict = draw() < 0.25 ? 1 : 0;
        const scheduled = draw() < 0.1 ? 1 : 0;
        let rounds = 2 + Math.floor(draw() * 3);
        while (rounds > 1 && rounds * (POMODORO_FOCUS_MIN + POMODORO_BREAK_MIN) > slot) rounds -= 1;
        const pomodoro = draw() < 0.2 && rounds > 1 ? 1 : 0;
        const plannedMinutes = pomodoro
          ? POMODORO_FOCUS_MIN
          : Math.max(
              1,
              Math.min(PLAIN_MINUTES[Math.floor(draw() * PLAIN_MINUTES.length)], slot - 5),
            );
        const lengthMinutes = pomodoro
          ? rounds * POMODORO_FOCUS_MIN + (rounds - 1) * POMODORO_BREAK_MIN
          : plannedMinutes;
        const startMinute =
          DAY_FIRST_MINUTE + n * slot + Math.floor(draw() * Math.max(0, slot - lengthMinutes));
        const startedAt = atMinute(dayStart, startMinute) + Math.floor(draw() * 60000);
        const length = lengthMinutes * 60000;
        // Strict sessions can't be given up.
        const surrender = !strict && draw() < 0.04;
        const endedAt = surrender
          ? startedAt + Math.floor(length * (0.1 + 0.8 * draw()))
          : startedAt + length;
        if (endedAt > now) continue;
        const focusMsOverride = pomodoro && !surrender ? rounds * POMODORO_FOCUS_MIN * 60000 : null;

        const id = nextId;
        nextId += 1;
        await sessions.add([
          id,
          startedAt,
          endedAt,
          plannedMinutes,
          surrender ? 0 : 1,
          surrender ? 1 : 0,
          strict,
          pomodoro,
          scheduled,
          focusMsOverride,
        ]);
        daySessions.push({ id, startedAt, endedAt });
        if (surrender) {
          surrenders += 1;
          lastSurrenderAt = Math.max(lastSurrenderAt, endedAt);
        }
        if (endedAt >= lastEndedAt) {
          lastEndedAt = endedAt;
          lastEndedWasSurrender = surrender;
        }
      }

      const dayEnd = Math.min(atMinute(dayStart, 24 * 60), now + 1);
      for (let a = 0; a < attemptsPerDay; a += 1) {
        let pick = draw() * APP_WEIGHT_SUM;
        let appIndex = 0;
        while (pick >= APP_WEIGHTS[appIndex] && appIndex < APP_WEIGHTS.length - 1) {
          pick -= APP_WEIGHTS[appIndex];
          appIndex += 1;
        }
        const app = DEMO_APPS[appIndex];
        // Most attempts fall in a session; the rest under the schedule or a limit.
        const inSession = daySessions.length > 0 && draw() < 0.8;
        let sessionId: number | null = null;
        let at: number;
        if (inSession) {
          const session = daySessions[Math.floor(draw() * daySessions.length)];
          sessionId = session.id;
          at = session.startedAt + Math.floor(draw() * (session.endedAt - session.startedAt));
        } else {
          at = dayStart + Math.floor(draw() * (dayEnd - dayStart));
        }
        await attempts.add([sessionId, app.packageName, app.name, at]);
      }
      options.onProgress?.(daysBack - back + 1, daysBack + 1);
    }
    await sessions.flush();
    await attempts.flush();

    if (surrenders > 0) {
      await tx.runAsync(
        `INSERT INTO lifetime (key, value) VALUES ('totalAborts', ?)
         ON CONFLICT(key) DO UPDATE SET value = CAST(CAST(value AS INTEGER) + CAST(? AS INTEGER) AS TEXT)`,
        [String(surrenders), String(surrenders)],
      );
      for (const key of ['lastAbortAt', 'streakResetAt']) {
        await tx.runAsync(
          `INSERT INTO lifetime (key, value) VALUES (?, ?)
           ON CONFLICT(key) DO UPDATE SET value = CAST(MAX(CAST(value AS INTEGER), CAST(? AS INTEGER)) AS TEXT)`,
          [key, String(lastSurrenderAt), String(lastSurrenderAt)],
        );
      }
    }
    if (lastEndedAt > -Infinity) {
      await tx.runAsync(
        `INSERT INTO lifetime (key, value) VALUES ('streakBrokenBySurrender', ?)
         ON CONFLICT(key) DO UPDATE SET value = excluded.value`,
        [lastEndedWasSurrender ? '1' : '0'],
      );
    }
  });
}
