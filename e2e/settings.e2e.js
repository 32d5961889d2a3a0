// The settings tab and the daily app limits in the browser: the way to the app selection, a
// limit used up in the simulator, the weekly schedule, the CSV export, and every setting kept
// across a reload.
const {
  expectCount,
  expectValue,
  expectVisible,
  frameColour,
  grantBlocking,
  INSTAGRAM,
  restartApp,
  sheet,
  simulator,
  simulatorCalls,
  untilStill,
  waitInPage,
} = require('./app');
const { assert, screenshot } = require('./harness');
const { withPhone } = require('./journeys');
const blocking = require('./screens/blocking');
const home = require('./screens/home');
const { onboardLater } = require('./screens/onboarding');
const settings = require('./screens/settings');

// Tuesday, 22 December 2026, 10:00 in Berlin.
const FIXED_NOW = Date.UTC(2026, 11, 22, 9, 0);
/**
 * The weekday number looked for among the days sent with the schedule. The fixed clock stands on
 * this day, so the two must change together.
 */
const TUESDAY = 2;
/**
 * Compared as a whole string with the frame's colour at the end of the last journey, so the
 * spacing and the rgb() form count.
 */
const DARK_BG = 'rgb(26, 26, 46)';

// The clock starts there and runs on, so the sheets' slide animations can play.
const withSettings = (browser, baseUrl, colorScheme, body) =>
  withPhone(browser, baseUrl, { colorScheme, startAt: FIXED_NOW }, body);

/**
 * Reads aria-checked once, after the element is visible and with no further wait, so the state
 * must have settled by then. The attribute is text, hence String(checked); a missing one reads as
 * null and fails for true and false alike.
 */
async function expectChecked(locator, checked, what) {
  await expectVisible(locator, what);
  const state = await locator.first().getAttribute('aria-checked');
  assert(state === String(checked), `${what}: aria-checked is ${state}, not ${checked}`);
}

/**
 * The track colour that counts as switched on. It has to match the palette in use when
 * expectSwitch runs, which is the dark one of the last journey.
 */
const PRIMARY = 'rgb(255, 174, 136)';
/**
 * How the browser's computed style spells a background that has not been filled.
 */
const TRANSPARENT = 'rgba(0, 0, 0, 0)';
// The control is its touch area; what it draws is its first child.
const background = (locator) =>
  locator
    .first()
    .evaluate((element) => getComputedStyle(element.firstElementChild).backgroundColor);

// The shared Switch and Segmented tell their state on the web only by their look.
async function expectSwitch(locator, on, what) {
  await expectVisible(locator, what);
  const fill = await background(locator);
  // The outer comparison covers both directions: with `on` false, every fill other than PRIMARY
  // passes.
  assert((fill === PRIMARY) === on, `${what}: the track is ${fill}`);
}

/**
 * Takes any fill that is not transparent as selected, so unlike expectSwitch it does not depend on
 * one palette colour.
 */
async function expectSegment(locator, selected, what) {
  await expectVisible(locator, what);
  const fill = await background(locator);
  assert((fill !== TRANSPARENT) === selected, `${what}: the item is ${fill}`);
}

/** Through the first start in English with the permissions left for later, onto Settings. */
async function onboardToSettings(page, phone) {
  // Because the permissions are left out here, journeys in which the phone has to block an app
  // call grantBlocking themselves.
  await onboardLater(page);
  await settings.show(phone);
}

/** From the settings' "Blocked apps" row: switch the named apps on and save. */
async function blockApps(phone, names) {
  // The row's name carries the current count, so the pattern accepts any number, in the singular
  // or the plural.
  await phone.getByRole('button', { name: /^Blocked apps, \d+ apps? selected$/ }).click();
  await expectVisible(phone.getByText('Block apps', { exact: true }), 'the app selection');
  // A click toggles, so the named apps must be off beforehand. The button below also expects
  // exactly this many: Instagram and YouTube give "Save (2)", which would not match if another app
  // were already selected.
  for (const name of names) await phone.getByRole('switch', { name, exact: true }).click();
  await phone.getByRole('button', { name: `Save (${names.length})` }).click();
  // Saving ends on Home and not on Settings, so callers that go on with the settings open that tab
  // again.
  await expectVisible(home.welcome(phone), 'Home after saving');
}

