// The app root in the browser: first start, widget actions, links, appearance.
const {
  assertNoPageErrors,
  closeApp,
  expectShown,
  expectVisible,
  frameColour,
  phoneScreen,
  restartApp,
  routePath,
  simulatorCalls,
  waitForPath,
} = require('./app');
const { assert, openApp, screenshot } = require('./harness');
const blocking = require('./screens/blocking');
const { finishOnboarding, finishOnboardingWithInstagram } = require('./screens/onboarding');
const stats = require('./screens/stats');

/**
 * Compared as text with the computed background colour, which browsers report in rgb() form, so a
 * hex value here would never match.
 */
const LIGHT_BG = 'rgb(255, 248, 244)';
const DARK_BG = 'rgb(26, 26, 46)';
const MINUTE_MS = 60000;

async function withApp(browser, baseUrl, journey, options) {
  // No journey in this list passes options, so openApp gets undefined there and applies its own
  // defaults.
  const { context, page, errors } = await openApp(browser, baseUrl, options);
  await journey({ context, page, errors, phone: phoneScreen(page) });
  // Reached only when the journey resolves. A journey that throws skips this check, so its own
  // failure is the one reported.
  assertNoPageErrors(errors);
}

module.exports = [
  {
    name: 'a fresh start walks through the onboarding to the statistics tab, which a reload keeps',
    run: ({ browser, baseUrl }) =>
      withApp(browser, baseUrl, async ({ page, phone }) => {
        await phone.getByText('Choose your language').waitFor();
        await screenshot(page, 'onboarding-language');
        // The language step switches its own texts at once, and back.
        await phone.getByText('Deutsch').click();
        // The German heading shows that the switch needs no further button. The way back to
        // English matters too: finishOnboarding finds its buttons by their English names.
        await phone.getByText('Wähle deine Sprache').waitFor();
        await phone.getByText('English').click();
        await phone.getByText('Choose your language').waitFor();

        await finishOnboarding(page);
        assert(
          (await stats.tab(phone).getAttribute('aria-selected')) === 'true',
          'statistics tab not selected',
        );
        await screenshot(page, 'onboarded-statistics');

        await restartApp(page);
        // Waiting for the tab comes before the two checks below because they look once and do not
        // retry. On a page not yet drawn, a count of 0 for the language heading would prove
        // nothing.
        await stats.tab(phone).waitFor();
        assert(routePath(page) === '/stats', `after reload the app is on ${page.url()}`);
        assert(
          (await phone.getByText('Choose your language').count()) === 0,
          'onboarding came back',
        );
      }),
  },
  {
    name: 'a widget start with no app chosen opens the app selection and starts nothing',
    run: ({ browser, baseUrl }) =>
      withApp(browser, baseUrl, async ({ page, phone }) => {
        // This way through the first start chooses no app to block, which is the condition the
        // journey needs.
        await finishOnboarding(page);
        await page.evaluate(() => window.zentraveSimulator.pressWidget('start_focus'));
        // The app selection on screen shows that the press has been handled. Only then does an
        // empty list of startBlocking calls mean that nothing was started.
        await expectShown(phone.getByText('Block apps', { exact: true }), 'the app selection');
        const started = await simulatorCalls(page, 'startBlocking');
        assert(started.length === 0, `startBlocking calls: ${JSON.stringify(started)}`);
      }),
  },
  {
    name: 'a widget start from the simulator starts a session of the default minutes',
    run: ({ browser, baseUrl }) =>
      withApp(browser, baseUrl, async ({ page }) => {
        // With Instagram chosen and the permissions granted, the widget start has something to
        // block and does not end in the app selection.
        await finishOnboardingWithInstagram(page);
        const defaultMinutes = await page.evaluate(
          () => window.zentraveSimulator.state().widget.defaultMinutes,
        );
        assert(defaultMinutes === 30, `widget default minutes ${defaultMinutes}`);
        // The log is emptied so that the counts below cover only orders sent after this point.
        await page.evaluate(() => window.zentraveSimulator.clearCalls());
        // The press and the clock reading share one evaluate, so the time comes from the page's
        // own clock with no round trip in between.
        const pressedAt = await page.evaluate(() => {
          window.zentraveSimulator.pressWidget('start_focus');
          return Date.now();
        });
        await waitForPath(page, '/ActiveSession');
        const started = await simulatorCalls(page, 'startBlocking');
        assert(started.length === 1, `startBlocking calls: ${JSON.stringify(started)}`);
        const end = started[0].args[1];
        // With 30 default minutes the expected end is 30 * 60000 = 1800000 ms after the press.
        const expected = pressedAt + defaultMinutes * MINUTE_MS;
        // The app works out the end a little after the press, so the two times cannot be equal.
        // Five seconds either way allow for that and would still expose a length wrong by a
        // minute.
        assert(
          Math.abs(end - expected) < 5000,
          `session ends at ${end}, expected about ${expected}`,
        );

        // A second press while it runs only shows the session: from Statistics it leads back
        // to it, and a second start would have sent its order before that.
        await page.goBack();
        await waitForPath(page, '/stats');
        await page.evaluate(() => window.zentraveSimulator.pressWidget('start_focus'));
        await waitForPath(page, '/ActiveSession');
        // The log has not been cleared since the first press, so one call here is still that first
        // order.
        assert(
          (await simulatorCalls(page, 'startBlocking')).length === 1,
          'a second session started',
        );
        await screenshot(page, 'widget-active-session');
      }),
  },
  {
    name: 'a widget action waiting at a cold start is carried out once the app is up',
    run: ({ browser, baseUrl }) =>
      withApp(browser, baseUrl, async ({ context, page }) => {
        await finishOnboardingWithInstagram(page);
        // The first page has to be gone before the next one opens: while it is there, another page
        // shows only the notice that the app is open in another tab.
        await closeApp(page);
        // The widget was tapped while the app was closed: the action waits in the phone.
        await context.addInitScript(() => {
          // An init script runs at every page load in this context, before the page's own scripts.
          // This mark in storage limits the press to the first load; otherwise a reload would put
          // the action back after the app had consumed it.
          if (localStorage.getItem('e2e.widgetPressed')) return;
          // Relies on the state the first page left in storage. Without it JSON.parse(null) gives
          // null and setting the action on it would throw.
          const state = JSON.parse(localStorage.getItem('zentrave.simulator'));
          state.pendingWidgetAction = 'start_focus';
          state.widgetPressedAt = Date.now();
          localStorage.setItem('zentrave.simulator', JSON.stringify(state));
          localStorage.setItem('e2e.widgetPressed', '1');
        });
        // Opened after the init script is registered, so the action is already waiting when the
        // app reads the phone's state.
        const cold = await context.newPage();
        const errors = [];
        // This page does not come from openApp, so it needs its own list of errors. Listening
        // before goto also catches errors thrown while the app starts.
        cold.on('pageerror', (error) => errors.push(error));
        await cold.goto(baseUrl);
        await waitForPath(cold, '/ActiveSession');
        assert((await simulatorCalls(cold, 'startBlocking')).length === 1, 'no session started');
        const pending = await cold.evaluate(
          () => window.zentraveSimulator.state().pendingWidgetAction,
        );
        // Null means the app took the action. If it stayed in the state, a later start could carry
        // it out a second time.
        assert(pending === null, `the action was not consumed: ${pending}`);
        assertNoPageErrors(errors);
      }),
  },
  {
    name: 'links open only the tabs and the blocker overlay',
    run: ({ browser, baseUrl }) =>
      withApp(browser, baseUrl, async ({ page, phone }) => {
        // Before the first start is done no link leads past the onboarding.
        await restartApp(page, '/settings');
        await phone.getByText('Choose your language').waitFor();

        await finishOnboarding(page);
        // The onboarding is in the list as well: once it is done, a link cannot bring it back.
        for (const path of ['/ShameScreen', '/EmergencyUnlock', '/ActiveSession', '/Onboarding']) {
          await restartApp(page, path);
          await waitForPath(page, '/stats');
        }
        // This blocking link has no packageName, and its appName holds a percent-encoded control
        // character. It ends on Statistics, unlike the complete link further down.
        await restartApp(page, '/blocked?appName=%1B%5B2Jevil');
        await waitForPath(page, '/stats');

        // The allowed links are tried as well, since a rule that sent every link to Statistics
        // would pass all the checks above.
        await restartApp(page, '/settings');
        await expectVisible(
          phone.getByRole('tab', { name: 'Settings', selected: true }),
          'the settings tab selected',
        );
        await restartApp(page, '/blocked?packageName=com.instagram.android&appName=Instagram');
        await waitForPath(page, '/blocked');
        await expectShown(blocking.blockedTitle(phone), 'the blocker overlay');
      }),
  },
  {
    name: 'a second tab says the app is open elsewhere instead of starting over empty data',
    run: ({ browser, baseUrl }) =>
      withApp(browser, baseUrl, async ({ context, page }) => {
        await finishOnboarding(page);
        // A page of the same context shares the first tab's storage, which makes it a second tab
        // of the same browser and not a separate phone.
        const second = await context.newPage();
        await second.goto(baseUrl);
        // The phone handed to the journey belongs to the first tab, so the second needs its own.
        const phone = phoneScreen(second);
        await phone.getByText('Zentrave is already open in another tab').waitFor();
        assert((await phone.getByText('Choose your language').count()) === 0, 'onboarding shown');
        await screenshot(second, 'second-tab-locked');
        // Once the first tab is gone, trying again opens the app on its data.
        await closeApp(page);
        await phone.getByRole('button', { name: 'Try again' }).click();
        await waitForPath(second, '/stats');
      }),
  },
  {
    name: 'the palette follows the system scheme in mode "system" and ignores it otherwise',
    run: ({ browser, baseUrl }) =>
      withApp(browser, baseUrl, async ({ page }) => {
        await page.emulateMedia({ colorScheme: 'light' });
        await finishOnboarding(page);
        assert((await frameColour(page)) === LIGHT_BG, 'light scheme, light palette expected');
        await screenshot(page, 'frame-light');

        await page.emulateMedia({ colorScheme: 'dark' });
        // The repaint follows the change of scheme with a delay, so the colour is polled until it
        // matches. The function runs in the page and cannot see this module's constants, hence
        // DARK_BG as an argument.
        await page.waitForFunction(
          (bg) =>
            getComputedStyle(document.querySelector('[data-testid="app-frame"]'))
              .backgroundColor === bg,
          DARK_BG,
        );
        await screenshot(page, 'frame-dark');

        // A chosen mode holds against the system's scheme, also after a restart.
        await page.evaluate(() => localStorage.setItem('zentrave.themeMode', 'light'));
        // The mode was written straight to storage, behind the running app's back, so it takes a
        // restart to be read. The dark scheme is still emulated, which sets the two against each
        // other.
        await restartApp(page);
        // The stored mode is read long before the history: the first screen is drawn light.
        await page.getByRole('tab', { name: 'Statistics' }).waitFor();
        assert((await frameColour(page)) === LIGHT_BG, 'mode "light" must ignore the dark scheme');
      }),
  },
];
