// A damaged history in the browser's storage: the app says so, keeps the file, and starts afresh
// only when asked.
const Database = require('better-sqlite3');

const {
  assertNoPageErrors,
  closeApp,
  expectVisible,
  openPhone,
  phoneScreen,
  restartApp,
} = require('./app');
const { screenshot, assert } = require('./harness');
const { onboardLater } = require('./screens/onboarding');
const { historyFiles } = require('./historyFiles');

/** Another program's SQLite file whose only table is settings(key, value), as bytes. */
function settingsOnlyFile() {
  // The database lives in memory and serialize returns the bytes a file on disk would hold, so no
  // temporary file is needed. The result is sound SQLite: only its tables can tell the app that it
  // isn't the history. The bytes have to be taken before close.
  const db = new Database(':memory:');
  db.exec(`CREATE TABLE settings (key TEXT PRIMARY KEY, value TEXT);
    INSERT INTO settings VALUES ('volume', '7')`);
  const bytes = db.serialize();
  db.close();
  return bytes;
}

module.exports = [
  {
    name: 'a damaged stored history shows its page and is kept when starting afresh',
    run: async ({ browser, baseUrl }) => {
      // A complete first run leaves a real "/zentrave.db" in the pool to break. That page is
      // closed so it lets go of the files, while its context stays open: the next page comes from
      // the same context and so finds the same storage.
      const { context, page: first } = await openPhone(browser, baseUrl);
      await onboardLater(first);
      await closeApp(first);

      const page = await context.newPage();
      // This page comes from the context and not from openPhone, so its errors are gathered here,
      // from before its first load.
      const errors = [];
      page.on('pageerror', (error) => errors.push(error));
      // A file of the origin that loads no app, so nothing holds the database.
      await page.goto(new URL('metadata.json', baseUrl).href);
      // The damage lands at byte 4096, just past the pool's own header, so the entry is still
      // found as "/zentrave.db" while SQLite can't read it. The digest is taken after the write
      // and is what the later steps compare with.
      const { pooled: damaged } = await page.evaluate(historyFiles, 'damage');

      await page.goto(baseUrl);
      const phone = phoneScreen(page);
      const title = phone.getByRole('heading', { name: 'Zentrave could not read its history' });
      await expectVisible(title, 'the damaged-history page', 30000);
      await expectVisible(phone.getByText('file is not a database'), 'what SQLite said');
      await screenshot(page, 'history-damaged-light');
      await page.emulateMedia({ colorScheme: 'dark' });
      await screenshot(page, 'history-damaged-dark');
      await page.emulateMedia({ colorScheme: 'light' });
      // "list" only reads, so it can run while the app's page is open. An equal digest and no kept
      // file show that reporting the damage changed nothing.
      const untouched = await page.evaluate(historyFiles, 'list');
      assert(untouched.pooled === damaged, 'the damaged file changed before anyone chose');
      assert(Object.keys(untouched.kept).length === 0, 'a file was set aside unasked');

      await phone.getByRole('button', { name: 'Start with an empty history' }).click();
      await expectVisible(phone.getByRole('radio', { name: 'English' }), 'the first start', 15000);
      const after = await page.evaluate(historyFiles, 'list');
      // The file under a dated name, with any side file it had (a journal belongs with it).
      const names = Object.keys(after.kept).filter((name) => name.endsWith('.db'));
      const sideFiles = Object.keys(after.kept).filter((name) => !name.endsWith('.db'));
      assert(
        names.length === 1 && /^zentrave-damaged-\d{4}-\d\d-\d\d-\d{6}\.db$/.test(names[0]),
        `kept files: ${Object.keys(after.kept).join(', ')}`,
      );
      assert(
        sideFiles.every((name) => /^-(journal|wal)$/.test(name.slice(names[0].length))),
        `kept files: ${Object.keys(after.kept).join(', ')}`,
      );
      // The pooled digest skips the 4096-byte pool header and the kept one covers the whole file,
      // so they are equal only if the kept file is the bare database without that header.
      assert(after.kept[names[0]] === damaged, 'the kept file is not the damaged one');
      assert(after.pooled !== damaged, 'the new history is the damaged file');

      // The new history is a sound one: a reload starts on it, the kept file stays.
      await restartApp(page);
      await expectVisible(phone.getByRole('radio', { name: 'English' }), 'the first start again');
      assert(
        (await page.evaluate(historyFiles, 'list')).kept[names[0]] === damaged,
        'kept file lost',
      );
      assertNoPageErrors(errors);
    },
  },
  {
    name: "another program's settings(key, value) file is not taken for the history, nor changed",
    run: async ({ browser, baseUrl }) => {
      const { context, page: first } = await openPhone(browser, baseUrl);
      await onboardLater(first);
      await closeApp(first);

      const page = await context.newPage();
      const errors = [];
      page.on('pageerror', (error) => errors.push(error));
      await page.goto(new URL('metadata.json', baseUrl).href);
      // The bytes are spread into a plain list of numbers because historyFiles takes a replacement
      // only when Array.isArray accepts it. It also cuts the pooled file to the new length, so
      // nothing of the longer history is left behind them.
      const { pooled: foreign } = await page.evaluate(historyFiles, {
        replace: [...settingsOnlyFile()],
      });

      await page.goto(baseUrl);
      const phone = phoneScreen(page);
      const title = phone.getByRole('heading', { name: 'Zentrave could not read its history' });
      await expectVisible(title, 'the damaged-history page', 30000);
      // SQLite opens this file without complaint, so the refusal has to come from the app's own
      // look at the tables.
      await expectVisible(phone.getByText(/it has no sessions table/), 'why it is not ours');
      await expectVisible(
        phone.getByRole('button', { name: 'Start with an empty history' }),
        'the way out',
      );
      await screenshot(page, 'history-foreign-settings');
      const after = await page.evaluate(historyFiles, 'list');
      // The button was only looked for, not pressed, so the file must still have the digest it had
      // before the app started.
      assert(after.pooled === foreign, 'the other program’s file was changed');
      assertNoPageErrors(errors);
    },
  },
  {
    name: 'a first start cut off while it made its files opens the history at the next start',
    run: async ({ browser, baseUrl }) => {
      const files = new URL('metadata.json', baseUrl).href;
      // Opened on the plain file, the app hasn't run in this context and no pool exists yet. "cut
      // short" relies on that: it throws if the pool already holds an entry.
      const { page, errors } = await openPhone(browser, files);
      const phone = phoneScreen(page);
      await page.evaluate(historyFiles, 'cut short');

      await page.goto(baseUrl);
      await expectVisible(phone.getByRole('radio', { name: 'English' }), 'the first start', 30000);
      await onboardLater(page);
      // The history is stored in the pool and opens again.
      await restartApp(page, files);
      const { pooled } = await page.evaluate(historyFiles, 'list');
      // A null here means no pool entry is headed "/zentrave.db": the onboarding would have worked
      // without its history being stored there.
      assert(pooled !== null, 'no history stored in the pool');
      await page.goto(baseUrl);
      // The Statistics tab in place of the language choice shows that the finished onboarding was
      // read back from the stored history.
      await expectVisible(
        phone.getByRole('tab', { name: 'Statistics', selected: true }),
        'the statistics tab after the onboarding',
        30000,
      );
      assertNoPageErrors(errors);
    },
  },
];
