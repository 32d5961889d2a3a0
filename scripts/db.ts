// Developer tool over a Zentrave database file, using the app's own store code.
//   npm run db -- <command> --db <file> [--now <epoch ms>]
import fs from 'node:fs';

import { createAchievementChecker } from '../src/achievements/achievementChecker';
import { createStore, type Store } from '../src/db/database';
import { openNodeDatabase } from '../src/db/nodeDriver';
import { readHistoryCsv } from '../src/screens/exportCsv';

export interface ToolIO {
  out: (text: string) => void;
  err: (text: string) => void;
}

export interface CommandContext {
  store: Store;
  io: ToolIO;
}

type Command = { summary: string; run: (ctx: CommandContext) => Promise<void> };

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
    run: async ({ store, io }) => {
      await store.seedDemoData();
      io.out('demo history added');
    },
  },
  stats: {
    summary: 'print every statistic as one JSON object',
    run: async ({ store, io }) => {
      io.out(JSON.stringify(await collectStats(store), null, 2));
    },
  },
  'check-achievements': {
    summary: 'unlock the achievements now met; print their ids as a JSON array',
    run: async ({ store, io }) => {
      const { checkAchievements } = createAchievementChecker({ store });
      io.out(JSON.stringify(await checkAchievements()));
    },
  },
  'export-csv': {
    summary: 'print the CSV text the app shares as its export',
    run: async ({ store, io }) => {
      const text = await readHistoryCsv(await store.getDB());
      // `out` ends what it prints with a line feed, which is the text's own last one.
      io.out(text.slice(0, -1));
    },
  },
};

const USAGE = () =>
  [
    'usage: npm run db -- <command> --db <file> [--now <epoch ms>]',
    'commands:',
    ...Object.entries(COMMANDS).map(([name, c]) => `  ${name.padEnd(20)} ${c.summary}`),
  ].join('\n');

export class UsageError extends Error {}

export interface ParsedArgs {
  command: string;
  dbFile: string;
  now?: number;
}

export function parseArgs(argv: readonly string[]): ParsedArgs {
  let command: string | undefined;
  let dbFile: string | undefined;
  let now: number | undefined;
  for (let i = 0; i < argv.length; i += 1) {
    const arg = argv[i];
    if (arg === '--db' || arg === '--now') {
      const value = argv[i + 1];
      if (value === undefined || value.startsWith('--') || value === '') {
        throw new UsageError(`${arg} needs a value`);
      }
      i += 1;
      if (arg === '--db') dbFile = value;
      else {
        if (!/^\d+$/.test(value))
          throw new UsageError(`--now takes epoch milliseconds, not "${value}"`);
        now = Number(value);
      }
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
  return { command, dbFile, now };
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
  const raw = openNodeDatabase(args.dbFile);
  const pinned = args.now;
  const store = createStore({
    open: async () => raw,
    now: pinned === undefined ? Date.now : () => pinned,
  });
  try {
    await store.getDB();
    await COMMANDS[args.command].run({ store, io });
    return 0;
  } catch (error) {
    io.err(`${args.command} failed: ${(error as Error).message}`);
    return 1;
  } finally {
    raw.close();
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
