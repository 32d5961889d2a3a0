// What a hurried person or a bad phone does at the worst moment: two starts at once, a clock
// moved right before a give-up or a skipped break, a reload between a give-up's end and the
// withdrawal of its order, a full disk, odd app names, the same blocking link loaded again,
// clock steps too small to notice one by one, a locked second tab.
const {
  expectShown,
  HOUR,
  INSTAGRAM,
  instagramBlockReason,
  MINUTE,
  openPhone,
  phoneScreen,
  restartApp,
  simulator,
  simulatorCalls,
  waitForAppUp,
  waitForInstagramBlock,
  waitInPage,
} = require('./app');
const { screenshot, assert } = require('./harness');
const { blockingJourney: journey } = require('./journeys');
const blocking = require('./screens/blocking');
const home = require('./screens/home');
const { finishOnboarding } = require('./screens/onboarding');
const session = require('./screens/session');
const settings = require('./screens/settings');
const stats = require('./screens/stats');

/** Settings: the emergency unlock switched off, so "End session" gives up at once. */
async function unlockOff(phone) {
  await settings.open(phone);
  // A click flips the switch, so this counts on the unlock being on beforehand.
  await settings.emergencyUnlockSwitch(phone).click();
  // Ends on Home because the journeys go straight on to startFocus, which needs its start button.
  await home.open(phone);
}

/** Real time left of the phone's session order, in ms (its end moves with its clock). */
const orderLeft = (page) =>
  page.evaluate(() => {
    const sim = window.zentraveSimulator;
    const { session } = sim.state();
    // Date.now() plus the offset is the phone's own clock. If that clock is set an hour ahead, end
    // and clock both move by an hour, and an order with 25 minutes left still gives 25. With no
    // session the result is the empty session value, not a number.
    return session && session.endEpochMs - (Date.now() + sim.state().clockOffsetMs);
  });

/** Cuts (or, with no size, gives back) the origin's storage quota. */
async function setQuota(page, quotaSize) {
  // The quota is set through the DevTools protocol, which Playwright offers only for Chromium, so
  // journeys that call this need that browser.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Storage.overrideQuotaForOrigin', {
    origin: new URL(page.url()).origin,
    ...(quotaSize === undefined ? {} : { quotaSize }),
  });
}

