// Every screen at 320 × 640 in both languages: no text broken inside a word, cut off, or
// sticking out of its box. Each screen's problems are gathered, and the journey fails on any.
const {
  assertNoPageErrors,
  expectShown,
  expectVisible,
  grantBlocking,
  openPhone,
  phoneScreen,
  START,
  waitForPath,
} = require('./app');
const { assert, screenshot } = require('./harness');
const blocking = require('./screens/blocking');
const { textProblems } = require('./textFit');

const FRAME = '320x640';

/**
 * What the journey looks for in each language, under the same keys in both. The onboarding titles
 * stand in the order they are pressed. Patterns are used where more text follows the label, and
 * save is a function because its label carries the number of chosen apps: save(1) gives "Save (1)"
 * or "Speichern (1)". The demo message is English in both.
 */
const TEXTS = {
  en: {
    language: 'English',
    onboarding: ['Continue', 'Next', 'Next', 'Set up permissions'],
    later: 'Do later',
    demoAdded: /^Demo data added/,
    month: 'Month',
    achievements: /^Achievements/,
    back: 'Back',
    impossible: 'Impossible',
    pomodoro: 'Pomodoro',
    done: 'Done',
    blockedApps: /^Blocked apps/,
    save: (n) => `Save (${n})`,
    dailyLimits: /^Daily app limits/,
    addLimit: 'Add limit',
    saveLimit: 'Save limit',
    start: 'START POMODORO',
    endSession: 'End session',
    blocked: 'Instagram is blocked',
  },
  de: {
    language: 'Deutsch',
    onboarding: ['Weiter', 'Weiter', 'Weiter', 'Berechtigungen einrichten'],
    later: 'Später erledigen',
    demoAdded: /^Demo data added/,
    month: 'Monat',
    achievements: /^Erfolge/,
    back: 'Zurück',
    impossible: 'Unmöglich',
    pomodoro: 'Pomodoro',
    done: 'Fertig',
    blockedApps: /^Gesperrte Apps/,
    save: (n) => `Speichern (${n})`,
    dailyLimits: /^Tägliche App-Limits/,
    addLimit: 'Limit hinzufügen',
    saveLimit: 'Limit speichern',
    start: 'POMODORO STARTEN',
    endSession: 'Session beenden',
    blocked: 'Instagram ist blockiert',
  },
};

/**
 * Walks the whole app once in one language. Each step leaves the state a later one needs, so the
 * order matters: the demo history fills the statistics, and the chosen app and granted permissions
 * let the session block.
 */
function narrowJourney(lang) {
  const texts = TEXTS[lang];
  return {
    name: `every screen at 320 × 640 keeps its words whole and inside their boxes (${lang})`,
    run: async ({ browser, baseUrl }) => {
      const { page, errors } = await openPhone(browser, `${baseUrl}?frame=${FRAME}`, {
        startAt: START,
      });
      const phone = phoneScreen(page);
      // Problems are collected here and judged only at the end, so one run names every screen that
      // has them. A control that can't be found still stops the journey at once.
      const found = [];
      const look = async (screen) => {
        // Layout settles after fonts and sheets arrive.
        await page.waitForTimeout(300);
        // The picture is clipped to the phone's frame, measured anew after the wait.
        await screenshot(page, `narrow-${lang}-${screen}`, await phone.boundingBox());
        for (const line of await textProblems(page)) found.push(`${screen}: ${line}`);
      };
      // Tabs are taken by position because their labels change with the language: 0 is the
      // statistics, 1 Home and 2 the settings.
      const tab = (index) => phone.getByRole('tab').nth(index).click();

      await phone.getByRole('radio', { name: texts.language }).click({ timeout: 30000 });
      await look('language');
      // Each look comes after the press, so "onboarding-1" is the screen that the first button
      // leads to, and the fourth is the one that offers to do the permissions later.
      for (const [index, title] of texts.onboarding.entries()) {
        await phone.getByRole('button', { name: title, exact: true }).click();
        await look(`onboarding-${index + 1}`);
      }
      await phone.getByRole('button', { name: texts.later, exact: true }).click();
      await waitForPath(page, '/stats');

      // This button and its answer are looked up in the page, not in the phone, and are in English
      // in both runs. Seeding gets up to 90 seconds.
      await page.getByRole('button', { name: 'Seed demo data' }).click();
      await expectVisible(page.getByText(texts.demoAdded), 'the demo history', 90000);
      await tab(2);
      await look('settings');
      await phone.getByRole('radio', { name: texts.impossible }).click();
      await tab(0);
      await look('stats-today');
      await phone.getByRole('radio', { name: texts.month }).click();
      await look('stats-month');
      await phone.getByRole('button', { name: texts.achievements }).click();
      await look('achievements');
      await phone.getByRole('button', { name: texts.back, exact: true }).click();

      await tab(1);
      await phone.getByRole('button', { name: texts.blockedApps }).click();
      await look('app-select');
      // Instagram is the app the session will block. The daily limit further down goes to YouTube,
      // so it has no part in the blocking screen at the end.
      await phone.getByRole('switch', { name: 'Instagram', exact: true }).click();
      await phone.getByRole('button', { name: texts.save(1) }).click();
      await tab(2);
      await phone.getByRole('button', { name: texts.dailyLimits }).click();
      await phone.getByRole('button', { name: texts.addLimit }).click();
      // Sheets are drawn over the whole page, outside the phone's frame, so they are found through
      // the page.
      await page
        .getByTestId('app-picker')
        .getByRole('button', { name: 'YouTube', exact: true })
        .click();
      await look('limit-sheet');
      await page
        .getByTestId('duration-sheet')
        .getByRole('button', { name: texts.saveLimit })
        .click();
      await look('limits');
      await page.goBack();
      await tab(1);
      await look('home');
      await phone.getByRole('radio', { name: texts.pomodoro }).click();
      await look('home-pomodoro');
      // The comma sets this button apart from others named just "Pomodoro".
      await phone.getByRole('button', { name: /^Pomodoro, / }).click();
      const sheet = page.getByTestId('pomodoro-sheet');
      await expectVisible(sheet, 'the Pomodoro sheet');
      await look('pomodoro-sheet');
      await sheet.getByRole('button', { name: texts.done }).last().click();

      // Without the grants, the start button would end at the permission sheet and no session
      // would run.
      await grantBlocking(page);
      await phone.getByRole('button', { name: texts.start }).click();
      await expectShown(phone.getByTestId('active-minimise'), 'the running session');
      await look('session');
      await phone.getByRole('button', { name: texts.endSession }).click();
      await expectShown(page.getByTestId('math-question'), 'the challenge');
      await look('challenge');
      // Going back leaves the challenge unanswered, so the session runs on and Instagram is still
      // blocked when it is opened next.
      await page.goBack();
      await blocking.openOnPhone(page, 'Instagram');
      await expectShown(phone.getByText(texts.blocked), 'the blocking screen');
      await look('blocked');

      // One failure lists every problem as "screen: text", gathered over the whole walk.
      assert(found.length === 0, `texts that don't fit at 320 px:\n  ${found.join('\n  ')}`);
      assertNoPageErrors(errors);
    },
  };
}

module.exports = [narrowJourney('en'), narrowJourney('de')];
