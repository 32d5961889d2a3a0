// The record and the block when nobody watches: a session whose screen was left, a reload in a
// Pomodoro break, strict mode switched off while a strict session runs.
const {
  blockingJourney,
  expectShown,
  instagramBlockReason,
  phoneScreen,
  restartApp,
  simulator,
  waitForCall,
  waitForInstagramBlock,
  waitInPage,
} = require('./app');
const { screenshot, assert } = require('./harness');

// 22 December 2026, 10:00 in Berlin.
const START = Date.UTC(2026, 11, 22, 9, 0);
const MINUTE = 60000;

const journey = (name, body) => blockingJourney(name, START, body);

module.exports = [
  journey(
    'a session whose screen was left ends on time and counts its plan',
    async (page, phone) => {
      await phone.getByRole('button', { name: 'START FOCUS' }).click();
      await expectShown(phone.getByText('FOCUS ACTIVE', { exact: true }), 'the running session');
      // The system back action leaves the running screen; the session goes on.
      await page.goBack();
      await expectShown(phone.getByText('Welcome back'), 'Home');

      await page.clock.fastForward(10 * 60 * MINUTE);
      await waitForInstagramBlock(page, null, 'unblocked');
      await waitInPage(
        page,
        () => window.zentraveSimulator.state().widget.focusMinutesToday === 30,
        undefined,
        'thirty minutes on the widget',
      );

      await phone.getByRole('tab', { name: 'Statistics' }).click();
      await expectShown(phone.getByText('30m', { exact: true }), 'thirty minutes of focus');
      await expectShown(phone.getByText('1/18 unlocked'), 'only the first achievement');
      await screenshot(page, 'integrity-left-session-stats');
    },
  ),

  journey('a reload in a Pomodoro break resumes the cycle', async (page, phone) => {
    await phone.getByRole('radio', { name: 'Pomodoro', exact: true }).click();
    await phone.getByRole('button', { name: 'START POMODORO' }).click();
    await expectShown(phone.getByText('Focus 1/4', { exact: true }), 'the first round');
    await page.clock.fastForward(27 * MINUTE);
    await expectShown(phone.getByText('BREAK', { exact: true }), 'the break');

    await simulator(page, 'clearCalls');
    await restartApp(page);
    const again = phoneScreen(page);
    await again.getByRole('tab', { name: 'Statistics' }).waitFor({ timeout: 30000 });
    // Restored in its break: no blocking, and the break counts as no focus.
    await waitForCall(page, 'stopBlocking');
    assert(
      (await instagramBlockReason(page)) === null,
      'Instagram is blocked in the restored break',
    );
    await expectShown(again.getByText('25m', { exact: true }), 'only the first focus phase');

    // The break ends at minute 30 by itself: round 2 blocks again.
    await page.clock.fastForward(4 * MINUTE);
    await waitForInstagramBlock(page, 'session', 'blocked');
    await again.getByRole('tab', { name: 'Focus' }).click();
    await again.getByRole('button', { name: 'START POMODORO' }).click();
    await expectShown(again.getByText('Focus 2/4', { exact: true }), 'the second round');
    await screenshot(page, 'integrity-reload-round-2');
  }),

  journey(
    'strict mode switched off meanwhile keeps a strict session strict',
    async (page, phone) => {
      await phone.getByRole('tab', { name: 'Settings' }).click();
      await phone.getByRole('switch', { name: 'Strict mode' }).click();
      await page
        .getByTestId('strict-sheet')
        .getByRole('button', { name: 'Understood, enable' })
        .click();
      await expectShown(phone.getByText('Session always runs until the end'), 'strict on');

      await phone.getByRole('tab', { name: 'Focus' }).click();
      await phone.getByRole('button', { name: 'START FOCUS' }).click();
      await expectShown(
        phone.getByText('Strict mode active - runs until the end'),
        'strict footer',
      );
      await page.goBack();

      await phone.getByRole('tab', { name: 'Settings' }).click();
      await phone.getByRole('switch', { name: 'Strict mode' }).click();
      await expectShown(phone.getByText('No early ending possible'), 'strict off');

      await phone.getByRole('tab', { name: 'Focus' }).click();
      await phone.getByRole('button', { name: 'START FOCUS' }).click();
      await expectShown(phone.getByText('Strict mode active - runs until the end'), 'still strict');
      assert(
        (await phone.getByRole('button', { name: 'End session' }).count()) === 0,
        'a strict session offers a way out',
      );
      await screenshot(page, 'integrity-still-strict');
    },
  ),
];
