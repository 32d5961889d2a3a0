import { startOfDay } from '../shared/calendar';
import { migrate, type SessionRecord } from './database';
import { seedHistory } from './history';
import { openNodeDatabase } from './nodeDriver';
import { faultyDatabase, memoryStore } from './testing';

// One year back from here crosses three clock changes: 2025-03-30 itself, 2025-10-26 and
// 2026-03-29.
const NOW = new Date(2026, 2, 30, 12, 0).getTime();

interface AttemptRow {
  sessionId: number | null;
  packageName: string;
  at: number;
}

async function seeded(options: { years: number; seed?: number }) {
  const { store, raw } = memoryStore(() => NOW);
  const progress: [number, number][] = [];
  await seedHistory(await store.getDB(), {
    now: NOW,
    onProgress: (done, total) => progress.push([done, total]),
    ...options,
  });
  const sessions = raw.native
    .prepare('SELECT * FROM sessions ORDER BY id')
    .all() as SessionRecord[];
  const attempts = raw.native.prepare('SELECT * FROM attempts ORDER BY id').all() as AttemptRow[];
  return { store, raw, sessions, attempts, progress };
}

const countByDay = (times: number[]) => {
  const counts = new Map<number, number>();
  for (const at of times) counts.set(startOfDay(at), (counts.get(startOfDay(at)) ?? 0) + 1);
  return counts;
};

