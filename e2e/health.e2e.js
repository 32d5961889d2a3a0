// Blocking health: the running session and its bar say so whenever its block isn't in force,
// each with what fixes it, and stop saying so once it is in force again; Settings words it too.
const {
  expectShown,
  grantOnSystemPage,
  MINUTE,
  simulator,
  simulatorCalls,
  waitForInstagramBlock,
} = require('./app');
const { assert, screenshot } = require('./harness');
const { blockingJourney } = require('./journeys');
const blocking = require('./screens/blocking');
const home = require('./screens/home');
const settings = require('./screens/settings');

/** Waits until no shown element has the text any more. */
async function expectGone(locator, what, timeout = 10000) {
  try {
    await locator.filter({ visible: true }).first().waitFor({ state: 'detached', timeout });
  } catch {
    throw new Error(`still shown: ${what}`);
  }
}

const offLine = (phone, reason) => phone.getByText(`Blocking is off: ${reason}`, { exact: true });

module.exports = [
  blockingJourney(
    'Blocking health: a refused order, a permission withdrawn three minutes in, a stopped service, a missing component',
    async (page, phone) => {
      // The phone refuses the session's order: the session runs, and says it blocks nothing.
      await simulator(page, 'setRefusingOrders', true);
      await home.startFocus(phone, 'the session');
      const refused = offLine(phone, 'the phone refused the order');
      await expectShown(refused, 'the refused line');
      assert(
        (await phone
          .getByText('1 app blocked', { exact: true })
          .filter({ visible: true })
          .count()) === 0,
        'the screen promises a block the phone refused',
      );
      await screenshot(page, 'health-refused');
      await simulator(page, 'setRefusingOrders', false);
      await phone.getByRole('button', { name: 'Try again' }).click();
      await expectGone(refused, 'the refused line after trying again');
      await expectShown(phone.getByText('1 app blocked', { exact: true }), 'the info row');
      await waitForInstagramBlock(page, 'session', 'Instagram blocked once the order was taken');

      // Accessibility withdrawn three minutes in, and granted again from its page.
      await page.clock.fastForward(3 * MINUTE);
      await simulator(page, 'grant', 'accessibility', false);
      const noAccess = offLine(phone, 'accessibility access is missing');
      await expectShown(noAccess, 'the missing-accessibility line');
      await expectShown(phone.getByText(/^26:\d\d$/), 'the countdown, unchanged by it');
      await screenshot(page, 'health-accessibility');
      await phone.getByRole('button', { name: 'Open settings' }).click();
      await grantOnSystemPage(page, 'Use Zentrave');
      await expectGone(noAccess, 'the missing-accessibility line once granted');
      await waitForInstagramBlock(page, 'session', 'Instagram blocked again');

      // Over the tabs, the session bar says it: a battery saver stops the service.
      await blocking.openOnPhone(page, 'Instagram');
      await expectShown(blocking.blockedTitle(phone), 'the blocker overlay');
      await blocking.backToHome(phone);
      await expectShown(phone.getByTestId('session-bar'), 'the session bar');
      await simulator(page, 'setServiceRunning', false);
      const stopped = offLine(phone, 'the blocking service isn’t running');
      await expectShown(stopped, 'the stopped-service line in the bar');
      await screenshot(page, 'health-service-bar');
      await simulator(page, 'setServiceRunning', true);
      await expectGone(stopped, 'the stopped-service line once it runs');

      // The component gone, then back.
      await simulator(page, 'setInstalled', false);
      const missing = offLine(phone, 'the blocking component is missing');
      await expectShown(missing, 'the missing-component line');
      await simulator(page, 'setInstalled', true);
      await expectGone(missing, 'the missing-component line once it is back');

      // Settings tells how blocking stands, in words.
      await settings.open(phone);
      await expectShown(phone.getByText(/^Blocking works\. The phone last checked at /), 'health');
      await simulator(page, 'setServiceRunning', false);
      await simulator(page, 'foreground');
      const row = phone.getByText(/^The blocking service isn’t running/);
      await expectShown(row, 'the stopped service in Settings');
      await row.scrollIntoViewIfNeeded();
      await screenshot(page, 'health-settings');
      await simulator(page, 'setServiceRunning', true);
      await simulator(page, 'foreground');
      await expectShown(phone.getByText(/^Blocking works/), 'health again');
      // Through all of it the session kept the end it started with.
      const ends = (await simulatorCalls(page, 'startBlocking')).map((call) => call.args[1]);
      const { session } = await simulator(page, 'state');
      assert(
        session && ends.every((end) => end === session.endEpochMs),
        `the session’s end moved: ${JSON.stringify(ends)}, now ${session && session.endEpochMs}`,
      );
    },
  ),
];
