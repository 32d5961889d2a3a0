import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { readHistoryCsv } from '../screens/exportCsv';
import { backupFileName, BackupRefusal, type BackupRefusalKind } from './backup';
import { createStore, SCHEMA_VERSION, type Store } from './database';
import { openNodeDatabase } from './nodeDriver';
import { folderFiles, testClock } from './testing';

const NOW = new Date(2026, 11, 25, 10, 30).getTime();
const DAY = 86400000;
const ENTRIES = { 'zentrave.themeMode': 'dark', 'zentrave.highContrast': 'system' };

const tempDir = () => fs.mkdtempSync(path.join(os.tmpdir(), 'zentrave-backup-'));

/** A store over a file in its own folder, which keeps replaced histories beside it. */
function fileStore(clock = testClock(NOW)) {
  const dir = tempDir();
  const raw = openNodeDatabase(path.join(dir, 'zentrave.db'));
  const store = createStore({
    open: async () => raw,
    now: clock.now,
    files: folderFiles(dir),
    openImage: async (image) => openNodeDatabase(image),
  });
  return { store, raw, dir, clock };
}

async function someHistory(store: Store, clock: ReturnType<typeof testClock>) {
  clock.set(NOW - 400 * DAY);
  await store.setBlockedApps([
    { packageName: 'com.instagram.android', name: 'Instagram', category: 'social' },
    { packageName: 'com.zhiliaoapp.musically', name: 'TikTok', category: 'entertainment' },
  ]);
  await store.setAppLimit('com.instagram.android', 'Instagram', 20);
  await store.addCustomQuote('Stay with it.');
  await store.saveSetting('language', 'de');
  await store.saveSetting('strictMode', true);
  for (let day = 0; day < 400; day += 37) {
    const id = await store.createSession(25);
    await store.logAttempt(id, 'com.instagram.android', 'Instagram');
    clock.advance(25 * 60000);
    await store.endSession(id, day === 74);
    clock.advance(37 * DAY);
  }
  await store.recordClockChange({ at: clock.now(), deltaMs: 3600000, sessionId: null });
  await store.unlockAchievement('first_focus');
  clock.set(NOW);
}

/** Everything a person would see of the history. */
const everything = async (store: Store) => ({
  settings: await store.loadSettings(),
  apps: await store.getBlockedApps(),
  limits: await store.getAppLimits(),
  quotes: await store.getCustomQuotes(),
  achievements: await store.getUnlockedAchievements(),
  facts: await store.achievementFacts(),
  aborts: [await store.totalAborts(), await store.lastAbortAt()],
  streak: await store.currentStreak(),
  clock: await store.clockChangeSummary(),
  open: await store.getActiveSession(),
  csv: await readHistoryCsv(await store.getDB()),
});

