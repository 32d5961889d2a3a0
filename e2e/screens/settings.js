// The Settings tab: its switches, the daily limits, and the sheets they open (drawn over the
// whole page, outside the phone's frame).
const { expectVisible } = require('../app');

const tab = (phone) => phone.getByRole('tab', { name: 'Settings' });

const open = (phone) => tab(phone).click();

/** The first group's heading: the tab is drawn. */
const blockingHeading = (phone) => phone.getByText('BLOCKING', { exact: true });

/** Onto Settings, once its first group is drawn. */
async function show(phone) {
  await open(phone);
  await expectVisible(blockingHeading(phone), 'the settings tab');
}

const strictSwitch = (phone) => phone.getByRole('switch', { name: 'Strict mode' });

const strictSheet = (page) => page.getByTestId('strict-sheet');

/** On Settings: strict mode switched on through its sheet. */
async function switchOnStrictMode(page, phone) {
  await strictSwitch(phone).click();
  await strictSheet(page).getByRole('button', { name: 'Understood, enable' }).click();
}

const emergencyUnlockSwitch = (phone) => phone.getByRole('switch', { name: 'Emergency unlock' });

const scheduleSwitch = (phone) => phone.getByRole('switch', { name: 'Schedule' });

const customQuotesRow = (phone) => phone.getByRole('button', { name: /^Custom quotes/ });

const quotesEditor = (page) => page.getByTestId('quotes-editor');

const csvExportRow = (phone) => phone.getByRole('button', { name: /^CSV export/ });

const dailyLimitsRow = (phone) => phone.getByRole('button', { name: /^Daily app limits/ });

const appPicker = (page) => page.getByTestId('app-picker');

const durationSheet = (page) => page.getByTestId('duration-sheet');

/** On the daily limits: a limit of the sheet's first length for `app`, saved. */
async function addLimit(page, phone, app) {
  await phone.getByRole('button', { name: 'Add limit' }).click();
  await appPicker(page).getByRole('button', { name: app, exact: true }).click();
  await durationSheet(page).getByRole('button', { name: 'Save limit' }).click();
}

module.exports = {
  tab,
  open,
  show,
  blockingHeading,
  strictSwitch,
  strictSheet,
  switchOnStrictMode,
  emergencyUnlockSwitch,
  scheduleSwitch,
  customQuotesRow,
  quotesEditor,
  csvExportRow,
  dailyLimitsRow,
  appPicker,
  durationSheet,
  addLimit,
};
