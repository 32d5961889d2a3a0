// Journey shapes the files share.
const { assertNoPageErrors, openPhone, phoneScreen, START } = require('./app');
const home = require('./screens/home');
const { onboardToHome } = require('./screens/onboarding');

/**
 * A journey that starts the app at `startAt` (a clock that runs on from there), onboards to Home
 * and blocks Instagram with what blocking needs granted, then runs `body(page, phone)`.
 */
function blockingJourney(name, body, { startAt = START } = {}) {
  return {
    name,
    run: async ({ browser, baseUrl }) => {
      const { page, errors } = await openPhone(browser, baseUrl, { startAt });
      const phone = await onboardToHome(page);
      await home.blockInstagram(page, phone);
      await body(page, phone);
      assertNoPageErrors(errors);
    },
  };
}

/** The app opened with `openPhone`'s options, `body(page, phone, context)`, then no page errors. */
async function withPhone(browser, baseUrl, options, body) {
  const { context, page, errors } = await openPhone(browser, baseUrl, options);
  await body(page, phoneScreen(page), context);
  assertNoPageErrors(errors);
}

module.exports = { blockingJourney, withPhone };
