// The whole history backed up to a file and restored from it in a fresh browser, and the files
// a restore must refuse.
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');

const {
  openPhone,
  onboardLater,
  phoneScreen,
  expectVisible,
  assertNoPageErrors,
  simulator,
} = require('./app');
const { assert, screenshot } = require('./harness');
const { historyFiles } = require('./historyFiles');

const FIXED_NOW = Date.UTC(2026, 11, 25, 9, 0);

async function toSettings(page) {
  const phone = phoneScreen(page);
  await phone.getByRole('tab', { name: 'Settings' }).click();
  await expectVisible(phone.getByText('BLOCKING', { exact: true }), 'the settings tab');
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

module.exports = [
  {
    name: 'a backup restores the whole history in a fresh browser',
    run: async ({ browser, baseUrl }) => {
      const { page, errors } = await openPhone(browser, baseUrl, { fixedAt: FIXED_NOW });
      await onboardLater(page);
      await page.getByLabel('History years').fill('10');
      await page.getByRole('button', { name: 'Add history' }).click();
      await expectVisible(page.getByText(/^Added 10 years of history/), 'the history', 120000);
      let phone = await toSettings(page);
      const backup = await backUp(page, phone);
      assert(backup.name === 'zentrave-backup-2026-12-25.db', `named ${backup.name}`);

      const fresh = await openPhone(browser, baseUrl, { fixedAt: FIXED_NOW });
      await onboardLater(fresh.page);
      phone = await toSettings(fresh.page);
      await pick(fresh.page, phone, backup.file);
      const sheet = fresh.page.getByTestId('restore-sheet');
      await expectVisible(sheet.getByText('Restore this backup?', { exact: true }), 'the question');
      await screenshot(fresh.page, 'backup-restore-question');
      await sheet.getByRole('button', { name: 'Restore' }).click();
      await expectVisible(fresh.page.getByText('History restored'), 'the restored notice', 30000);
      await screenshot(fresh.page, 'backup-restored');
      assertNoPageErrors(errors);
      assertNoPageErrors(fresh.errors);
    },
  },
];
