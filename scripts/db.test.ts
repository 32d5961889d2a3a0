/*
 * Runs the database tool's commands against temporary files and checks exit code, printed text and
 * what is left on disk. Most cases call the tool in this process with captured output; the last
 * group starts it as a child process under a user who is not root, so that file modes count.
 * Builder functions produce one kind of file each: current, old, damaged, foreign, or with a
 * write-ahead log left beside it. Where a command must not change anything, a test takes a digest
 * of the whole folder after building the file, runs the command and compares again, so stray side
 * files are caught as well as altered bytes.
 */
import { spawnSync, type SpawnSyncReturns } from 'node:child_process';
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { ACHIEVEMENTS } from '../src/achievements/catalog';
import { createStore, SCHEMA_VERSION } from '../src/db/database';
import { openNodeDatabase } from '../src/db/nodeDriver';
import { CSV_HEADER, readHistoryCsv } from '../src/screens/exportCsv';
import { runDbTool } from './db';

/**
 * Months count from zero, so this is 22 December 2026, 15:00 in the local time zone. Sessions
 * placed an hour earlier start at 14:00 and so still fall on the same day, which the counts for
 * today rely on.
 */
const NOW = new Date(2026, 11, 22, 15, 0).getTime();

/**
 * Calls the tool in this process and gathers what it prints through the two callbacks. Pieces are
 * joined with a newline between them and none at the end, so a command that prints nothing gives
 * an empty string.
 */
async function run(...argv: string[]) {
  const out: string[] = [];
  const err: string[] = [];
  const code = await runDbTool(argv, { out: (t) => out.push(t), err: (t) => err.push(t) });
  return { code, out: out.join('\n'), err: err.join('\n') };
}

/**
 * A new folder per call, so a listing of it shows just what the test and the tool put there,
 * including any -wal, -shm or -journal file beside the database.
 */
const tempDir = () => fs.mkdtempSync(path.join(os.tmpdir(), 'zentrave-tool-'));

