// Store benchmark: times each statistic through the store on histories of 1, 5 and 10 years
// (4 sessions and 10 attempts a day) against a floor measured in the same run, the plain SQL
// that reads the same rows straight on the better-sqlite3 handle. Prints; asserts nothing.
//   npm run bench            (times in Europe/Berlin unless TZ says otherwise)
import type BetterSqlite3 from 'better-sqlite3';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { createStore, migrate, type Store } from '../src/db/database';
import { seedHistory } from '../src/db/history';
import { openNodeDatabase, type NodeDatabase } from '../src/db/nodeDriver';
import { dayStartBefore, startOfDay } from '../src/shared/calendar';
import { FOCUS_MS_SQL } from '../src/db/statistics';

/**
 * Sizes run in this order, and the last one alone decides the ok or MISSED column, so keep the
 * largest at the end.
 */
const YEARS = [1, 5, 10];
/** Within this many times its floor, or under TINY_MS, an operation meets its target. */
const RATIO_TARGET = 3;
const TINY_MS = 1;
/**
 * A further cap for achievementFacts alone, applied before the ratio: 60 ms against a floor of 30
 * ms misses although it is only twice the floor.
 */
const FACTS_TARGET_MS = 50;
/** Each figure is a median over at least MIN_RUNS runs and about RUN_BUDGET_MS of work. */
const MIN_RUNS = 15;
/**
 * Stops quick operations from filling the whole budget: a store and floor pair that takes 0.02 ms
 * would otherwise run about 15,000 times in 300 ms.
 */
const MAX_RUNS = 400;
const RUN_BUDGET_MS = 300;
const WARM_UP_RUNS = 3;

/**
 * One row of the table: the store call and the plain SQL it is held against. The store side is
 * awaited and the floor is synchronous; what either returns is thrown away.
 */
interface Operation {
  name: string;
  store: (store: Store) => Promise<unknown>;
  floor: (db: BetterSqlite3.Database) => unknown;
}

// The zone decides how costly local-time arithmetic is; one with clock changes, as the tests use.
process.env.TZ ??= 'Europe/Berlin';

/** Statements prepared once per handle, as the store's driver keeps them. */
const preparedByDb = new WeakMap<BetterSqlite3.Database, Map<string, BetterSqlite3.Statement>>();
/**
 * Looks a statement up by handle, then by its exact text, and prepares it on first use only. The
 * floor therefore measures execution without repeated compiling, and a statement is never run on a
 * handle other than its own.
 */
function sql(db: BetterSqlite3.Database, source: string): BetterSqlite3.Statement {
  let prepared = preparedByDb.get(db);
  if (!prepared) {
    prepared = new Map();
    preparedByDb.set(db, prepared);
  }
  let statement = prepared.get(source);
  if (!statement) {
    statement = db.prepare(source);
    prepared.set(source, statement);
  }
  return statement;
}

/**
 * Pairs store calls with their floors for one fixed moment. The day boundaries are worked out
 * here, outside the timed runs, so a floor only binds ready numbers while the store gets just a
 * range name or a day count.
 */