module.exports = [
  journey('the widget’s start pressed twice at once starts one session', async (page, phone) => {
    // Both presses are made inside one evaluate, 20 ms apart, so the second can arrive while the
    // first is still being handled. The promise keeps the journey waiting until the second is
    // made.
    await page.evaluate(() => {
      window.zentraveSimulator.pressWidget('start_focus');
      return new Promise((resolve) =>
        setTimeout(() => {
          window.zentraveSimulator.pressWidget('start_focus');
          resolve();
        }, 20),
      );
    });
    await expectShown(session.focusActive(phone), 'the running session');
    // Both presses were handed over and handled.
    await waitInPage(
      page,
      () =>
        window.zentraveSimulator
          .calls()
          .filter((c) => c.name === 'consumeWidgetAction' && c.result === 'start_focus').length ===
        2,
      undefined,
      'both presses handed over',
    );
    // One minute more than the session's 30, so it is surely over.
    await page.clock.fastForward(31 * MINUTE);
    await waitForInstagramBlock(page, null, 'the session over');
    await waitInPage(
      page,
      () => window.zentraveSimulator.state().widget?.focusMinutesToday === 30,
      undefined,
      'thirty minutes on the widget',
    );
    const starts = await simulatorCalls(page, 'startBlocking');
    assert(starts.length === 1, `${starts.length} blocking orders for one session`);
    await stats.open(phone);
    await expectShown(phone.getByText('30m', { exact: true }), 'thirty minutes of focus');
    // Nothing left open: the start button starts anew.
    await home.open(phone);
    await expectShown(home.startButton(phone), 'no session running');
  }),

  journey('a give-up right after the clock was set ahead stays a give-up', async (page, phone) => {
    await unlockOff(phone);
    await home.startFocus(phone);
    await page.clock.fastForward(3 * MINUTE);
    // Three minutes of the session have passed. Two hours more put the phone's clock 123 minutes
    // after the start, far beyond the 30-minute end, so going by that clock alone would count the
    // session as completed.
    await simulator(page, 'moveClock', 2 * HOUR);
    await session.endButton(phone).click();
    await expectShown(session.surrender(phone), 'the surrender counted');
    await screenshot(page, 'races-give-up-after-clock');
    await waitForInstagramBlock(page, null, 'unblocked after giving up');
  }),

  journey('“Yes, end focus” right after the clock was set ahead', async (page, phone) => {
    await home.startFocus(phone);
    await page.clock.fastForward(3 * MINUTE);
    // toConfirm stops short of the last press and hands back the button. The clock can then jump
    // while the question is already on screen.
    const confirm = await session.toConfirm(page, phone);
    await simulator(page, 'moveClock', 2 * HOUR);
    await confirm.click();
    await expectShown(session.surrender(phone), 'the surrender counted');
  }),

  ...[
    ['back', -HOUR],
    ['ahead', HOUR],
  ].map(([way, deltaMs]) =>
    journey(`“Skip break” right after the clock was set an hour ${way}`, async (page, phone) => {
      await home.startPomodoro(phone);
      // One minute past the 25-minute round, so the journey stands inside the break.
      await page.clock.fastForward(26 * MINUTE);
      await expectShown(session.breakTitle(phone), 'the break');
      await simulator(page, 'moveClock', deltaMs);
      await session.skipBreak(phone);
      await expectShown(session.round(phone, 2), 'the second round');
      // runFor fires the timers as time passes, where fastForward jumps. The app so gets the
      // chance to look at the moved clock again before the round is checked.
      await page.clock.runFor(3000);
      // Looked at since: still round 2, with its full time.
      await expectShown(phone.getByText(/^(24:5\d|25:00)$/), 'a full round on the countdown');
      await expectShown(session.round(phone, 2), 'still the second round');
      const left = await orderLeft(page);
      // Three seconds into a 25-minute round about 24.95 minutes are left. An hour counted wrongly
      // would give roughly 85 or -35, both outside this range. A missing order fails as well,
      // since null is not above the lower bound.
      assert(
        left > 24.5 * MINUTE && left <= 25 * MINUTE,
        `round 2 blocks for ${left / MINUTE} real minutes`,
      );
    }),
  ),

  journey(
    'a reload between a give-up’s end and the withdrawal of its order unblocks',
    async (page, phone) => {
      await unlockOff(phone);
      await home.startFocus(phone);
      // The phone's storage stops taking writes: after the reload it holds the order as a
      // phone would whose withdrawal never came.
      await page.evaluate(() => {
        // Only writes to the simulator's key are dropped, without an error; all others reach the
        // real setItem. The patch must come after the session's start, so that its order is
        // already stored, and it ends with the page it was made in.
        const setItem = Storage.prototype.setItem;
        Storage.prototype.setItem = function (key, value) {
          if (key !== 'zentrave.simulator') setItem.call(this, key, value);
        };
      });
      await session.endButton(phone).click();
      // The give-up has to be finished before the reload, or the journey would test an interrupted
      // one.
      await expectShown(session.surrender(phone), 'the surrender counted');
      await restartApp(page);
      const again = phoneScreen(page);
      await stats.tab(again).waitFor({ timeout: 30000 });
      // The reloaded phone still finds the order in its storage, so the block goes away only if
      // the app withdraws it while starting.
      await waitForInstagramBlock(page, null, 'unblocked after the reload');
      const outcome = await simulator(page, 'openApp', INSTAGRAM);
      assert(outcome.kind === 'opened', `Instagram ${outcome.kind} after the reload`);
    },
  ),

  journey(
    'a full disk: an attempt and a give-up that were not stored say so',
    async (page, phone) => {
      await home.startFocus(phone);
      // The limit comes after the start because the session itself has to be stored. One byte
      // leaves no room for what the app writes from here on.
      await setQuota(page, 1);

      await blocking.openOnPhone(page, 'Instagram');
      await expectShown(blocking.blockedTitle(phone), 'the blocking screen');
      await expectShown(
        phone.getByText('This attempt could not be recorded.'),
        'the attempt not recorded',
      );
      await screenshot(page, 'races-attempt-not-recorded');
      await blocking.backToHome(phone);
      await home.open(phone);
      // The start button leads to the session that runs.
      await home.startButton(phone).click();

      const confirm = await session.toConfirm(page, phone);
      await confirm.click();
      await expectShown(
        phone.getByText('Giving up could not be saved. Your session is still running.'),
        'the give-up not saved',
      );
      await screenshot(page, 'races-give-up-not-saved');
      // A give-up that could not be saved must leave the block in place; otherwise the session
      // would run on with Instagram open.
      assert((await instagramBlockReason(page)) === 'session', 'Instagram unblocked');

      // Room again: trying again goes through.
      await setQuota(page);
      // The retry goes from the message directly to the surrender, without the steps of the unlock
      // being taken again.
      await phone.getByRole('button', { name: 'Try again' }).click();
      await expectShown(session.surrender(phone), 'the surrender counted');
      await waitForInstagramBlock(page, null, 'unblocked after giving up');
    },
  ),

  journey('every name a phone gives an app opens its blocking screen', async (page, phone) => {
    await home.startFocus(phone);
    // The list is read once, and every round below builds on it, so no name carries over from the
    // round before.
    const apps = (await simulator(page, 'state')).apps;
    // Each pair holds the name the phone gives and the text expected on screen. A name with a
    // right-to-left mark inside comes wrapped in isolates, a line break becomes a space, and 201
    // letters are cut to 60 and an ellipsis.
    const names = [
      ['👩‍💻 Coder', '👩‍💻 Coder'],
      ['Insta\u200Fgram', '\u2068Insta\u200Fgram\u2069'],
      ['Insta\ngram', 'Insta gram'],
      ['إنستغرام', 'إنستغرام'],
      ['=Sum, "quoted"', '=Sum, "quoted"'],
      ['L'.repeat(201), `${'L'.repeat(60)}…`],
    ];
    for (const [index, [name, shown]] of names.entries()) {
      // Only the name changes. The package stays the same, so the app remains among the blocked
      // ones and its attempts keep adding up.
      await simulator(
        page,
        'setApps',
        apps.map((app) => (app.packageName === INSTAGRAM ? { packageName: INSTAGRAM, name } : app)),
      );
      const outcome = await simulator(page, 'openApp', INSTAGRAM);
      assert(outcome.kind === 'blocked', `${JSON.stringify(name)}: ${outcome.kind}`);
      await expectShown(phone.getByText(`${shown} is blocked`, { exact: true }), `${name} blocked`);
      // All names share one count: the first opening shows 1, the sixth shows 6.
      await expectShown(blocking.attemptsToday(phone, index + 1), `${name}'s attempt`);
    }
    await screenshot(page, 'races-long-name');
  }),

  journey('the blocking link loaded again writes no second attempt', async (page, phone) => {
    await home.startFocus(phone);
    const { link } = await simulator(page, 'openApp', INSTAGRAM);
    await expectShown(blocking.attemptsToday(phone, 1), 'the first attempt');
    const path = link.replace('zentrave://', '/');
    for (let load = 0; load < 2; load += 1) {
      await restartApp(page, path);
      await expectShown(blocking.blockedTitle(phoneScreen(page)), 'the blocking screen');
      await expectShown(blocking.attemptsToday(phoneScreen(page), 1), 'still one attempt');
    }
    // A new opening is a new attempt.
    await simulator(page, 'openApp', INSTAGRAM);
    await expectShown(blocking.attemptsToday(phoneScreen(page), 2), 'the second opening');
  }),

  journey('clock steps of 50 s every second add up to a change', async (page, phone) => {
    await settings.open(phone);
    await settings.switchOnStrictMode(page, phone);
    await home.open(phone);
    await home.startButton(phone).click();
    await expectShown(session.strictFooter(phone), 'strict session');
    for (let second = 0; second < 40; second += 1) {
      const now = await page.evaluate(() => Date.now());
      // setSystemTime moves the clock without firing timers; the runFor after it lets one second
      // really pass. Over 40 rounds the clock gains 40 * 50 = 2000 seconds, more than the whole
      // 30-minute session, in steps that are each under a minute.
      await page.clock.setSystemTime(now + 50000);
      await page.clock.runFor(1000);
    }
    // 40 real seconds: the session runs on, with its real time left.
    await expectShown(phone.getByText(/^29:[1-2]\d$/), 'some 29 real minutes left');
    await waitForInstagramBlock(page, 'session', 'still blocked');
    // Leaves the session's screen first, so that the tab for Statistics can be reached.
    await page.goBack();
    await stats.open(phone);
    await expectShown(stats.clockChanges(phone), 'the changes recorded');
  }),

  {
    name: 'a locked second tab leaves a pending widget action alone',
    run: async ({ browser, baseUrl }) => {
      // Set up by hand because the journey needs the browser context to open its second page.
      const { context, page } = await openPhone(browser, baseUrl);
      await finishOnboarding(page);
      await waitForAppUp(page);
      // A press waiting in the phone's storage, as the second tab's phone will find it.
      await page.evaluate(() => {
        // Written only to storage, without telling the first tab's simulator. The second tab loads
        // its phone from there and finds the press waiting.
        const stored = JSON.parse(localStorage.getItem('zentrave.simulator'));
        stored.pendingWidgetAction = 'start_focus';
        stored.widgetPressedAt = Date.now();
        localStorage.setItem('zentrave.simulator', JSON.stringify(stored));
      });
      const second = await context.newPage();
      await second.goto(baseUrl);
      // The notice shows that the second tab has started and found itself locked. Read earlier,
      // the action could still be waiting only because nothing had run yet.
      await phoneScreen(second).getByText('Zentrave is already open in another tab').waitFor();
      const pending = await second.evaluate(
        () => window.zentraveSimulator.state().pendingWidgetAction,
      );
      // A tab that took the action would leave null here, and the press would be lost, since a
      // locked tab cannot start the session.
      assert(pending === 'start_focus', `the locked tab took the widget action (${pending})`);
    },
  },
];
