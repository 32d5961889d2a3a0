// The web build opens the store in the browser and keeps its rows across a reload.
const {
  assertNoPageErrors,
  recordPaths,
  restartApp,
  routePath,
  waitForPath,
  waitInPage,
} = require('./app');
const { openApp, screenshot, assert } = require('./harness');
const { finishOnboardingWithInstagram } = require('./screens/onboarding');

module.exports = [
  {
    name: 'a stored session survives a reload',
    run: async ({ browser, baseUrl }) => {
      const { page, errors } = await openApp(browser, baseUrl);
      const isolated = await page.evaluate(() => self.crossOriginIsolated);
      assert(isolated, 'the page is not cross-origin isolated');
      await finishOnboardingWithInstagram(page);

      // With no session, "open_active" leaves the app where it is. The app has taken the action
      // once its answer is in the log; what it made of it is drawn two frames on.
      const moves = await recordPaths(page);
      await page.evaluate(() => window.zentraveSimulator.pressWidget('open_active'));
      await waitInPage(
        page,
        () =>
          window.zentraveSimulator
            .calls()
            .some((call) => call.name === 'consumeWidgetAction' && call.result === 'open_active'),
        undefined,
        'the open_active action taken',
      );
      await page.evaluate(
        () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))),
      );
      assert(routePath(page) === '/stats', `open_active without a session went to ${page.url()}`);
      assert((await moves()).length === 0, `open_active moved the app: ${await moves()}`);

      await page.evaluate(() => window.zentraveSimulator.pressWidget('start_focus'));
      await waitForPath(page, '/ActiveSession');
      // The note of moves would have shown one: the start's.
      assert((await moves()).includes('/ActiveSession'), `moves noted: ${await moves()}`);

      // After a reload the running session comes back from the database, so the widget's
      // "open_active" finds it.
      await restartApp(page);
      await waitForPath(page, '/stats');
      await page.evaluate(() => window.zentraveSimulator.pressWidget('open_active'));
      await waitForPath(page, '/ActiveSession');
      await screenshot(page, 'store-after-reload');
      assertNoPageErrors(errors);
    },
  },
];