describe('db tool', () => {
  it('creates, seeds and reports on a new file with a pinned clock', async () => {
    const file = path.join(tempDir(), 'z.db');
    expect((await run('seed-demo', '--db', file, '--now', String(NOW))).code).toBe(0);
    const { code, out } = await run('stats', '--db', file, '--now', String(NOW));
    expect(code).toBe(0);
    const stats = JSON.parse(out);
    // Comparing the key arrays fixes the order of the printed fields too, not just their presence:
    // a reordered report fails here.
    expect(Object.keys(stats)).toEqual([
      'totalFocusMs',
      'sessionCount',
      'attemptsPerApp',
      'dailyFocusSeries',
      'attemptsToday',
      'currentStreak',
      'totalAborts',
      'lastAbortAt',
      'lastSessionWasAbort',
      'sessionOutcomeCounts',
      'completedSessionCount',
      'achievementFacts',
    ]);
    expect(Object.keys(stats.totalFocusMs)).toEqual(['today', 'week', 'month']);
    expect(stats.dailyFocusSeries['7']).toHaveLength(7);
    expect(stats.dailyFocusSeries['30']).toHaveLength(30);
    // This count and the streak below depend on the seeded history being laid out relative to the
    // pinned clock; both commands get the same --now, or the figures would shift with the day of
    // the run.
    expect(stats.sessionCount.today).toBe(4);
    expect(stats.currentStreak).toBe(35);
    expect(stats.lastAbortAt).toBeNull();
    expect(stats.achievementFacts.completedSessions).toBe(stats.completedSessionCount);
  });

  it('unlocks what the demo history meets once and prints the ids as JSON', async () => {
    const file = path.join(tempDir(), 'z.db');
    await run('seed-demo', '--db', file, '--now', String(NOW));
    const first = await run('check-achievements', '--db', file, '--now', String(NOW));
    expect(first.code).toBe(0);
    const ids: string[] = JSON.parse(first.out);
    const catalogOrder = ACHIEVEMENTS.map((def) => def.id);
    // Filtering the catalogue by the printed ids gives them in catalogue order, once each.
    // Equality therefore rules out a different order, a repeated id and an id the catalogue
    // doesn't have.
    expect(ids).toEqual(catalogOrder.filter((id) => ids.includes(id)));
    // 35 days of completed sessions: a 35-day streak, no surrender and nothing scheduled.
    expect(ids).toContain('monk_mode');
    expect(ids).not.toContain('quitter');
    expect(ids).not.toContain('scheduler');

    // The first run must have stored its unlocks in the file: with the same clock and the same
    // history, a second run finds nothing new and prints an empty array rather than nothing at
    // all.
    const again = await run('check-achievements', '--db', file, '--now', String(NOW));
    expect([again.code, again.out]).toEqual([0, '[]']);
  });

  it('prints the same CSV text the app shares', async () => {
    const file = path.join(tempDir(), 'z.db');
    await run('seed-demo', '--db', file, '--now', String(NOW));
    const { code, out } = await run('export-csv', '--db', file);
    expect(code).toBe(0);
    const raw = openNodeDatabase(file);
    try {
      // The store is handed the connection already open on the seeded file, so the expected text
      // comes from the app's own CSV reader and not from a copy kept in this test.
      const shared = await readHistoryCsv(await createStore({ open: async () => raw }).getDB());
      // The captured output lacks the newline that ends the shared text, so it is put back before
      // comparing.
      expect(`${out}\n`).toBe(shared);
    } finally {
      raw.close();
    }
    expect(out.split('\n')[0]).toBe(CSV_HEADER);
    // The s flag lets the dot cross line ends, so this asks for a session row with an attempt row
    // somewhere after it, however many rows lie between.
    expect(out).toMatch(/\nSESSION,.*\nATTEMPT,/s);
  });

  // Among the rows: 253402300800000 is midnight UTC on 1 January 10000, the first millisecond past
  // the allowed years. The names toString and constructor exist on every plain object through its
  // prototype, so a bare property lookup would take them for commands. A flag right after --db, or
  // an empty string, doesn't count as its value.
  it.each([
    [['bogus', '--db', 'x.db'], /unknown command "bogus"/],
    [['stats'], /--db <file> is required/],
    [['stats', '--db'], /--db needs a value/],
    [['stats', '--db', 'x.db', '--now', 'soon'], /--now takes epoch milliseconds/],
    [['stats', '--db', 'x.db', '--now', '99999999999999999999'], /the years 1970 to 9999/],
    [['stats', '--db', 'x.db', '--now', '253402300800000'], /the years 1970 to 9999/],
    [['stats', '--db', 'x.db', '--now', '1.5'], /a whole number/],
    [['stats', '--db', 'x.db', '--now', '-5'], /a whole number/],
    [[], /no command given/],
    [['toString', '--db', 'x.db'], /unknown command "toString"/],
    [['constructor', '--db', 'x.db'], /unknown command "constructor"/],
    [['seed-demo', '--db', '--now', String(NOW)], /--db needs a value/],
    [['seed-demo', '--db', ''], /--db needs a value/],
  ])('refuses %p with a usage message and exit 2, writing nothing', async (argv, message) => {
    const dir = tempDir();
    const cwd = process.cwd();
    // The rows name x.db by a relative path, so a file made by mistake would land in the working
    // directory. Moving into an empty folder makes such a file visible to the listing below; the
    // old directory is restored even when an expectation fails, since later tests share the
    // process.
    process.chdir(dir);
    try {
      const { code, err } = await run(...argv);
      expect(code).toBe(2);
      expect(err).toMatch(message);
      expect(err).toMatch(/usage: npm run db/);
      expect(fs.readdirSync(dir)).toEqual([]);
    } finally {
      process.chdir(cwd);
    }
  });

  it('refuses a file that is not a SQLite database and leaves it untouched', async () => {
    const file = path.join(tempDir(), 'notes.txt');
    fs.writeFileSync(file, 'my notes\n');
    const { code, err } = await run('seed-demo', '--db', file);
    expect(code).toBe(1);
    expect(err).toMatch(/not a SQLite database/);
    expect(fs.readFileSync(file, 'utf8')).toBe('my notes\n');
    // The listing shows that no journal or log was left beside the text file either.
    expect(fs.readdirSync(path.dirname(file))).toEqual(['notes.txt']);
  });
});

const digest = (file: string) => createHash('sha256').update(fs.readFileSync(file)).digest('hex');

/** Each file in the folder with a digest of its bytes (a link: its target): what a refusal or a read must leave. */
const snapshot = (dir: string) =>
  Object.fromEntries(
    fs.readdirSync(dir).map((name) => {
      const file = path.join(dir, name);
      // lstat looks at the link itself. Reading through it would record the target's bytes
      // instead, and would throw for a link whose target is gone.
      const link = fs.lstatSync(file).isSymbolicLink();
      return [name, link ? `link to ${fs.readlinkSync(file)}` : digest(file)];
    }),
  );

