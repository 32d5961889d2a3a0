// Home (the Focus tab): the mode and length of a session, its start, and the row that leads to
// the choice of apps to block.
const { expectShown, grantBlocking } = require('../app');
const { focusActive, round } = require('./session');

const tab = (phone) => phone.getByRole('tab', { name: 'Focus' });

const open = (phone) => tab(phone).click();

const welcome = (phone) => phone.getByText('Welcome back');

const startButton = (phone) => phone.getByRole('button', { name: 'START FOCUS' });

const pomodoroButton = (phone) => phone.getByRole('button', { name: 'START POMODORO' });

/** "Focus" or "Pomodoro". */
const chooseMode = (phone, mode) => phone.getByRole('radio', { name: mode, exact: true }).click();

/** One of the lengths offered: "30 min", "1 hr"… */
const chooseLength = (phone, length) =>
  phone.getByRole('radio', { name: length, exact: true }).click();

/** Starts a session as it is set up, and waits for its running screen. */
async function startFocus(phone, what = 'the running session') {
  await startButton(phone).click();
  await expectShown(focusActive(phone), what);
}

/** A default Pomodoro started, up to its first round's screen. */
async function startPomodoro(phone) {
  await chooseMode(phone, 'Pomodoro');
  await pomodoroButton(phone).click();
  await expectShown(round(phone, 1), 'the first round');
}

/** The row that leads to the app list; `summary` is what it says of the choice so far. */
const blockedAppsRow = (phone, summary = 'None selected yet') =>
  phone.getByRole('button', { name: new RegExp(`^Blocked apps, ${summary}`) });

/** From Home with no app chosen yet: the named apps switched on and saved. */
async function chooseApps(phone, names) {
  await blockedAppsRow(phone).click();
  for (const name of names) await phone.getByRole('switch', { name, exact: true }).click();
  await phone.getByRole('button', { name: `Save (${names.length})` }).click();
}

/** From Home: Instagram switched on and saved, and the permissions blocking needs granted. */
async function blockInstagram(page, phone) {
  await chooseApps(phone, ['Instagram']);
  await expectShown(phone.getByText('1 app blocked', { exact: true }), 'one blocked app');
  await grantBlocking(page);
}

module.exports = {
  tab,
  open,
  welcome,
  startButton,
  pomodoroButton,
  chooseMode,
  chooseLength,
  startFocus,
  startPomodoro,
  blockedAppsRow,
  chooseApps,
  blockInstagram,
};