/** A screenshot once the sheet has slid in. */
async function settledShot(page, sheetLocator, name) {
  await untilStill(sheetLocator);
  await screenshot(page, name);
}

/** Opens the time picker from its button, steps the hour and applies. */
async function pickHour(page, phone, button, steps) {
  // The button's name includes the time it shows, as in "Start, 09:00", so finding it also
  // confirms the value the steps are counted from.
  await phone.getByRole('button', { name: button }).click();
  const picker = sheet(page, 'time-picker');
  await expectVisible(picker, `the time picker from ${button}`);
  // The sign of `steps` picks the direction and its size the number of clicks: -5 from 17:00
  // presses hour-down five times and reaches 12.
  const direction = steps > 0 ? 'hour-up' : 'hour-down';
  for (let i = 0; i < Math.abs(steps); i += 1) await picker.getByTestId(direction).click();
  // The picker is handed back still open with the new hour showing, so a caller can check or
  // picture it before applyTime closes it.
  return picker;
}

async function applyTime(page, picker) {
  await picker.getByRole('button', { name: 'Apply' }).click();
  // The start and the end use the same picker id. Waiting until this one is gone keeps the next
  // pickHour from finding the sheet that is closing.
  await sheet(page, 'time-picker').waitFor({ state: 'detached' });
}

/**
 * Follows one limit through its whole life: created at 30 minutes, sent to the simulated phone,
 * used up, shown as reached in both places, then raised to 55 so that the app is free again. The
 * colour scheme goes into the screenshot names, so the light and the dark run do not overwrite
 * each other.
 */
