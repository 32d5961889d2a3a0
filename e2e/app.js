// Steps the app journeys share: the phone's screen, the first start, the simulator's call log.
const { assert } = require('./harness');

const phoneScreen = (page) => page.getByRole('main', { name: 'Phone screen' });

/** The app's current route path, as the web build writes it into the address bar. */
const routePath = (page) => new URL(page.url()).pathname;

async function waitForPath(page, path, timeout = 15000) {
  await page.waitForFunction((expected) => location.pathname === expected, path, { timeout });
}

/** The simulated phone's system settings page: switch the grant on, then back to the app. */
async function grantOnSystemPage(page, switchLabel) {
  const settings = page.getByRole('dialog', { name: 'System settings' });
  await settings.getByLabel(switchLabel).click();
  await settings.getByRole('button', { name: 'Back to app' }).click();
}

const PERMISSION_SWITCHES = [
  ['usage', 'Permit usage access'],
  ['overlay', 'Allow display over other apps'],
  ['accessibility', 'Use Zentrave'],
];

/** The whole first start in English: language, three slides, the wizard granting everything. */
async function finishOnboarding(page) {
  const phone = phoneScreen(page);
  await phone.getByRole('button', { name: 'Continue' }).click();
  await phone.getByRole('button', { name: 'Next' }).click();
  await phone.getByRole('button', { name: 'Next' }).click();
  await phone.getByRole('button', { name: 'Set up permissions' }).click();
  for (const [key, switchLabel] of PERMISSION_SWITCHES) {
    const card = phone.getByTestId(`permission-${key}`);
    await card.getByRole('button', { name: 'Open settings' }).click();
    await grantOnSystemPage(page, switchLabel);
    await card.getByText('Granted').waitFor();
  }
  await phone.getByRole('button', { name: 'Done' }).click();
  await waitForPath(page, '/stats');
}

const simulatorCalls = (page, name) =>
  page.evaluate((n) => window.zentraveSimulator.calls().filter((c) => c.name === n), name);

/** The background colour the app frame is drawn in. */
const frameColour = (page) =>
  page.evaluate(
    () => getComputedStyle(document.querySelector('[data-testid="app-frame"]')).backgroundColor,
  );

function assertNoPageErrors(errors) {
  assert(errors.length === 0, `page errors: ${errors.map(String).join('; ')}`);
}

module.exports = {
  phoneScreen,
  routePath,
  waitForPath,
  grantOnSystemPage,
  finishOnboarding,
  simulatorCalls,
  frameColour,
  assertNoPageErrors,
};
