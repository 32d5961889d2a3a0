// Developer tool over a Zentrave database file (a backup is one too), using the app's own store code.
//   npm run db -- <command> --db <file> [--now <epoch ms>] [--out <file>]
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { createAchievementChecker } from '../src/achievements/achievementChecker';
import { backupFileName } from '../src/db/backup';
import {
  checkWholeFile,
  DamagedDatabaseError,
  NewerSchemaError,
  SchemaMismatchError,
} from '../src/db/checkDatabase';
import { createStore, inspectDatabase, type Store } from '../src/db/database';
import { openNodeDatabase, type NodeDatabase } from '../src/db/nodeDriver';
import { readHistoryCsv } from '../src/screens/exportCsv';

export interface ToolIO {
  out: (text: string) => void;
  err: (text: string) => void;
}

export interface CommandContext {
  store: Store;
  io: ToolIO;
  /** Where a command that writes a file of its own puts it. */
  out?: string;
}

type Command = {
  summary: string;
  /** Whether the command writes to the file; the others read a private copy of it. */
  writes: boolean;
  run: (ctx: CommandContext) => Promise<void>;
};

async function collectStats(store: Store) {
  const ranges = ['today', 'week', 'month'] as const;
  const byRange = async <T>(read: (range: (typeof ranges)[number]) => Promise<T>) => {
    const values = await Promise.all(ranges.map(read));
    return Object.fromEntries(ranges.map((range, i) => [range, values[i]]));
  };
  return {
    totalFocusMs: await byRange((r) => store.totalFocusMs(r)),
    sessionCount: await byRange((r) => store.sessionCount(r)),
    attemptsPerApp: await byRange((r) => store.attemptsPerApp(r)),
    dailyFocusSeries: {
      '7': await store.dailyFocusSeries(7),
      '30': await store.dailyFocusSeries(30),
    },
    attemptsToday: await store.attemptsToday(),
    currentStreak: await store.currentStreak(),
    totalAborts: await store.totalAborts(),
    lastAbortAt: await store.lastAbortAt(),
    lastSessionWasAbort: await store.lastSessionWasAbort(),
    sessionOutcomeCounts: await store.sessionOutcomeCounts(),
    completedSessionCount: await store.completedSessionCount(),
    achievementFacts: await store.achievementFacts(),
  };
}

export const COMMANDS: Record<string, Command> = {
  'seed-demo': {
    summary: 'add the 35-day demo history',
    writes: true,
    run: async ({ store, io }) => {
      await store.seedDemoData();
      io.out('demo history added');
    },
  },
  stats: {
    summary: 'print every statistic as one JSON object',
    writes: false,
    run: async ({ store, io }) => {
      io.out(JSON.stringify(await collectStats(store), null, 2));
    },
  },
  'check-achievements': {
    summary: 'unlock the achievements now met; print their ids as a JSON array',
    writes: true,
    run: async ({ store, io }) => {
      const { checkAchievements } = createAchievementChecker({ store });
      io.out(JSON.stringify(await checkAchievements()));
    },
  },
  'export-csv': {
    summary: 'print the CSV text the app shares as its export',
    writes: false,
    run: async ({ store, io }) => {
      const text = await readHistoryCsv(await store.getDB());
      // `out` ends what it prints with a line feed, which is the text's own last one.
      io.out(text.slice(0, -1));
    },
  },
  backup: {
    summary:
      'write the whole history as a backup file (--out <file>, else zentrave-backup-<day>.db)',
    writes: false,
    run: async ({ store, io, out }) => {
      const target = out ?? backupFileName(store.now());
      if (fs.existsSync(target)) {
        throw new RefusedFile(`${target} exists already; backup never overwrites a file`);
      }
      // The tool has no key-value storage: the backup carries no appearance.
      const bytes = await store.writeBackup({});
      fs.writeFileSync(target, bytes, { flag: 'wx' });
      io.out(`backup written to ${target}`);
    },
  },
};

const USAGE = () =>
  [
    'usage: npm run db -- <command> --db <file> [--now <epoch ms>] [--out <file>]',
    'commands:',
    ...Object.entries(COMMANDS).map(([name, c]) => `  ${name.padEnd(20)} ${c.summary}`),
  ].join('\n');

export class UsageError extends Error {}

export interface ParsedArgs {
  command: string;
  dbFile: string;
  now?: number;
  out?: string;
}

/** The last millisecond of the year 9999, local time; 0 is the start of 1970. */
const LATEST_NOW = new Date(10000, 0, 1).getTime() - 1;

function parseNow(value: string): number {
  const now = Number(value);
  if (!/^\d+$/.test(value) || now > LATEST_NOW) {
    throw new UsageError(
      `--now takes epoch milliseconds, a whole number from 0 to ${LATEST_NOW} (the years 1970 to 9999), not "${value}"`,
    );
  }
  return now;
}

