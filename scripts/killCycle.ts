// Child process of the crash-safety test for Pomodoro cycles: the app's own controller runs a
// default cycle on a clock that runs fast, until the process is killed. A new process on the
// same file resumes the cycle; the last one sees it end.
//   node killCycle.js <file> <epoch ms> <speed>
// The clock reads <epoch ms> plus the real time since then times <speed>, so it runs on while
// no process is alive, as a phone's clock does while the app is dead.
//     ok start <id>     a cycle was started
//     ok resumed <id>   the start-up restored the running cycle
//     ok ended <id>     the cycle's session has ended (the process then exits)
import fs from 'node:fs';

import { createStore } from '../src/db/database';
import { nodeOpener } from '../src/db/nodeDriver';
import { createBlocker } from '../src/native/createBlocker';
import type { BlockerApi } from '../src/native/types';
import { createFocusController } from '../src/state/focusController';

const say = (line: string) => fs.writeSync(1, `${line}\n`);

/** No component: the bridge answers its fallbacks and ignores every order. */
const silentComponent: BlockerApi = createBlocker(() => null);

async function main(file: string, epoch: number, speed: number) {
  const now = () => epoch + (Date.now() - epoch) * speed;
  const store = createStore({ open: nodeOpener(file), now });
  const controller = createFocusController({
    store,
    blocker: silentComponent,
    now,
    // The fast clock only ever passes time.
    steadyNow: now,
    checkAchievements: async () => [],
    every: (ms, step) => {
      // The clock runs `speed` times faster, so the looks do too.
      const timer = setInterval(step, Math.max(1, ms / speed));
      return () => clearInterval(timer);
    },
  });
  await controller.startUp();
  const restored = controller.getState().activeSession;
  let id = restored?.id;
  if (restored) {
    say(`ok resumed ${restored.id}`);
  } else {
    const db = await store.getDB();
    const any = await db.getFirstAsync<{ id: number }>('SELECT id FROM sessions LIMIT 1');
    if (any) {
      say(`ok ended ${any.id}`);
      process.exit(0);
    }
    await controller.getState().startPomodoro();
    id = controller.getState().activeSession?.id;
    say(`ok start ${id}`);
  }
  controller.subscribe(() => {
    if (controller.getState().activeSession === null) {
      say(`ok ended ${id}`);
      process.exit(0);
    }
  });
}

const [file, epoch, speed] = process.argv.slice(2);
if (!file || !epoch || !speed) {
  process.stderr.write('usage: killCycle <database file> <epoch ms> <speed>\n');
  process.exit(2);
}
main(file, Number(epoch), Number(speed)).catch((error: unknown) => {
  process.stderr.write(`${error instanceof Error ? (error.stack ?? error.message) : error}\n`);
  process.exit(1);
});
