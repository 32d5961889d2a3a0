// Backup and restore of a long history in the exported web build, in Chromium, through the
// Settings rows as a person uses them, against a floor measured in the same run: the CSV export
// of the same history, which also reads the whole of it and hands it over.
//   backup:   the press on "Back up history" to the browser's download;
//   read:     the file chosen to the question that shows what it holds (checked, migrated copy),
//             standing still so that "Restore" can be pressed;
//   restore:  the press on "Restore" to "History restored" (history kept, file replaced, app
//             loaded again), into a fresh browser after its first start (a new phone), and
//             again over the same history (every page replaced, each through the journal);
//   sizes:    the backup file against the database file in the browser's storage.
// Prints medians and ratios; it fails on no goal, it says whether each is met.
//   node scripts/bench-backup.js [--runs 5] [--years 10]
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');

const { chromium } = require('playwright-core');

const { ensureChromium, exportWeb } = require('./setup');

const GOAL_MS = 1000;
const TIMEOUT_MS = 600000;

function option(name, fallback) {
  const at = process.argv.indexOf(`--${name}`);
  return at > 0 ? process.argv[at + 1] : fallback;
}

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};
const spread = (values) => `${Math.min(...values).toFixed(0)}–${Math.max(...values).toFixed(0)}`;
const met = (ok) => (ok ? 'met' : 'NOT met');

/** The bytes of the database file in SQLite's pool, past each pool file's header. */
function databaseBytes() {
  return (async () => {
    const root = await navigator.storage.getDirectory();
    const pool = await root.getDirectoryHandle('expo-sqlite');
    for await (const entry of pool.values()) {
      const file = await entry.getFile();
      const head = new Uint8Array(await file.slice(0, 512).arrayBuffer());
      if (new TextDecoder().decode(head.subarray(0, head.indexOf(0))) === '/zentrave.db') {
        return file.size - 4096;
      }
    }
    return null;
  })();
}

async function timed(work) {
  const start = performance.now();
  await work();
  return performance.now() - start;
}

