// The whole history backed up to a file and restored from it in a fresh browser, and the files
// a restore must refuse.
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');

const {
  assertNoPageErrors,
  closeApp,
  expectVisible,
  grantBlocking,
  openPhone,
  phoneScreen,
  restartApp,
  simulator,
  untilStill,
  waitForPath,
} = require('./app');
const { assert, screenshot } = require('./harness');
const home = require('./screens/home');
const { onboardLater } = require('./screens/onboarding');
const session = require('./screens/session');
const settings = require('./screens/settings');
const { historyFiles } = require('./historyFiles');

const BetterSqlite3 = require('better-sqlite3');

const FIXED_NOW = Date.UTC(2026, 11, 25, 9, 0);

async function toSettings(page) {
  const phone = phoneScreen(page);
  await settings.show(phone);
  return phone;
}

/** Presses "Back up history" and answers the downloaded file's name and bytes. */
async function backUp(page, phone) {
  const download = page.waitForEvent('download', { timeout: 30000 });
  await phone.getByRole('button', { name: /^Back up history/ }).click();
  const file = await download;
  const saved = path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'zentrave-e2e-')), 'backup.db');
  await file.saveAs(saved);
  return { name: file.suggestedFilename(), file: saved, bytes: fs.readFileSync(saved) };
}

/** Presses "Restore from a backup" and picks `file` in the file chooser. */
async function pick(page, phone, file) {
  const chooser = page.waitForEvent('filechooser');
  await phone.getByRole('button', { name: /^Restore from a backup/ }).click();
  await (await chooser).setFiles(file);
}

const back = (page) => page.goBack();

/**
 * The files SQLite keeps in the browser's storage, by the path each holds, as base64: read in
 * the app's page (reads only, so SQLite may hold them).
 */
async function storedFiles() {
  const root = await navigator.storage.getDirectory();
  const pool = await root.getDirectoryHandle('expo-sqlite');
  const files = {};
  for await (const entry of pool.values()) {
    const file = await entry.getFile();
    const head = new Uint8Array(await file.slice(0, 512).arrayBuffer());
    const name = new TextDecoder().decode(head.subarray(0, head.indexOf(0)));
    if (!name) continue;
    const bytes = new Uint8Array(await file.slice(4096).arrayBuffer());
    let text = '';
    for (let i = 0; i < bytes.length; i += 0x8000) {
      text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
    }
    files[name] = btoa(text);
  }
  return files;
}

/**
 * The sessions in the stored history, read once the app has started over it (so that SQLite
 * dealt with what a cut-off restore left) and let go of it, after SQLite's own check. The
 * files are read in a page of the origin that loads no app, and opened as SQLite finds them,
 * a journal beside the database included.
 */
