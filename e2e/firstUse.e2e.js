// What a first-time user meets, in both languages and palettes: a narrow phone's limit sheet
// and quotes editor, the session bar after a restart, a negative answer typed through the sign
// button, and a shame screen that the browser's Back cannot leave.
const {
  expectShown,
  expectValue,
  phoneScreen,
  restartApp,
  routePath,
  START,
  waitForPath,
} = require('./app');
const { assert, screenshot } = require('./harness');
const { withPhone } = require('./journeys');
const home = require('./screens/home');
const { onboardLater, onboardToHome } = require('./screens/onboarding');
const settings = require('./screens/settings');

/**
 * These numbers go into the address as the `frame` query and are then compared with the measured
 * phone, so the request and the check can't drift apart.
 */
const NARROW = { width: 360, height: 740 };

/**
 * The journeys look texts up by key after picking a language, so both languages need the same set
 * of keys. Regular expressions stand where the text goes on or the clock moves it: `left` accepts
 * 29:50 to 30:00, which leaves a slow run ten seconds.
 */
const TEXTS = {
  en: {
    language: 'English',
    onboarding: ['Continue', 'Next', 'Next', 'Set up permissions', 'Do later'],
    settingsTab: 'Settings',
    focusTab: 'Focus',
    dailyLimits: /^Daily app limits/,
    addLimit: 'Add limit',
    customDuration: 'Custom duration',
    saveLimit: 'Save limit',
    perDay: (n) => `${n} min/day`,
    customQuotes: /^Custom quotes/,
    noQuotes: 'No custom quotes yet.',
    startFocus: 'START FOCUS',
    ofMin: 'of 30 min',
    focusActive: 'FOCUS ACTIVE',
    left: /^(29:5\d|30:00) left$/,
    endSession: 'End session',
    backToFocus: 'Back to focus',
    check: 'Check',
    sure: 'Are you SURE?',
    yesEnd: 'Yes, end focus',
    gaveUp: 'You gave up',
    surrender: 'This was surrender #1',
    accept: 'I accept my shame',
  },
  de: {
    language: 'Deutsch',
    onboarding: ['Weiter', 'Weiter', 'Weiter', 'Berechtigungen einrichten', 'Später erledigen'],
    settingsTab: 'Einstellungen',
    focusTab: 'Fokus',
    dailyLimits: /^Tägliche App-Limits/,
    addLimit: 'Limit hinzufügen',
    customDuration: 'Eigene Dauer',
    saveLimit: 'Limit speichern',
    perDay: (n) => `${n} Min/Tag`,
    customQuotes: /^Eigene Sprüche/,
    noQuotes: 'Noch keine eigenen Sprüche.',
    startFocus: 'FOKUS STARTEN',
    ofMin: 'von 30 Min',
    focusActive: 'FOKUS AKTIV',
    left: /^noch (29:5\d|30:00)$/,
    endSession: 'Session beenden',
    backToFocus: 'Zurück zum Fokus',
    check: 'Prüfen',
    sure: 'Bist du dir SICHER?',
    yesEnd: 'Ja, Fokus beenden',
    gaveUp: 'Du hast aufgegeben',
    surrender: 'Das war Aufgabe #1',
    accept: 'Ich akzeptiere meine Schande',
  },
};

// A pasted link with no place to break a line.
const LONG_LINK = `https://example.com/${'Z7qK2mX9pL4vR8tN'.repeat(8)}`;