async function main() {
  const runs = Number(option('runs', 5));
  const years = Number(option('years', 10));
  const executablePath = ensureChromium();
  const work = fs.mkdtempSync(path.join(os.tmpdir(), 'zentrave-bench-backup-'));
  const { listen } = require('./serve-web');
  const { phoneScreen } = require('../e2e/app');
  const { onboardLater } = require('../e2e/screens/onboarding');
  let server;
  const browser = await chromium.launch({ executablePath, headless: true });
  try {
    const appDir = path.join(work, 'app');
    console.log(`Exporting the app into ${appDir}…`);
    exportWeb(appDir, { quiet: true });
    server = await listen(appDir, 0);
    const url = `http://localhost:${server.address().port}/`;
    const open = async () => {
      const context = await browser.newContext({
        acceptDownloads: true,
        timezoneId: 'Europe/Berlin',
      });
      const page = await context.newPage();
      page.on('pageerror', (error) => console.warn(`  page error: ${error.message}`));
      await page.goto(url);
      await onboardLater(page);
      return page;
    };
    const settings = async (page) => {
      const phone = phoneScreen(page);
      await phone.getByRole('tab', { name: 'Settings' }).click();
      await phone.getByText('BLOCKING', { exact: true }).waitFor();
      return phone;
    };

    const from = await open();
    console.log(`Adding ${years} years of history…`);
    await from.getByLabel('History years').fill(String(years));
    await from.getByRole('button', { name: 'Add history' }).click();
    await from
      .getByRole('status')
      .filter({ hasText: /^Added/ })
      .waitFor({ timeout: TIMEOUT_MS });
    let phone = await settings(from);

    const backups = [];
    const exports = [];
    let file = null;
    for (let i = 0; i < runs + 1; i += 1) {
      let download;
      const backupMs = await timed(async () => {
        const downloaded = from.waitForEvent('download', { timeout: TIMEOUT_MS });
        await phone.getByRole('button', { name: /^Back up history/ }).click();
        download = await downloaded;
      });
      file = path.join(work, `backup-${i}.db`);
      await download.saveAs(file);
      const share = from.getByTestId('share-sheet');
      const exportMs = await timed(async () => {
        await phone.getByRole('button', { name: /^CSV export/ }).click();
        await share.getByTestId('shared-text').waitFor({ timeout: TIMEOUT_MS });
      });
      await share.getByRole('button', { name: 'Close' }).click();
      await share.waitFor({ state: 'detached' });
      // The first of each warms the statements and the browser's caches.
      if (i > 0) {
        backups.push(backupMs);
        exports.push(exportMs);
      }
    }
    const databaseSize = await from.evaluate(databaseBytes);
    const backupSize = fs.statSync(file).size;
    await from.context().close();

    /** Picks the file and restores it; answers the time to the question and to the notice. */
    const restoreOnce = async (page) => {
      const phone = await settings(page);
      const sheet = page.getByTestId('restore-sheet');
      const readMs = await timed(async () => {
        const chooser = page.waitForEvent('filechooser');
        await phone.getByRole('button', { name: /^Restore from a backup/ }).click();
        await (await chooser).setFiles(file);
        // The sheet slides in; a press lands once it stands still.
        await sheet
          .getByRole('button', { name: 'Restore' })
          .click({ trial: true, timeout: TIMEOUT_MS });
      });
      const restoreMs = await timed(async () => {
        await sheet.getByRole('button', { name: 'Restore' }).click();
        // Looked for at every frame: a locator's wait looks again only after up to half a second.
        await page.waitForFunction(
          () => document.body.innerText.includes('History restored'),
          null,
          {
            polling: 'raf',
            timeout: TIMEOUT_MS,
          },
        );
      });
      await page.getByRole('button', { name: 'OK', exact: true }).click();
      return { readMs, restoreMs };
    };
    // A new phone: each restore into a fresh browser after its first start.
    const reads = [];
    const restores = [];
    for (let i = 0; i < runs; i += 1) {
      const to = await open();
      const { readMs, restoreMs } = await restoreOnce(to);
      reads.push(readMs);
      restores.push(restoreMs);
      await to.context().close();
    }
    // The same history restored again over itself: every page of the file is replaced.
    const over = [];
    const overReads = [];
    const to = await open();
    for (let i = 0; i < Math.min(runs, 3); i += 1) {
      const { readMs, restoreMs } = await restoreOnce(to);
      overReads.push(readMs);
      over.push(restoreMs);
    }
    await to.context().close();

    const floor = median(exports);
    const line = (label, values) =>
      console.log(
        `  ${label.padEnd(26)} ${median(values).toFixed(0)} ms (${spread(values)})  × floor ${(median(values) / floor).toFixed(2)}`,
      );
    console.log(`Backup and restore of ${years} years in the web build, median of ${runs}:`);
    line('floor, CSV export:', exports);
    line('back up:', backups);
    line('read the picked file:', reads);
    line('restore, new phone:', restores);
    line('read, over the same:', overReads);
    line('restore over the same:', over);
    console.log(
      `  sizes: backup ${backupSize} bytes, database ${databaseSize} bytes (× ${(backupSize / databaseSize).toFixed(3)})`,
    );
    console.log('Goals:');
    console.log(`  back up < ${GOAL_MS} ms: ${met(median(backups) < GOAL_MS)}`);
    console.log(`  read the picked file < ${GOAL_MS} ms: ${met(median(reads) < GOAL_MS)}`);
    console.log(`  restore on a new phone < ${GOAL_MS} ms: ${met(median(restores) < GOAL_MS)}`);
    console.log(`  restore over the same history < ${GOAL_MS} ms: ${met(median(over) < GOAL_MS)}`);
    console.log(
      `  file chosen to restored, new phone (read and restore) < ${GOAL_MS} ms: ${met(median(reads) + median(restores) < GOAL_MS)}`,
    );
    console.log(`  backup no larger than the database: ${met(backupSize <= databaseSize)}`);
  } finally {
    await browser.close();
    server?.close();
    fs.rmSync(work, { recursive: true, force: true });
  }
}

main().catch((error) => {
  console.error(error);
  process.exitCode = 1;
});