async function storedSessions(context, app) {
  await settings.tab(phoneScreen(app)).waitFor({ timeout: 30000 });
  await closeApp(app);
  const reader = await context.newPage();
  await reader.goto(new URL('/favicon.ico', app.url()).href);
  const files = await reader.evaluate(storedFiles);
  await reader.close();
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'zentrave-e2e-kill-'));
  for (const [name, bytes] of Object.entries(files)) {
    fs.writeFileSync(path.join(dir, name), Buffer.from(bytes, 'base64'));
  }
  const db = new BetterSqlite3(path.join(dir, 'zentrave.db'));
  try {
    const check = db.pragma('integrity_check', { simple: true });
    assert(check === 'ok', `the history is damaged: ${check}`);
    return db.prepare('SELECT COUNT(*) AS n FROM sessions').get().n;
  } finally {
    db.close();
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

/** From Settings: blocked apps, a limit, a quote, settings changed, and a surrender. */
async function changeEverything(page, phone) {
  await phone.getByRole('button', { name: /^Blocked apps, / }).click();
  for (const name of ['Instagram', 'TikTok']) {
    await phone.getByRole('switch', { name, exact: true }).click();
  }
  await phone.getByRole('button', { name: 'Save (2)' }).click();
  await expectVisible(home.welcome(phone), 'Home after saving');
  phone = await toSettings(page);
  await settings.dailyLimitsRow(phone).click();
  await settings.addLimit(page, phone, 'Instagram');
  await settings.durationSheet(page).waitFor({ state: 'detached' });
  await expectVisible(phone.getByText('0 of 30 min today'), 'the limit');
  await back(page);
  await phone.getByRole('radio', { name: '60 minutes' }).click();
  await settings.scheduleSwitch(phone).click();
  await settings.emergencyUnlockSwitch(phone).click();
  await phone.getByRole('radio', { name: 'Hard' }).click();
  await phone.getByRole('radio', { name: 'Dark' }).click();
  await phone
    .getByRole('radiogroup', { name: 'Higher contrast' })
    .getByRole('radio', { name: 'On', exact: true })
    .click();
  await settings.customQuotesRow(phone).click();
  const editor = settings.quotesEditor(page);
  await editor.getByLabel('New quote', { exact: true }).fill('One thing at a time');
  await editor.getByRole('button', { name: 'Add new quote' }).click();
  await expectVisible(editor.getByText('One thing at a time', { exact: true }), 'the quote');
  await editor.getByRole('button', { name: 'Done' }).click();
  await editor.waitFor({ state: 'detached' });
  // A surrender: with the emergency unlock off, ending gives up at once.
  await grantBlocking(page);
  await home.open(phone);
  await home.startButton(phone).click();
  await session.endButton(phone).click();
  await session.acceptShame(phone);
  await waitForPath(page, '/stats');
}

/** Waits until no unlock toast has shown for a few seconds. */
async function quiet(phone) {
  const toast = phone.getByTestId('achievement-toast');
  const deadline = Date.now() + 90000;
  let calm = 0;
  while (calm < 12 && Date.now() < deadline) {
    await new Promise((resolve) => setTimeout(resolve, 500));
    calm = (await toast.count()) > 0 ? 0 : calm + 1;
  }
}

/**
 * A figure as shown once its reads are in: read again until it equals `expected` (when given),
 * or until it holds still.
 */
async function shown(read, expected) {
  const deadline = Date.now() + 15000;
  let last = await read();
  let still = 0;
  for (;;) {
    await new Promise((resolve) => setTimeout(resolve, 250));
    const next = await read();
    still = next === last ? still + 1 : 0;
    // Still for 1.5 s: a loaded machine may draw the placeholders that long.
    if (expected === undefined ? still >= 6 : next === expected) return next;
    if (Date.now() > deadline) return next;
    last = next;
  }
}

/**
 * Everything the person can see of the history, and what the phone was told; with `before`,
 * each waits to equal what it was there.
 */
async function everything(page, before = {}) {
  const phone = phoneScreen(page);
  const text = (key) => shown(() => phone.innerText(), before[key]);
  const seen = {
    look: await page.evaluate(() => [
      localStorage.getItem('zentrave.themeMode'),
      localStorage.getItem('zentrave.highContrast'),
    ]),
  };
  // Each screen from a fresh start, so only its own figures, read anew, are on the page.
  await restartApp(page, '/stats');
  for (const range of ['Today', 'Week', 'Month']) {
    await phone.getByRole('radio', { name: range, exact: true }).click();
    await expectVisible(phone.getByText('Wall of shame', { exact: true }), 'the statistics');
    // The lifetime figures are in once the surrender's day shows.
    await expectVisible(
      phone.getByText('Dec 25, 2026', { exact: true }).first(),
      'the figures',
      30000,
    );
    seen[range] = await text(range);
  }
  await phone.getByRole('button', { name: /^Achievements, / }).click();
  await expectVisible(phone.getByText('Locked', { exact: true }).first(), 'the achievements');
  seen.achievements = await text('achievements');
  await restartApp(page, '/settings');
  await expectVisible(settings.blockingHeading(phone), 'the settings tab');
  seen.settings = await text('settings');
  await settings.dailyLimitsRow(phone).click();
  await expectVisible(phone.getByText('0 of 30 min today'), 'the limit');
  seen.limits = await text('limits');
  await back(page);
  await settings.csvExportRow(phone).click();
  const share = page.getByTestId('share-sheet');
  seen.csv = await share.getByTestId('shared-text').innerText();
  await share.getByRole('button', { name: 'Close' }).click();
  await share.waitFor({ state: 'detached' });
  const state = await simulator(page, 'state');
  seen.orders = JSON.stringify({ limits: state.limits, schedule: state.schedule });
  return seen;
}

/** Bad copies of a good backup, each as a file, with the message its restore must give. */
function badFiles(good) {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'zentrave-e2e-bad-'));
  const write = (name, bytes) => {
    const file = path.join(dir, name);
    fs.writeFileSync(file, bytes);
    return file;
  };
  const foreign = path.join(dir, 'notes.db');
  const db = new BetterSqlite3(foreign);
  db.exec('CREATE TABLE notes (id INTEGER PRIMARY KEY, body TEXT)');
  db.close();
  const newer = Buffer.from(good);
  newer.writeUInt32BE(999, 60);
  const damaged = Buffer.from(good);
  damaged.fill(0xa5, 4096, 4096 * 2);
  const pages = good.length / 4096;
  return [
    [foreign, 'This file belongs to another program, not to Zentrave.'],
    [write('newer.db', newer), 'This backup was made by a newer version of Zentrave.'],
    [write('damaged.db', damaged), 'The file is damaged and can’t be read.'],
    [write('empty.db', Buffer.alloc(0)), 'The file is empty.'],
    [write('half.db', good.subarray(0, Math.ceil(pages / 2) * 4096)), 'The file is incomplete'],
    [write('history.csv', 'TYP,id,start_oder_at\n'), 'This file is not a Zentrave backup.'],
  ];
}

