// Choosing the apps to block and starting a focus session from Home: over the simulated phone's
// installed apps, and over the built-in catalog when the component is switched off.
const {
  assertNoPageErrors,
  expectCount,
  expectVisible,
  grantBlocking,
  instagramBlockReason,
  openPhone,
  simulator,
  simulatorCalls,
  untilStill,
  waitForCall,
} = require('./app');
const { screenshot, assert } = require('./harness');
const home = require('./screens/home');
const { onboardToHome } = require('./screens/onboarding');

// 22 December 2026, 10:00 in Berlin.
const FIXED_NOW = Date.UTC(2026, 11, 22, 9, 0);
const THIRTY_MINUTES = 30 * 60000;

// Date.now stands still, so the session's end time is known to the millisecond.
const openHome = (browser, baseUrl, colorScheme) =>
  openPhone(browser, baseUrl, { colorScheme, fixedAt: FIXED_NOW });

/** Opens the app list from Home, switches the three named apps on and saves, checking the list. */
async function chooseThreeApps(page, phone, names, { headings, shot }) {
  await home.blockedAppsRow(phone).click();
  await expectVisible(phone.getByText('Block apps', { exact: true }), 'the app list');
  for (const heading of headings) {
    await expectVisible(phone.getByText(heading, { exact: true }), `the heading ${heading}`);
  }
  if (shot) await screenshot(page, shot);
  for (const [index, name] of names.entries()) {
    await phone.getByRole('switch', { name, exact: true }).click();
    await expectVisible(
      phone.getByRole('button', { name: `Save (${index + 1})` }),
      `${name} switched on`,
    );
  }
  // The search hides rows but keeps what was chosen.
  await phone.getByLabel('Search app', { exact: true }).fill('  YOU ');
  await expectCount(phone.getByRole('switch'), 1, 'apps left by the search');
  await expectVisible(phone.getByRole('switch', { name: 'YouTube', exact: true }), 'YouTube');
  if (shot) await screenshot(page, `${shot}-search`);
  await expectVisible(phone.getByRole('button', { name: 'Save (3)' }), 'Save (3)');
  await phone.getByRole('button', { name: 'Save (3)' }).click();
  await expectVisible(phone.getByText('3 apps blocked', { exact: true }), '3 apps blocked');
}

/** Starts a 30-minute session and finds the blocking order in the call log. */
async function startThirtyMinutes(page, phone, packageNames) {
  await grantBlocking(page);
  await simulator(page, 'clearCalls');
  await home.chooseLength(phone, '30 min');
  await expectVisible(phone.getByText('30 minutes of focused time'), 'the 30-minute caption');
  await home.startButton(phone).click();
  await waitForCall(page, 'startBlocking', 15000);
  const orders = await simulatorCalls(page, 'startBlocking');
  assert(orders.length === 1, `${orders.length} blocking orders instead of one`);
  const [packages, endEpochMs] = orders[0].args;
  assert(
    JSON.stringify([...packages].sort()) === JSON.stringify([...packageNames].sort()),
    `blocked ${JSON.stringify(packages)}`,
  );
  assert(
    endEpochMs === FIXED_NOW + THIRTY_MINUTES,
    `the session ends at ${new Date(endEpochMs).toISOString()}`,
  );
}

function installedAppsJourney(colorScheme) {
  return {
    name: `three installed apps chosen, then a 30-minute focus session (${colorScheme})`,
    run: async ({ browser, baseUrl }) => {
      const { page, errors } = await openHome(browser, baseUrl, colorScheme);
      const phone = await onboardToHome(page);
      await expectVisible(phone.getByText('0 min', { exact: true }), "today's focus");
      await expectVisible(phone.getByText('None selected yet'), 'no blocked apps');
      await screenshot(page, `home-${colorScheme}-empty`);

      // The phone reports WhatsApp in lower case; the catalog still files it under social.
      await chooseThreeApps(page, phone, ['Instagram', 'YouTube', 'whatsapp'], {
        headings: ['SOCIAL MEDIA', 'ENTERTAINMENT', 'GAMES', 'SHOPPING', 'NEWS', 'OTHER'],
        shot: `appselect-${colorScheme}`,
      });

      // Without permissions the start ends at the sheet and blocks nothing.
      await home.startButton(phone).click();
      // The web build draws sheets over the whole page, outside the phone's frame.
      await expectVisible(page.getByText('Almost ready', { exact: true }), 'the sheet');
      await untilStill(page.getByText('Almost ready', { exact: true }));
      await screenshot(page, `home-${colorScheme}-permission-sheet`);
      await page.getByRole('button', { name: 'Cancel', exact: true }).last().click();
      await page.getByText('Almost ready', { exact: true }).waitFor({ state: 'hidden' });
      await screenshot(page, `home-${colorScheme}`);

      await startThirtyMinutes(page, phone, [
        'com.instagram.android',
        'com.google.android.youtube',
        'com.whatsapp',
      ]);
      const blocked = await instagramBlockReason(page);
      assert(blocked === 'session', `Instagram is blocked for ${blocked}`);
      assertNoPageErrors(errors);
    },
  };
}

const catalogJourney = {
  name: 'three apps chosen from the built-in catalog, then a 30-minute focus session',
  run: async ({ browser, baseUrl }) => {
    const { page, errors } = await openHome(browser, baseUrl, 'light');
    const phone = await onboardToHome(page);
    await simulator(page, 'setInstalled', false);
    await chooseThreeApps(page, phone, ['TikTok', 'Netflix', 'Der Spiegel'], {
      headings: ['SOCIAL MEDIA', 'ENTERTAINMENT', 'GAMES', 'SHOPPING', 'NEWS'],
    });
    await home.blockedAppsRow(phone, '3 apps blocked').click();
    await expectVisible(phone.getByText('Block apps', { exact: true }), 'the app list');
    // The list is drawn down to its last group before anything is missed in it.
    await expectVisible(phone.getByText('NEWS', { exact: true }), 'the last group');
    assert(
      (await phone.getByText('OTHER', { exact: true }).count()) === 0,
      'the catalog showed an OTHER group',
    );
    await phone.getByRole('button', { name: 'Cancel', exact: true }).click();
    await expectVisible(home.welcome(phone), 'Home again');

    await simulator(page, 'setInstalled', true);
    await startThirtyMinutes(page, phone, [
      'com.zhiliaoapp.musically',
      'com.netflix.mediaclient',
      'de.spiegel.android.app.spon',
    ]);
    assertNoPageErrors(errors);
  },
};

module.exports = [installedAppsJourney('light'), installedAppsJourney('dark'), catalogJourney];
