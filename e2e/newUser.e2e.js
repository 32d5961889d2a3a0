// What a new user meets around a session: the way back to the tabs, figures that follow an
// attempt and a finish while shown, the line that says a session is done, the blocking screen's
// reason for a schedule or a limit, and the challenge's answer field keeping its focus.
const { expectShown, expectVisible, MINUTE, simulator, waitInPage } = require('./app');
const { assert, screenshot } = require('./harness');
const { blockingJourney } = require('./journeys');
const blocking = require('./screens/blocking');
const home = require('./screens/home');
const session = require('./screens/session');
const settings = require('./screens/settings');
const stats = require('./screens/stats');

module.exports = [
  blockingJourney(
    'a session minimised to the tabs; Home and Statistics follow an attempt and the finish, which a line announces once',
    async (page, phone) => {
      await home.startFocus(phone);
      await phone.getByRole('button', { name: 'Minimise' }).click();
      await expectShown(home.welcome(phone), 'Home beneath the session');
      await expectShown(phone.getByTestId('session-bar'), 'the session bar');
      await screenshot(page, 'new-user-minimised');

      await blocking.openOnPhone(page, 'Instagram');
      await expectShown(blocking.blockedTitle(phone), 'the blocking screen');
      await expectShown(blocking.attemptsToday(phone, 1), 'the attempt written');
      await blocking.backToHome(phone);
      await home.open(phone);
      await expectShown(phone.getByText('1 blocked', { exact: true }), 'the attempt on Home');

      await stats.open(phone);
      // Read before the clock moves. From here on there is no reload and no change of tab, so the
      // figures below can change only while Statistics is being shown.
      await expectShown(phone.getByText('0 aborted / 0 completed'), 'no session finished yet');
      // The session lasts 30 minutes; the extra 2 seconds carry the clock past its end, so the
      // finish does not hang on the exact moment.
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
      // Polls for the element to be missing, since the line may need a moment to leave after the
      // clock has jumped.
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
    async (page, phone) => {
      await settings.open(phone);
      // One click flips the switch, so the schedule has to be off beforehand. No session is
      // started here, which leaves the schedule to do the blocking.
      await settings.scheduleSwitch(phone).click();
      // The switch has to reach the simulated phone first. Opened too early, Instagram would
      // simply open and no blocking screen would come.
      await waitInPage(
        page,
        () => window.zentraveSimulator.blockReason('com.instagram.android') === 'schedule',
        null,
        'the schedule blocking Instagram',
      );
      await blocking.openOnPhone(page, 'Instagram');
      // The text holds only while the journey's clock stands inside a schedule that ends at 17:00.
      await expectShown(
        phone.getByText('Blocked by your schedule until 17:00'),
        'the schedule line',
      );
      await screenshot(page, 'new-user-blocked-schedule');
      await blocking.backToHome(phone);

      await settings.open(phone);
      await settings.dailyLimitsRow(phone).click();
      await settings.addLimit(page, phone, 'YouTube');
      await expectShown(phone.getByText('30 min/day', { exact: true }), 'the limit');
      // A limit also needs to read how long the app was used.
      await simulator(page, 'grant', 'usageAccess', true);
      // Exactly the limit: 30 minutes used of 30 allowed. Reaching it is enough to block; going
      // over it is not needed.
      await simulator(page, 'useApp', 'com.google.android.youtube', 30);
      const opened = await simulator(page, 'openApp', 'com.google.android.youtube');
      // The schedule from the first half is still switched on, so the reason is checked along with
      // the outcome. Being blocked for some other cause does not pass.
      assert(opened.kind === 'blocked' && opened.reason === 'limit', JSON.stringify(opened));
      await expectShown(
        phone.getByText('Daily limit reached: blocked until midnight'),
        'the limit line',
      );
    },
  ),
  blockingJourney(
    'a wrong answer keeps the focus in the answer field, which shows its ring',
    async (page, phone) => {
      await home.startButton(phone).click();
      await session.endButton(phone).click();
      const field = page.getByTestId('answer');
      await expectVisible(field, 'the answer field');
      await field.fill('-1');
      // Clicking a button normally moves the focus to it, so the field keeps its focus only if the
      // app sees to that.
      await page.getByRole('button', { name: 'Check' }).click();
      // The pattern asks for text that begins with the whole word and leaves open what follows it.
      await expectShown(page.getByText(/^Wrong\b/), 'the wrong answer');
      // Focus and style are read in one go inside the page, so both describe the same moment. The
      // values are computed ones, which is why the checks compare with "solid 2px" and "none".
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