/** Waits until `locator` lies wholly on the phone's screen (sheets slide in first). */
async function expectOnPhone(page, locator, what) {
  // Both handles are taken once and then measured on every poll. If the app replaced the element
  // meanwhile, the old node would measure zero and the wait would run out.
  const element = await locator.elementHandle();
  const screen = await phoneScreen(page).elementHandle();
  try {
    await page.waitForFunction(
      ([el, frame]) => {
        // Both rectangles are relative to the browser viewport, so they compare directly wherever
        // the phone's frame sits on the page. The width test turns away a hidden or detached
        // element, whose rectangle is all zeros.
        const a = el.getBoundingClientRect();
        const f = frame.getBoundingClientRect();
        // Half a pixel of tolerance for fractional layout: with the frame's left edge at 460, an
        // element starting at 459.6 passes and one at 459.4 fails.
        const slack = 0.5;
        return (
          a.width > 0 &&
          a.left >= f.left - slack &&
          a.right <= f.right + slack &&
          a.top >= f.top - slack &&
          a.bottom <= f.bottom + slack
        );
      },
      [element, screen],
      { timeout: 5000 },
    );
  } catch {
    // Measured afresh after the wait has failed, so the message shows by how much and on which
    // side the element sticks out. A box is null when its element isn't visible.
    const [box, frame] = [await locator.boundingBox(), await phoneScreen(page).boundingBox()];
    throw new Error(`${what} is not on the phone: ${JSON.stringify({ box, frame })}`);
  }
}

/**
 * Builds one journey for a key of `TEXTS` and a colour scheme. It stays on one phone throughout:
 * the size is proved first, because the position checks on the limit sheet and the quotes editor
 * say something about a narrow phone only then.
 */
function narrowJourney(lang, colorScheme) {
  const texts = TEXTS[lang];
  // Language and palette are part of the file name, so the runs of this journey don't overwrite
  // each other's pictures.
  const shot = (page, name) => screenshot(page, `first-use-narrow-${lang}-${colorScheme}-${name}`);
  return {
    name: `a 360 × 740 phone: custom limit minutes and a pasted link in the quotes editor (${lang}, ${colorScheme})`,
    run: ({ browser, baseUrl }) =>
      withPhone(
        browser,
        `${baseUrl}?frame=${NARROW.width}x${NARROW.height}`,
        { colorScheme, startAt: START },
        async (page, phone) => {
          await onboardLater(page, { language: texts.language, buttons: texts.onboarding });
          const frame = await phone.boundingBox();
          assert(
            frame.width === NARROW.width && frame.height === NARROW.height,
            `the phone is ${frame.width} × ${frame.height}`,
          );
          await phone.getByRole('tab', { name: texts.settingsTab }).click();
          await expectShown(phone.getByRole('radiogroup').first(), 'the settings');
          await shot(page, 'settings');
          // Counting starts at 0, so this is the second radio group on the settings screen; a
          // group added before it would shift the picture to another section.
          await phone.getByRole('radiogroup').nth(1).scrollIntoViewIfNeeded();
          await shot(page, 'settings-difficulty');

          // The limit sheet's custom editor: both steppers and the field on the phone.
          await phone.getByRole('button', { name: texts.dailyLimits }).click();
          await phone.getByRole('button', { name: texts.addLimit }).click();
          const picker = settings.appPicker(page);
          await picker.getByRole('button', { name: 'Instagram', exact: true }).click();
          const sheet = settings.durationSheet(page);
          await sheet.getByRole('radio', { name: texts.customDuration }).click();
          const field = sheet.getByTestId('custom-minutes');
          // Each control is checked by itself, since a row too wide for 360 pixels can push out
          // one end while the rest still fits.
          for (const [id, what] of [
            ['custom-minus', 'the minus button'],
            ['custom-minutes', 'the minutes field'],
            ['custom-plus', 'the plus button'],
          ]) {
            await expectOnPhone(page, sheet.getByTestId(id), what);
          }
          await shot(page, 'limit-custom');
          // The steppers move by five from whatever the field holds. 30 becomes 35 here; the typed
          // 42 then becomes 37, not 40, which shows that a step doesn't snap to multiples of five.
          await sheet.getByTestId('custom-plus').click();
          await expectValue(field, '35', 'plus on 30');
          await field.fill('42');
          await sheet.getByTestId('custom-minus').click();
          await expectValue(field, '37', 'minus on 42');
          await sheet.getByRole('button', { name: texts.saveLimit }).click();
          // 37 is reached by typing and then stepping, so finding it in the list proves that the
          // sheet saved the field's last value and not the 30 or 35 before it.
          await expectShown(phone.getByText(texts.perDay(37), { exact: true }), 'the saved limit');
          // Leaves the limits for the settings, where the button for the quotes is pressed next.
          await page.goBack();

          // A pasted link wraps in its row; its delete button stays on the phone and works.
          await phone.getByRole('button', { name: texts.customQuotes }).click();
          const editor = settings.quotesEditor(page);
          await editor.getByTestId('new-quote').fill(LONG_LINK);
          await editor.getByTestId('add-quote').click();
          await expectShown(editor.getByText(LONG_LINK), 'the stored link');
          await expectOnPhone(page, editor.getByTestId('add-quote'), 'the add button');
          // Playwright refuses a locator that matches several elements when it acts on it, so this
          // relies on the pasted link being the one quote in the list.
          const remove = editor.getByTestId('delete-quote');
          await expectOnPhone(page, remove, "the link's delete button");
          await shot(page, 'quotes-link');
          await remove.click();
          await expectShown(editor.getByText(texts.noQuotes), 'the emptied list');
        },
      ),
  };
}

