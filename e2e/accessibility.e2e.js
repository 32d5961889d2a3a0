// Accessibility over every screen, sheet and dialog: axe-core in both palettes, with and without
// higher contrast, with forced colours and with the system asking for more contrast, and the
// first start, a session start and Settings by keyboard alone.
const {
  assertNoPageErrors,
  expectShown,
  expectVisible,
  frameColour,
  grantBlocking,
  HOUR,
  openPhone,
  phoneScreen,
  restartApp,
  sheet,
  simulator,
  START,
  untilStill,
  waitForAppUp,
  waitForOrderUntil,
  waitInPage,
} = require('./app');
const { expectAccessible, expectTouchTargets } = require('./axe');
const { assert, screenshot } = require('./harness');
const blocking = require('./screens/blocking');
const home = require('./screens/home');
const session = require('./screens/session');
const settings = require('./screens/settings');
const stats = require('./screens/stats');
const { historyFiles } = require('./historyFiles');

const HIGH_CONTRAST_KEY = 'zentrave.highContrast';

/**
 * Waits for a sheet or dialog to be on screen, its layer to have become the active dialog
 * (which takes Escape and holds the focus) and its opening movement to be over.
 */
async function settled(locator, what) {
  await expectVisible(locator, what);
  await expectVisible(locator.locator('xpath=ancestor::*[@role="dialog"]'), `${what} as a dialog`);
  await untilStill(locator);
}

async function closeWithEscape(page, locator) {
  await page.keyboard.press('Escape');
  await locator.waitFor({ state: 'detached' });
}

/**
 * Every screen, sheet and dialog of the app, in the order a person meets them, with `check`
 * called on each. Ends on the daily limits with one limit.
 */
