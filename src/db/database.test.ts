/*
 * Runs the store and its migration against real SQLite databases, in memory or in temporary
 * folders, and checks how they open, upgrade, fail and get set aside. Most cases follow one path:
 * build a file with a raw handle, close it, open it again through `createStore` or `migrate`, then
 * read rows, health or the file's bytes. `faultyDatabase` sits between store and driver, to make
 * chosen statements fail or just to watch them. A raw handle that builds a file has to be closed
 * before the store opens that file or its bytes are edited. The refusal cases compare digests, so
 * even a changed header byte counts as a write.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { createHash } from 'node:crypto';

import { DamagedDatabaseError, NewerSchemaError, SchemaMismatchError } from './checkDatabase';
import {
  createStore,
  DATABASE_FILE,
  DEFAULT_SETTINGS,
  inspectDatabase,
  migrate,
  PHONE_CONNECTION,
  SCHEMA_VERSION,
  type Store,
} from './database';
import { serializeDatabase, type SqlDatabase } from './driver';
import { keptFileName } from './keptFileName';
import { openNodeDatabase } from './nodeDriver';
import { APP_CONNECTION as WEB_CONNECTION } from './openDatabase.web';
import { faultyDatabase, folderFiles, NO_CYCLE, rows, testClock } from './testing';

/**
 * Months count from 0, so this is 30 March 2026 at noon, local time. The kept file names below
 * contain 2026-03-30-120000, so they hold in whatever time zone the tests run.
 */
const NOW = new Date(2026, 2, 30, 12, 0).getTime();