describe('seedHistory', () => {
  it('fills every calendar day back to the same date a year ago, and nothing after now', async () => {
    const { sessions, attempts, progress } = await seeded({ years: 1 });
    // Progress is told once a day, in order, up to the whole.
    expect(progress).toEqual(Array.from({ length: 366 }, (_, i) => [i + 1, 366]));
    const sessionDays = countByDay(sessions.map((s) => s.startedAt));
    const attemptDays = countByDay(attempts.map((a) => a.at));
    // 2025-03-30 through 2026-03-30, both included.
    expect(attemptDays.size).toBe(366);
    expect(Math.min(...attemptDays.keys())).toBe(new Date(2025, 2, 30).getTime());
    const today = startOfDay(NOW);
    for (const [day, count] of sessionDays) if (day !== today) expect(count).toBe(4);
    for (const count of attemptDays.values()) expect(count).toBe(10);
    expect(sessionDays.size).toBe(366);
    expect(Math.max(...sessions.map((s) => s.endedAt ?? Infinity))).toBeLessThanOrEqual(NOW);
    expect(Math.max(...attempts.map((a) => a.at))).toBeLessThanOrEqual(NOW);
  });

  it('keeps sessions apart and attempts inside the session they name', async () => {
    const { sessions, attempts } = await seeded({ years: 1 });
    const byStart = [...sessions].sort((a, b) => a.startedAt - b.startedAt);
    const overlapping = byStart.filter((s, i) => i > 0 && s.startedAt < byStart[i - 1].endedAt!);
    expect(overlapping).toEqual([]);
    const byId = new Map(sessions.map((s) => [s.id, s]));
    const outside = attempts.filter((attempt) => {
      if (attempt.sessionId === null) return false;
      const session = byId.get(attempt.sessionId);
      return !session || attempt.at < session.startedAt || attempt.at > session.endedAt!;
    });
    expect(outside).toEqual([]);
    expect(attempts.some((a) => a.sessionId === null)).toBe(true);
  });

  it('mixes outcomes and kinds the way the app writes them', async () => {
    const { sessions } = await seeded({ years: 1 });
    const surrenders = sessions.filter((s) => s.endedEarly === 1);
    const pomodoros = sessions.filter((s) => s.isPomodoro === 1 && s.completed === 1);
    expect(surrenders.length).toBeGreaterThan(0);
    expect(surrenders.length).toBeLessThan(sessions.length / 10);
    for (const s of sessions) expect(s.completed + s.endedEarly).toBe(1);
    expect(surrenders.every((s) => s.strictMode === 0)).toBe(true);
    expect(sessions.some((s) => s.strictMode === 1)).toBe(true);
    expect(sessions.some((s) => s.scheduled === 1)).toBe(true);
    expect(pomodoros.length).toBeGreaterThan(0);
    // The breaks don't count as focus.
    for (const s of pomodoros) expect(s.focusMsOverride!).toBeLessThan(s.endedAt! - s.startedAt);
  });

  it('gives the same history for the same seed and another for another', async () => {
    const first = await seeded({ years: 0.25, seed: 7 });
    const again = await seeded({ years: 0.25, seed: 7 });
    const other = await seeded({ years: 0.25, seed: 8 });
    expect(again.sessions).toEqual(first.sessions);
    expect(again.attempts).toEqual(first.attempts);
    expect(other.sessions).not.toEqual(first.sessions);
  });

  it('adds to existing rows and counters and leaves them consistent with its surrenders', async () => {
    const { store, raw } = memoryStore(() => NOW);
    const earlier = new Date(2020, 0, 1).getTime();
    await store.getDB();
    await raw.runAsync(
      'INSERT INTO sessions (id, startedAt, endedAt, plannedMinutes, endedEarly) VALUES (5, ?, ?, 30, 1)',
      [earlier, earlier + 60000],
    );
    await store.setLifetime('totalAborts', 1);
    await store.setLifetime('lastAbortAt', earlier + 60000);

    await seedHistory(await store.getDB(), { years: 0.5, now: NOW });
    const surrenders = raw.native
      .prepare('SELECT COUNT(*) AS n, MAX(endedAt) AS last FROM sessions WHERE endedEarly = 1')
      .get() as { n: number; last: number };
    const lastEnded = raw.native
      .prepare('SELECT endedEarly FROM sessions ORDER BY endedAt DESC LIMIT 1')
      .get() as { endedEarly: number };
    expect(raw.native.prepare('SELECT MIN(id) AS id FROM sessions WHERE id > 5').get()).toEqual({
      id: 6,
    });
    expect(await store.totalAborts()).toBe(surrenders.n);
    expect(await store.lastAbortAt()).toBe(surrenders.last);
    expect(await store.getLifetime('streakResetAt')).toBe(surrenders.last);
    expect(await store.lastSessionWasAbort()).toBe(lastEnded.endedEarly === 1);
    const stored = raw.native.prepare("SELECT value FROM lifetime WHERE key = 'totalAborts'").get();
    expect(stored).toEqual({ value: String(surrenders.n) });
  });

  it('leaves nothing behind when an insert fails halfway, and passes the error on', async () => {
    const raw = openNodeDatabase(':memory:');
    await migrate(raw);
    const error = new Error('disk I/O error');
    const { db, failWhen } = faultyDatabase(raw, error);
    let attemptBatches = 0;
    // Late enough that sessions have been written before it.
    failWhen((sql) => sql.startsWith('INSERT INTO attempts') && ++attemptBatches === 5);
    await expect(seedHistory(db, { years: 1, now: NOW })).rejects.toBe(error);
    expect(raw.native.prepare('SELECT COUNT(*) AS n FROM sessions').get()).toEqual({ n: 0 });
    expect(raw.native.inTransaction).toBe(false);
  });

  it.each([
    ['negative years', { years: -1 }],
    ['years not a number', { years: Number.NaN }],
    ['a fraction of a session', { years: 1, sessionsPerDay: 2.5 }],
    ['negative attempts', { years: 1, attemptsPerDay: -3 }],
  ])('refuses %s before writing anything', async (_label, options) => {
    const raw = openNodeDatabase(':memory:');
    await migrate(raw);
    await expect(seedHistory(raw, { now: NOW, ...options })).rejects.toThrow(RangeError);
    expect(raw.native.prepare('SELECT COUNT(*) AS n FROM sessions').get()).toEqual({ n: 0 });
  });
});