/** Builds a file with better-sqlite3 alone, then closes it. */
function fileWith(build: (db: import('better-sqlite3').Database) => void): string {
  // The store takes no part here, so the file holds just the tables the callback makes, and its
  // user_version stays 0 unless the callback sets it.
  const file = path.join(tempDir(), 'z.db');
  const db = openNodeDatabase(file);
  build(db.native);
  db.close();
  return file;
}

/**
 * The sessions table as an older file has it. Without a version stamp of its own, a file holding
 * this table is what the tests below use for the migration path.
 */
const OLD_SESSIONS = `CREATE TABLE sessions (id INTEGER PRIMARY KEY AUTOINCREMENT,
  startedAt INTEGER NOT NULL, endedAt INTEGER, plannedMinutes INTEGER NOT NULL,
  completed INTEGER NOT NULL DEFAULT 0, endedEarly INTEGER NOT NULL DEFAULT 0)`;

/** A current file written by the store, its rows in the main file. */
async function appFile(stamp?: number): Promise<string> {
  const file = path.join(tempDir(), 'z.db');
  const raw = openNodeDatabase(file);
  const store = createStore({ open: async () => raw, now: () => NOW });
  await store.getDB();
  // The recursive query counts from 1 to 300 and uses the number as the attempt's time, so these
  // attempts lie in the first second of 1970, far from the pinned day. They also make the file
  // grow past its first pages, which the damage done in damagedFile needs.
  raw.native.exec(`WITH RECURSIVE n(i) AS (SELECT 1 UNION ALL SELECT i + 1 FROM n WHERE i < 300)
    INSERT INTO attempts (packageName, appName, at) SELECT 'com.instagram.android', 'Instagram', i FROM n`);
  await store.logAttempt(null, 'com.instagram.android', 'Instagram');
  // Stamped last, over the version that opening the store left, so a test can pose as a newer or
  // an impossible schema while the tables stay those of the current one.
  if (stamp !== undefined) raw.native.pragma(`user_version = ${stamp}`);
  // Closing the last connection folds the write-ahead log into the main file. The callers that cut
  // or overwrite bytes touch the main file alone and would otherwise miss the rows.
  raw.close();
  return file;
}

async function damagedFile(): Promise<string> {
  const file = await appFile();
  // Page 2 onwards overwritten: the header still says SQLite, the tables are gone.
  const bytes = fs.readFileSync(file);
  // Byte 4096 is where page 2 starts at a page size of 4096, and the end at 12288 covers pages 2
  // and 3. The minimum keeps the range inside a shorter file, since fill rejects an end beyond the
  // buffer.
  bytes.fill(0xa5, 4096, Math.min(bytes.length, 4096 * 3));
  fs.writeFileSync(file, bytes);
  return file;
}

/** Damage only the full integrity check finds: an index whose entries no longer match its rows. */
async function damagedIndexFile(): Promise<string> {
  const file = await appFile();
  const raw = openNodeDatabase(file).native;
  raw.exec('CREATE INDEX attempt_times ON attempts(at)');
  // better-sqlite3 refuses direct changes to the schema table until unsafe mode is on;
  // writable_schema alone isn't enough.
  raw.unsafeMode(true);
  raw.pragma('writable_schema = ON');
  // Only the stored definition changes. The index entries still hold the values of at, while the
  // schema now says they are values of appName, so the pages themselves stay well formed and just
  // the comparison of index with table fails.
  raw.exec(
    "UPDATE sqlite_master SET sql = 'CREATE INDEX attempt_times ON attempts(appName)' WHERE name = 'attempt_times'",
  );
  raw.close();
  return file;
}

/**
 * Adds identical completed sessions of 30 minutes, begun one hour before NOW. The shared start
 * time lets a test pick these rows out from seeded ones. The recursion begins with one row before
 * it tests the limit, so count must be at least 1.
 */
const addSessions = (db: import('better-sqlite3').Database, count: number) =>
  db.exec(`WITH RECURSIVE n(i) AS (SELECT 1 UNION ALL SELECT i + 1 FROM n WHERE i < ${count})
    INSERT INTO sessions (startedAt, endedAt, plannedMinutes, completed)
    SELECT ${NOW - 3600000}, ${NOW - 1800000}, 30, 1 FROM n`);

/**
 * A current file as a running app leaves it: `inFile` sessions in the file itself and the
 * last `inLog` only in its write-ahead log, copied while the app still has it open.
 */