async function tour(page, check) {
  const phone = phoneScreen(page);
  await phone.getByText('Choose your language').waitFor({ timeout: 30000 });
  await check('the language step');
  await phone.getByRole('button', { name: 'Continue' }).click();
  await expectShown(phone.getByText('Block the noise'), 'the first slide');
  await check('the slides');
  for (const title of ['Next', 'Next', 'Set up permissions']) {
    await phone.getByRole('button', { name: title, exact: true }).click();
  }
  await expectShown(phone.getByText('Set up permissions'), 'the permission wizard');
  await check('the permission wizard');
  await phone.getByRole('button', { name: 'Do later', exact: true }).click();

  await expectShown(phone.getByText('Wall of shame'), 'the statistics');
  await check('the statistics');

  await home.open(phone);
  await expectShown(home.welcome(phone), 'Home');
  await check('Home');
  await phone.getByRole('radio', { name: 'Custom duration' }).click();
  const custom = sheet(page, 'custom-sheet');
  await settled(custom, 'the custom-duration sheet');
  await check('the custom-duration sheet');
  await closeWithEscape(page, custom);

  await home.chooseMode(phone, 'Pomodoro');
  await phone.getByRole('button', { name: /^Pomodoro, / }).click();
  const pomodoro = sheet(page, 'pomodoro-sheet');
  await settled(pomodoro, 'the Pomodoro sheet');
  await check('the Pomodoro sheet');
  await closeWithEscape(page, pomodoro);

  // No app blocked yet: the start leads to the app selection.
  await home.pomodoroButton(phone).click();
  await expectShown(phone.getByText('Block apps', { exact: true }), 'the app selection');
  await check('the app selection');
  await phone.getByRole('switch', { name: 'Instagram', exact: true }).click();
  await expectVisible(
    phone.getByRole('switch', { name: 'Instagram', exact: true, checked: true }),
    'Instagram switched on',
  );
  await phone.getByRole('button', { name: 'Save (1)' }).click();
  await expectShown(phone.getByText('1 app blocked', { exact: true }), 'Home again', 20000);

  // Permissions missing: the start asks for them.
  await home.chooseMode(phone, 'Focus');
  await home.startButton(phone).click();
  const permission = sheet(page, 'permission-sheet');
  await settled(permission, 'the permission sheet');
  await check('the permission sheet');
  await closeWithEscape(page, permission);

  await grantBlocking(page);
  await home.startFocus(phone);
  await check('the running session');
  await session.endButton(phone).click();
  await expectShown(phone.getByText('Solve the problem to unlock'), 'the challenge');
  await check('the challenge');
  await session.solve(phone);
  await expectShown(phone.getByText('Are you SURE?'), 'the confirmation');
  await check('the confirmation');
  await page.clock.runFor(5000);
  await session.confirmButton(phone).click();
  await expectShown(session.surrender(phone), 'the shame screen');
  await check('the shame screen');
  await session.acceptShame(phone);

  await stats.open(phone);
  await phone.getByRole('button', { name: /^Achievements, / }).click();
  await expectShown(phone.getByText('1/18 unlocked'), 'the achievements');
  await check('the achievements');
  await phone.getByTestId('achievements-back').click();

  await home.open(phone);
  await home.startFocus(phone, 'a second session');
  await blocking.openOnPhone(page, 'Instagram');
  await expectShown(blocking.blockedTitle(phone), 'the blocker overlay');
  await check('the blocker overlay');
  await blocking.backToHome(phone);
  // The session runs on: the bar above the tab bar tells of it, over Home too.
  await home.open(phone);
  await expectShown(home.welcome(phone), 'Home');
  await expectShown(phone.getByTestId('session-bar'), 'the session bar');
  await check('the session bar');

  // The phone's clock set ahead while it runs, which the wall of shame counts. The app has
  // recorded the change once it sends the phone the session's moved end.
  const { endEpochMs } = (await simulator(page, 'state')).session;
  await simulator(page, 'moveClock', HOUR);
  await waitForOrderUntil(page, endEpochMs + HOUR, 'the moved end sent to the phone');
  await stats.open(phone);
  const clockRow = phone.getByLabel(/^Clock changes: 1, last /);
  await expectShown(clockRow, 'the clock change on the wall of shame');
  await clockRow.scrollIntoViewIfNeeded();
  await check('the wall of shame with a clock change');

  await settings.open(phone);
  await expectShown(settings.blockingHeading(phone), 'the settings');
  await check('the settings');
  await settings.strictSwitch(phone).click();
  const strict = settings.strictSheet(page);
  await settled(strict, 'the strict-mode sheet');
  await check('the strict-mode sheet');
  await strict.getByRole('button', { name: 'Cancel' }).click();
  await strict.waitFor({ state: 'detached' });

  await settings.scheduleSwitch(phone).click();
  await phone.getByRole('button', { name: 'Start, 09:00' }).click();
  const picker = sheet(page, 'time-picker');
  await settled(picker, 'the time picker');
  await check('the time picker');
  await closeWithEscape(page, picker);

  await settings.customQuotesRow(phone).click();
  const quotes = settings.quotesEditor(page);
  await settled(quotes, 'the quotes editor');
  await check('the quotes editor');
  await closeWithEscape(page, quotes);

  await phone.getByRole('button', { name: /^About Zentrave/ }).click();
  // One dialog named by its title, not a dialog inside another.
  const about = page.getByRole('dialog', { name: 'Zentrave' });
  await expectVisible(about, 'the about dialog');
  assert(
    (await about.locator('[role="dialog"], [role="alertdialog"]').count()) === 0,
    'a nested dialog',
  );
  await untilStill(about);
  await check('the about dialog');
  await about.getByRole('button', { name: 'OK' }).click();
  await about.waitFor({ state: 'detached' });

  await settings.csvExportRow(phone).click();
  const share = sheet(page, 'share-sheet');
  await settled(share, 'the share sheet');
  await check('the share sheet');
  await closeWithEscape(page, share);

  await settings.dailyLimitsRow(phone).click();
  await expectShown(phone.getByText('No app limits yet'), 'the daily limits');
  await check('the daily limits');
  await phone.getByRole('button', { name: 'Add limit' }).click();
  const apps = settings.appPicker(page);
  await settled(apps.getByRole('button', { name: 'Instagram' }), 'the app picker');
  await check('the app picker');
  await apps.getByRole('button', { name: 'Instagram', exact: true }).click();
  const duration = settings.durationSheet(page);
  await settled(duration, 'the duration sheet');
  await check('the duration sheet');
  await duration.getByRole('button', { name: 'Save limit' }).click();
  await duration.waitFor({ state: 'detached' });
  await expectShown(phone.getByText('0 of 30 min today'), 'the new limit');
  await check('the daily limits with a limit');
}