describe('opening and migration', () => {
  // A new folder for each call, because SQLite puts its -wal and -shm files beside the database; a
  // shared folder would let one case meet another's leftovers.
  const tempFile = () =>
    path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'zentrave-db-')), 'zentrave.db');

  // `loadSettings` joins the two `getDB` calls to show that a store operation shares the same
  // pending opening. Comparing with `toBe` demands the very same handle, not just an equal one.
  it('opens the file once however many calls wait for it', async () => {
    const raw = openNodeDatabase(':memory:');
    const open = jest.fn(async () => raw);
    const store = createStore({ open });
    const handles = await Promise.all([store.getDB(), store.getDB(), store.loadSettings()]);
    expect(open).toHaveBeenCalledTimes(1);
    expect(handles[0]).toBe(handles[1]);
    expect(open).toHaveBeenCalledWith('zentrave.db');
  });

  // An opened file whose migration failed is a separate state from a file that did not open: the
  // handle stays, and only the migration is run again. That is why `open` is counted once at the
  // end, although two migrations failed and a third succeeded.
  it('migrates again on the next call after a failed migration, reporting it meanwhile', async () => {
    const raw = openNodeDatabase(':memory:');
    const locked = new Error('database is locked');
    const faulty = faultyDatabase(raw, locked);
    let migrations = 0;
    faulty.failWhen((sql) => {
      if (sql.startsWith('PRAGMA busy_timeout')) migrations += 1;
      return sql.startsWith('PRAGMA table_info');
    });
    const open = jest.fn(async () => faulty.db);
    const store = createStore({ open });
    const health = jest.fn();
    store.subscribeHealth(() => health(store.health().kind));
    // Both calls are made before either is awaited, so they share one attempt. `createSession`
    // comes after that attempt has failed and starts the second, which gives the count of 2.
    const first = store.getDB();
    const waiting = store.getDB();
    await expect(first).rejects.toBe(locked);
    await expect(waiting).rejects.toBe(locked);
    expect(store.health()).toEqual({ kind: 'failing', error: locked });
    // Not kept as a good handle: a session start must not meet a table without its columns.
    await expect(store.createSession(25)).rejects.toBe(locked);
    expect(migrations).toBe(2);

    faulty.failWhen(() => false);
    expect(await store.createSession(25)).toBe(1);
    expect(store.health()).toEqual({ kind: 'ok' });
    // Subscribers hear of changes, not of attempts: the second failed migration leaves the kind at
    // failing and adds no event, so two failures and one success give two entries.
    expect(health.mock.calls).toEqual([['failing'], ['ok']]);
    expect(open).toHaveBeenCalledTimes(1);
  });

  // The mock rejects once and then answers with a good handle. A store that cached the rejected
  // promise would fail the second call as well.
  it('tries again after the file failed to open', async () => {
    const boom = new Error('cannot open');
    const raw = openNodeDatabase(':memory:');
    const open = jest.fn().mockRejectedValueOnce(boom).mockResolvedValue(raw);
    const store = createStore({ open });
    await expect(store.getDB()).rejects.toBe(boom);
    await expect(store.sessionCount('today')).resolves.toBe(0);
  });

  describe('opened early', () => {
    // `setImmediate` fires after the pending promise callbacks have run, so the early opening has
    // had its turn, and may already have failed, before the first real call asks for the database.
    const settled = () => new Promise((resolve) => setImmediate(resolve));

    it('is the opening every later call gets', async () => {
      const raw = openNodeDatabase(':memory:');
      const open = jest.fn(async () => raw);
      const store = createStore({ open });
      store.openEarly();
      store.openEarly();
      const first = store.getDB();
      await settled();
      expect(await first).toBe(await store.getDB());
      expect(open).toHaveBeenCalledTimes(1);
    });

    // By the time anyone asks, the early migration has already failed. Its error is held for the
    // calls that come first, both made in the same moment, instead of being lost; the retry
    // belongs to a later call and reuses the open handle.
    it('fails the first calls with its failed migration; a later call migrates again', async () => {
      const raw = openNodeDatabase(':memory:');
      const boom = new Error('migration broke');
      const faulty = faultyDatabase(raw, boom);
      faulty.failWhen((sql) => sql.startsWith('PRAGMA table_info'));
      const open = jest.fn(async () => faulty.db);
      const store = createStore({ open });
      store.openEarly();
      await settled();
      const first = store.getDB();
      const sameMoment = store.loadSettings();
      await expect(first).rejects.toBe(boom);
      await expect(sameMoment).rejects.toBe(boom);
      faulty.failWhen(() => false);
      await expect(store.loadSettings()).resolves.toEqual(DEFAULT_SETTINGS);
      expect(open).toHaveBeenCalledTimes(1);
    });

    // Here the file itself did not open, so there is no handle to keep and the retry has to open
    // again: two calls of `open`, against one in the failed migration above.
    it('fails the first call when the file did not open, and a later call tries again', async () => {
      const boom = new Error('cannot open');
      const raw = openNodeDatabase(':memory:');
      const open = jest.fn().mockRejectedValueOnce(boom).mockResolvedValue(raw);
      const store = createStore({ open });
      store.openEarly();
      await settled();
      await expect(store.getDB()).rejects.toBe(boom);
      await expect(store.sessionCount('today')).resolves.toBe(0);
      expect(open).toHaveBeenCalledTimes(2);
    });
  });

  it('adds the later columns to an old sessions table and keeps its rows', async () => {
    const file = tempFile();
    const old = openNodeDatabase(file);
    // The table is made by hand with its six oldest columns, and no `user_version` is set, so the
    // file reads as version 0 and is due for migration.
    old.native.exec(`CREATE TABLE sessions (id INTEGER PRIMARY KEY AUTOINCREMENT,
      startedAt INTEGER NOT NULL, endedAt INTEGER, plannedMinutes INTEGER NOT NULL,
      completed INTEGER NOT NULL DEFAULT 0, endedEarly INTEGER NOT NULL DEFAULT 0);
      INSERT INTO sessions (startedAt, endedAt, plannedMinutes, completed) VALUES (1000, 61000, 1, 1);`);
    old.close();

    const raw = openNodeDatabase(file);
    const store = createStore({ open: async () => raw });
    expect(await rows(raw, 'SELECT * FROM sessions')).toHaveLength(1);
    await store.getDB();
    // The whole row is compared, so a lost value and a wrong default in an added column both show.
    // The old values stay as they were, while the added flags start at 0 and `focusMsOverride` at
    // null.
    expect(await rows(raw, 'SELECT * FROM sessions')).toEqual([
      {
        id: 1,
        startedAt: 1000,
        endedAt: 61000,
        plannedMinutes: 1,
        completed: 1,
        endedEarly: 0,
        strictMode: 0,
        isPomodoro: 0,
        scheduled: 0,
        focusMsOverride: null,
        ...NO_CYCLE,
      },
    ]);
    expect(await rows(raw, 'PRAGMA journal_mode')).toEqual([{ journal_mode: 'wal' }]);
    raw.close();
  });

  it.each([
    ['the first release (six columns, three tables)', 6, ['sessions', 'attempts', 'lifetime']],
    [
      'the release before clock changes and kept cycles (ten columns, eight tables)',
      10,
      [
        'sessions',
        'attempts',
        'blocked_apps',
        'app_limits',
        'settings',
        'custom_quotes',
        'achievements',
        'lifetime',
      ],
    ],
  ])('migrates a file of %s in place, keeping its rows', async (_, columns, tables) => {
    const file = tempFile();
    const old = openNodeDatabase(file);
    // The order matters: the list is cut to its first `columns` entries. With 6 it ends at
    // `endedEarly`, as in the first release; with 10 it is used whole. A column inserted in the
    // middle would change both old layouts.
    const sessionColumns = [
      'id INTEGER PRIMARY KEY AUTOINCREMENT',
      'startedAt INTEGER NOT NULL',
      'endedAt INTEGER',
      'plannedMinutes INTEGER NOT NULL',
      'completed INTEGER NOT NULL DEFAULT 0',
      'endedEarly INTEGER NOT NULL DEFAULT 0',
      'strictMode INTEGER NOT NULL DEFAULT 0',
      'isPomodoro INTEGER NOT NULL DEFAULT 0',
      'scheduled INTEGER NOT NULL DEFAULT 0',
      'focusMsOverride INTEGER',
    ].slice(0, columns);
    const others: Record<string, string> = {
      attempts:
        'id INTEGER PRIMARY KEY AUTOINCREMENT, sessionId INTEGER, packageName TEXT NOT NULL, appName TEXT NOT NULL, at INTEGER NOT NULL',
      blocked_apps: 'packageName TEXT PRIMARY KEY, name TEXT NOT NULL, category TEXT NOT NULL',
      app_limits:
        'packageName TEXT PRIMARY KEY, name TEXT NOT NULL, minutesPerDay INTEGER NOT NULL',
      settings: 'key TEXT PRIMARY KEY, value TEXT NOT NULL',
      custom_quotes: 'id INTEGER PRIMARY KEY AUTOINCREMENT, text TEXT NOT NULL',
      achievements: 'id TEXT PRIMARY KEY, unlockedAt INTEGER NOT NULL',
      lifetime: 'key TEXT PRIMARY KEY, value TEXT NOT NULL',
    };
    old.native.exec(
      tables
        .map((table) =>
          table === 'sessions'
            ? `CREATE TABLE sessions (${sessionColumns.join(', ')});`
            : `CREATE TABLE ${table} (${others[table]});`,
        )
        .join('\n') +
        'INSERT INTO sessions (startedAt, endedAt, plannedMinutes, completed) VALUES (1000, 1801000, 30, 1);',
    );
    old.close();

    const raw = openNodeDatabase(file);
    const store = createStore({ open: async () => raw, now: () => NOW });
    await store.getDB();
    const [row] = await rows(raw, 'SELECT * FROM sessions');
    expect(row).toMatchObject({ id: 1, completed: 1, clockShiftMs: 0, pomodoroPhase: null });
    // None of the old files had this table, so a count of 0 instead of an SQL error shows that the
    // migration created it.
    expect(await rows(raw, 'SELECT COUNT(*) AS n FROM clock_changes')).toEqual([{ n: 0 }]);
    await store.recordClockChange({ at: NOW, deltaMs: 60000, sessionId: 1 });
    expect(await store.clockChangeSummary()).toEqual({ count: 1, lastAt: NOW });
    // The migrated session started 1000 ms after the epoch, in January 1970, so its 30 minutes
    // fall outside the month of `NOW` and the total is 0.
    expect(await store.totalFocusMs('month')).toBe(0);
    raw.close();
  });

  // Both files carry the current version stamp. The first shows that a missing table still
  // triggers the migration, since the check reports the file as incomplete whatever its version;
  // the second that names starting with `sqlite_` are left out before unknown tables are looked
  // for.
  it.each<[string, (db: import('better-sqlite3').Database) => void]>([
    ['lacks one of its tables', (db) => db.exec('DROP TABLE clock_changes')],
    ['was analysed (its statistics tables are SQLite’s own)', (db) => db.exec('ANALYZE')],
  ])('opens a file at the current version that %s', async (_case, change) => {
    const file = tempFile();
    const first = openNodeDatabase(file);
    await createStore({ open: async () => first, now: () => NOW }).createSession(25);
    // An index the app never made must not get the file refused: the check lists only entries of
    // type `table` from `sqlite_master`.
    first.native.exec('CREATE INDEX attempts_at ON attempts (at)');
    change(first.native);
    first.close();

    const raw = openNodeDatabase(file);
    const store = createStore({ open: async () => raw, now: () => NOW });
    await store.recordClockChange({ at: NOW, deltaMs: 120000, sessionId: 1 });
    expect(await store.getActiveSession()).toMatchObject({ id: 1, clockShiftMs: 120000 });
    expect(store.health()).toEqual({ kind: 'ok' });
    raw.close();
  });

  it('changes nothing when opening a current database', async () => {
    const file = tempFile();
    const first = openNodeDatabase(file);
    const store = createStore({ open: async () => first, now: () => NOW });
    await store.createSession(25);
    const schema = await rows(first, 'SELECT type, name, sql FROM sqlite_master ORDER BY name');
    first.close();

    const again = openNodeDatabase(file);
    const sent: string[][] = [];
    // The same handle with one method replaced: it notes the SQL of each batch and then passes the
    // batch on, so the migration works on the real file while its statements are recorded.
    const recording: SqlDatabase = {
      ...again,
      runBatchAsync: (statements) => {
        sent.push(statements.map((statement) => statement.source));
        return again.runBatchAsync!(statements);
      },
    };
    const report = await migrate(serializeDatabase(recording));
    expect(report.addedColumns).toEqual([]);
    // The check's reads went together, and nothing of the creation script was sent.
    expect(sent).toHaveLength(1);
    expect(sent[0].filter((sql) => /CREATE|ALTER|user_version =|journal_mode =/.test(sql))).toEqual(
      [],
    );
    // The `sql` column holds the text of each creation statement, so this also catches a table
    // that was rebuilt under its old name.
    expect(await rows(again, 'SELECT type, name, sql FROM sqlite_master ORDER BY name')).toEqual(
      schema,
    );
    expect(await rows(again, 'SELECT COUNT(*) AS n FROM sessions')).toEqual([{ n: 1 }]);
    again.close();
  });

  // SQLite can't use WAL for an in-memory database: the request leaves the mode at `memory`
  // without an error, and the migration has to take that as an answer.
  it('accepts a journal mode other than WAL where SQLite refuses it', async () => {
    const raw = openNodeDatabase(':memory:');
    expect((await migrate(raw)).journalMode).toBe('memory');
  });

  it.each([
    ['the phone', PHONE_CONNECTION, ['PRAGMA busy_timeout = 5000', 'PRAGMA journal_mode'], 'wal'],
    ['the web build', WEB_CONNECTION, [], 'delete'],
  ])('sets on %s only what applies there, once', async (_, connection, asked, mode) => {
    const file = path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'zentrave-connection-')), 'z.db');
    // Both starts use the same file. WAL is stored in the file's header and outlives the
    // connection, so the second start finds it set and has no reason to ask for it again.
    for (let start = 0; start < 2; start += 1) {
      const raw = openNodeDatabase(file);
      const faulty = faultyDatabase(raw, new Error('unused'));
      const seen: string[] = [];
      // Used only to watch: it returns false for each statement, so nothing fails and the error
      // passed above is never thrown.
      faulty.failWhen((sql) => {
        if (/^PRAGMA (busy_timeout|journal_mode)/.test(sql)) seen.push(sql);
        return false;
      });
      const report = await migrate(faulty.db, connection);
      // The first start of a new file asks for WAL once; a start after it never again.
      expect(seen).toEqual(
        start === 0 && connection.journal.wal ? [...asked, 'PRAGMA journal_mode = WAL'] : asked,
      );
      expect(report.journalMode).toBe(mode);
      raw.close();
    }
  });
});