describe('backing up and restoring the whole history', () => {
  it('names the file by the local day', () => {
    expect(backupFileName(new Date(2026, 11, 25, 23, 59).getTime())).toBe(
      'zentrave-backup-2026-12-25.db',
    );
  });

  it('restores every record and the entries beside the database, keeping the history before', async () => {
    const from = fileStore();
    await someHistory(from.store, from.clock);
    const backup = await from.store.writeBackup({ ...ENTRIES, 'zentrave.other': null });

    const to = fileStore();
    await to.store.addCustomQuote('mine before');
    const checked = await to.store.readBackup(backup);
    expect(checked.entries).toEqual(ENTRIES);
    expect(checked.summary).toEqual({
      sessions: 11,
      firstDay: from.store.startOfDay(NOW - 400 * DAY),
      lastDay: from.store.startOfDay(NOW - 400 * DAY + 370 * DAY + 10 * 25 * 60000),
      achievements: 1,
    });

    const keptAs = await to.store.restoreBackup(checked);
    expect(keptAs).toBe('zentrave-replaced-2026-12-25-103000.db');
    expect(await everything(to.store)).toEqual(await everything(from.store));
    // The kept file is the history as it was, whole.
    const kept = openNodeDatabase(fs.readFileSync(path.join(to.dir, keptAs)));
    expect(kept.native.prepare('SELECT text FROM custom_quotes').pluck().all()).toEqual([
      'mine before',
    ]);
    expect(kept.native.pragma('integrity_check', { simple: true })).toBe('ok');
    // The entries travel in the file, not in the restored history.
    expect(await to.raw.getAllAsync('SELECT * FROM backup_entries')).toEqual([]);
  });

  it('keeps the schema version in the file, and is no larger than the database', async () => {
    const { store, raw, clock } = fileStore();
    await someHistory(store, clock);
    const backup = await store.writeBackup(ENTRIES);
    const copy = openNodeDatabase(backup);
    expect(copy.native.pragma('user_version', { simple: true })).toBe(SCHEMA_VERSION);
    expect(copy.native.pragma('integrity_check', { simple: true })).toBe('ok');
    expect(backup.length).toBeLessThanOrEqual((await raw.serializeAsync!()).length);
  });

  it('restores a session that ran when the backup was taken, as it was stored', async () => {
    const from = fileStore();
    await someHistory(from.store, from.clock);
    await from.store.createSession(45, { strictMode: true });
    const backup = await from.store.writeBackup(ENTRIES);
    const to = fileStore();
    await to.store.restoreBackup(await to.store.readBackup(backup));
    expect(await to.store.getActiveSession()).toEqual(await from.store.getActiveSession());
  });

  it('refuses a restore while a session runs, changing nothing', async () => {
    const from = fileStore();
    await someHistory(from.store, from.clock);
    const backup = await from.store.writeBackup(ENTRIES);
    const to = fileStore();
    await to.store.createSession(30);
    const before = await everything(to.store);
    const checked = await to.store.readBackup(backup);
    await expect(to.store.restoreBackup(checked)).rejects.toThrow('a session is running');
    expect(await everything(to.store)).toEqual(before);
    expect(fs.readdirSync(to.dir).filter((name) => name.includes('replaced'))).toEqual([]);
  });

  it('migrates a file of an older version on a copy, never on the picked bytes', async () => {
    const old = openNodeDatabase(':memory:');
    old.native.exec(`CREATE TABLE sessions (id INTEGER PRIMARY KEY AUTOINCREMENT,
      startedAt INTEGER NOT NULL, endedAt INTEGER, plannedMinutes INTEGER NOT NULL,
      completed INTEGER NOT NULL DEFAULT 0, endedEarly INTEGER NOT NULL DEFAULT 0);
      CREATE TABLE attempts (id INTEGER PRIMARY KEY AUTOINCREMENT, sessionId INTEGER,
      packageName TEXT NOT NULL, appName TEXT NOT NULL, at INTEGER NOT NULL);
      CREATE TABLE lifetime (key TEXT PRIMARY KEY, value TEXT NOT NULL);
      INSERT INTO sessions (startedAt, endedAt, plannedMinutes, completed) VALUES (${NOW - DAY}, ${NOW - DAY + 60000}, 1, 1);`);
    const picked = new Uint8Array(old.native.serialize());
    const untouched = Buffer.from(picked);
    const to = fileStore();
    const checked = await to.store.readBackup(picked);
    expect(Buffer.from(picked)).toEqual(untouched);
    expect(checked.summary.sessions).toBe(1);
    expect(checked.entries).toEqual({});
    await to.store.restoreBackup(checked);
    expect(await to.store.completedSessionCount()).toBe(1);
    expect(await to.store.loadSettings()).toEqual(await fileStore().store.loadSettings());
  });

  /** The bytes of a current file with some history. */
  async function goodBytes(): Promise<Uint8Array> {
    const { store, clock } = fileStore();
    await someHistory(store, clock);
    return store.writeBackup(ENTRIES);
  }
  const memoryFile = (sql: string, version = 0) => {
    const db = openNodeDatabase(':memory:');
    db.native.exec(sql);
    db.native.pragma(`user_version = ${version}`);
    return new Uint8Array(db.native.serialize());
  };

  it.each<[string, () => Promise<Uint8Array> | Uint8Array, BackupRefusalKind]>([
    [
      "another program's file",
      () => memoryFile('CREATE TABLE notes (id INTEGER PRIMARY KEY, body TEXT)'),
      'foreign',
    ],
    [
      'a newer schema',
      async () => {
        const db = openNodeDatabase(await goodBytes());
        db.native.pragma(`user_version = ${SCHEMA_VERSION + 1}`);
        return new Uint8Array(db.native.serialize());
      },
      'newer',
    ],
    [
      'a damaged page',
      async () => {
        const bytes = await goodBytes();
        bytes.fill(0xa5, 4096, 4096 * 3);
        return bytes;
      },
      'damaged',
    ],
    ['an empty file', () => new Uint8Array(0), 'empty'],
    ['a SQLite file without tables', () => memoryFile(''), 'empty'],
    [
      'a file cut in half',
      async () => {
        const bytes = await goodBytes();
        return bytes.slice(0, (bytes.length / 4096 / 2) * 4096);
      },
      'cutOff',
    ],
    ['a text file', () => new TextEncoder().encode('TYP,id,start\nsession,1,2\n'), 'notDatabase'],
  ])('refuses %s, changing nothing', async (_, make, kind) => {
    const picked = await make();
    const untouched = Buffer.from(picked);
    const to = fileStore();
    await to.store.addCustomQuote('mine');
    const before = await everything(to.store);
    const refused = await to.store.readBackup(picked).catch((error: unknown) => error);
    expect(refused).toBeInstanceOf(BackupRefusal);
    expect((refused as BackupRefusal).kind).toBe(kind);
    expect(Buffer.from(picked)).toEqual(untouched);
    expect(await everything(to.store)).toEqual(before);
    expect(fs.readdirSync(to.dir).filter((name) => !name.startsWith('zentrave.db'))).toEqual([]);
  });
});
