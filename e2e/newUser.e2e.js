// What a new user meets around a session: the way back to the tabs, figures that follow an
// attempt and a finish while shown, the line that says a session is done, the blocking screen's
// reason for a schedule or a limit, and the challenge's answer field keeping its focus.
const { blockingJourney, expectShown, expectVisible, simulator, waitInPage } = require('./app');
const { assert, screenshot } = require('./harness');

// Tuesday, 22 December 2026, 10:00 in Berlin: inside the default 09:00–17:00 schedule.
const START = Date.UTC(2026, 11, 22, 9, 0);
const MINUTE = 60000;

module.exports = [
  blockingJourney(
    'a session minimised to the tabs; Home and Statistics follow an attempt and the finish, which a line announces once',
    START,
    async (page, phone) => {
      await phone.getByRole('button', { name: 'START FOCUS' }).click();
      await expectShown(phone.getByText('FOCUS ACTIVE', { exact: true }), 'the running session');
      await phone.getByRole('button', { name: 'Minimise' }).click();
      await expectShown(phone.getByText('Welcome back'), 'Home beneath the session');
      await expectShown(phone.getByTestId('session-bar'), 'the session bar');
      await screenshot(page, 'new-user-minimised');

      await page.getByRole('button', { name: 'Open Instagram' }).click();
      await expectShown(phone.getByText('Instagram is blocked'), 'the blocking screen');
      await expectShown(phone.getByText('1 attempts today'), 'the attempt written');
      await phone.getByRole('button', { name: 'Back to home screen' }).click();
      await phone.getByRole('tab', { name: 'Focus' }).click();
      await expectShown(phone.getByText('1 blocked', { exact: true }), 'the attempt on Home');

      await phone.getByRole('tab', { name: 'Statistics' }).click();
      await expectShown(phone.getByText('0 aborted / 0 completed'), 'no session finished yet');
      await page.clock.fastForward(30 * MINUTE + 2000);
      await expectShown(
        phone.getByText('Session complete: 30 min of focus'),
        'the line for the finished session',
      );
      await expectShown(
        phone.locator('[aria-label="Sessions: 1"]'),
        'the finished session counted',
      );
      await expectShown(phone.locator('[aria-label="Focus time: 30m"]'), 'its focus time');
      await screenshot(page, 'new-user-session-done');
      // It leaves by itself, and says it once.
      await page.clock.fastForward(9000);
      await waitInPage(
        page,
        () => !document.querySelector('[data-testid="session-done"]'),
        null,
        'the line gone',
      );
    },
  ),
  blockingJourney(
    'the blocking screen names the schedule and the daily limit as the reason',
    START,
    async (page, phone) => {
      await phone.getByRole('tab', { name: 'Settings' }).click();
      await phone.getByRole('switch', { name: 'Schedule' }).click();
      await waitInPage(
        page,
        () => window.zentraveSimulator.blockReason('com.instagram.android') === 'schedule',
        null,
        'the schedule blocking Instagram',
      );
      await page.getByRole('button', { name: 'Open Instagram' }).click();
      await expectShown(
        phone.getByText('Blocked by your schedule until 17:00'),
        'the schedule line',
      );
      await screenshot(page, 'new-user-blocked-schedule');
      await phone.getByRole('button', { name: 'Back to home screen' }).click();

      await phone.getByRole('tab', { name: 'Settings' }).click();
      await phone.getByRole('button', { name: /^Daily app limits/ }).click();
      await phone.getByRole('button', { name: 'Add limit' }).click();
      await page
        .getByTestId('app-picker')
        .getByRole('button', { name: 'YouTube', exact: true })
        .click();
      await page.getByTestId('duration-sheet').getByRole('button', { name: 'Save limit' }).click();
      await expectShown(phone.getByText('30 min/day', { exact: true }), 'the limit');
      // A limit also needs to read how long the app was used.
      await simulator(page, 'grant', 'usageAccess', true);
      await simulator(page, 'useApp', 'com.google.android.youtube', 30);
      const opened = await simulator(page, 'openApp', 'com.google.android.youtube');
      assert(opened.kind === 'blocked' && opened.reason === 'limit', JSON.stringify(opened));
      await expectShown(
        phone.getByText('Daily limit reached: blocked until midnight'),
        'the limit line',
      );
    },
  ),
  blockingJourney(
    'a wrong answer keeps the focus in the answer field, which shows its ring',
    START,
    async (page, phone) => {
      await phone.getByRole('button', { name: 'START FOCUS' }).click();
      await phone.getByRole('button', { name: 'End session' }).click();
      const field = page.getByTestId('answer');
      await expectVisible(field, 'the answer field');
      await field.fill('-1');
      await page.getByRole('button', { name: 'Check' }).click();
      await expectShown(page.getByText(/^Wrong\b/), 'the wrong answer');
      const focus = await field.evaluate((element) => {
        const style = getComputedStyle(element);
        return {
          focused: document.activeElement === element,
          outline: `${style.outlineStyle} ${style.outlineWidth}`,
          shadow: style.boxShadow,
        };
      });
      assert(focus.focused, 'the field lost its focus');
      assert(focus.outline === 'solid 2px', `the ring: ${focus.outline}`);
      assert(focus.shadow === 'none', `a shadow over its border: ${focus.shadow}`);
      await screenshot(page, 'new-user-wrong-answer');
    },
  ),
];