describe('database failures pass through unchanged', () => {
  const boom = new Error('database is locked');
  // The migration has to succeed before the faults are switched on. Otherwise the rejections would
  // come from the opening, and the operations under test would never reach their own statements.
  const failing = async () => {
    const raw = openNodeDatabase(':memory:');
    const faulty = faultyDatabase(raw, boom);
    const store = createStore({ open: async () => faulty.db, now: () => NOW });
    await store.getDB();
    faulty.failWhen(() => true);
    return store;
  };

  it.each<[string, (store: Store) => Promise<unknown>]>([
    ['loadSettings', (s) => s.loadSettings()],
    ['saveSetting', (s) => s.saveSetting('strictMode', true)],
    ['getLifetime', (s) => s.getLifetime('totalAborts')],
    ['incrementLifetime', (s) => s.incrementLifetime('totalAborts')],
    ['setBlockedApps', (s) => s.setBlockedApps([])],
    ['createSession', (s) => s.createSession(25)],
    ['endSession', (s) => s.endSession(1, true)],
    ['getActiveSession', (s) => s.getActiveSession()],
    ['logAttempt', (s) => s.logAttempt(null, 'a', 'A')],
    ['unlockAchievement', (s) => s.unlockAchievement('first_focus')],
    ['totalFocusMs', (s) => s.totalFocusMs('week')],
    ['dailyFocusSeries', (s) => s.dailyFocusSeries(7)],
    ['currentStreak', (s) => s.currentStreak()],
    ['achievementFacts', (s) => s.achievementFacts()],
    ['seedDemoData', (s) => s.seedDemoData()],
  ])('%s rejects with the database error', async (_name, operation) => {
    // `toBe` asks for the same error object, so an operation that wrapped the error or threw a new
    // one with the same text would fail here.
    await expect(operation(await failing())).rejects.toBe(boom);
  });
});