async function fileWithLog(inFile: number, inLog: number): Promise<string> {
  const live = path.join(tempDir(), 'z.db');
  const raw = openNodeDatabase(live);
  await createStore({ open: async () => raw, now: () => NOW }).getDB();
  addSessions(raw.native, inFile);
  // Moves everything so far into the main file and empties the log. Turning automatic checkpoints
  // off next keeps the second batch from following it there: with 161 and 1, the main file holds
  // 161 sessions and the log one more.
  raw.native.pragma('wal_checkpoint(TRUNCATE)');
  raw.native.pragma('wal_autocheckpoint = 0');
  addSessions(raw.native, inLog);
  const file = path.join(tempDir(), 'z.db');
  // The copy has to come before the close, because closing the last connection would fold the log
  // into the database and delete it. The -shm file can stay behind: SQLite rebuilds it from the
  // log.
  for (const side of ['', '-wal']) fs.copyFileSync(live + side, file + side);
  raw.close();
  return file;
}

/** A write-ahead log holding committed rows, beside a database that is `gone` or empty. */
async function orphanLog(db: 'gone' | 'empty'): Promise<string> {
  // Starts from a real log with three committed sessions, so that losing it would lose data; then
  // the database beside it is removed or cut to zero bytes.
  const file = await fileWithLog(1, 3);
  if (db === 'gone') fs.rmSync(file);
  else fs.writeFileSync(file, '');
  return file;
}

/** A rollback journal left beside a database that is gone. */
function orphanJournal(): string {
  const file = path.join(tempDir(), 'z.db');
  // The bytes don't form a valid journal header. The case rests on a file of this name being there
  // while the database isn't.
  fs.writeFileSync(`${file}-journal`, Buffer.alloc(4096, 1));
  return file;
}

/** A symbolic link in a folder of its own to a file that is gone. */
function danglingLink(): string {
  const link = path.join(tempDir(), 'z.db');
  // The missing target gets a different folder, so the link is the single entry in its own and a
  // file created beside it would show.
  fs.symlinkSync(path.join(tempDir(), 'gone.db'), link);
  return link;
}

const SETTINGS_ONLY = (db: import('better-sqlite3').Database) =>
  db.exec(`CREATE TABLE settings (key TEXT PRIMARY KEY, value TEXT);
    INSERT INTO settings VALUES ('theme', 'dark')`);