/**
 * The looks a scan runs in. Only the default one, where nothing asks for more contrast, keeps
 * the designed accent colours and may fail colour contrast; in every other look any finding of
 * any impact fails.
 */
const LOOKS = {
  default: { name: '', suffix: '', strict: false },
  // Chosen in Settings, stored as the choice's text.
  chosen: { name: ', higher contrast', suffix: '-hc', strict: true, stored: 'on' },
  forced: {
    name: ', forced colours',
    suffix: '-forced',
    strict: true,
    media: { forcedColors: 'active' },
  },
  // The choice left at "system", which follows the system's wish.
  system: {
    name: ', system asks for more contrast',
    suffix: '-more',
    strict: true,
    media: { contrast: 'more' },
  },
};

const paletteName = (colorScheme, look) => `${colorScheme}${LOOKS[look].name}`;

const findings = (look) =>
  LOOKS[look].strict ? 'nothing at all' : 'nothing serious beyond the designed colours';

/** Puts the page into a look; a stored choice takes effect from the next start. */
async function enterLook(page, look) {
  const { stored, media } = LOOKS[look];
  if (media) await page.emulateMedia(media);
  if (stored)
    await page.evaluate(
      ([key, value]) => localStorage.setItem(key, value),
      [HIGH_CONTRAST_KEY, stored],
    );
}

/**
 * The check of each stop: a screenshot, axe (the default palettes may fail colour contrast
 * alone, every other look nothing at all) and the touch targets.
 */
function auditor(page, prefix, colorScheme, look) {
  const palette = paletteName(colorScheme, look);
  const { strict, suffix } = LOOKS[look];
  let step = 0;
  return async (where) => {
    step += 1;
    const name = `${prefix}-${colorScheme}${suffix}-${String(step).padStart(2, '0')}`;
    await screenshot(page, name);
    await expectAccessible(page, `${where} (${palette})`, { allowContrast: !strict, strict });
    await expectTouchTargets(page, `${where} (${palette})`);
  };
}

function auditJourney(colorScheme, look) {
  return {
    name: `axe finds ${findings(look)} on any screen (${paletteName(colorScheme, look)})`,
    run: async ({ browser, baseUrl }) => {
      const { page, errors } = await openPhone(browser, baseUrl, {
        colorScheme,
        startAt: START,
      });
      if (look !== 'default') {
        await enterLook(page, look);
        await restartApp(page);
      }
      await tour(page, auditor(page, 'a11y', colorScheme, look));
      assertNoPageErrors(errors);
    },
  };
}

/**
 * The three pages shown instead of the app while its history can't be used, each reached by
 * breaking the stored files from a page of the origin that loads no app.
 */