function operations(now: number): Operation[] {
  // Ranges count today as a full member: going back 6 days gives 7 calendar days, and going back
  // 29 gives 30.
  const rangeStarts = {
    today: startOfDay(now),
    week: dayStartBefore(now, 6),
    month: dayStartBefore(now, 29),
  } as const;
  const ranges = Object.keys(rangeStarts) as (keyof typeof rangeStarts)[];
  const lifetime = (db: BetterSqlite3.Database, key: string) =>
    sql(db, 'SELECT value FROM lifetime WHERE key = ?').get(key);
  // Reads the reset time first, since it bounds the second query. A missing row or a value that
  // doesn't parse becomes 0, which lets in completed sessions from the very start.
  const streakRows = (db: BetterSqlite3.Database) => {
    const reset = lifetime(db, 'streakResetAt') as { value: string } | undefined;
    return sql(db, 'SELECT startedAt FROM sessions WHERE completed = 1 AND startedAt >= ?').all(
      reset ? Number.parseInt(reset.value, 10) || 0 : 0,
    );
  };
  const completedCount = (db: BetterSqlite3.Database) =>
    sql(db, 'SELECT COUNT(*) AS count FROM sessions WHERE completed = 1').get();

  return [
    ...ranges.map((range): Operation => ({
      name: `totalFocusMs(${range})`,
      store: (store) => store.totalFocusMs(range),
      // FOCUS_MS_SQL carries two placeholders of its own, and they come before the one in WHERE.
      // That is why now is bound twice ahead of the range start; changing the fragment's
      // placeholders means changing these arguments too.
      floor: (db) =>
        sql(db, `SELECT SUM(${FOCUS_MS_SQL}) AS total FROM sessions WHERE startedAt >= ?`).get(
          now,
          now,
          rangeStarts[range],
        ),
    })),
    ...[7, 30].map((days): Operation => ({
      name: `dailyFocusSeries(${days})`,
      store: (store) => store.dailyFocusSeries(days),
      // The window runs from the start of the first day up to, but not including, the start of
      // tomorrow (-1 days before now). For 7 days that is six days back plus today. Rows come back
      // ungrouped, so sorting them into days is no part of the floor.
      floor: (db) =>
        sql(
          db,
          `SELECT startedAt, ${FOCUS_MS_SQL} AS focusMs FROM sessions WHERE startedAt >= ? AND startedAt < ?`,
        ).all(now, now, dayStartBefore(now, days - 1), dayStartBefore(now, -1)),
    })),
    ...ranges.map((range): Operation => ({
      name: `attemptsPerApp(${range})`,
      store: (store) => store.attemptsPerApp(range),
      // With MAX(id) in the list, SQLite takes the bare appName column from the row holding that
      // highest id, so an app that was renamed shows its latest name. Ordering by packageName as
      // well settles equal counts.
      floor: (db) =>
        sql(
          db,
          `SELECT packageName, appName, MAX(id) AS latest, COUNT(*) AS count FROM attempts
               WHERE at >= ? GROUP BY packageName ORDER BY count DESC, packageName`,
        ).all(rangeStarts[range]),
    })),
    {
      name: 'attemptsToday()',
      store: (store) => store.attemptsToday(),
      floor: (db) =>
        sql(db, 'SELECT COUNT(*) AS count FROM attempts WHERE at >= ?').get(rangeStarts.today),
    },
    {
      name: 'attemptsToday(package)',
      store: (store) => store.attemptsToday('com.instagram.android'),
      floor: (db) =>
        sql(db, 'SELECT COUNT(*) AS count FROM attempts WHERE at >= ? AND packageName = ?').get(
          rangeStarts.today,
          'com.instagram.android',
        ),
    },
    ...ranges.map((range): Operation => ({
      name: `sessionCount(${range})`,
      store: (store) => store.sessionCount(range),
      floor: (db) =>
        sql(db, 'SELECT COUNT(*) AS count FROM sessions WHERE startedAt >= ?').get(
          rangeStarts[range],
        ),
    })),
    {
      name: 'sessionOutcomeCounts',
      store: (store) => store.sessionOutcomeCounts(),
      // A comparison yields 0 or 1 in SQLite, so each SUM counts the matching rows and both totals
      // come from a single pass.
      floor: (db) =>
        sql(
          db,
          'SELECT SUM(completed = 1) AS completed, SUM(endedEarly = 1) AS aborted FROM sessions',
        ).get(),
    },
    {
      name: 'completedSessionCount',
      store: (store) => store.completedSessionCount(),
      floor: completedCount,
    },
    { name: 'currentStreak', store: (store) => store.currentStreak(), floor: streakRows },
    {
      name: 'totalAborts',
      store: (store) => store.totalAborts(),
      floor: (db) => lifetime(db, 'totalAborts'),
    },
    {
      name: 'lastAbortAt',
      store: (store) => store.lastAbortAt(),
      floor: (db) => lifetime(db, 'lastAbortAt'),
    },
    {
      name: 'lastSessionWasAbort',
      store: (store) => store.lastSessionWasAbort(),
      floor: (db) => lifetime(db, 'streakBrokenBySurrender'),
    },
    {
      name: 'achievementFacts',
      store: (store) => store.achievementFacts(),
      // The same reads: every session, the completed count, two counters and the streak rows.
      floor: (db) => {
        sql(
          db,
          `SELECT startedAt, endedAt, completed, endedEarly, strictMode, scheduled, focusMsOverride
           FROM sessions ORDER BY startedAt`,
        ).all();
        completedCount(db);
        lifetime(db, 'totalAborts');
        streakRows(db);
        lifetime(db, 'lastAbortAt');
      },
    },
  ];
}

/**
 * Sorts a copy, leaving the caller's array in run order. An even count averages the middle two: 1,
 * 2, 3, 10 gives 2.5, so one slow run hardly shows. An empty array would give NaN, which MIN_RUNS
 * prevents.
 */
const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
};

/** Store and floor runs alternate, so drift in the machine touches both alike. */
async function timeOperation(op: Operation, store: Store, db: BetterSqlite3.Database) {
  // These runs aren't recorded; they take the cost of first-time work, such as preparing the
  // floor's statements, out of the figures.
  for (let i = 0; i < WARM_UP_RUNS; i += 1) {
    await op.store(store);
    op.floor(db);
  }
  const storeTimes: number[] = [];
  const floorTimes: number[] = [];
  const began = performance.now();
  // The budget covers store and floor together. A pair that takes 50 ms uses up 300 ms after 6
  // rounds but still goes on to 15; a very quick one stops at 400.
  while (
    storeTimes.length < MAX_RUNS &&
    (storeTimes.length < MIN_RUNS || performance.now() - began < RUN_BUDGET_MS)
  ) {
    let start = performance.now();
    await op.store(store);
    storeTimes.push(performance.now() - start);
    start = performance.now();
    op.floor(db);
    floorTimes.push(performance.now() - start);
  }
  return { storeMs: median(storeTimes), floorMs: median(floorTimes) };
}