describe('db tool and files it must not change', () => {
  // Each row gives a case name, a builder, the command to run and the message expected. Builders
  // run inside the test, so every case works on a file of its own. Several kinds of file appear
  // twice, once with a reading and once with a writing command, as both have to refuse them.
  it.each<[string, () => Promise<string> | string, string, RegExp]>([
    [
      "another program's file, written to",
      () => fileWith((db) => db.exec('CREATE TABLE notes (id INTEGER PRIMARY KEY, body TEXT)')),
      'seed-demo',
      /refused .*z\.db: not a Zentrave database: it holds the tables of another program \(notes\)/,
    ],
    [
      "another program's file, read",
      () => fileWith((db) => db.exec('CREATE TABLE notes (id INTEGER PRIMARY KEY, body TEXT)')),
      'stats',
      /not a Zentrave database/,
    ],
    [
      'a sessions table with other columns',
      () =>
        fileWith((db) =>
          db.exec('CREATE TABLE sessions (id INTEGER PRIMARY KEY, title TEXT, startedAt INTEGER)'),
        ),
      'seed-demo',
      /not in Zentrave's schema: table sessions lacks endedAt, plannedMinutes, completed, endedEarly; table sessions has columns Zentrave does not know \(title\)/,
    ],
    [
      'a file of a newer version, written to',
      () => appFile(SCHEMA_VERSION + 1),
      'check-achievements',
      new RegExp(`written by a newer version of Zentrave \\(schema version ${SCHEMA_VERSION + 1};`),
    ],
    [
      'a file of a newer version, read',
      () => appFile(SCHEMA_VERSION + 1),
      'export-csv',
      /newer version/,
    ],
    ['a damaged file', damagedFile, 'stats', /refused .*z\.db: damaged: /],
    ['a damaged file, written to', damagedFile, 'seed-demo', /damaged: /],
    [
      'a file with a damaged index, read',
      damagedIndexFile,
      'stats',
      /damaged: .*index attempt_times/,
    ],
    ['a file with a damaged index, written to', damagedIndexFile, 'seed-demo', /damaged: /],
    [
      "another program's settings(key, value) file",
      () => fileWith(SETTINGS_ONLY),
      'seed-demo',
      /not a Zentrave database: it has no sessions table, which every Zentrave file holds \(it holds settings\)/,
    ],
    [
      "another program's file with some of our table names, stamped",
      () =>
        fileWith((db) => {
          SETTINGS_ONLY(db);
          db.exec('CREATE TABLE lifetime (key TEXT PRIMARY KEY, value TEXT NOT NULL)');
          // A version stamp of 1 and two familiar table names aren't enough to pass: the absence
          // of a sessions table decides.
          db.pragma('user_version = 1');
        }),
      'check-achievements',
      /it has no sessions table/,
    ],
    [
      'our table names among tables of another program, not stamped',
      () => fileWith((db) => db.exec(`${OLD_SESSIONS}; CREATE TABLE notes (body TEXT)`)),
      'seed-demo',
      /tables Zentrave does not know \(notes\)/,
    ],
    [
      'a negative schema version',
      () => appFile(-3),
      'seed-demo',
      /schema version -3 was never written by Zentrave/,
    ],
    ['a negative schema version, read', () => appFile(-1), 'stats', /schema version -1/],
    [
      'a write-ahead log whose database is gone',
      () => orphanLog('gone'),
      'seed-demo',
      /the database is missing but its write-ahead log .*z\.db-wal is there, which SQLite would delete/,
    ],
    [
      'a write-ahead log whose database is gone, read',
      () => orphanLog('gone'),
      'stats',
      /database is missing but its write-ahead log/,
    ],
    [
      'a write-ahead log beside an empty database',
      () => orphanLog('empty'),
      'check-achievements',
      /the database is empty but its write-ahead log/,
    ],
    [
      'a journal whose database is gone',
      orphanJournal,
      'seed-demo',
      /the database is missing but its journal .*z\.db-journal is there/,
    ],
    [
      'a symbolic link to a file that is gone',
      danglingLink,
      'seed-demo',
      /z\.db: a symbolic link to .*gone\.db, which can't be followed \(ENOENT\)/,
    ],
  ])('refuses %s with exit 1 and leaves every byte', async (_case, build, command, message) => {
    const file = await build();
    // Taken once the builder is done and its connections are closed, so any difference found later
    // comes from the command.
    const before = snapshot(path.dirname(file));
    const { code, err, out } = await run(command, '--db', file, '--now', String(NOW));
    // Standard output must stay empty on a refusal, so a script that pipes it never receives half
    // a report.
    expect({ code, out }).toEqual({ code: 1, out: '' });
    expect(err).toMatch(message);
    expect(err).toMatch(/the files? (was|were) left as (it was|they were)/);
    expect(snapshot(path.dirname(file))).toEqual(before);
  });

  describe('through a symbolic link', () => {
    /** The file with its log in one folder, and a link to it in another. */
    async function linked() {
      // 161 sessions in the file and one in its log make 162. A result of 161 would mean that the
      // log, which lies beside the target and not beside the link, was missed.
      const file = await fileWithLog(161, 1);
      const link = path.join(tempDir(), 'link.db');
      fs.symlinkSync(file, link);
      const folders = [path.dirname(file), path.dirname(link)];
      return { file, link, folders, before: folders.map(snapshot) };
    }

    it.each([
      ['stats', (out: string) => JSON.parse(out).completedSessionCount],
      [
        'export-csv',
        (out: string) => out.split('\n').filter((l) => l.startsWith('SESSION,')).length,
      ],
    ])('%s reads the rows in the target’s log too, changing nothing', async (command, count) => {
      const { link, folders, before } = await linked();
      const { code, out, err } = await run(command, '--db', link, '--now', String(NOW));
      expect({ code, err }).toEqual({ code: 0, err: '' });
      expect(count(out)).toBe(162);
      // Both folders are compared, since a side file could turn up next to the link as well as
      // next to the target.
      expect(folders.map(snapshot)).toEqual(before);
    });

    it('seed-demo writes to the target, keeping the rows of its log, and the link stays', async () => {
      const { file, link } = await linked();
      expect((await run('seed-demo', '--db', link, '--now', String(NOW))).code).toBe(0);
      expect(fs.lstatSync(link).isSymbolicLink()).toBe(true);
      expect(fs.readdirSync(path.dirname(link))).toEqual(['link.db']);
      const db = openNodeDatabase(file, { readonly: true });
      // The start time is the one addSessions writes, so the count leaves out the demo sessions
      // that the command has just added.
      const { n } = db.native
        .prepare('SELECT COUNT(*) AS n FROM sessions WHERE startedAt = ?')
        .get(NOW - 3600000) as { n: number };
      db.close();
      expect(n).toBe(162);
    });
  });

  // The old file holds one completed session from 14:00 on the pinned day: stats must count one
  // for today, and the export must have two lines, the header and that session.
  it.each([
    ['stats', (out: string) => expect(JSON.parse(out).sessionCount.today).toBe(1)],
    ['export-csv', (out: string) => expect(out.split('\n')).toHaveLength(2)],
  ])(
    '%s reads an old rollback-journal file through a migrated copy, leaving it as it was',
    async (command, check) => {
      const file = fileWith((db) =>
        db.exec(`${OLD_SESSIONS};
          INSERT INTO sessions (startedAt, endedAt, plannedMinutes, completed)
          VALUES (${NOW - 3600000}, ${NOW - 1800000}, 30, 1)`),
      );
      const before = snapshot(path.dirname(file));
      const { code, out, err } = await run(command, '--db', file, '--now', String(NOW));
      expect(code).toBe(0);
      check(out);
      expect(err).toMatch(/from an older version of Zentrave: read through a migrated copy/);
      expect(snapshot(path.dirname(file))).toEqual(before);
      const after = openNodeDatabase(file, { readonly: true });
      // Write-ahead logging is recorded in the database file and outlasts the connection. Still
      // finding SQLite's default mode shows that the original was never switched over while being
      // read.
      expect(after.native.pragma('journal_mode', { simple: true })).toBe('delete');
      after.close();
    },
  );

  it('migrates an old file in place for a command that writes, and stamps its version', async () => {
    const file = fileWith((db) => db.exec(OLD_SESSIONS));
    expect((await run('check-achievements', '--db', file, '--now', String(NOW))).code).toBe(0);
    // Opened read-only, so the check itself can't migrate or stamp the file: the version found is
    // the one the command left.
    const db = openNodeDatabase(file, { readonly: true });
    expect(db.native.pragma('user_version', { simple: true })).toBe(SCHEMA_VERSION);
    db.close();
    // A current file reads without a note.
    expect((await run('stats', '--db', file)).err).toBe('');
  });

  it('refuses to make a file in a folder that does not exist', async () => {
    const dir = tempDir();
    const { code, err } = await run('seed-demo', '--db', path.join(dir, 'typo', 'z.db'));
    expect({ code, err }).toEqual({
      code: 1,
      err: expect.stringMatching(/typo\/z\.db: its folder .*typo does not exist; no file was made/),
    });
    // An empty folder also shows that the missing typo folder wasn't created on the way to the
    // error.
    expect(fs.readdirSync(dir)).toEqual([]);
  });

  it('refuses to read a file that does not exist, and creates none', async () => {
    const file = path.join(tempDir(), 'typo.db');
    const { code, err } = await run('stats', '--db', file);
    expect(code).toBe(1);
    expect(err).toMatch(/typo\.db does not exist/);
    expect(fs.existsSync(file)).toBe(false);
  });
});