function storeProblemJourney(colorScheme, look) {
  return {
    name: `axe finds ${findings(look)} on the pages of a history that can't be used (${paletteName(colorScheme, look)})`,
    run: async ({ browser, baseUrl }) => {
      const files = new URL('metadata.json', baseUrl).href;
      const { page, errors } = await openPhone(browser, files, { colorScheme });
      const phone = phoneScreen(page);
      const check = auditor(page, 'a11y-history', colorScheme, look);
      await enterLook(page, look);
      const start = async (heading) => {
        await page.goto(baseUrl);
        // The page's title is its first-level heading, as every screen's is.
        await expectVisible(
          phone.getByRole('heading', { name: heading, level: 1 }),
          heading,
          30000,
        );
      };

      // Storage where SQLite can't make its folder leaves a history that can't be opened.
      await page.evaluate(historyFiles, 'unopenable');
      await start('Zentrave could not open its history');
      await check('the page of a history that cannot be opened');

      await restartApp(page, files);
      await page.evaluate(historyFiles, 'forget');
      await page.goto(baseUrl);
      await expectVisible(phone.getByRole('radio', { name: 'English' }), 'a first start', 30000);
      await restartApp(page, files);
      await page.evaluate(historyFiles, 'damage');
      await start('Zentrave could not read its history');
      await check('the page of a damaged history');

      await phone.getByRole('button', { name: 'Start with an empty history' }).click();
      await expectVisible(phone.getByRole('radio', { name: 'English' }), 'a history afresh');
      await restartApp(page, files);
      await page.evaluate(historyFiles, 'newer');
      await start('This history was written by a newer version of Zentrave');
      await check('the page of a history from a newer version');
      assertNoPageErrors(errors);
    },
  };
}

/** What has keyboard focus: its name, role, and whether it sits in a screen that isn't shown. */
const focused = (page) =>
  page.evaluate(() => {
    const element = document.activeElement;
    if (!element || element === document.body) return null;
    const style = getComputedStyle(element);
    // The words a screen reader takes from inside, leaving out what is hidden from it.
    const spoken = (node) =>
      node.nodeType === Node.TEXT_NODE
        ? node.textContent
        : node.nodeType === Node.ELEMENT_NODE && node.getAttribute('aria-hidden') !== 'true'
          ? Array.from(node.childNodes).map(spoken).join('')
          : '';
    return {
      name: (element.getAttribute('aria-label') || spoken(element)).trim(),
      role: element.getAttribute('role'),
      checked: element.getAttribute('aria-checked'),
      hidden: Boolean(element.closest('[inert], [aria-hidden="true"]')),
      ring: `${style.outlineStyle} ${style.outlineWidth}`,
    };
  });

const describeFocus = (f) => (f ? `${f.role ?? '-'} "${f.name}"` : 'nothing');

/**
 * Presses Tab until the control named `name` has focus (none when it has it already); nothing
 * hidden may take the focus on the way, and the one reached shows the app's focus ring.
 */
async function tabTo(page, name, { role, back = false, max = 40 } = {}) {
  const seen = [];
  for (let i = 0; i <= max; i += 1) {
    if (i > 0) await page.keyboard.press(back ? 'Shift+Tab' : 'Tab');
    const now = await focused(page);
    seen.push(describeFocus(now));
    assert(!now?.hidden, `focus went to a hidden screen: ${describeFocus(now)}`);
    const named = now && (name instanceof RegExp ? name.test(now.name) : now.name === name);
    if (named && (!role || now.role === role)) {
      assert(now.ring === 'solid 3px', `no focus ring on ${describeFocus(now)}: ${now.ring}`);
      return now;
    }
  }
  throw new Error(`Tab never reached "${name}"; it went through ${seen.join(', ')}`);
}

async function expectFocus(page, name, what) {
  await page
    .waitForFunction(
      (expected) => (document.activeElement?.getAttribute('aria-label') ?? '') === expected,
      name,
      { timeout: 5000 },
    )
    .catch(async () => {
      throw new Error(`${what}: focus is on ${describeFocus(await focused(page))}`);
    });
}

/** Waits for keyboard focus on the level-1 heading that reads `title`. */
async function expectTitleFocus(page, title) {
  await page
    .waitForFunction(
      (expected) => {
        const element = document.activeElement;
        return (
          element?.getAttribute('role') === 'heading' &&
          element.getAttribute('aria-level') === '1' &&
          element.textContent === expected
        );
      },
      title,
      { timeout: 5000 },
    )
    .catch(async () => {
      throw new Error(
        `focus is on ${describeFocus(await focused(page))}, not the title "${title}"`,
      );
    });
}

const checkedRadio = (phone, name) =>
  phone.getByRole('radio', { name, exact: true, checked: true });