function limitJourney(colorScheme) {
  return {
    name: `a 30-minute limit used up in the simulator shows as reached here and on Home (${colorScheme})`,
    run: ({ browser, baseUrl }) =>
      withSettings(browser, baseUrl, colorScheme, async (page, phone) => {
        await onboardToSettings(page, phone);
        await screenshot(page, `settings-${colorScheme}`);
        // Scrolls down for a picture of the lower groups; the first heading is brought back into
        // view before the limits row is used.
        await phone.getByText('GENERAL', { exact: true }).scrollIntoViewIfNeeded();
        await screenshot(page, `settings-${colorScheme}-lower`);
        await settings.blockingHeading(phone).scrollIntoViewIfNeeded();
        await settings.dailyLimitsRow(phone).click();
        await expectVisible(phone.getByText('No app limits yet'), 'the empty card');
        await screenshot(page, `limits-${colorScheme}-empty`);

        await phone.getByRole('button', { name: 'Add limit' }).click();
        const picker = settings.appPicker(page);
        await expectVisible(picker.getByRole('button', { name: 'Instagram' }), 'the app picker');
        await settledShot(page, picker, `limits-${colorScheme}-picker`);
        await picker.getByRole('button', { name: 'Instagram', exact: true }).click();

        const duration = settings.durationSheet(page);
        await expectVisible(duration.getByText('Daily limit', { exact: true }), 'the sheet');
        // The sheet is saved below without choosing a length, so the 30 minutes in all the later
        // checks rest on this preselected radio.
        await expectChecked(duration.getByRole('radio', { name: '30', exact: true }), true, '30');
        await settledShot(page, duration, `limits-${colorScheme}-duration`);
        // Drops the calls recorded so far, so that the setAppLimits call read below belongs to
        // this save.
        await simulator(page, 'clearCalls');
        await duration.getByRole('button', { name: 'Save limit' }).click();
        await duration.waitFor({ state: 'detached' });
        await expectVisible(phone.getByText('0 of 30 min today'), 'the new card');
        await expectVisible(phone.getByText('30 min left'), 'the minutes left');
        const sent = await simulatorCalls(page, 'setAppLimits');
        // The limits travel as one JSON string in the first argument. It is compared as text, so
        // the order of the keys and the lack of spaces matter.
        assert(
          sent.at(-1)?.args[0] === `[{"package":"${INSTAGRAM}","minutes":30}]`,
          `limits sent: ${JSON.stringify(sent.map((c) => c.args))}`,
        );

        // Instagram used for 35 minutes: the phone, granted what limits need, stops it at 30.
        await grantBlocking(page);
        await simulator(page, 'grant', 'usageAccess', true);
        const used = await simulator(page, 'useApp', INSTAGRAM, 35);
        assert(used.kind === 'blocked' && used.reason === 'limit', JSON.stringify(used));
        // The phone opens the app's blocking screen, over the limits.
        await expectVisible(blocking.blockedTitle(phone), 'the blocking screen');
        // The way out of the blocking screen leads to Home, so the limits have to be reached again
        // through Settings.
        await blocking.backToHome(phone);
        await settings.open(phone);
        await settings.dailyLimitsRow(phone).click();
        // The simulator was asked for 35 minutes, but the card counts the 30 that were let through
        // before the block.
        await expectVisible(phone.getByText('30 of 30 min today'), 'the used minutes');
        await expectVisible(phone.getByText('Limit reached today'), 'the reached line');
        await screenshot(page, `limits-${colorScheme}-reached`);

        await phone.getByRole('button', { name: 'Done' }).click();
        await home.open(phone);
        await expectVisible(phone.getByText('All limits reached'), 'the Home card');
        await screenshot(page, `home-${colorScheme}-limits-reached`);

        // A custom number: the steppers start from the typed text.
        await phone.getByRole('button', { name: /^Daily limits|^1 apps? limited/ }).click();
        // The name starts with the app and its limit and goes on with the usage, so the pattern is
        // tied to the start and left open at the end.
        await phone.getByRole('button', { name: /^Instagram, 30 min\/day/ }).click();
        const edit = settings.durationSheet(page);
        await expectVisible(edit.getByText('Edit limit', { exact: true }), 'the edit sheet');
        await edit.getByRole('radio', { name: 'Custom duration' }).click();
        // The plus button's name contains this same label, so without the exact match the lookup
        // could find the button as well as the field.
        const field = edit.getByLabel('Minutes per day (1 - 1440)', { exact: true });
        await field.fill('50');
        await edit.getByRole('button', { name: 'Minutes per day (1 - 1440) +' }).click();
        // The step is 5, so 55 proves that it started from the typed 50; starting from the saved
        // 30 would give 35.
        await expectValue(field, '55', 'plus on a typed 50');
        await settledShot(page, edit, `limits-${colorScheme}-custom`);
        await edit.getByRole('button', { name: 'Save limit' }).click();
        await edit.waitFor({ state: 'detached' });
        // Home beneath shows minutes left too; the card's own label is the one to read.
        await expectVisible(
          phone.getByRole('button', {
            name: 'Instagram, 55 min/day, 30 of 55 min today, 25 min left',
          }),
          'the card with the new limit',
        );
        // The raised limit frees the app at once.
        assert((await simulator(page, 'blockReason', INSTAGRAM)) === null, 'still blocked');
      }),
  };
}

