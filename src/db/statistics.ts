import { dayStartBefore, startOfDay } from '../shared/calendar';
import type { LifetimeKey } from './records/lifetime';
import type { QueuedDatabase } from './driver';

export type StatsRange = 'today' | 'week' | 'month';

export interface DayFocus {
  /** Local midnight that begins the day. */
  dayStart: number;
  ms: number;
  /** 0 = Sunday. */
  dayOfWeek: number;
  dayOfMonth: number;
  isMonth: boolean;
}

export interface AttemptsPerApp {
  packageName: string;
  appName: string;
  count: number;
}

export interface ClockChangeSummary {
  count: number;
  /** When the latest one was noticed; none when there was none. */
  lastAt: number | null;
}

export interface SessionOutcomeCounts {
  completed: number;
  aborted: number;
}

export interface AchievementFacts {
  completedSessions: number;
  totalAborts: number;
  streak: number;
  maxSessionMinutes: number;
  maxDayFocusMs: number;
  hasEarlySession: boolean;
  hasLateSession: boolean;
  strictCompleted: number;
  scheduledCompleted: number;
  cleanWeek: boolean;
  comeback: boolean;
}

interface StatisticsDeps {
  getDB: () => Promise<QueuedDatabase>;
  getLifetime: (key: LifetimeKey, fallback?: number) => Promise<number>;
  now: () => number;
}

/** The figures the screens and the achievements read from the history. */
export interface Statistics {
  startOfDay: (at: number) => number;
  /** Local midnight that begins the range. */
  rangeStart: (range: StatsRange) => number;
  totalFocusMs: (range: StatsRange) => Promise<number>;
  /** One entry per day, oldest first, through today. */
  dailyFocusSeries: (days: number) => Promise<DayFocus[]>;
  attemptsPerApp: (range: StatsRange) => Promise<AttemptsPerApp[]>;
  attemptsToday: (packageName?: string) => Promise<number>;
  sessionCount: (range: StatsRange) => Promise<number>;
  sessionOutcomeCounts: () => Promise<SessionOutcomeCounts>;
  completedSessionCount: () => Promise<number>;
  currentStreak: () => Promise<number>;
  totalAborts: () => Promise<number>;
  clockChangeSummary: () => Promise<ClockChangeSummary>;
  lastAbortAt: () => Promise<number | null>;
  lastSessionWasAbort: () => Promise<boolean>;
  achievementFacts: () => Promise<AchievementFacts>;
}

interface CompletedRow {
  startedAt: number;
  endedAt: number | null;
  length: number;
  strictMode: number;
  scheduled: number;
}

interface LocalDay {
  start: number;
  /** 08:00 and 22:00 local, by the wall clock (a clock change moves them). */
  eight: number;
  twentyTwo: number;
  next: number;
}

/**
 * Local day boundaries of the last day asked for: rows come roughly in time order, so most
 * rows reuse it instead of paying for a Date each.
 */
class LocalDayCache {
  private day: LocalDay | null = null;

  dayOf(ms: number): LocalDay {
    const day = this.day;
    if (day && ms >= day.start && ms < day.next) return day;
    const date = new Date(ms);
    const [y, m, d] = [date.getFullYear(), date.getMonth(), date.getDate()];
    const fresh = {
      start: new Date(y, m, d).getTime(),
      eight: new Date(y, m, d, 8).getTime(),
      twentyTwo: new Date(y, m, d, 22).getTime(),
      next: new Date(y, m, d + 1).getTime(),
    };
    this.day = fresh;
    return fresh;
  }
}

/**
 * A plain session's own time, never past its plan: from its start to its end (or to the
 * present, bound to the ?, while it runs), without the wall-clock moves seen meanwhile.
 */
const PLAIN_FOCUS_SQL = `MIN(COALESCE(endedAt, ?), startedAt + plannedMinutes * 60000 + clockShiftMs)
  - startedAt - clockShiftMs`;