export function parseArgs(argv: readonly string[]): ParsedArgs {
  let command: string | undefined;
  let dbFile: string | undefined;
  let now: number | undefined;
  let out: string | undefined;
  for (let i = 0; i < argv.length; i += 1) {
    const arg = argv[i];
    if (arg === '--db' || arg === '--now' || arg === '--out') {
      const value = argv[i + 1];
      if (value === undefined || value.startsWith('--') || value === '') {
        throw new UsageError(`${arg} needs a value`);
      }
      i += 1;
      if (arg === '--db') dbFile = value;
      else if (arg === '--out') out = value;
      else now = parseNow(value);
    } else if (arg.startsWith('--')) {
      throw new UsageError(`unknown option ${arg}`);
    } else if (command === undefined) {
      command = arg;
    } else {
      throw new UsageError(`unexpected argument "${arg}"`);
    }
  }
  if (command === undefined) throw new UsageError('no command given');
  if (!Object.hasOwn(COMMANDS, command)) throw new UsageError(`unknown command "${command}"`);
  if (dbFile === undefined) throw new UsageError('--db <file> is required');
  if (out !== undefined && command !== 'backup') {
    throw new UsageError('--out is only for backup');
  }
  return { command, dbFile, now, out };
}

const SQLITE_HEADER = Buffer.from('SQLite format 3\0', 'latin1');

/** Refuses anything but a SQLite file (or a new, empty one) before SQLite may touch it. */
export function checkDatabaseFile(file: string): void {
  if (!fs.existsSync(file)) return;
  const stat = fs.statSync(file);
  if (!stat.isFile()) throw new Error(`${file} is not a file`);
  if (stat.size === 0) return;
  const header = Buffer.alloc(SQLITE_HEADER.length);
  const fd = fs.openSync(file, 'r');
  try {
    fs.readSync(fd, header, 0, header.length, 0);
  } finally {
    fs.closeSync(fd);
  }
  if (!header.equals(SQLITE_HEADER)) throw new Error(`${file} is not a SQLite database`);
}

/** The refusals that leave the file as it was. */
class RefusedFile extends Error {}

const UNUSABLE = [NewerSchemaError, SchemaMismatchError, DamagedDatabaseError];

const LEFT = 'the file was left as it was';

/** The logs SQLite keeps beside a database that hold rows or pages of it. */
const LOGS = [
  ['-wal', 'write-ahead log'],
  ['-journal', 'journal'],
] as const;

const errorCode = (error: unknown) => String((error as NodeJS.ErrnoException).code ?? error);

/**
 * The file a path names, through any symbolic link on the way: SQLite keeps its log beside the
 * file itself, so that is where the log is looked for and copied from.
 */
function resolveDatabasePath(file: string): string {
  try {
    return fs.realpathSync(file);
  } catch (error) {
    const link = fs.lstatSync(file, { throwIfNoEntry: false });
    if (link?.isSymbolicLink()) {
      throw new RefusedFile(
        `refused ${file}: a symbolic link to ${fs.readlinkSync(file)}, which can't be followed (${errorCode(error)}); ${LEFT}`,
      );
    }
    if (link || errorCode(error) !== 'ENOENT') throw error;
    // Not there yet: its folder may still be a link.
    const dir = path.dirname(file);
    const realDir = fs.existsSync(dir) ? fs.realpathSync(dir) : dir;
    return path.join(realDir, path.basename(file));
  }
}

/**
 * A log whose database is missing or empty: SQLite would take the database for a new one and
 * delete the log, and the committed rows a write-ahead log holds with it.
 */
function refuseOrphanLog(file: string): void {
  const stat = fs.statSync(file, { throwIfNoEntry: false });
  if (stat && stat.size > 0) return;
  for (const [suffix, name] of LOGS) {
    if (!fs.existsSync(file + suffix)) continue;
    throw new RefusedFile(
      `refused ${file}: the database is ${stat ? 'empty' : 'missing'} but its ${name} ${file + suffix} is there, which SQLite would delete with what it holds; the files were left as they were`,
    );
  }
}

const writable = (target: string) => {
  try {
    fs.accessSync(target, fs.constants.W_OK);
    return true;
  } catch {
    return false;
  }
};

/**
 * Before SQLite opens a file to write: it writes the file and, beside it, its log and
 * shared-memory file. Opened where it can't write, it would open read-only, leave those beside
 * the file and fail at the first write.
 */
function refuseUnwritable(file: string, command: string): void {
  const dir = path.dirname(file);
  const existing = ['', '-wal', '-shm', '-journal']
    .map((suffix) => file + suffix)
    .filter((name) => fs.existsSync(name));
  const readOnly = existing.find((name) => !writable(name));
  if (readOnly !== undefined) {
    throw new RefusedFile(
      `refused ${file}: ${readOnly} is read-only and ${command} writes; ${LEFT}`,
    );
  }
  if (!fs.existsSync(dir)) {
    throw new RefusedFile(`refused ${file}: its folder ${dir} does not exist; no file was made`);
  }
  if (!writable(dir)) {
    throw new RefusedFile(
      `refused ${file}: its folder ${dir} is read-only, and SQLite writes its log beside the file; ${LEFT}`,
    );
  }
}