// Each journey goes through the first start itself and takes nothing from another, so one can be
// added, moved or run alone.
module.exports = [
  {
    name: 'the Blocked apps row opens the app selection with Home beneath it',
    run: ({ browser, baseUrl }) =>
      withSettings(browser, baseUrl, 'light', async (page, phone) => {
        await onboardToSettings(page, phone);
        // The count of 0 in the name confirms that a fresh start has no app selected, which
        // blockApps relies on further down.
        await phone.getByRole('button', { name: 'Blocked apps, 0 apps selected' }).click();
        await expectVisible(phone.getByText('Block apps', { exact: true }), 'the app selection');
        // Leaving it without saving goes one step back, to Home.
        await phone.getByRole('button', { name: 'Cancel' }).click();
        // The selection was opened from Settings, yet leaving it shows Home, so the Settings tab
        // has to be opened again.
        await expectVisible(home.welcome(phone), 'Home beneath the app selection');
        await settings.open(phone);
        await blockApps(phone, ['Instagram', 'YouTube']);
        await expectVisible(phone.getByText('2 apps blocked'), 'the Home card');
        await settings.open(phone);
        await expectVisible(
          phone.getByRole('button', { name: 'Blocked apps, 2 apps selected' }),
          'the count on the settings row',
        );
      }),
  },
  limitJourney('light'),
  limitJourney('dark'),
  {
    name: 'the schedule with today and a window around now blocks the app on the phone',
    run: ({ browser, baseUrl }) =>
      withSettings(browser, baseUrl, 'light', async (page, phone) => {
        await onboardToSettings(page, phone);
        // Switching the schedule on while no app is selected brings up the note. Saving Instagram
        // makes it go away, which the count of 0 checks.
        await settings.scheduleSwitch(phone).click();
        await expectVisible(phone.getByText('Pick blocked apps first', { exact: false }), 'note');
        await blockApps(phone, ['Instagram']);
        await settings.open(phone);
        await expectCount(
          phone.getByText('Pick blocked apps first', { exact: false }),
          0,
          'the note with an app blocked',
        );
        await grantBlocking(page);

        // Today off and on again, then 08:00 to 12:00 around 10:00.
        await phone.getByRole('checkbox', { name: 'Tue' }).click();
        await expectChecked(phone.getByRole('checkbox', { name: 'Tue' }), false, 'Tue off');
        // Polls the simulator, as the change may reach it later than the checkbox shows it. The
        // clock's 10:00 lies inside the 09:00 to 17:00 window, so it is the missing day that
        // leaves the app free.
        await page.waitForFunction(
          (name) => window.zentraveSimulator.blockReason(name) === null,
          INSTAGRAM,
          { timeout: 10000 },
        );
        await phone.getByRole('checkbox', { name: 'Tue' }).click();
        await expectChecked(phone.getByRole('checkbox', { name: 'Tue' }), true, 'Tue on');
        const start = await pickHour(page, phone, 'Start, 09:00', -1);
        await expectVisible(start.getByText('08', { exact: true }), 'the hour 08');
        await settledShot(page, start, 'settings-light-time-picker');
        await applyTime(page, start);
        // Five hours down from 17:00 gives 12:00, which is minute 720 in the call awaited below.
        await applyTime(page, await pickHour(page, phone, 'End, 17:00', -5));
        await expectVisible(phone.getByRole('button', { name: 'End, 12:00' }), 'the end 12:00');
        await screenshot(page, 'settings-light-schedule');

        // A call sent for the new start may still carry the old end, 17:00 or minute 1020. Waiting
        // until the last call ends at 720 keeps the checks below from reading an earlier one.
        // While there is no call yet, `?.` gives undefined and the polling goes on.
        await page.waitForFunction(
          () =>
            window.zentraveSimulator
              .calls()
              .filter((call) => call.name === 'setSchedule')
              .at(-1)?.args[2] === 720,
          null,
          { timeout: 10000 },
        );
        const [enabled, startMinute, endMinute, days, packages] = (
          await simulatorCalls(page, 'setSchedule')
        ).at(-1).args;
        // Times are sent as minutes since midnight: 08:00 is 8 × 60 = 480 and 12:00 is 12 × 60 =
        // 720.
        assert(enabled === true && startMinute === 480 && endMinute === 720, 'the window');
        // Tuesday was taken off and put back, and is expected at the end of the list. The order
        // matters here: `includes` alone would also pass for a list that was never touched.
        assert(days.includes(TUESDAY) && days.at(-1) === TUESDAY, `days ${JSON.stringify(days)}`);
        // Two arrays are not equal under ===, even with the same content, so their JSON texts are
        // compared.
        assert(JSON.stringify(packages) === JSON.stringify([INSTAGRAM]), 'the scheduled apps');
        assert((await simulator(page, 'blockReason', INSTAGRAM)) === 'schedule', 'not blocked');
        const opened = await simulator(page, 'openApp', INSTAGRAM);
        assert(opened.kind === 'blocked' && opened.reason === 'schedule', JSON.stringify(opened));
      }),
  },
  {
    name: 'the CSV export shows the history in the share stand-in',
    run: ({ browser, baseUrl }) =>
      withSettings(browser, baseUrl, 'dark', async (page, phone) => {
        await onboardToSettings(page, phone);
        await page.getByRole('button', { name: 'Seed demo data' }).click();
        // Seeding the demo writes a few thousand rows: slow on a busy machine.
        await expectVisible(page.getByText(/^Demo data added/), 'the demo history', 120000);
        const row = settings.csvExportRow(phone);
        // The busy look may last a frame or two only: note it as it comes.
        await row.evaluate((element) => {
          // The flag sits on `window` so that a later evaluate can read it, and the observer has
          // to be in place before the click below.
          window.exportRowWasBusy = false;
          new MutationObserver(() => {
            // Sets the flag and does not clear it, so even a short busy phase is still on record
            // when it is read.
            if (element.getAttribute('aria-busy') === 'true') window.exportRowWasBusy = true;
          }).observe(element, { attributes: true, attributeFilter: ['aria-busy'] });
        });
        await row.click();
        const share = page.getByTestId('share-sheet');
        await expectVisible(share, 'the share stand-in');
        assert(await page.evaluate(() => window.exportRowWasBusy), 'the row never showed busy');
        // A missing attribute and "false" both count as no longer busy.
        assert((await row.getAttribute('aria-busy')) !== 'true', 'the row stays busy');
        await expectVisible(share.getByText('Zentrave Export', { exact: true }), 'its title');
        const text = await share.getByTestId('shared-text').innerText();
        const lines = text.split('\n');
        assert(
          lines[0] === 'TYP,id,start_oder_at,ende,geplante_min,abgeschlossen,app',
          `header ${lines[0]}`,
        );
        const firstAttempt = lines.findIndex((line) => line.startsWith('ATTEMPT,'));
        const lastSession = lines.findLastIndex((line) => line.startsWith('SESSION,'));
        // A missing kind gives -1, which fails here too: with no session the first part is false,
        // and with no attempt the second. Index 0 is the header, hence the > 0.
        assert(lastSession > 0 && firstAttempt > lastSession, 'sessions before attempts');
        assert(
          /^SESSION,\d+,\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z,/.test(lines[1]),
          `a session line: ${lines[1]}`,
        );
        // An attempt has no ende, geplante_min or abgeschlossen. Those three empty columns make
        // the four commas in a row before the quoted app.
        assert(/^ATTEMPT,\d+,[^,]+,,,,"[^"]+"$/.test(lines[firstAttempt]), 'an attempt line');
        await settledShot(page, share, 'settings-dark-export');
      }),
  },
  {
    name: 'every setting changed is kept across a reload',
    run: ({ browser, baseUrl }) =>
      withSettings(browser, baseUrl, 'light', async (page, phone) => {
        await onboardToSettings(page, phone);
        // What is set from here on has to differ from the values of a fresh start, or the checks
        // after the reload would pass with nothing stored.
        await phone.getByRole('radio', { name: '60 minutes' }).click();
        await settings.scheduleSwitch(phone).click();
        await phone.getByRole('checkbox', { name: 'Sat' }).click();
        await applyTime(page, await pickHour(page, phone, 'Start, 09:00', -1));
        await settings.emergencyUnlockSwitch(phone).click();
        await settings.strictSwitch(phone).click();
        await settings
          .strictSheet(page)
          .getByRole('button', { name: 'Understood, enable' })
          .click();
        await expectVisible(phone.getByText('Session always runs until the end'), 'strict on');
        await phone.getByRole('radio', { name: 'Hard' }).click();
        // One press on each stepper: the focus length goes from 25 to 30 minutes and the rounds
        // from 4 to 5, the figures looked for after the reload.
        await phone.getByRole('button', { name: 'Focus duration +', exact: true }).click();
        // Without the exact match this name would also fit "Long break +", since Playwright
        // otherwise matches part of a name and ignores case.
        await phone.getByRole('button', { name: 'Break +', exact: true }).click();
        await phone.getByRole('button', { name: 'Long break +', exact: true }).click();
        await phone.getByRole('button', { name: 'Rounds +', exact: true }).click();
        await phone.getByRole('switch', { name: 'Motivational quotes' }).click();
        await phone.getByRole('switch', { name: 'Notifications' }).click();
        await phone.getByRole('radio', { name: 'Dark' }).click();
        // The labels turn German with this click, so lookups by an English name have to come
        // before it.
        await phone.getByRole('radio', { name: 'Deutsch' }).click();
        await expectVisible(phone.getByText('Einstellungen', { exact: true }), 'German at once');
        await expectVisible(phone.getByText('DARSTELLUNG', { exact: true }), 'German labels');

        // The screen shows a setting before it is stored. The store writes in the order asked,
        // and the quote shows once read back: stored last, it means everything above is too.
        await phone.getByRole('button', { name: /^Eigene Sprüche/ }).click();
        // Found by test id and not by name, so this helper works in German as well.
        const editor = settings.quotesEditor(page);
        // The spaces around the text are not tested by the lookup below: Playwright trims
        // whitespace even for an exact match.
        await editor.getByLabel('Neuer Spruch', { exact: true }).fill('  One thing at a time  ');
        await editor.getByRole('button', { name: 'Neuen Spruch hinzufügen' }).click();
        await expectVisible(editor.getByText('One thing at a time', { exact: true }), 'the quote');
        await settledShot(page, editor, 'settings-dark-german-quotes');
        await editor.getByRole('button', { name: 'Fertig' }).click();
        await editor.waitFor({ state: 'detached' });
        // The look is kept apart from the store, in the page's own storage.
        await waitInPage(
          page,
          () => localStorage.getItem('zentrave.themeMode') === 'dark',
          undefined,
          'the dark look stored',
        );

        await restartApp(page);
        // The longer timeout leaves the restarted app time to load. Finding the tab under its
        // German name already shows that the language was kept.
        await phone.getByRole('tab', { name: 'Einstellungen' }).click({ timeout: 30000 });
        await expectVisible(phone.getByText('SPERREN', { exact: true }), 'settings after reload');
        // Each row holds the check, the control, the wanted state and a name for the failure
        // message. The role does not decide which check fits: "60 Minuten" and "Schwer" are both
        // radios, but the first tells its state by aria-checked and the second by its fill. The
        // rows for Sunday and "Mittel" make sure that neighbours of a chosen value stay
        // unselected.
        const checks = [
          [expectChecked, phone.getByRole('radio', { name: '60 Minuten' }), true, 'default 60'],
          [expectSwitch, phone.getByRole('switch', { name: 'Zeitplan' }), true, 'schedule on'],
          [expectChecked, phone.getByRole('checkbox', { name: 'Sa' }), true, 'Saturday'],
          [expectChecked, phone.getByRole('checkbox', { name: 'So' }), false, 'Sunday'],
          [
            expectSwitch,
            phone.getByRole('switch', { name: 'Notfall-Entsperrung' }),
            false,
            'unlock',
          ],
          [expectSwitch, phone.getByRole('switch', { name: 'Strenger Modus' }), true, 'strict on'],
          [expectSegment, phone.getByRole('radio', { name: 'Schwer' }), true, 'hard'],
          [expectSegment, phone.getByRole('radio', { name: 'Mittel' }), false, 'not medium'],
          [
            expectSwitch,
            phone.getByRole('switch', { name: 'Motivationssprüche' }),
            false,
            'quotes',
          ],
          [expectSegment, phone.getByRole('radio', { name: 'Deutsch' }), true, 'German'],
          [expectSegment, phone.getByRole('radio', { name: 'Dunkel' }), true, 'dark'],
          [expectSwitch, phone.getByRole('switch', { name: 'Benachrichtigungen' }), false, 'notes'],
        ];
        for (const [expectState, locator, state, what] of checks) {
          await expectState(locator, state, what);
        }
        // These buttons carry their value in their name, so being found is the whole check.
        for (const [text, what] of [
          ['Start, 08:00', 'the start time'],
          ['Eigene Sprüche, 1 eigene', 'the own quote'],
        ]) {
          await expectVisible(phone.getByRole('button', { name: text }), what);
        }
        for (const [label, value] of [
          ['Fokusdauer', '30m'],
          ['Pause', '6m'],
          ['Lange Pause', '20m'],
          ['Runden', '5'],
        ]) {
          await expectVisible(phone.getByLabel(`${label}: ${value}`, { exact: true }), label);
        }
        // This journey's browser is set to the light scheme, so a dark frame has to come from the
        // stored choice.
        assert((await frameColour(page)) === DARK_BG, 'the dark palette was not kept');
        await screenshot(page, 'settings-dark-german');
      }),
  },
];