/** Whether an element's transform moves over ten frames. */
const keepsMoving = (page, testId) =>
  page.evaluate(
    (id) =>
      new Promise((resolve) => {
        const element = document.querySelector(`[data-testid="${id}"]`);
        if (!element) throw new Error(`no ${id}`);
        const first = getComputedStyle(element).transform;
        let frames = 0;
        const step = () => {
          frames += 1;
          if (frames < 10) requestAnimationFrame(step);
          else resolve(getComputedStyle(element).transform !== first);
        };
        requestAnimationFrame(step);
      }),
    testId,
  );

const keyboardJourney = {
  name: 'the first start, Settings and a session start by keyboard alone, with reduced motion',
  run: async ({ browser, baseUrl }) => {
    const { page, errors } = await openPhone(browser, baseUrl, { startAt: START });
    await page.emulateMedia({ reducedMotion: 'reduce' });
    const phone = phoneScreen(page);
    // The language step: arrow keys choose within the group, and the page's language follows.
    await phone.getByText('Choose your language').waitFor({ timeout: 30000 });
    await tabTo(page, 'English');
    await page.keyboard.press('ArrowDown');
    await expectVisible(checkedRadio(phone, 'Deutsch'), 'Deutsch chosen by an arrow key');
    await expectFocus(page, 'Deutsch', 'the arrow key');
    await page.waitForFunction(() => document.documentElement.lang === 'de');
    await page.keyboard.press('ArrowUp');
    await expectVisible(checkedRadio(phone, 'English'), 'English chosen again');
    await page.waitForFunction(() => document.documentElement.lang === 'en');

    await tabTo(page, 'Continue');
    await page.keyboard.press('Space');
    await expectShown(phone.getByText('Block the noise'), 'the first slide');
    for (const [title, next] of [
      ['Next', 'Start your focus'],
      ['Next', 'Free your brain'],
      ['Set up permissions', 'Usage access'],
    ]) {
      await tabTo(page, title);
      await page.keyboard.press('Enter');
      await expectShown(phone.getByText(next, { exact: true }), next);
    }
    await tabTo(page, 'Do later');
    await page.keyboard.press('Enter');
    await expectShown(phone.getByText('Wall of shame'), 'the statistics');
    await screenshot(page, 'keyboard-statistics');

    // Tabs are pressed with Space as well; the statistics behind take no focus.
    await tabTo(page, 'Settings', { role: 'tab' });
    await page.keyboard.press('Space');
    await expectShown(settings.blockingHeading(phone), 'the settings');
    // The new screen's title has the focus; the screen's controls follow it.
    await expectTitleFocus(page, 'Settings');
    await tabTo(page, 'On', { role: 'radio', max: 60 });
    await page.keyboard.press('Space');
    await expectVisible(checkedRadio(phone, 'On'), 'higher contrast on');
    await page.waitForFunction(
      () =>
        getComputedStyle(document.querySelector('[data-testid="app-frame"]')).backgroundColor ===
        'rgb(255, 255, 255)',
    );
    await screenshot(page, 'keyboard-settings-high-contrast');
    await page.keyboard.press('ArrowRight');
    await expectVisible(checkedRadio(phone, 'Off'), 'higher contrast off');
    assert((await frameColour(page)) === 'rgb(255, 248, 244)', 'the default palette is back');
    // Following the system again, which asks for nothing here.
    await page.keyboard.press('ArrowRight');
    await expectVisible(checkedRadio(phone, 'Like the system'), 'higher contrast as the system');
    assert((await frameColour(page)) === 'rgb(255, 248, 244)', 'the default palette stays');

    // The strict-mode sheet takes focus and gives it back to its switch on Escape.
    await tabTo(page, 'Strict mode', { back: true });
    await page.keyboard.press('Space');
    const strict = page.getByRole('dialog', { name: 'Enable strict mode?' });
    await strict.waitFor();
    await page.waitForFunction(() =>
      document.querySelector('[role="dialog"]')?.contains(document.activeElement),
    );
    await page.keyboard.press('Escape');
    await strict.waitFor({ state: 'detached' });
    await expectFocus(page, 'Strict mode', 'after the strict-mode sheet');
    await expectVisible(
      phone.getByRole('switch', { name: 'Strict mode', checked: false }),
      'strict mode still off',
    );

    // Home: arrow keys in the mode switch; the custom sheet gives focus back to its tile.
    await tabTo(page, 'Focus', { role: 'tab' });
    await page.keyboard.press('Enter');
    await expectShown(home.welcome(phone), 'Home');
    await tabTo(page, 'Focus', { role: 'radio', back: true });
    await page.keyboard.press('ArrowRight');
    await expectVisible(checkedRadio(phone, 'Pomodoro'), 'Pomodoro by an arrow key');
    await page.keyboard.press('ArrowLeft');
    await expectVisible(checkedRadio(phone, 'Focus'), 'Focus again');
    await tabTo(page, 'Custom duration', { role: 'radio' });
    await page.keyboard.press('Space');
    const custom = page.getByRole('dialog', { name: 'Custom duration' });
    await custom.waitFor();
    await page.keyboard.press('Escape');
    await custom.waitFor({ state: 'detached' });
    await expectFocus(page, 'Custom duration', 'after the custom-duration sheet');

    await tabTo(page, /^Blocked apps, /, { back: true });
    await page.keyboard.press('Enter');
    await expectShown(phone.getByText('Block apps', { exact: true }), 'the app selection');
    await tabTo(page, 'Instagram', { role: 'switch' });
    await page.keyboard.press('Space');
    await tabTo(page, 'Save (1)', { max: 80 });
    await page.keyboard.press('Enter');
    await expectShown(phone.getByText('1 app blocked', { exact: true }), 'one app blocked');

    await grantBlocking(page);
    await tabTo(page, 'START FOCUS');
    await page.keyboard.press('Enter');
    await expectShown(session.focusActive(phone), 'the running session');
    const ring = phone.getByRole('progressbar', { name: 'Time left' });
    await expectVisible(ring, 'the named ring');
    assert(/^\d\d:\d\d$/.test(await ring.getAttribute('aria-valuetext')), 'ring value');

    // Reduced motion holds the pulse still; without it the ring breathes again.
    assert(!(await keepsMoving(page, 'pulse-ring')), 'the ring pulses with reduced motion');
    await page.emulateMedia({ reducedMotion: 'no-preference' });
    await page.waitForFunction(() => !matchMedia('(prefers-reduced-motion: reduce)').matches);
    // The screen draws again on the change before the pulse sets off.
    await page.evaluate(() => {
      window.__pulseAt = getComputedStyle(
        document.querySelector('[data-testid="pulse-ring"]'),
      ).transform;
    });
    await waitInPage(
      page,
      () =>
        getComputedStyle(document.querySelector('[data-testid="pulse-ring"]')).transform !==
        window.__pulseAt,
      undefined,
      'the ring pulses again without reduced motion',
    );
    await tabTo(page, 'End session');
    await screenshot(page, 'keyboard-session');
    assertNoPageErrors(errors);
  },
};

