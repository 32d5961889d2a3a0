// What a phone does when a blocked app is opened: the component opens the app's link, and the
// blocking screen counts every opening, also those that arrive while it is shown. And a slow
// phone at a cold start.
const {
  assertNoPageErrors,
  closeApp,
  expectShown,
  expectVisible,
  grantBlocking,
  INSTAGRAM,
  phoneScreen,
  restartApp,
  simulator,
  simulatorCalls,
  START,
  waitForPath,
} = require('./app');
const { assert, screenshot } = require('./harness');
const { withPhone } = require('./journeys');
const blocking = require('./screens/blocking');
const home = require('./screens/home');
const { finishOnboardingWithInstagram, onboardToHome } = require('./screens/onboarding');

const ANSWER_DELAY_MS = 800;
const TIKTOK = 'com.zhiliaoapp.musically';
const link = (packageName, appName) =>
  `zentrave://blocked?packageName=${packageName}&appName=${appName}`;

/** From Home: the named apps switched on and saved, then a 30-minute session started. */
async function focusBlocking(page, phone, names) {
  await home.chooseApps(phone, names);
  await grantBlocking(page);
  await home.chooseLength(phone, '30 min');
  await home.startFocus(phone);
}

module.exports = [
  {
    name: 'apps opened while the blocking screen shows each count, under the app just opened',
    run: ({ browser, baseUrl }) =>
      withPhone(browser, baseUrl, { startAt: START }, async (page) => {
        const phone = await onboardToHome(page);
        await focusBlocking(page, phone, ['Instagram', 'TikTok']);

        await blocking.openOnPhone(page, 'Instagram');
        await expectShown(blocking.blockedTitle(phone), 'the blocking screen');
        await expectShown(blocking.attemptsToday(phone, 1), 'the first attempt');
        await blocking.openOnPhone(page, 'TikTok');
        await expectShown(blocking.blockedTitle(phone, 'TikTok'), 'TikTok over Instagram');
        await expectShown(blocking.attemptsToday(phone, 1), 'TikTok’s first attempt');
        await blocking.openOnPhone(page, 'Instagram');
        await expectShown(blocking.blockedTitle(phone), 'Instagram again');
        await expectShown(blocking.attemptsToday(phone, 2), 'Instagram’s second attempt');
        await screenshot(page, 'blocked-again');

        const links = await simulator(page, 'links');
        const expected = [
          link(INSTAGRAM, 'Instagram'),
          link(TIKTOK, 'TikTok'),
          link(INSTAGRAM, 'Instagram'),
        ];
        const withoutIds = links.map((l) => l.replace(/&openingId=[^&]*$/, ''));
        assert(JSON.stringify(withoutIds) === JSON.stringify(expected), JSON.stringify(links));
        const ids = links.map((l) => /&openingId=([^&]+)$/.exec(l)?.[1]);
        assert(new Set(ids).size === 3 && !ids.includes(undefined), `opening ids ${ids}`);

        // Without the overlay permission the phone lets the app open and sends no link.
        await simulator(page, 'grant', 'overlay', false);
        const opened = await simulator(page, 'openApp', TIKTOK);
        assert(opened.kind === 'opened', JSON.stringify(opened));
        assert((await simulator(page, 'links')).length === 3, 'a link without blocking');

        await blocking.backToHome(phone);
        await home.open(phone);
        await expectShown(phone.getByText('3 blocked', { exact: true }), 'three attempts on Home');
      }),
  },
  {
    name: 'the blocking screen in German and dark, the link as a restarted app reads it',
    run: ({ browser, baseUrl }) =>
      withPhone(browser, baseUrl, { startAt: START, colorScheme: 'dark' }, async (page) => {
        let phone = await onboardToHome(page);
        await focusBlocking(page, phone, ['Instagram']);
        // The app starts over on Settings; the session runs on and the phone still blocks.
        await restartApp(page, '/settings');
        phone = phoneScreen(page);
        await phone.getByRole('radio', { name: 'Deutsch' }).click();
        await expectVisible(phone.getByText('Einstellungen', { exact: true }), 'German');

        await blocking.openOnPhone(page, 'Instagram');
        await expectShown(phone.getByText('Instagram ist blockiert'), 'the German blocking screen');
        await expectShown(phone.getByText('1x heute versucht'), 'the German count');
        await expectShown(phone.getByText(/^Noch (29|30) Min Fokuszeit$/), 'the minutes left');
        await screenshot(page, 'blocked-de-dark');
      }),
  },
  {
    name: 'a slow phone at a cold start: the widget action is carried out once',
    run: ({ browser, baseUrl }) =>
      withPhone(browser, baseUrl, {}, async (page, phone, context) => {
        await finishOnboardingWithInstagram(page);
        await simulator(page, 'setAnswerDelay', ANSWER_DELAY_MS);
        await closeApp(page);
        const cold = await context.newPage();
        const errors = [];
        cold.on('pageerror', (error) => errors.push(error));
        // The widget is pressed as the app starts: both checks ask a component that answers
        // late and out of order.
        await cold.addInitScript(() => {
          const key = 'zentrave.simulator';
          const state = JSON.parse(localStorage.getItem(key));
          if (!localStorage.getItem('e2e.pressed')) {
            state.pendingWidgetAction = 'start_focus';
            state.widgetPressedAt = Date.now();
            localStorage.setItem(key, JSON.stringify(state));
            localStorage.setItem('e2e.pressed', '1');
          }
        });
        await cold.goto(baseUrl);
        const consumed = (count) =>
          cold.waitForFunction(
            (n) =>
              window.zentraveSimulator.calls().filter((c) => c.name === 'consumeWidgetAction')
                .length >= n,
            count,
            { timeout: 20000 },
          );
        // The first check has asked and waits for its answer; the app comes to the foreground
        // meanwhile and asks again.
        await consumed(1);
        await cold.evaluate(() => window.zentraveSimulator.foreground());
        await consumed(2);
        await waitForPath(cold, '/ActiveSession', 20000);
        // Each answer waits on a timer of at most the phone's delay, set when it was asked; a
        // timer set now for longer fires after all of them, and so after the app has taken
        // both answers.
        await cold.evaluate(
          (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
          ANSWER_DELAY_MS + 1,
        );
        assert(cold.url().endsWith('/ActiveSession'), `left for ${cold.url()}`);
        // One session in the store: a second start would have written its row before this read.
        await cold.goBack();
        await expectShown(
          phoneScreen(cold).getByLabel('Sessions: 1', { exact: true }),
          'one session today',
        );
        const started = await simulatorCalls(cold, 'startBlocking');
        assert(started.length === 1, `${started.length} sessions started`);
        assertNoPageErrors(errors);
      }),
  },
];