describe('db tool and backups', () => {
  it('writes a backup that reads like the database it came from, and never overwrites one', async () => {
    const file = await appFile();
    // The backup goes to another folder than the source, so the comparison of the source folder
    // below stays valid.
    const out = path.join(tempDir(), 'zentrave-backup-2026-12-22.db');
    const before = snapshot(path.dirname(file));
    const written = await run('backup', '--db', file, '--out', out, '--now', String(NOW));
    expect(written).toEqual({ code: 0, out: `backup written to ${out}`, err: '' });
    expect(snapshot(path.dirname(file))).toEqual(before);
    const stats = (db: string) => run('stats', '--db', db, '--now', String(NOW));
    // Compares exit code, output and error text together, so a backup that read with a note about
    // its version would fail too.
    expect(await stats(out)).toEqual(await stats(file));
    expect((await run('export-csv', '--db', out)).out).toBe(
      (await run('export-csv', '--db', file)).out,
    );

    // The digest is taken before the second attempt, as a refusal message alone wouldn't prove
    // that the existing backup was left as it was.
    const kept = digest(out);
    const again = await run('backup', '--db', file, '--out', out);
    expect(again.code).toBe(1);
    expect(again.err).toMatch(/exists already; backup never overwrites a file/);
    expect(digest(out)).toBe(kept);
  });

  const cutInHalf = async () => {
    const file = await appFile();
    const bytes = fs.readFileSync(file);
    // Keeps half of the 4096-byte pages, rounded down to a whole page: a file of 11 pages, 45056
    // bytes, is cut to 5 pages, 20480 bytes. The header survives and no page is torn, so the
    // damage is that pages are missing.
    fs.writeFileSync(file, bytes.subarray(0, Math.floor(bytes.length / 8192) * 4096));
    return file;
  };
  // SQLite itself opens a file of zero bytes as a valid database without tables, so the refusal
  // has to come from a check made by the tool.
  const emptyFile = () => {
    const file = path.join(tempDir(), 'z.db');
    fs.writeFileSync(file, '');
    return file;
  };
  const textFile = () => {
    const file = path.join(tempDir(), 'z.db');
    fs.writeFileSync(file, 'TYP,id,start_oder_at\n');
    return file;
  };

  it.each<[string, () => Promise<string> | string, RegExp]>([
    [
      "another program's file",
      () => fileWith((db) => db.exec('CREATE TABLE notes (id INTEGER PRIMARY KEY, body TEXT)')),
      /not a Zentrave database/,
    ],
    ['a newer schema', () => appFile(SCHEMA_VERSION + 1), /written by a newer version/],
    ['a damaged page', damagedFile, /damaged: /],
    ['an empty file', emptyFile, /is empty; (backup|stats) only reads a database/],
    ['a file cut in half', cutInHalf, /damaged: /],
    ['a text file', textFile, /is not a SQLite database/],
  ])('refuses %s for backup and stats, leaving every byte', async (_case, build, message) => {
    const file = await build();
    const dir = path.dirname(file);
    const before = snapshot(dir);
    // The backup is aimed at the source's own folder here, so the unchanged snapshot also proves
    // that no partial backup stayed behind.
    for (const argv of [
      ['backup', '--db', file, '--out', path.join(dir, 'backup.db')],
      ['stats', '--db', file],
    ]) {
      const { code, err, out } = await run(...argv);
      expect({ code, out }).toEqual({ code: 1, out: '' });
      expect(err).toMatch(message);
      expect(snapshot(dir)).toEqual(before);
    }
  });
});

