// Child process of the crash-safety test: writes through the store, as the app does, until
// it is killed. Each line on stdout is written only after the store reported that write done,
// so every line the parent has read names a write that must survive the kill.
//   node killWriter.js <file> [tag] [pace ms]
//     opening            before the first getDB (which opens and migrates the file)
//     ready <ms>         the store is open and migrated, after <ms>
//     ok session <id>    createSession resolved with <id>
//     ok end <id> <0|1>  endSession(id, surrendered) resolved, counters included
//     ok attempt <app>   logAttempt resolved for the app named <app>
//     ok aborts <n>      incrementLifetime('totalAborts') resolved with <n>
import fs from 'node:fs';

import { createStore } from '../src/db/database';
import type { SqlDatabase, SqlValue } from '../src/db/driver';
import { nodeOpener } from '../src/db/nodeDriver';

// Synchronous, so a line is in the pipe before the next write starts.
const say = (line: string) => fs.writeSync(1, `${line}\n`);

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * Waits before every statement. The migration takes about a millisecond, too short to aim a
 * kill at; paced, each of its steps is a gap a kill can fall into.
 */
function paced(db: SqlDatabase, ms: number): SqlDatabase {
  return {
    execAsync: async (source) => {
      await sleep(ms);
      return db.execAsync(source);
    },
    runAsync: async (source, params) => {
      await sleep(ms);
      return db.runAsync(source, params);
    },
    getFirstAsync: async <T>(source: string, params?: readonly SqlValue[]) => {
      await sleep(ms);
      return db.getFirstAsync<T>(source, params);
    },
    getAllAsync: async <T>(source: string, params?: readonly SqlValue[]) => {
      await sleep(ms);
      return db.getAllAsync<T>(source, params);
    },
  };
}

async function main(file: string, tag: string, paceMs: number) {
  const openFile = nodeOpener(file);
  const store = createStore({
    open: async () => (paceMs > 0 ? paced(await openFile(), paceMs) : openFile()),
  });
  say('opening');
  const started = performance.now();
  await store.getDB();
  say(`ready ${(performance.now() - started).toFixed(1)}`);

  const open: number[] = [];
  for (let step = 0; ; step += 1) {
    switch (step % 6) {
      case 0:
      case 3: {
        const id = await store.createSession(25, { strictMode: step % 12 === 0 });
        open.push(id);
        say(`ok session ${id}`);
        break;
      }
      case 1:
      case 4: {
        const app = `${tag}-${step}`;
        await store.logAttempt(open.at(-1), `com.example.${app}`, app);
        say(`ok attempt ${app}`);
        break;
      }
      case 2: {
        const id = open.shift();
        if (id === undefined) break;
        const surrendered = step % 4 === 2;
        await store.endSession(id, surrendered, surrendered ? undefined : 1500000);
        say(`ok end ${id} ${surrendered ? 1 : 0}`);
        break;
      }
      default: {
        say(`ok aborts ${await store.incrementLifetime('totalAborts')}`);
      }
    }
  }
}

const [file, tag = 'w', pace = '0'] = process.argv.slice(2);
if (!file) {
  process.stderr.write('usage: killWriter <database file> [tag] [pace ms]\n');
  process.exit(2);
}
main(file, tag, Number(pace) || 0).catch((error: unknown) => {
  process.stderr.write(`${error instanceof Error ? (error.stack ?? error.message) : error}\n`);
  process.exit(1);
});
