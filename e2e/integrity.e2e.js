// The record and the block when nobody watches: a session whose screen was left, a reload in a
// Pomodoro break, strict mode switched off while a strict session runs.
const {
  expectShown,
  instagramBlockReason,
  MINUTE,
  phoneScreen,
  restartApp,
  simulator,
  waitForCall,
  waitForInstagramBlock,
  waitInPage,
} = require('./app');
const { screenshot, assert } = require('./harness');
const { blockingJourney: journey } = require('./journeys');
const home = require('./screens/home');
const session = require('./screens/session');
const settings = require('./screens/settings');
const stats = require('./screens/stats');

module.exports = [
  journey(
    'a session whose screen was left ends on time and counts its plan',
    async (page, phone) => {
      await home.startFocus(phone);
      // The system back action leaves the running screen; the session goes on.
      await page.goBack();
      await expectShown(home.welcome(phone), 'Home');

      // Ten hours pass in one jump, far beyond the planned end. The focus counted must be the
      // plan's 30 minutes, not the 600 that went by.
      await page.clock.fastForward(10 * 60 * MINUTE);
      await waitForInstagramBlock(page, null, 'unblocked');
      // The function runs inside the page, so it can use nothing from this file; the undefined is
      // its unused argument.
      await waitInPage(
        page,
        () => window.zentraveSimulator.state().widget.focusMinutesToday === 30,
        undefined,
        'thirty minutes on the widget',
      );

      await stats.open(phone);
      await expectShown(phone.getByText('30m', { exact: true }), 'thirty minutes of focus');
      await expectShown(phone.getByText('1/18 unlocked'), 'only the first achievement');
      await screenshot(page, 'integrity-left-session-stats');
    },
  ),

  journey('a reload in a Pomodoro break resumes the cycle', async (page, phone) => {
    await home.startPomodoro(phone);
    // The first focus phase lasts 25 minutes, so minute 27 is two minutes into the break.
    await page.clock.fastForward(27 * MINUTE);
    await expectShown(session.breakTitle(phone), 'the break');

    // The log is emptied so that the stopBlocking waited for below can't be the one from when the
    // break began.
    await simulator(page, 'clearCalls');
    await restartApp(page);
    const again = phoneScreen(page);
    await stats.tab(again).waitFor({ timeout: 30000 });
    // Restored in its break: no blocking, and the break counts as no focus.
    await waitForCall(page, 'stopBlocking');
    assert(
      (await instagramBlockReason(page)) === null,
      'Instagram is blocked in the restored break',
    );
    // The total stays at 25 minutes although 27 have passed.
    await expectShown(again.getByText('25m', { exact: true }), 'only the first focus phase');

    // The break ends at minute 30 by itself: round 2 blocks again.
    await page.clock.fastForward(4 * MINUTE);
    await waitForInstagramBlock(page, 'session', 'blocked');
    await home.open(again);
    await home.pomodoroButton(again).click();
    await expectShown(session.round(again, 2), 'the second round');
    await screenshot(page, 'integrity-reload-round-2');
  }),

  journey(
    'strict mode switched off meanwhile keeps a strict session strict',
    async (page, phone) => {
      await settings.open(phone);
      await settings.switchOnStrictMode(page, phone);
      await expectShown(phone.getByText('Session always runs until the end'), 'strict on');

      await home.open(phone);
      await home.startButton(phone).click();
      await expectShown(session.strictFooter(phone), 'strict footer');
      await page.goBack();

      await settings.open(phone);
      await settings.strictSwitch(phone).click();
      // This is the setting's wording while it is off, however strict it sounds; while on it reads
      // as in the earlier check.
      await expectShown(phone.getByText('No early ending possible'), 'strict off');

      await home.open(phone);
      // With a session running, the same button leads back to it. A new session would start
      // without strict mode, so the strict footer shows that this is the old one.
      await home.startButton(phone).click();
      await expectShown(session.strictFooter(phone), 'still strict');
      // The footer was waited for first, so a count of zero can't come from a screen that isn't
      // drawn yet.
      assert((await session.endButton(phone).count()) === 0, 'a strict session offers a way out');
      await screenshot(page, 'integrity-still-strict');
    },
  ),
];