/** The polite live region's words, wherever it stands on the page. */
const politeWords = (page) =>
  page.evaluate(() =>
    Array.from(document.querySelectorAll('[aria-live="polite"]'))
      .map((region) => region.textContent.trim())
      .filter(Boolean),
  );

/**
 * The page's icon is there, and each script the app loads, the app's own chunk among them,
 * names a source map a tool can read. Opens the app afresh to see every script arrive.
 */
async function expectIconAndMaps(page) {
  const scripts = [];
  const onResponse = (response) => {
    if (/\/_expo\/static\/js\/web\/[^/]+\.js$/.test(new URL(response.url()).pathname)) {
      scripts.push(response.url());
    }
  };
  page.on('response', onResponse);
  await restartApp(page);
  await waitForAppUp(page);
  page.off('response', onResponse);
  assert(
    scripts.some((src) => src.includes('/appEntry-')),
    `no app chunk in ${scripts.join(', ')}`,
  );

  const icon = await page.request.get(new URL('/favicon.ico', page.url()).href);
  assert(icon.ok() && (await icon.body()).length > 0, `favicon.ico: ${icon.status()}`);
  for (const src of scripts) {
    const code = await (await page.request.get(src)).text();
    const link = /^\/\/# sourceMappingURL=(\S+)$/m.exec(code);
    assert(link, `${src} names no source map`);
    const map = await page.request.get(new URL(link[1], src).href);
    assert(map.ok(), `${link[1]}: ${map.status()}`);
    const { version, sources, mappings } = await map.json();
    assert(version === 3 && sources.length > 0 && mappings.length > 0, `${link[1]} is no map`);
  }
}