interface SizeResult {
  years: number;
  sessions: number;
  attempts: number;
  seedMs: number;
  figures: Map<string, { storeMs: number; floorMs: number }>;
}

/**
 * Builds one history in a file of its own, then measures it through a second, freshly opened
 * handle. The seeding handle is closed first, so it plays no part in the timings.
 */
async function benchSize(years: number, now: number, dir: string): Promise<SizeResult> {
  const file = path.join(dir, `history-${years}y.db`);
  const seeding = openNodeDatabase(file);
  await migrate(seeding);
  // The clock starts after the migration, so seedMs covers writing the history only.
  const seedStart = performance.now();
  await seedHistory(seeding, { years, now });
  const seedMs = performance.now() - seedStart;
  seeding.close();

  let raw: NodeDatabase | undefined;
  const store = createStore({
    // Keeps hold of the handle the store opens, so that the floor runs on the very same connection
    // and its settings.
    open: async () => {
      raw = openNodeDatabase(file);
      return raw;
    },
    // A frozen clock keeps the store on the same day boundaries as the floors, even when the run
    // passes midnight.
    now: () => now,
  });
  // Opens the database before anything is timed. The next line relies on it, because raw is only
  // set once the open callback has run.
  await store.getDB();
  const db = raw!.native;
  // A table name can't be a bound parameter, so it is spliced into the text; pass fixed names
  // only.
  const count = (table: string) =>
    (sql(db, `SELECT COUNT(*) AS n FROM ${table}`).get() as { n: number }).n;
  const figures = new Map<string, { storeMs: number; floorMs: number }>();
  // One operation finishes before the next begins, so timings never overlap. The order of
  // insertion here becomes the order of the table's rows.
  for (const op of operations(now)) figures.set(op.name, await timeOperation(op, store, db));
  const result = {
    years,
    sessions: count('sessions'),
    attempts: count('attempts'),
    seedMs,
    figures,
  };
  raw!.close();
  return result;
}

const fixed = (value: number) => (value < 10 ? value.toFixed(3) : value.toFixed(1));

/**
 * Either way of passing is enough: 0.9 ms against a floor of 0.1 ms is ok despite a ratio of 9,
 * while 4 ms against 1 ms misses.
 */
function meetsTarget(name: string, storeMs: number, floorMs: number) {
  if (name === 'achievementFacts' && storeMs >= FACTS_TARGET_MS) return false;
  return storeMs <= RATIO_TARGET * floorMs || storeMs < TINY_MS;
}

/**
 * Takes row names from the first size and looks them up in the others, so every size must have run
 * the same operations, and results must not be empty.
 */
function table(results: SizeResult[]): string {
  const header = ['operation'];
  for (const r of results) header.push(`${r.years}y ms`, `${r.years}y floor`, `${r.years}y ×`);
  header.push(`target at ${results[results.length - 1].years}y`);
  const rows = [header];
  for (const name of results[0].figures.keys()) {
    const row = [name];
    for (const r of results) {
      const { storeMs, floorMs } = r.figures.get(name)!;
      row.push(fixed(storeMs), fixed(floorMs), (storeMs / floorMs).toFixed(2));
    }
    const last = results[results.length - 1].figures.get(name)!;
    row.push(meetsTarget(name, last.storeMs, last.floorMs) ? 'ok' : 'MISSED');
    rows.push(row);
  }
  // Each column is as wide as its longest cell, header included. This needs rows as long as the
  // header: a name, three cells per size and the verdict.
  const widths = header.map((_, i) => Math.max(...rows.map((row) => row[i].length)));
  const line = (row: string[]) =>
    row.map((cell, i) => (i === 0 ? cell.padEnd(widths[i]) : cell.padStart(widths[i]))).join('  ');
  return [
    line(header),
    widths.map((w) => '-'.repeat(w)).join('  '),
    ...rows.slice(1).map(line),
  ].join('\n');
}

async function main() {
  const now = Date.now();
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'zentrave-bench-'));
  try {
    const results: SizeResult[] = [];
    for (const years of YEARS) results.push(await benchSize(years, now, dir));
    // Asks the runtime for the zone in effect instead of repeating the TZ variable.
    const zone = Intl.DateTimeFormat().resolvedOptions().timeZone;
    console.log(`Store statistics, median of >= ${MIN_RUNS} runs (time zone ${zone})`);
    for (const r of results) {
      console.log(
        `  ${r.years}y: ${r.sessions} sessions, ${r.attempts} attempts, seeded in ${r.seedMs.toFixed(0)} ms`,
      );
    }
    console.log(
      `  floor: the same SQL on the better-sqlite3 handle; target: <= ${RATIO_TARGET}× floor ` +
        `or < ${TINY_MS} ms, achievementFacts < ${FACTS_TARGET_MS} ms\n`,
    );
    console.log(table(results));
  } finally {
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

// Only an error gives a failing exit code; a MISSED target is just printed.
main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
