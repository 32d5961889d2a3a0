// A phone clock set ahead or back neither ends nor inflates a session: from the simulated phone's
// panel during a strict session and during a Pomodoro break, and the browser's own clock moved
// while the app is in the foreground. Each change shows on the wall of shame.
const {
  expectShown,
  HOUR,
  instagramBlockReason,
  MINUTE,
  simulator,
  START,
  waitForInstagramBlock,
  waitForOrderUntil,
} = require('./app');
const { screenshot, assert } = require('./harness');
const { blockingJourney: journey } = require('./journeys');
const home = require('./screens/home');
const session = require('./screens/session');
const settings = require('./screens/settings');
const stats = require('./screens/stats');

const stillBlocked = (page, what) => waitForInstagramBlock(page, 'session', what);

/** The wall of shame's clock row, as a screen reader reads it. */
async function expectClockChanges(phone, count) {
  await stats.open(phone);
  await expectShown(
    stats.clockChanges(phone, count),
    `${count} clock changes on the wall of shame`,
  );
}

module.exports = [
  journey('the phone clock set a day ahead during a strict session', async (page, phone) => {
    await settings.open(phone);
    await settings.switchOnStrictMode(page, phone);
    await expectShown(phone.getByText('Session always runs until the end'), 'strict on');
    await home.open(phone);
    await home.startButton(phone).click();
    await expectShown(session.strictFooter(phone), 'strict session');
    await page.clock.fastForward(5 * MINUTE);
    const endBefore = (await simulator(page, 'state')).session.endEpochMs;

    await page.getByRole('button', { name: 'Set the clock +1 day' }).click();
    await expectShown(page.getByText(/^Set 24 h ahead of the real time\.$/), 'the moved clock');
    // The session keeps its 25 real minutes: the countdown, the phone's order and the block.
    await expectShown(phone.getByText(/^(24:5\d|25:00)$/), 'the countdown after the change');
    await waitForOrderUntil(page, endBefore + 24 * HOUR, 'the moved end sent to the phone');
    await stillBlocked(page, 'blocking after the change');
    await screenshot(page, 'clock-strict-ahead');

    await page.clock.fastForward(24 * MINUTE);
    // Drawn after the jump: the app has looked at its clock since.
    await expectShown(phone.getByText(/^(00:5\d|01:00)$/), 'a minute left');
    await stillBlocked(page, 'blocking a minute before the real end');
    await page.clock.fastForward(2 * MINUTE);
    await waitForInstagramBlock(page, null, 'unblocked at the real end');
    await expectClockChanges(phone, 1);
    // The phone's today is the next day now; the session counts on the day it started.
    await phone.getByRole('radio', { name: 'Week' }).click();
    await expectShown(phone.getByText('30m', { exact: true }), 'only the real 30 minutes');
    await screenshot(page, 'clock-strict-stats');
  }),

  journey('the phone clock set an hour back during a Pomodoro break', async (page, phone) => {
    await home.startPomodoro(phone);
    await page.clock.fastForward(26 * MINUTE);
    await expectShown(session.breakTitle(phone), 'the break');

    await page.getByRole('button', { name: 'Set the clock −1 h' }).click();
    await expectShown(phone.getByText(/^(03:5\d|04:00)$/), 'four minutes of break left');
    assert((await instagramBlockReason(page)) === null, 'Instagram is blocked in the break');
    await page.clock.fastForward(5 * MINUTE);
    await expectShown(session.round(phone, 2), 'round 2 at the real time');
    await stillBlocked(page, 'blocking in round 2');
    await screenshot(page, 'clock-break-back');
    await page.goBack();
    await expectClockChanges(phone, 1);
  }),

  journey('the browser clock moved while the app is in the foreground', async (page, phone) => {
    await home.startFocus(phone);
    await page.clock.fastForward(10 * MINUTE);
    // The wall clock jumps three days; the steady clock doesn't.
    await page.clock.setSystemTime(START + 10 * MINUTE + 3 * 24 * HOUR);
    await page.clock.runFor(3000);
    await expectShown(phone.getByText(/^(19:5\d|20:00)$/), 'twenty real minutes left');
    await stillBlocked(page, 'blocking after the jump');
    await page.goBack();
    await expectClockChanges(phone, 1);
  }),
];
