// A phone clock set ahead or back neither ends nor inflates a session: from the simulated phone's
// panel during a strict session and during a Pomodoro break, and the browser's own clock moved
// while the app is in the foreground. Each change shows on the wall of shame.
const {
  blockingJourney,
  expectShown,
  instagramBlockReason,
  simulator,
  waitForInstagramBlock,
  waitForOrderUntil,
} = require('./app');
const { screenshot, assert } = require('./harness');

// 22 December 2026, 10:00 in Berlin.
const START = Date.UTC(2026, 11, 22, 9, 0);
const MINUTE = 60000;
const HOUR = 60 * MINUTE;

const stillBlocked = (page, what) => waitForInstagramBlock(page, 'session', what);

/** The wall of shame's clock row, as a screen reader reads it. */
async function expectClockChanges(phone, count) {
  await phone.getByRole('tab', { name: 'Statistics' }).click();
  const row = phone.getByLabel(
    count === 0 ? 'Clock changes: 0' : new RegExp(`^Clock changes: ${count}, last `),
  );
  await expectShown(row, `${count} clock changes on the wall of shame`);
}

const journey = (name, body) => blockingJourney(name, START, body);

module.exports = [
  journey('the phone clock set a day ahead during a strict session', async (page, phone) => {
    await phone.getByRole('tab', { name: 'Settings' }).click();
    await phone.getByRole('switch', { name: 'Strict mode' }).click();
    await page
      .getByTestId('strict-sheet')
      .getByRole('button', { name: 'Understood, enable' })
      .click();
    await expectShown(phone.getByText('Session always runs until the end'), 'strict on');
    await phone.getByRole('tab', { name: 'Focus' }).click();
    await phone.getByRole('button', { name: 'START FOCUS' }).click();
    await expectShown(phone.getByText('Strict mode active - runs until the end'), 'strict session');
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
    await phone.getByRole('radio', { name: 'Pomodoro', exact: true }).click();
    await phone.getByRole('button', { name: 'START POMODORO' }).click();
    await expectShown(phone.getByText('Focus 1/4', { exact: true }), 'the first round');
    await page.clock.fastForward(26 * MINUTE);
    await expectShown(phone.getByText('BREAK', { exact: true }), 'the break');

    await page.getByRole('button', { name: 'Set the clock −1 h' }).click();
    await expectShown(phone.getByText(/^(03:5\d|04:00)$/), 'four minutes of break left');
    assert((await instagramBlockReason(page)) === null, 'Instagram is blocked in the break');
    await page.clock.fastForward(5 * MINUTE);
    await expectShown(phone.getByText('Focus 2/4', { exact: true }), 'round 2 at the real time');
    await stillBlocked(page, 'blocking in round 2');
    await screenshot(page, 'clock-break-back');
    await page.goBack();
    await expectClockChanges(phone, 1);
  }),

  journey('the browser clock moved while the app is in the foreground', async (page, phone) => {
    await phone.getByRole('button', { name: 'START FOCUS' }).click();
    await expectShown(phone.getByText('FOCUS ACTIVE', { exact: true }), 'the running session');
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