/**
 * The tool run by a user who is not root, so file modes count: as root, through setpriv as
 * nobody. Answers why that can't be done here instead, for the tests to say as they skip.
 */
function unprivilegedTool():
  | { run: (...argv: string[]) => SpawnSyncReturns<string>; own: (file: string) => void }
  | { skip: string } {
  const tsx = path.join(__dirname, '..', 'node_modules', '.bin', 'tsx');
  const tool = [tsx, path.join(__dirname, 'db.ts')];
  // The child gets a fixed time zone, so its days don't depend on the machine; the encoding makes
  // its output arrive as strings.
  const spawn = (command: string[]) =>
    spawnSync(command[0], command.slice(1), {
      encoding: 'utf8',
      env: { ...process.env, TZ: 'Europe/Berlin' },
    });
  // Root passes file permission checks whatever the mode says, which would make these cases
  // meaningless. For another user, or on a platform without getuid, the tool runs directly, and
  // there is nothing to hand over because the files already belong to the user.
  if (process.getuid?.() !== 0) {
    return { run: (...argv) => spawn([...tool, ...argv]), own: () => undefined };
  }
  const id = (flag: string) => Number(spawn(['id', flag, 'nobody']).stdout.trim());
  const [uid, gid] = [id('-u'), id('-g')];
  // Both user and group are switched, and the supplementary groups are dropped so that none of
  // root's groups still grants access.
  const asNobody = ['setpriv', `--reuid=${uid}`, `--regid=${gid}`, '--clear-groups', '--'];
  // Runs the harmless command true through setpriv first, because a container may have the program
  // but lack the right to switch users. The tests are then skipped with the reason in their
  // titles.
  if (!Number.isInteger(uid) || spawn([...asNobody, 'true']).status !== 0) {
    return { skip: 'running as root, and setpriv cannot switch to the user nobody here' };
  }
  return {
    run: (...argv) => spawn([...asNobody, ...tool, ...argv]),
    // Temporary folders are made with access for their owner alone, so without this change of
    // owner the other user couldn't even enter them.
    own: (file) => fs.chownSync(file, uid, gid),
  };
}