/**
 * Focus time one session counts in totals and the daily series; its two ? are the present.
 * A stored focus time wins; a running Pomodoro cycle counts its finished focus phases and the
 * passed part of a current one, never a break.
 */
export const FOCUS_MS_SQL = `MAX(0, CASE
  WHEN focusMsOverride IS NOT NULL THEN focusMsOverride
  WHEN endedAt IS NULL AND pomodoroPhase IS NOT NULL THEN COALESCE(accumulatedFocusMs, 0)
    + CASE WHEN pomodoroPhase = 'focus'
        THEN MAX(0, MIN(?, phaseEndsAt) - phaseEndsAt + pomodoroFocusMin * 60000) ELSE 0 END
  ELSE ${PLAIN_FOCUS_SQL}
END)`;

/** Length of a completed session as the achievement facts measure it (0 without an end). */
export const COMPLETED_LENGTH_SQL = `MAX(0, COALESCE(focusMsOverride,
  MIN(endedAt, startedAt + plannedMinutes * 60000 + clockShiftMs) - startedAt - clockShiftMs, 0))`;

/** Days the streak reads first; most streaks end well within them. */
export const STREAK_WINDOW_DAYS = 64;

/**
 * Counts the streak over the start days of completed sessions read from `readFrom` on.
 * `known` is false when the count ran back past `readFrom`, so older rows could extend it.
 */
function streakFromDays(days: ReadonlySet<number>, now: number, readFrom: number) {
  let day = startOfDay(now);
  if (!days.has(day)) day = dayStartBefore(now, 1);
  let streak = 0;
  while (days.has(day)) {
    streak += 1;
    day = dayStartBefore(day, 1);
  }
  return { streak, known: day >= readFrom };
}