const screenChangesJourney = {
  name: 'each screen change titles the page, focuses the new title and is undone by Escape where allowed; hidden slides, text spacing, icon and source maps',
  run: async ({ browser, baseUrl }) => {
    const { page, errors } = await openPhone(browser, baseUrl, { startAt: START });
    const phone = phoneScreen(page);
    await phone.getByText('Choose your language').waitFor({ timeout: 30000 });
    await expectIconAndMaps(page);
    assert((await page.title()) === 'Getting started – Zentrave', `title ${await page.title()}`);
    // The German catalog names the page as soon as the language is chosen.
    await phone.getByRole('radio', { name: 'Deutsch' }).click();
    await page.waitForFunction(() => document.title === 'Erste Schritte – Zentrave');
    await phone.getByRole('radio', { name: 'English' }).click();
    await page.waitForFunction(() => document.title === 'Getting started – Zentrave');
    await phone.getByRole('button', { name: 'Continue' }).click();
    // Only the slide on show is read, and the decoration not at all.
    await expectShown(phone.getByText('Block the noise'), 'the first slide');
    const headings = await phone.getByRole('heading', { level: 1 }).allTextContents();
    assert(headings.join() === 'Block the noise', `level-1 headings read: ${headings.join(', ')}`);
    for (const title of ['Next', 'Next', 'Set up permissions']) {
      await phone.getByRole('button', { name: title, exact: true }).click();
    }
    await expectTitleFocus(page, 'Set up permissions');
    await page.waitForFunction(() => document.title === 'Set up permissions – Zentrave');
    await phone.getByRole('button', { name: 'Do later', exact: true }).click();
    await expectTitleFocus(page, 'Statistics');

    // With the text spacing of WCAG 1.4.12 the tab labels keep their whole line.
    const spacing = await page.addStyleTag({
      content:
        '* { line-height: 1.5 !important; letter-spacing: 0.12em !important; word-spacing: 0.16em !important; }',
    });
    const clipped = await page.evaluate(() =>
      Array.from(document.querySelectorAll('[role="tab"] [dir="auto"]'))
        .filter((label) => label.textContent && label.scrollHeight > label.clientHeight + 0.5)
        .map((label) => `${label.textContent} ${label.clientHeight}/${label.scrollHeight}`),
    );
    assert(clipped.length === 0, `tab labels cut off: ${clipped.join(', ')}`);
    await spacing.evaluate((style) => style.remove());

    await home.open(phone);
    await expectTitleFocus(page, 'Zentrave');
    await page.waitForFunction(() => document.title === 'Focus – Zentrave');
    await phone.getByRole('button', { name: /^Blocked apps, / }).click();
    await expectShown(phone.getByText('Block apps', { exact: true }), 'the app selection');
    await page.waitForFunction(() => document.title === 'Block apps – Zentrave');
    // Escape: one step back, to Home and its title.
    await page.keyboard.press('Escape');
    await expectShown(home.welcome(phone), 'Home after Escape');
    await expectTitleFocus(page, 'Zentrave');
    // An open sheet takes Escape for itself and the screen stays.
    await phone.getByRole('radio', { name: 'Custom duration' }).click();
    const custom = page.getByTestId('custom-sheet');
    await settled(custom, 'the custom-duration sheet');
    await closeWithEscape(page, custom);
    await expectShown(home.welcome(phone), 'Home under the closed sheet');

    await home.blockInstagram(page, phone);
    await home.startButton(phone).click();
    await expectTitleFocus(page, 'FOCUS ACTIVE');
    await page.waitForFunction(() => document.title === 'Focus session – Zentrave');
    await session.endButton(phone).click();
    await expectShown(phone.getByText('Solve the problem to unlock'), 'the challenge');
    await page.waitForFunction(() => document.title === 'Emergency unlock – Zentrave');
    await session.solve(phone);
    await expectShown(phone.getByText('Are you SURE?'), 'the confirmation');
    // The lock is waited out: Escape leaves the confirmation where it is, and says nothing yet.
    await page.keyboard.press('Escape');
    await expectShown(phone.getByText('Are you SURE?'), 'the confirmation after Escape');
    const ready = 'You can now end the session with "Yes, end focus"';
    assert(!(await politeWords(page)).includes(ready), 'the confirm button announced too early');
    await page.clock.runFor(5000);
    await expectVisible(session.confirmButton(phone), 'the free button');
    await waitInPage(
      page,
      (words) =>
        Array.from(document.querySelectorAll('[aria-live="polite"]')).some(
          (region) => region.textContent.trim() === words,
        ),
      ready,
      'the free button announced',
    );
    // Free now: Escape goes back to the running session.
    await page.keyboard.press('Escape');
    await expectTitleFocus(page, 'FOCUS ACTIVE');

    await session.endButton(phone).click();
    await session.solve(phone);
    await page.clock.runFor(5000);
    await session.confirmButton(phone).click();
    await expectShown(session.surrender(phone), 'the shame screen');
    await page.waitForFunction(() => document.title === 'You gave up – Zentrave');
    // The shame screen is accepted, not escaped.
    await page.keyboard.press('Escape');
    await expectShown(session.surrender(phone), 'the shame screen after Escape');

    // The unlock toast lets taps through to the period buttons it may lie over.
    await session.acceptShame(phone);
    await expectTitleFocus(page, 'Statistics');
    const toast = page.getByTestId('achievement-toast');
    await expectVisible(toast, 'the unlock toast');
    // A polite status, not an alert that says to be polite.
    const role = `${await toast.getAttribute('role')} ${await toast.getAttribute('aria-live')}`;
    assert(role === 'status polite', `the toast is ${role}`);
    // A tap on the banner lands on what lies under it.
    const box = await toast.boundingBox();
    const tapped = await page.evaluate(
      ({ x, y }) => document.elementFromPoint(x, y)?.closest('[data-testid="achievement-toast"]'),
      { x: box.x + box.width / 2, y: box.y + box.height / 2 },
    );
    assert(!tapped, 'the toast takes taps');
    // It keeps clear of the focused title at the top.
    const title = await phone.getByRole('heading', { name: 'Statistics', level: 1 }).boundingBox();
    assert(
      box.y >= title.y + title.height || box.y + box.height <= title.y,
      'the toast hides the title',
    );
    await phone.getByRole('radio', { name: 'Week' }).click();
    await expectVisible(checkedRadio(phone, 'Week'), 'Week chosen under the toast');
    assertNoPageErrors(errors);
  },
};

module.exports = [
  keyboardJourney,
  screenChangesJourney,
  auditJourney('light', 'default'),
  auditJourney('dark', 'default'),
  auditJourney('light', 'chosen'),
  auditJourney('dark', 'chosen'),
  auditJourney('light', 'forced'),
  auditJourney('dark', 'forced'),
  auditJourney('light', 'system'),
  auditJourney('dark', 'system'),
  storeProblemJourney('light', 'default'),
  storeProblemJourney('dark', 'default'),
  storeProblemJourney('light', 'chosen'),
  storeProblemJourney('dark', 'chosen'),
  storeProblemJourney('light', 'forced'),
  storeProblemJourney('light', 'system'),
];