module.exports = [
  {
    name: 'a backup restores the whole history in a fresh browser',
    run: async ({ browser, baseUrl }) => {
      const { page, errors } = await openPhone(browser, baseUrl, { fixedAt: FIXED_NOW });
      await onboardLater(page);
      let phone = await toSettings(page);
      await changeEverything(page, phone);
      // The surrender's achievement announced and gone, so no toast stands in the figures.
      await phone.getByText('Achievement unlocked').waitFor({ state: 'hidden', timeout: 15000 });
      await page.getByLabel('History years').fill('10');
      await page.getByRole('button', { name: 'Add history' }).click();
      await expectVisible(page.getByText(/^Added 10 years of history/), 'the history', 120000);
      // The next start unlocks what the history has earned when it is idle; its toasts pass one
      // by one. A second start, quiet too, shows that nothing was left to unlock.
      for (let start = 0; start < 2; start += 1) {
        await restartApp(page, '/stats');
        await quiet(phoneScreen(page));
      }
      const before = await everything(page);
      phone = await toSettings(page);
      const backup = await backUp(page, phone);
      assert(backup.name === 'zentrave-backup-2026-12-25.db', `named ${backup.name}`);

      const fresh = await openPhone(browser, baseUrl, { fixedAt: FIXED_NOW });
      await onboardLater(fresh.page);
      // The new phone is given the permissions the old one had; they are the phone's, not the
      // history's.
      await grantBlocking(fresh.page);
      phone = await toSettings(fresh.page);
      await pick(fresh.page, phone, backup.file);
      const sheet = fresh.page.getByTestId('restore-sheet');
      await expectVisible(sheet.getByText('Restore this backup?', { exact: true }), 'the question');
      await sheet.getByRole('button', { name: 'Restore' }).click();
      await expectVisible(fresh.page.getByText('History restored'), 'the restored notice', 30000);
      await screenshot(fresh.page, 'backup-restored');
      await fresh.page.getByRole('button', { name: 'OK', exact: true }).click();
      const after = await everything(fresh.page, before);
      for (const key of Object.keys(before)) {
        assert(
          JSON.stringify(after[key]) === JSON.stringify(before[key]),
          `${key} differs:\n${JSON.stringify(before[key])}\n${JSON.stringify(after[key])}`,
        );
      }
      assertNoPageErrors(errors);
      assertNoPageErrors(fresh.errors);
    },
  },
  {
    name: 'a restore refuses bad files with their reasons and changes nothing',
    run: async ({ browser, baseUrl }) => {
      // A running clock, so the sheet slides in for its picture.
      const { page, errors } = await openPhone(browser, baseUrl);
      await onboardLater(page);
      const phone = await toSettings(page);
      await settings.customQuotesRow(phone).click();
      const editor = settings.quotesEditor(page);
      await editor.getByLabel('New quote', { exact: true }).fill('Mine');
      await editor.getByRole('button', { name: 'Add new quote' }).click();
      await expectVisible(editor.getByText('Mine', { exact: true }), 'the quote');
      await editor.getByRole('button', { name: 'Done' }).click();
      const good = (await backUp(page, phone)).bytes;
      const before = await page.evaluate(historyFiles, 'list');
      for (const [file, message] of badFiles(good)) {
        await pick(page, phone, file);
        const dialog = page.getByRole('dialog').filter({ hasText: 'This file can’t be restored' });
        await expectVisible(dialog.getByText(message, { exact: false }), path.basename(file));
        await expectVisible(dialog.getByText(/Your history was not changed\.$/), 'nothing changed');
        if (file.endsWith('half.db')) await screenshot(page, 'backup-refused-cut-off');
        await dialog.getByRole('button', { name: 'OK', exact: true }).click();
        await dialog.waitFor({ state: 'detached' });
        assert(
          JSON.stringify(await page.evaluate(historyFiles, 'list')) === JSON.stringify(before),
          `${path.basename(file)} changed the stored history`,
        );
      }
      // The good one asks first; cancelled, it changes nothing either.
      const goodFile = path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'zentrave-e2e-')), 'b.db');
      fs.writeFileSync(goodFile, good);
      await pick(page, phone, goodFile);
      const sheet = page.getByTestId('restore-sheet');
      await expectVisible(sheet.getByText('No sessions', { exact: true }), 'what it holds');
      await expectVisible(sheet.getByText('0 achievements unlocked', { exact: true }), 'unlocked');
      await untilStill(sheet);
      await screenshot(page, 'backup-restore-question');
      await sheet.getByRole('button', { name: 'Cancel', exact: true }).last().click();
      await sheet.waitFor({ state: 'detached' });
      assert(
        JSON.stringify(await page.evaluate(historyFiles, 'list')) === JSON.stringify(before),
        'a cancelled restore changed the stored history',
      );
      await expectVisible(phone.getByRole('button', { name: /^Custom quotes, 1 custom/ }), 'mine');
      assertNoPageErrors(errors);
    },
  },
  {
    name: 'a restore is refused while a session runs, and a backup taken then restores the session',
    run: async ({ browser, baseUrl }) => {
      const { page, errors } = await openPhone(browser, baseUrl, { fixedAt: FIXED_NOW });
      await onboardLater(page);
      let phone = await toSettings(page);
      await phone.getByRole('button', { name: /^Blocked apps, / }).click();
      await phone.getByRole('switch', { name: 'Instagram', exact: true }).click();
      await phone.getByRole('button', { name: 'Save (1)' }).click();
      await grantBlocking(page);
      await home.startButton(phone).click();
      await expectVisible(session.endButton(phone), 'the session');
      const running = (await simulator(page, 'state')).session;
      await restartApp(page, '/settings');
      phone = phoneScreen(page);
      await expectVisible(settings.blockingHeading(phone), 'the settings tab');
      const backup = await backUp(page, phone);
      await phone.getByRole('button', { name: /^Restore from a backup/ }).click();
      const refused = page.getByRole('dialog').filter({ hasText: 'A session is running' });
      await expectVisible(
        refused.getByText('End the running session before you restore a backup.'),
        'the refusal',
      );
      await refused.getByRole('button', { name: 'OK', exact: true }).click();

      const fresh = await openPhone(browser, baseUrl, { fixedAt: FIXED_NOW });
      await onboardLater(fresh.page);
      phone = await toSettings(fresh.page);
      await pick(fresh.page, phone, backup.file);
      const sheet = fresh.page.getByTestId('restore-sheet');
      await expectVisible(sheet.getByText('1 session, from Dec 25, 2026 to Dec 25, 2026'), 'it');
      await sheet.getByRole('button', { name: 'Restore' }).click();
      await expectVisible(fresh.page.getByText('History restored'), 'the notice', 30000);
      // The stored session runs on, and the phone blocks its apps again.
      const restored = (await simulator(fresh.page, 'state')).session;
      assert(
        JSON.stringify(restored) === JSON.stringify(running),
        `blocking ${JSON.stringify(restored)}, not ${JSON.stringify(running)}`,
      );
      assertNoPageErrors(errors);
      assertNoPageErrors(fresh.errors);
    },
  },
  {
    name: 'a restore killed at each of its syncs leaves the history before or the backup, whole',
    run: async ({ browser, baseUrl }) => {
      const { page, errors } = await openPhone(browser, baseUrl, { fixedAt: FIXED_NOW });
      await onboardLater(page);
      await page.getByLabel('History years').fill('3');
      await page.getByRole('button', { name: 'Add history' }).click();
      await expectVisible(page.getByText(/^Added 3 years of history/), 'the history', 120000);
      const backup = await backUp(page, await toSettings(page));
      const backedUp = await storedSessions(page.context(), page);

      const fresh = await openPhone(browser, baseUrl, { fixedAt: FIXED_NOW });
      await onboardLater(fresh.page);
      let app = fresh.page;
      const reopen = async () => {
        app = await fresh.context.newPage();
        app.on('pageerror', (error) => fresh.errors.push(error));
        await app.clock.setFixedTime(FIXED_NOW);
        await app.goto(new URL('/settings', baseUrl).href);
      };
      const before = await storedSessions(fresh.context, app);
      await reopen();
      assert(before !== backedUp, 'the two histories look alike');
      const STOPS = 'the database thread stops';
      // The database thread stops for good just before, or just after, the restore's n-th sync
      // of a file, and the tab is closed meanwhile, which ends the thread there as a kill
      // would; the app is opened again. Each sync is a moment SQLite's journal must survive.
      const restoreStoppingAt = async (sync, stopBefore) => {
        await pick(app, await toSettings(app), backup.file);
        const press = app.getByTestId('restore-sheet').getByRole('button', { name: 'Restore' });
        await press.waitFor();
        const [thread] = app.workers();
        await thread.evaluate(
          ([at, early, says]) => {
            // eslint-disable-next-line no-undef
            const proto = FileSystemSyncAccessHandle.prototype;
            const flush = proto.flush;
            let count = 0;
            const stop = () => {
              console.log(says);
              for (;;);
            };
            proto.flush = function () {
              count += 1;
              if (count === at && early) stop();
              flush.call(this);
              if (count === at) stop();
            };
          },
          [sync, stopBefore, STOPS],
        );
        const stopped = app
          .waitForEvent('console', { predicate: (m) => m.text() === STOPS, timeout: 30000 })
          .then(() => true);
        await press.click();
        const done = app
          .getByText('History restored')
          .waitFor({ timeout: 30000 })
          .then(() => false);
        // The one that didn't happen times out later, unheard.
        stopped.catch(() => undefined);
        done.catch(() => undefined);
        if (!(await Promise.race([stopped, done]))) return false;
        const ended = new Promise((resolve) => thread.once('close', resolve));
        await app.close();
        await ended;
        await reopen();
        return true;
      };
      let sync = 0;
      for (let restored = false; !restored;) {
        sync += 1;
        assert(sync < 30, 'the restore never finished');
        for (const stopBefore of [true, false]) {
          if (!(await restoreStoppingAt(sync, stopBefore))) {
            restored = true;
            break;
          }
          const sessions = await storedSessions(fresh.context, app);
          await reopen();
          const moment = `${stopBefore ? 'before' : 'after'} sync ${sync}`;
          assert(
            sessions === before || sessions === backedUp,
            `killed ${moment}: ${sessions} sessions, neither ${before} nor ${backedUp}`,
          );
          console.log(`    killed ${moment}: ${sessions === before ? 'as before' : 'restored'}`);
          // Restored, a restore again would replace the history with itself.
          if (sessions === backedUp) {
            restored = true;
            break;
          }
        }
      }
      assert(sync > 2, `the restore synced only ${sync - 1} times`);
      assert(
        (await storedSessions(fresh.context, app)) === backedUp,
        'the restore after the kills',
      );
      assertNoPageErrors(errors);
      assertNoPageErrors(fresh.errors);
    },
  },
];