export function createStatistics({ getDB, getLifetime, now }: StatisticsDeps): Statistics {
  function rangeStart(range: StatsRange): number {
    const at = now();
    if (range === 'today') return startOfDay(at);
    if (range === 'week') return dayStartBefore(at, 6);
    return dayStartBefore(at, 29);
  }

  async function totalFocusMs(range: StatsRange): Promise<number> {
    const db = await getDB();
    const row = await db.getFirstAsync<{ total: number | null }>(
      `SELECT SUM(${FOCUS_MS_SQL}) AS total FROM sessions WHERE startedAt >= ?`,
      [now(), now(), rangeStart(range)],
    );
    return row?.total ?? 0;
  }

  async function dailyFocusSeries(days: number): Promise<DayFocus[]> {
    const at = now();
    const series: DayFocus[] = [];
    const indexByDay = new Map<number, number>();
    for (let back = days - 1; back >= 0; back -= 1) {
      const dayStart = dayStartBefore(at, back);
      const date = new Date(dayStart);
      indexByDay.set(dayStart, series.length);
      series.push({
        dayStart,
        ms: 0,
        dayOfWeek: date.getDay(),
        dayOfMonth: date.getDate(),
        isMonth: days > 10,
      });
    }
    if (series.length === 0) return series;
    const db = await getDB();
    const rows = await db.getAllAsync<{ startedAt: number; focusMs: number }>(
      `SELECT startedAt, ${FOCUS_MS_SQL} AS focusMs FROM sessions WHERE startedAt >= ? AND startedAt < ?`,
      [at, at, series[0].dayStart, dayStartBefore(at, -1)],
    );
    for (const row of rows) {
      const index = indexByDay.get(startOfDay(row.startedAt));
      if (index !== undefined) series[index].ms += row.focusMs;
    }
    return series;
  }

  async function attemptsPerApp(range: StatsRange): Promise<AttemptsPerApp[]> {
    const db = await getDB();
    // With MAX(id), SQLite takes appName from the package's latest attempt.
    const rows = await db.getAllAsync<AttemptsPerApp & { latest: number }>(
      `SELECT packageName, appName, MAX(id) AS latest, COUNT(*) AS count FROM attempts
       WHERE at >= ? GROUP BY packageName ORDER BY count DESC, packageName`,
      [rangeStart(range)],
    );
    return rows.map(({ packageName, appName, count }) => ({ packageName, appName, count }));
  }

  async function attemptsToday(packageName?: string): Promise<number> {
    const db = await getDB();
    const since = startOfDay(now());
    const row = packageName
      ? await db.getFirstAsync<{ count: number }>(
          'SELECT COUNT(*) AS count FROM attempts WHERE at >= ? AND packageName = ?',
          [since, packageName],
        )
      : await db.getFirstAsync<{ count: number }>(
          'SELECT COUNT(*) AS count FROM attempts WHERE at >= ?',
          [since],
        );
    return row?.count ?? 0;
  }

  async function sessionCount(range: StatsRange): Promise<number> {
    const db = await getDB();
    const row = await db.getFirstAsync<{ count: number }>(
      'SELECT COUNT(*) AS count FROM sessions WHERE startedAt >= ?',
      [rangeStart(range)],
    );
    return row?.count ?? 0;
  }

  async function sessionOutcomeCounts(): Promise<SessionOutcomeCounts> {
    const db = await getDB();
    const row = await db.getFirstAsync<{ completed: number | null; aborted: number | null }>(
      `SELECT SUM(completed = 1) AS completed, SUM(endedEarly = 1) AS aborted FROM sessions`,
    );
    return { completed: row?.completed ?? 0, aborted: row?.aborted ?? 0 };
  }

  async function completedSessionCount(): Promise<number> {
    const db = await getDB();
    const row = await db.getFirstAsync<{ count: number }>(
      'SELECT COUNT(*) AS count FROM sessions WHERE completed = 1',
    );
    return row?.count ?? 0;
  }

  async function currentStreak(): Promise<number> {
    const at = now();
    const completedSince = async (from: number, sinceReset = '') =>
      (await getDB()).getAllAsync<{ startedAt: number }>(
        `SELECT startedAt FROM sessions WHERE completed = 1 AND startedAt >= ?${sinceReset}`,
        [from],
      );
    // The first window is read together with the reset time, in one trip to the database. It
    // already leaves out rows before the reset time, read as the counter reads it (a leading
    // whole number), so a recent reset doesn't cost the whole window; the rows are filtered
    // again below all the same.
    let days = STREAK_WINDOW_DAYS;
    const [resetAt, firstRows] = await Promise.all([
      getLifetime('streakResetAt', 0),
      completedSince(
        dayStartBefore(at, days),
        " AND startedAt >= COALESCE((SELECT CAST(value AS INTEGER) FROM lifetime WHERE key = 'streakResetAt'), 0)",
      ),
    ]);
    let rows = firstRows;
    // Reads a window of recent days, and a twice as long one while the streak fills it.
    for (;;) {
      const readFrom = Math.max(resetAt, dayStartBefore(at, days));
      const startDays = new Set<number>();
      for (const row of rows) {
        if (row.startedAt >= readFrom) startDays.add(startOfDay(row.startedAt));
      }
      const { streak, known } = streakFromDays(startDays, at, readFrom);
      // Nothing before the reset time counts: a window reaching it is the whole answer.
      if (known || !(readFrom > resetAt)) return streak;
      days *= 2;
      rows = await completedSince(dayStartBefore(at, days));
    }
  }

  const totalAborts = () => getLifetime('totalAborts', 0);

  /**
   * The clock changes noticed during sessions, over the whole history. The last one is the one
   * written last: a move forward and back again leaves the largest stamp in the future.
   */
  async function clockChangeSummary(): Promise<ClockChangeSummary> {
    const db = await getDB();
    const row = await db.getFirstAsync<{ count: number; lastAt: number | null }>(
      `SELECT COUNT(*) AS count,
         (SELECT at FROM clock_changes ORDER BY id DESC LIMIT 1) AS lastAt
       FROM clock_changes`,
    );
    return { count: row?.count ?? 0, lastAt: row?.lastAt ?? null };
  }

  async function lastAbortAt(): Promise<number | null> {
    const value = await getLifetime('lastAbortAt', 0);
    return value > 0 ? value : null;
  }

  async function lastSessionWasAbort(): Promise<boolean> {
    return (await getLifetime('streakBrokenBySurrender', 0)) === 1;
  }

  async function achievementFacts(): Promise<AchievementFacts> {
    const db = await getDB();
    // Only completed sessions matter for the per-row facts; the windows read few rows.
    const rows = await db.getAllAsync<CompletedRow>(
      `SELECT startedAt, endedAt, ${COMPLETED_LENGTH_SQL} AS length, strictMode, scheduled
       FROM sessions WHERE completed = 1`,
    );
    const [completedSessions, aborts, streak] = await Promise.all([
      completedSessionCount(),
      totalAborts(),
      currentStreak(),
    ]);

    let maxSessionMs = 0;
    let hasEarlySession = false;
    let hasLateSession = false;
    let strictCompleted = 0;
    let scheduledCompleted = 0;
    const dayTotals = new Map<number, number>();
    const startDays = new LocalDayCache();
    const endDays = new LocalDayCache();
    for (const row of rows) {
      const length = row.length;
      if (length > maxSessionMs) maxSessionMs = length;
      const day = startDays.dayOf(row.startedAt);
      if (row.startedAt < day.eight) hasEarlySession = true;
      const end = row.endedAt ?? row.startedAt;
      if (end >= endDays.dayOf(end).twentyTwo) hasLateSession = true;
      if (row.strictMode === 1) strictCompleted += 1;
      if (row.scheduled === 1) scheduledCompleted += 1;
      dayTotals.set(day.start, (dayTotals.get(day.start) ?? 0) + length);
    }
    let maxDayFocusMs = 0;
    for (const total of dayTotals.values()) if (total > maxDayFocusMs) maxDayFocusMs = total;

    const weekRows = await db.getAllAsync<{
      startedAt: number;
      completed: number;
      endedEarly: number;
    }>('SELECT startedAt, completed, endedEarly FROM sessions WHERE startedAt >= ?', [
      dayStartBefore(now(), 6),
    ]);
    const cleanDays = new Set<number>();
    let abortedThisWeek = false;
    for (const row of weekRows) {
      if (row.endedEarly === 1) abortedThisWeek = true;
      if (row.completed === 1) cleanDays.add(startOfDay(row.startedAt));
    }

    const abortAt = await lastAbortAt();
    let comeback = false;
    if (abortAt !== null) {
      const after = await db.getAllAsync<{ startedAt: number }>(
        'SELECT startedAt FROM sessions WHERE completed = 1 AND startedAt > ?',
        [abortAt],
      );
      const daysAfter = new Set<number>();
      for (const row of after) daysAfter.add(startDays.dayOf(row.startedAt).start);
      comeback = daysAfter.size >= 7;
    }

    return {
      completedSessions,
      totalAborts: aborts,
      streak,
      maxSessionMinutes: maxSessionMs / 60000,
      maxDayFocusMs,
      hasEarlySession,
      hasLateSession,
      strictCompleted,
      scheduledCompleted,
      cleanWeek: cleanDays.size >= 7 && !abortedThisWeek,
      comeback,
    };
  }

  return {
    startOfDay,
    rangeStart,
    totalFocusMs,
    dailyFocusSeries,
    attemptsPerApp,
    attemptsToday,
    sessionCount,
    sessionOutcomeCounts,
    completedSessionCount,
    currentStreak,
    totalAborts,
    clockChangeSummary,
    lastAbortAt,
    lastSessionWasAbort,
    achievementFacts,
  };
}
