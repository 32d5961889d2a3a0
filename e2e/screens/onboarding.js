// The first start: language, three slides and the permission wizard, and the ways through them
// the journeys begin with.
const { grantOnSystemPage, phoneScreen, waitForPath } = require('../app');
const home = require('./home');
const stats = require('./stats');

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

const ONBOARDING_EN = {
  language: 'English',
  buttons: ['Continue', 'Next', 'Next', 'Set up permissions', 'Do later'],
};

/**
 * Through the first-start screens with the permissions left for later; ends on Statistics,
 * shown once the first start is stored as done.
 */
async function onboardLater(page, { language, buttons } = ONBOARDING_EN) {
  const phone = phoneScreen(page);
  await phone.getByRole('radio', { name: language }).click({ timeout: 30000 });
  for (const title of buttons) {
    await phone.getByRole('button', { name: title, exact: true }).click();
  }
  await waitForPath(page, '/stats');
  return phone;
}

/** The first start in English with the permissions left for later, then Home. */
async function onboardToHome(page) {
  const phone = await onboardLater(page);
  await home.open(phone);
  await home.welcome(phone).waitFor();
  return phone;
}

/**
 * The whole first start in English, then Instagram chosen, so that a widget start has an app
 * to block; ends on Statistics.
 */
async function finishOnboardingWithInstagram(page) {
  await finishOnboarding(page);
  const phone = phoneScreen(page);
  await home.open(phone);
  await home.blockInstagram(page, phone);
  await stats.open(phone);
  await waitForPath(page, '/stats');
}

module.exports = { finishOnboarding, onboardLater, onboardToHome, finishOnboardingWithInstagram };