/**
 * A private copy of the file (with its journal or write-ahead log), so reading never writes
 * beside the original: SQLite leaves a shared-memory file next to a WAL database even when
 * it only reads.
 */
function copyForReading(file: string): { db: NodeDatabase; dispose: () => void } {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'zentrave-db-'));
  const copy = path.join(dir, 'copy.db');
  const copyOf = (from: string, to: string) => {
    fs.copyFileSync(from, to);
    // A copy takes the original's mode: one of a read-only file must still take its migration.
    fs.chmodSync(to, 0o600);
  };
  copyOf(file, copy);
  for (const [side] of LOGS) {
    if (fs.existsSync(file + side)) copyOf(file + side, copy + side);
  }
  const db = openNodeDatabase(copy);
  return {
    db,
    dispose: () => {
      db.close();
      fs.rmSync(dir, { recursive: true, force: true });
    },
  };
}

/** A file the app couldn't use becomes a refusal; other failures pass on. */
function refusal(file: string, error: unknown): unknown {
  if (!UNUSABLE.some((kind) => error instanceof kind)) return error;
  return new RefusedFile(
    `refused ${file}: ${(error as Error).message}; the file was left as it was`,
  );
}

async function runOn(db: NodeDatabase, args: ParsedArgs, io: ToolIO): Promise<void> {
  const pinned = args.now;
  const store = createStore({
    open: async () => db,
    openImage: async (image) => openNodeDatabase(image),
    now: pinned === undefined ? Date.now : () => pinned,
  });
  await store.getDB();
  await COMMANDS[args.command].run({ store, io, out: args.out });
}

async function runCommand(args: ParsedArgs, dbFile: string, io: ToolIO): Promise<void> {
  const { writes } = COMMANDS[args.command];
  const exists = fs.existsSync(dbFile);
  if (!exists && !writes) {
    throw new RefusedFile(`${dbFile} does not exist; ${args.command} only reads a database`);
  }
  // An empty file would read as a new, empty history.
  if (exists && !writes && fs.statSync(dbFile).isFile() && fs.statSync(dbFile).size === 0) {
    throw new RefusedFile(`${dbFile} is empty; ${args.command} only reads a database`);
  }
  if (writes) refuseUnwritable(dbFile, args.command);
  if (exists) {
    const copy = copyForReading(dbFile);
    try {
      // The app leaves the full integrity check for after its first screen; the tool has no
      // screen to wait for and runs both before it reads or writes.
      const { needsMigration } = await inspectDatabase(copy.db)
        .then(async (findings) => {
          await checkWholeFile(copy.db);
          return findings;
        })
        .catch((error) => {
          throw refusal(dbFile, error);
        });
      if (!writes) {
        if (needsMigration) {
          io.err(
            `${dbFile} is from an older version of Zentrave: read through a migrated copy, the file is unchanged (seed-demo or check-achievements migrate it in place)`,
          );
        }
        await runOn(copy.db, args, io);
        return;
      }
    } finally {
      copy.dispose();
    }
  }
  const db = openNodeDatabase(dbFile, { fileMustExist: exists });
  try {
    // The migration looks at the file again before its first write.
    await runOn(db, args, io).catch((error) => {
      throw refusal(dbFile, error);
    });
  } finally {
    db.close();
  }
}

/** Runs the tool; answers the exit code. */
export async function runDbTool(argv: readonly string[], io: ToolIO): Promise<number> {
  let args: ParsedArgs;
  try {
    args = parseArgs(argv);
  } catch (error) {
    if (!(error instanceof UsageError)) throw error;
    io.err(`${error.message}\n${USAGE()}`);
    return 2;
  }
  let dbFile: string;
  try {
    dbFile = resolveDatabasePath(args.dbFile);
    refuseOrphanLog(dbFile);
    checkDatabaseFile(dbFile);
  } catch (error) {
    io.err(String((error as Error).message));
    return 1;
  }
  try {
    await runCommand(args, dbFile, io);
    return 0;
  } catch (error) {
    const message = (error as Error).message;
    io.err(error instanceof RefusedFile ? message : `${args.command} failed: ${message}`);
    return 1;
  }
}

if (require.main === module) {
  runDbTool(process.argv.slice(2), {
    out: (text) => process.stdout.write(`${text}\n`),
    err: (text) => process.stderr.write(`${text}\n`),
  }).then(
    (code) => {
      process.exitCode = code;
    },
    (error) => {
      process.stderr.write(`${String(error)}\n`);
      process.exitCode = 1;
    },
  );
}