describe('files the app cannot use', () => {
  const digest = (file: string) => createHash('sha256').update(fs.readFileSync(file)).digest('hex');

  /** A folder holding "zentrave.db" as `build` leaves it, and a store over that folder. */
  async function folderWith(build: (file: string) => void | Promise<void>) {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'zentrave-kept-'));
    const file = path.join(dir, DATABASE_FILE);
    await build(file);
    const clock = testClock(NOW);
    const store = createStore({
      open: async (name) => openNodeDatabase(path.join(dir, name)),
      now: clock.now,
      files: folderFiles(dir),
    });
    return { dir, file, store };
  }

  // Leaves a sound file at the current version with one session still running, id 1. Closing the
  // last connection makes SQLite move the WAL's content into the main file, so the cases that edit
  // bytes afterwards work on the complete database.
  async function historyFile(file: string) {
    const raw = openNodeDatabase(file);
    await createStore({ open: async () => raw, now: () => NOW }).createSession(25);
    raw.close();
  }

  it.each<
    [string, (file: string) => void | Promise<void>, string, new (...args: never[]) => Error]
  >([
    [
      'a file stamped by a newer version',
      async (file) => {
        await historyFile(file);
        const raw = openNodeDatabase(file);
        // Takes the file out of WAL, so a store that switched it back before refusing it would
        // alter the header and with it the digest.
        raw.native.pragma('journal_mode = DELETE');
        raw.native.pragma(`user_version = ${SCHEMA_VERSION + 1}`);
        raw.close();
      },
      'newer',
      NewerSchemaError,
    ],
    [
      'a file SQLite does not take for a database',
      async (file) => {
        await historyFile(file);
        const bytes = fs.readFileSync(file);
        // The text is exactly 16 bytes long, as long as SQLite's signature at the start of a file,
        // so only the signature is lost and the rest of the file stays intact.
        bytes.write('no longer SQLite', 0, 'latin1');
        fs.writeFileSync(file, bytes);
      },
      'damaged',
      DamagedDatabaseError,
    ],
    [
      'a file whose pages are damaged',
      async (file) => {
        await historyFile(file);
        const bytes = fs.readFileSync(file);
        // The first 4096 bytes stay, and with them the signature and the version, so the file
        // still looks like a database until something reads further in.
        bytes.fill(0xa5, 4096, bytes.length);
        fs.writeFileSync(file, bytes);
      },
      'damaged',
      DamagedDatabaseError,
    ],
    [
      "another program's file",
      (file) => {
        const raw = openNodeDatabase(file);
        raw.native.exec('CREATE TABLE notes (body TEXT)');
        raw.close();
      },
      'damaged',
      SchemaMismatchError,
    ],
    [
      "another program's file whose only table is settings(key, value)",
      (file) => {
        const raw = openNodeDatabase(file);
        // `settings` is a table the app knows too, so the test for having no known table at all
        // lets this file through. It is refused one step later, because the first table of the
        // creation script is missing.
        raw.native.exec(`CREATE TABLE settings (key TEXT PRIMARY KEY, value TEXT NOT NULL);
          INSERT INTO settings VALUES ('volume', '7')`);
        raw.close();
      },
      'damaged',
      SchemaMismatchError,
    ],
    [
      'a file stamped with a negative schema version',
      async (file) => {
        await historyFile(file);
        const raw = openNodeDatabase(file);
        raw.native.pragma('journal_mode = DELETE');
        // A value of -2 is not above the app's version, so it passes the test for a newer file and
        // is caught by the one for versions below 0. The store reports such a mismatch under the
        // kind `damaged`.
        raw.native.pragma('user_version = -2');
        raw.close();
      },
      'damaged',
      SchemaMismatchError,
    ],
  ])('%s: refused before any write, the store reports it', async (_case, build, kind, error) => {
    const { file, store } = await folderWith(build);
    const before = digest(file);
    // Damaged pages are found by the first read that meets them, or before the first write.
    await expect(store.loadSettings()).rejects.toBeInstanceOf(error);
    await expect(store.createSession(25)).rejects.toBeInstanceOf(error);
    await expect(store.getDB()).rejects.toBeInstanceOf(error);
    expect(store.health().kind).toBe(kind);
    // The header holds the journal mode and the version: neither was switched.
    expect(digest(file)).toBe(before);
  });

  it('answers reads that miss the damage, and refuses the first write before it writes', async () => {
    const { file, store } = await folderWith(async (f) => {
      await historyFile(f);
      const raw = openNodeDatabase(f);
      const insert = raw.native.prepare(
        'INSERT INTO sessions (startedAt, endedAt, completed, endedEarly, plannedMinutes) VALUES (?, ?, 1, 0, 25)',
      );
      // 2000 sessions of 25 minutes (1500000 ms), one starting each hour going back from `NOW`,
      // spread the table over many leaf pages. One of them can then be ruined without touching the
      // pages that `loadSettings` reads.
      for (let i = 0; i < 2000; i += 1) insert.run(NOW - i * 3600000, NOW - i * 3600000 + 1500000);
      // `dbstat` is SQLite's own table of page usage. `OFFSET 3` picks the fourth leaf page listed
      // for `sessions`.
      const { pageno } = raw.native
        .prepare(
          "SELECT pageno FROM dbstat WHERE name = 'sessions' AND pagetype = 'leaf' LIMIT 1 OFFSET 3",
        )
        .get() as { pageno: number };
      raw.close();
      const bytes = fs.readFileSync(f);
      // Pages are numbered from 1, so page 12, for example, covers bytes 45056 up to 49152. Just
      // that one page is overwritten.
      bytes.fill(0xa5, (pageno - 1) * 4096, pageno * 4096);
      fs.writeFileSync(f, bytes);
    });
    const before = digest(file);
    const health = jest.fn();
    store.subscribeHealth(() => health(store.health().kind));
    // The start-up's reads don't wait for a look at every page.
    await expect(store.loadSettings()).resolves.toBeTruthy();
    expect(store.health()).toEqual({ kind: 'ok' });
    await expect(store.createSession(25)).rejects.toBeInstanceOf(DamagedDatabaseError);
    expect(health.mock.calls).toEqual([['ok'], ['damaged']]);
    // The same read succeeded a moment ago. Once damage is known the store refuses reads as well,
    // even those that would miss the bad page.
    await expect(store.loadSettings()).rejects.toBeInstanceOf(DamagedDatabaseError);
    expect(digest(file)).toBe(before);
  });

  it('looks at the pages in the later check when no write came first, and not again', async () => {
    const { dir } = await folderWith(historyFile);
    const checks: string[] = [];
    const store = createStore({
      open: async (name) => {
        const faults = faultyDatabase(openNodeDatabase(path.join(dir, name)), new Error('none'));
        // `push` returns the new length, which is at least 1, so the comparison is false: the
        // check is recorded and still allowed to run.
        faults.failWhen((sql) => /_check/.test(sql) && checks.push(sql) < 0);
        return faults.db;
      },
      now: () => NOW,
    });
    await store.loadSettings();
    expect(checks).toEqual([]);
    await store.checkWholeFileLater();
    await store.createSession(25);
    // With no write before it, the later check runs the structure check first and the full one
    // after it. The session created afterwards is a first write, yet adds no third entry, because
    // the structure has already been looked at.
    expect(checks).toEqual(['PRAGMA quick_check(10)', 'PRAGMA integrity_check(10)']);
  });

  it('finds damage the first check lets through once the app is up, and keeps the file', async () => {
    // An index whose entries no longer match its rows: only the full check reads both.
    const { dir, file, store } = await folderWith(async (f) => {
      await historyFile(f);
      const raw = openNodeDatabase(f);
      // The index is filled with `plannedMinutes`, here 25, and its definition is then rewritten
      // to name `startedAt`. Each page stays well formed, so the quick check passes, but the full
      // check looks for the start time in the index and doesn't find it.
      raw.native.exec('CREATE INDEX planned ON sessions(plannedMinutes)');
      // better-sqlite3 blocks direct writes to the schema table unless unsafe mode is on;
      // `writable_schema` then lifts SQLite's own block.
      raw.native.unsafeMode(true);
      raw.native.pragma('writable_schema = ON');
      raw.native.exec(
        "UPDATE sqlite_master SET sql = 'CREATE INDEX planned ON sessions(startedAt)' WHERE name = 'planned'",
      );
      raw.close();
    });
    expect(await store.getActiveSession()).toEqual(expect.objectContaining({ plannedMinutes: 25 }));
    const health = jest.fn();
    store.subscribeHealth(() => health(store.health().kind));
    // Two calls at once must end in a single report, hence one `damaged` event and not two.
    await Promise.all([store.checkWholeFileLater(), store.checkWholeFileLater()]);
    expect(health.mock.calls).toEqual([['damaged']]);
    expect(store.health()).toEqual({ kind: 'damaged', error: expect.any(DamagedDatabaseError) });
    // Used no more, written no more, until the person chooses.
    await expect(store.createSession(25)).rejects.toBeInstanceOf(DamagedDatabaseError);
    const damaged = digest(file);
    const keptAs = await store.startAfresh();
    expect(digest(path.join(dir, keptAs))).toBe(damaged);
    expect(await store.getActiveSession()).toBeNull();
    // The later check belongs to the file in use, not to the store's lifetime: after the fresh
    // start it can run again, and the new file passes.
    await store.checkWholeFileLater();
    expect(store.health()).toEqual({ kind: 'ok' });
  });

  it('leaves a sound file in use after its later check', async () => {
    const { store } = await folderWith(historyFile);
    await store.getDB();
    await store.checkWholeFileLater();
    await store.checkWholeFileLater();
    expect(store.health()).toEqual({ kind: 'ok' });
    // Id 1 went to the session `historyFile` created, so 2 shows that the store still writes to
    // the same history.
    expect(await store.createSession(25)).toBe(2);
  });

  it('keeps an unreadable file under a dated name and starts afresh when asked', async () => {
    const { dir, file, store } = await folderWith(async (f) => {
      await historyFile(f);
      // The signature is right, and 16 + 4080 bytes make one full page of 4096. The header fields
      // after it are all 7s, though: the page size reads as 0x0707 = 1799, which is no power of
      // two, so SQLite rejects the file.
      fs.writeFileSync(f, Buffer.concat([Buffer.from('SQLite format 3\0'), Buffer.alloc(4080, 7)]));
    });
    const damaged = digest(file);
    await expect(store.getDB()).rejects.toBeInstanceOf(DamagedDatabaseError);

    // Deliberately not awaited, so that the next call arrives while the file is still being moved.
    const afresh = store.startAfresh();
    // A call meanwhile waits for the new file rather than opening the one being moved.
    const meanwhile = store.getDB();
    const keptAs = await afresh;
    expect(await meanwhile).toBe(await store.getDB());
    expect(keptAs).toBe('zentrave-damaged-2026-03-30-120000.db');
    expect(digest(path.join(dir, keptAs))).toBe(damaged);
    expect(store.health()).toEqual({ kind: 'ok' });
    expect(await store.getActiveSession()).toBeNull();
    expect(await store.createSession(25)).toBe(1);
    // The new database is open in WAL mode, which is why its -shm and -wal files are there. The
    // kept name sorts first because "-" comes before "." in character order.
    expect(fs.readdirSync(dir).sort()).toEqual([
      keptAs,
      ...['', '-shm', '-wal'].map((s) => DATABASE_FILE + s),
    ]);
    // A history in use is never set aside.
    await expect(store.startAfresh()).rejects.toThrow(/only an unreadable history/);
  });

  it.each<[string, string[], string]>([
    ['a free name', [], 'zentrave-damaged-2026-03-30-120000.db'],
    [
      'the next number when the name is taken',
      ['zentrave-damaged-2026-03-30-120000.db', 'zentrave-damaged-2026-03-30-120000-2.db'],
      'zentrave-damaged-2026-03-30-120000-3.db',
    ],
  ])('names a kept file: %s', async (_case, taken, name) => {
    // Numbering starts at 2: with the plain name and "-2" both taken, the answer is "-3".
    expect(await keptFileName(DATABASE_FILE, NOW, (n) => taken.includes(n))).toBe(name);
  });

  // Guards against drift between what the migration creates and what the check expects. A column
  // known to only one of them would make a freshly migrated file look foreign or in need of
  // migration.
  it('knows every table and column the migration creates', async () => {
    const raw = openNodeDatabase(':memory:');
    await migrate(raw);
    expect(await inspectDatabase(raw)).toEqual({ version: SCHEMA_VERSION, needsMigration: false });
    // An old file lacking the later columns and a table is known too, and needs migrating.
    const old = openNodeDatabase(':memory:');
    old.native.exec(`CREATE TABLE sessions (id INTEGER PRIMARY KEY AUTOINCREMENT,
      startedAt INTEGER NOT NULL, endedAt INTEGER, plannedMinutes INTEGER NOT NULL,
      completed INTEGER NOT NULL DEFAULT 0, endedEarly INTEGER NOT NULL DEFAULT 0)`);
    // SQLite gives 0 for a `user_version` that was never set. That counts as an old file, not an
    // invalid one, so it is reported for migration and not refused.
    expect(await inspectDatabase(old)).toEqual({ version: 0, needsMigration: true });
  });
});