describe('db tool for a user who may not write everywhere', () => {
  // Called while the tests are being registered, not while they run: the choice between it and
  // it.skip, and the titles carrying the reason, must be settled by then.
  const tool = unprivilegedTool();
  const skipped = 'skip' in tool ? ` (skipped: ${tool.skip})` : '';
  const maybe = 'skip' in tool ? it.skip : it;
  const run = (...argv: string[]) => {
    // Also narrows the type, so that tool.run is known to exist on the next line.
    if ('skip' in tool) throw new Error(tool.skip);
    return tool.run(...argv);
  };

  /**
   * The folder of `build`'s file, handed to the user, then `restrict`ed; the folder is made
   * writable again after the test so it can be cleaned up.
   */
  async function prepared(build: () => Promise<string>, restrict: (file: string) => void) {
    const file = await build();
    const dir = path.dirname(file);
    if ('own' in tool) {
      // The dot stands for the folder itself, which must change hands along with its files, as
      // SQLite creates its log and journal there.
      for (const name of ['.', ...fs.readdirSync(dir)]) tool.own(path.join(dir, name));
    }
    restrict(file);
    // The snapshot follows the restriction, but it compares names and bytes and not modes, so the
    // chmod doesn't count as a change.
    return { file, dir, before: snapshot(dir) };
  }

  // Mode 0o444 lets a file be read but not written; 0o555 lets a folder be listed and entered,
  // with nothing created or removed in it. The last row builds just a path: its file doesn't
  // exist, so the folder alone has to cause the refusal.
  maybe.each<[string, () => Promise<string>, (file: string) => void, string, RegExp]>([
    [
      'a read-only file',
      () => appFile(),
      (file) => fs.chmodSync(file, 0o444),
      'seed-demo',
      /z\.db is read-only and seed-demo writes/,
    ],
    [
      'a writable file beside a read-only write-ahead log',
      () => fileWithLog(1, 1),
      (file) => fs.chmodSync(`${file}-wal`, 0o444),
      'check-achievements',
      /z\.db-wal is read-only and check-achievements writes/,
    ],
    [
      'a file in a read-only folder',
      () => appFile(),
      (file) => fs.chmodSync(path.dirname(file), 0o555),
      'check-achievements',
      /its folder .* is read-only, and SQLite writes its log beside the file/,
    ],
    [
      'a new file in a read-only folder',
      async () => path.join(tempDir(), 'new.db'),
      (file) => fs.chmodSync(path.dirname(file), 0o555),
      'seed-demo',
      /new\.db: its folder .* is read-only/,
    ],
  ])(
    `refuses to write %s, leaving nothing beside it${skipped}`,
    async (_c, build, restrict, command, message) => {
      const { file, dir, before } = await prepared(build, restrict);
      try {
        const { status, stderr } = run(command, '--db', file, '--now', String(NOW));
        expect(stderr).toMatch(message);
        expect(status).toBe(1);
        expect(snapshot(dir)).toEqual(before);
      } finally {
        fs.chmodSync(dir, 0o755);
      }
    },
  );

  maybe.each<[string, () => Promise<string>, string, (out: string) => unknown, unknown]>([
    [
      'an old file',
      () =>
        Promise.resolve(
          fileWith((db) => {
            db.exec(OLD_SESSIONS);
            addSessions(db, 2);
          }),
        ),
      'stats',
      (out) => JSON.parse(out).completedSessionCount,
      2,
    ],
    [
      'a current file with rows in its write-ahead log',
      () => fileWithLog(161, 1),
      'export-csv',
      (out) => out.split('\n').filter((line) => line.startsWith('SESSION,')).length,
      162,
    ],
  ])(
    `reads %s that is read-only, in a read-only folder${skipped}`,
    async (_c, build, command, read, expected) => {
      const { file, dir, before } = await prepared(build, (f) => {
        const folder = path.dirname(f);
        // The log beside the database loses its write permission too. With the folder closed as
        // well, SQLite can't create the -shm file it normally wants beside a database with a log,
        // yet the row in that log must still be read: 161 and 1 give 162.
        for (const name of fs.readdirSync(folder)) fs.chmodSync(path.join(folder, name), 0o444);
        fs.chmodSync(folder, 0o555);
      });
      try {
        const { status, stdout, stderr } = run(command, '--db', file, '--now', String(NOW));
        // The old file is read with a note about its older version on the first line of the error
        // text; that line is dropped so both cases can demand that nothing else was reported.
        expect({ status, stderr: stderr.replace(/^.*older version.*\n/, '') }).toEqual({
          status: 0,
          stderr: '',
        });
        expect(read(stdout)).toBe(expected);
        expect(snapshot(dir)).toEqual(before);
      } finally {
        // Restores write access even after a failed expectation, as a user who isn't root couldn't
        // remove the folder's contents otherwise.
        fs.chmodSync(dir, 0o755);
      }
    },
  );
});
