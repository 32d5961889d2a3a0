import { createHash } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { ACHIEVEMENTS } from '../src/achievements/catalog';
import { createStore, SCHEMA_VERSION } from '../src/db/database';
import { openNodeDatabase } from '../src/db/nodeDriver';
import { CSV_HEADER, readHistoryCsv } from '../src/screens/exportCsv';
import { runDbTool } from './db';

const NOW = new Date(2026, 11, 22, 15, 0).getTime();

async function run(...argv: string[]) {
  const out: string[] = [];
  const err: string[] = [];
  const code = await runDbTool(argv, { out: (t) => out.push(t), err: (t) => err.push(t) });
  return { code, out: out.join('\n'), err: err.join('\n') };
}

const tempDir = () => fs.mkdtempSync(path.join(os.tmpdir(), 'zentrave-tool-'));

describe('db tool', () => {
  it('creates, seeds and reports on a new file with a pinned clock', async () => {
    const file = path.join(tempDir(), 'z.db');
    expect((await run('seed-demo', '--db', file, '--now', String(NOW))).code).toBe(0);
    const { code, out } = await run('stats', '--db', file, '--now', String(NOW));
    expect(code).toBe(0);
    const stats = JSON.parse(out);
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
    expect(ids).toEqual(catalogOrder.filter((id) => ids.includes(id)));
    // 35 days of completed sessions: a 35-day streak, no surrender and nothing scheduled.
    expect(ids).toContain('monk_mode');
    expect(ids).not.toContain('quitter');
    expect(ids).not.toContain('scheduler');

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
      const shared = await readHistoryCsv(await createStore({ open: async () => raw }).getDB());
      expect(`${out}\n`).toBe(shared);
    } finally {
      raw.close();
    }
    expect(out.split('\n')[0]).toBe(CSV_HEADER);
    expect(out).toMatch(/\nSESSION,.*\nATTEMPT,/s);
  });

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
  ])('refuses %p with a usage message and exit 2', async (argv, message) => {
    const { code, err } = await run(...argv);
    expect(code).toBe(2);
    expect(err).toMatch(message);
    expect(err).toMatch(/usage: npm run db/);
  });

  it('refuses a file that is not a SQLite database and leaves it untouched', async () => {
    const file = path.join(tempDir(), 'notes.txt');
    fs.writeFileSync(file, 'my notes\n');
    const { code, err } = await run('seed-demo', '--db', file);
    expect(code).toBe(1);
    expect(err).toMatch(/not a SQLite database/);
    expect(fs.readFileSync(file, 'utf8')).toBe('my notes\n');
    expect(fs.readdirSync(path.dirname(file))).toEqual(['notes.txt']);
  });
});

const digest = (file: string) => createHash('sha256').update(fs.readFileSync(file)).digest('hex');

/** Each file in the folder with a digest of its bytes: what a refusal or a read must leave. */
const snapshot = (dir: string) =>
  Object.fromEntries(fs.readdirSync(dir).map((name) => [name, digest(path.join(dir, name))]));

/** Builds a file with better-sqlite3 alone, then closes it. */
function fileWith(build: (db: import('better-sqlite3').Database) => void): string {
  const file = path.join(tempDir(), 'z.db');
  const db = openNodeDatabase(file);
  build(db.native);
  db.close();
  return file;
}

const OLD_SESSIONS = `CREATE TABLE sessions (id INTEGER PRIMARY KEY AUTOINCREMENT,
  startedAt INTEGER NOT NULL, endedAt INTEGER, plannedMinutes INTEGER NOT NULL,
  completed INTEGER NOT NULL DEFAULT 0, endedEarly INTEGER NOT NULL DEFAULT 0)`;

/** A current file written by the store, its rows in the main file. */
async function appFile(stamp?: number): Promise<string> {
  const file = path.join(tempDir(), 'z.db');
  const raw = openNodeDatabase(file);
  const store = createStore({ open: async () => raw, now: () => NOW });
  await store.getDB();
  raw.native.exec(`WITH RECURSIVE n(i) AS (SELECT 1 UNION ALL SELECT i + 1 FROM n WHERE i < 300)
    INSERT INTO attempts (packageName, appName, at) SELECT 'com.instagram.android', 'Instagram', i FROM n`);
  await store.logAttempt(null, 'com.instagram.android', 'Instagram');
  if (stamp !== undefined) raw.native.pragma(`user_version = ${stamp}`);
  raw.close();
  return file;
}

async function damagedFile(): Promise<string> {
  const file = await appFile();
  // Page 2 onwards overwritten: the header still says SQLite, the tables are gone.
  const bytes = fs.readFileSync(file);
  bytes.fill(0xa5, 4096, Math.min(bytes.length, 4096 * 3));
  fs.writeFileSync(file, bytes);
  return file;
}

describe('db tool and files it must not change', () => {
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
  ])('refuses %s with exit 1 and leaves every byte', async (_case, build, command, message) => {
    const file = await build();
    const before = snapshot(path.dirname(file));
    const { code, err, out } = await run(command, '--db', file, '--now', String(NOW));
    expect({ code, out }).toEqual({ code: 1, out: '' });
    expect(err).toMatch(message);
    expect(err).toMatch(/the file was left as it was/);
    expect(snapshot(path.dirname(file))).toEqual(before);
  });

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
      expect(after.native.pragma('journal_mode', { simple: true })).toBe('delete');
      after.close();
    },
  );

  it('migrates an old file in place for a command that writes, and stamps its version', async () => {
    const file = fileWith((db) => db.exec(OLD_SESSIONS));
    expect((await run('check-achievements', '--db', file, '--now', String(NOW))).code).toBe(0);
    const db = openNodeDatabase(file, { readonly: true });
    expect(db.native.pragma('user_version', { simple: true })).toBe(SCHEMA_VERSION);
    db.close();
    // A current file reads without a note.
    expect((await run('stats', '--db', file)).err).toBe('');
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
    const out = path.join(tempDir(), 'zentrave-backup-2026-12-22.db');
    const before = snapshot(path.dirname(file));
    const written = await run('backup', '--db', file, '--out', out, '--now', String(NOW));
    expect(written).toEqual({ code: 0, out: `backup written to ${out}`, err: '' });
    expect(snapshot(path.dirname(file))).toEqual(before);
    const stats = (db: string) => run('stats', '--db', db, '--now', String(NOW));
    expect(await stats(out)).toEqual(await stats(file));
    expect((await run('export-csv', '--db', out)).out).toBe(
      (await run('export-csv', '--db', file)).out,
    );

    const kept = digest(out);
    const again = await run('backup', '--db', file, '--out', out);
    expect(again.code).toBe(1);
    expect(again.err).toMatch(/exists already; backup never overwrites a file/);
    expect(digest(out)).toBe(kept);
  });

  const cutInHalf = async () => {
    const file = await appFile();
    const bytes = fs.readFileSync(file);
    fs.writeFileSync(file, bytes.subarray(0, Math.floor(bytes.length / 8192) * 4096));
    return file;
  };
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