/** The operands of an "unmoeglich" problem at no wrong answer, drawn from r1, r2, r3. */
const impossibleOperands = ([ra, rb, rc]) => [
  123 + Math.floor(ra * 865),
  47 + Math.floor(rb * 253),
  13 + Math.floor(rc * 77),
];

/**
 * Opens the unlock with the generator's three draws pinned, so its first problem is
 * 123 × 47 − 89² = −2140. Opening a route draws numbers of its own (route keys), so a first
 * opening records every draw and finds the generator's among them by the problem it showed.
 * `open` leads to the unlock and resolves to its question, `close` leads back.
 */
async function openWithNegativeAnswer(page, open, close) {
  // The replacement lives in the loaded page, so a reload between the two openings would lose both
  // the recorder and the draws. The real function is kept beside them for use once the pinned
  // numbers run out.
  await page.evaluate(() => {
    const real = Math.random;
    window.__draws = { real, seen: [] };
    Math.random = () => {
      const value = real();
      window.__draws.seen.push(value);
      return value;
    };
  });
  const first = await open();
  const seen = await page.evaluate(() => window.__draws.seen);
  await close();
  // A text that doesn't fit the pattern gives an empty list, which matches no draws, so the
  // assertion below fails and quotes the text.
  const operands = (/^(\d+) \u00D7 (\d+) \u2212 (\d+)\u00B2$/.exec(first) ?? [])
    .slice(1)
    .map(Number);
  // Slides a window of three consecutive draws over the record and recomputes the operands for
  // each. Windows cut short at the end yield NaN and can't match.
  const at = seen.findIndex(
    (_, i) => impossibleOperands(seen.slice(i, i + 3)).join() === operands.join(),
  );
  assert(at >= 0, `the draws of "${first}" are not among the ${seen.length} drawn`);
  // Installed after `close` has finished, so numbers drawn while closing take nothing from the
  // queue. The second opening must draw as many numbers before the generator as the first did, or
  // the pinned ones land elsewhere.
  await page.evaluate(
    ({ at, count }) => {
      // The three pinned draws give 123 + 0, 47 + 0 and 13 + floor(0.999999 × 77) = 13 + 76 = 89.
      // The others get a neutral 0.5, and after the queue is empty the real generator takes over.
      const queue = Array.from({ length: count }, (_, i) =>
        i === at || i === at + 1 ? 0 : i === at + 2 ? 0.999999 : 0.5,
      );
      Math.random = () => (queue.length > 0 ? queue.shift() : window.__draws.real());
    },
    { at, count: seen.length },
  );
  return open();
}

/**
 * Builds one journey that runs a single session from start through restart, unlock and surrender.
 * The steps depend on each other: the bar needs the running session, and the shame screen needs
 * the correctly answered challenge.
 */
