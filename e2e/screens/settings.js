// The Settings tab: its switches and the sheets they open.

const tab = (phone) => phone.getByRole('tab', { name: 'Settings' });

const open = (phone) => tab(phone).click();

/** The first group's heading: the tab is drawn. */
const blockingHeading = (phone) => phone.getByText('BLOCKING', { exact: true });

const strictSwitch = (phone) => phone.getByRole('switch', { name: 'Strict mode' });

const strictSheet = (page) => page.getByTestId('strict-sheet');

/** On Settings: strict mode switched on through its sheet. */
async function switchOnStrictMode(page, phone) {
  await strictSwitch(phone).click();
  await strictSheet(page).getByRole('button', { name: 'Understood, enable' }).click();
}

const emergencyUnlockSwitch = (phone) => phone.getByRole('switch', { name: 'Emergency unlock' });

module.exports = {
  tab,
  open,
  blockingHeading,
  strictSwitch,
  strictSheet,
  switchOnStrictMode,
  emergencyUnlockSwitch,
};
