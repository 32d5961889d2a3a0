// Developer tool over a Zentrave database file (a backup is one too), using the app's own store code.
//   npm run db -- <command> --db <file> [--now <epoch ms>] [--out <file>]
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { createAchievementChecker } from '../src/achievements/achievementChecker';
import { backupFileName } from '../src/db/backup';
import {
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

/**
 * A private copy of the file (with its journal or write-ahead log), so reading never writes
 * beside the original: SQLite leaves a shared-memory file next to a WAL database even when
 * it only reads.
 */
function copyForReading(file: string): { db: NodeDatabase; dispose: () => void } {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'zentrave-db-'));
  const copy = path.join(dir, 'copy.db');
  fs.copyFileSync(file, copy);
  for (const side of ['-wal', '-journal']) {
    if (fs.existsSync(file + side)) fs.copyFileSync(file + side, copy + side);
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

async function runCommand(args: ParsedArgs, io: ToolIO): Promise<void> {
  const { dbFile } = args;
  const { writes } = COMMANDS[args.command];
  const exists = fs.existsSync(dbFile);
  if (!exists && !writes) {
    throw new RefusedFile(`${dbFile} does not exist; ${args.command} only reads a database`);
  }
  // An empty file would read as a new, empty history.
  if (exists && !writes && fs.statSync(dbFile).isFile() && fs.statSync(dbFile).size === 0) {
    throw new RefusedFile(`${dbFile} is empty; ${args.command} only reads a database`);
  }
  if (exists) {
    const copy = copyForReading(dbFile);
    try {
      const { needsMigration } = await inspectDatabase(copy.db).catch((error) => {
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
  const db = openNodeDatabase(dbFile);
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
  try {
    checkDatabaseFile(args.dbFile);
  } catch (error) {
    io.err(String((error as Error).message));
    return 1;
  }
  try {
    await runCommand(args, io);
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