function givingUpJourney(lang, colorScheme) {
  const texts = TEXTS[lang];
  const shot = (page, name) => screenshot(page, `first-use-${lang}-${colorScheme}-${name}`);
  return {
    name: `after a restart the session bar leads back; a negative answer; Back stays on the shame screen (${lang}, ${colorScheme})`,
    run: ({ browser, baseUrl }) =>
      withPhone(browser, baseUrl, { colorScheme, startAt: START }, async (page, phone) => {
        await onboardToHome(page);
        await home.blockInstagram(page, phone);
        await settings.open(phone);
        // Chosen by its English name, so it has to come before the switch to German on the next
        // line.
        await phone.getByRole('radio', { name: 'Impossible' }).click();
        if (lang === 'de') await phone.getByRole('radio', { name: 'Deutsch' }).click();
        await phone.getByRole('tab', { name: texts.focusTab }).click();
        await phone.getByRole('button', { name: texts.startFocus }).click();
        await expectShown(phone.getByText(texts.ofMin), 'the running session');

        // A restart opens on Statistics, where the bar tells of the session and opens it.
        await restartApp(page);
        const bar = phone.getByTestId('session-bar');
        await expectShown(bar, 'the session bar');
        // Read after the bar has appeared, because `routePath` looks once and doesn't wait for the
        // app to settle on its opening screen.
        assert(routePath(page) === '/stats', `a restart opened ${routePath(page)}`);
        await expectShown(bar.getByText(texts.focusActive, { exact: true }), 'the bar phase');
        await expectShown(bar.getByText(texts.left), 'the time left');
        await shot(page, 'session-bar');
        await bar.click();
        await expectShown(phone.getByText(texts.ofMin), 'the session, opened from the bar');

        const question = phone.getByTestId('math-question');
        const asked = await openWithNegativeAnswer(
          page,
          async () => {
            await phone.getByRole('button', { name: texts.endSession }).click();
            await expectShown(question, 'the challenge');
            // Its parts are held together by no-break spaces.
            return (await question.textContent()).replace(/\u00A0/g, ' ').trim();
          },
          async () => {
            await phone.getByText(texts.backToFocus, { exact: true }).click();
            // Without this wait the second opening could find the old question still on screen and
            // return its text.
            await question.waitFor({ state: 'detached' });
          },
        );
        // The answer typed below is right for this problem alone: 5781 − 7921 = −2140. If the
        // pinning missed, the journey stops here with the problem shown, not later at a rejected
        // answer.
        assert(asked === '123 \u00D7 47 \u2212 89\u00B2', `the problem is ${asked}`);

        // Typed as digits, then the sign turned by the button beside the field.
        const answer = phone.getByTestId('answer');
        await answer.fill('2140');
        await phone.getByTestId('change-sign').click();
        await expectValue(answer, '-2140', 'the sign button');
        await shot(page, 'negative-answer');
        // The name must match exactly, since Playwright otherwise accepts any button whose name
        // contains the word.
        await phone.getByRole('button', { name: texts.check, exact: true }).click();
        await expectShown(phone.getByText(texts.sure), 'the confirmation');
        await page.clock.runFor(5000);
        await phone.getByRole('button', { name: texts.yesEnd }).click();
        await expectShown(phone.getByText(texts.gaveUp, { exact: true }), 'the shame screen');
        await expectShown(phone.getByText(texts.surrender), 'the surrender count');
        await shot(page, 'shame');

        // The browser's Back is refused: the navigation steps forward to the shame screen again.
        const shamePath = routePath(page);
        // The path alone can't prove the refusal, as it already matches before Back takes effect.
        // Two events can: one for the step back and one for the step forward again. The listener
        // is therefore added before `goBack`.
        await page.evaluate(() => {
          window.__popstates = 0;
          addEventListener('popstate', () => {
            window.__popstates += 1;
          });
        });
        await page.goBack();
        await page.waitForFunction(
          (path) => window.__popstates >= 2 && location.pathname === path,
          shamePath,
          { timeout: 10000 },
        );
        await expectShown(phone.getByText(texts.gaveUp, { exact: true }), 'shame after Back');
        // `count` doesn't wait, so it is asked once the shame screen is known to be showing.
        assert(
          (await phone.getByTestId('session-bar').count()) === 0,
          'the session bar outlived the session',
        );
        await phone.getByRole('button', { name: texts.accept }).click();
        await waitForPath(page, '/stats');
      }),
  };
}

// Between them the two journeys cover all four pairs of language and palette, while each runs just
// twice.
module.exports = [
  narrowJourney('en', 'light'),
  narrowJourney('de', 'dark'),
  givingUpJourney('en', 'dark'),
  givingUpJourney('de', 'light'),
];
