// What every journey builds on: the phone opened and restarted, the simulator and its call log,
// the checks of what is shown. The steps through the app's screens are in `screens/`.
const { assert, openApp } = require('./harness');

const TIME_ZONE = 'Europe/Berlin';

// Tuesday, 22 December 2026, 10:00 in Berlin: inside the default 09:00–17:00 schedule.
const START = Date.UTC(2026, 11, 22, 9, 0);
const MINUTE = 60000;
const HOUR = 60 * MINUTE;

const INSTAGRAM = 'com.instagram.android';

/**
 * The app in its own context in Berlin's time zone. `fixedAt` makes Date.now stand still there;
 * `startAt` installs a fake clock that runs on from there and can be jumped.
 */
function openPhone(browser, baseUrl, { colorScheme, fixedAt, startAt } = {}) {
  return openApp(browser, baseUrl, {
    timezoneId: TIME_ZONE,
    ...(colorScheme ? { colorScheme } : {}),
    beforeLoad: async (page) => {
      if (fixedAt !== undefined) await page.clock.setFixedTime(fixedAt);
      if (startAt !== undefined) await page.clock.install({ time: startAt });
    },
  });
}

const phoneScreen = (page) => page.getByRole('main', { name: 'Phone screen' });

/** The app's current route path, as the web build writes it into the address bar. */
const routePath = (page) => new URL(page.url()).pathname;

async function waitForPath(page, path, timeout = 15000) {
  await page.waitForFunction((expected) => location.pathname === expected, path, { timeout });
}

/**
 * Waits until the app is up: it draws its first screen (or the page that says why it can't)
 * only once its start-up has opened the stored history.
 */
async function waitForAppUp(page, timeout = 30000) {
  try {
    await page.waitForFunction(
      () => (document.querySelector('[data-testid="app-frame"]')?.innerText ?? '').trim() !== '',
      null,
      { timeout },
    );
  } catch {
    throw new Error(`the app never came up at ${page.url()}`);
  }
}

/**
 * The app closed and started again: at `path` when given, as a link opens it, else where it
 * was. The page it leaves must have finished starting: until then its database worker is
 * opening the stored history (at the very first start, making SQLite's pool of files), and
 * the next page finds the files held, or a pool cut short that it has to mend first.
 */
async function restartApp(page, path) {
  await waitForAppUp(page);
  if (path === undefined) await page.reload();
  else await page.goto(new URL(path, page.url()).href);
}

/**
 * Closes the app's page once it is up, and waits for its workers to end: the database worker
 * holds the stored history until then, and a page opened meanwhile finds it taken.
 */
async function closeApp(page, timeout = 10000) {
  await waitForAppUp(page);
  const ended = page.workers().map(
    (worker) =>
      new Promise((resolve, reject) => {
        const timer = setTimeout(() => reject(new Error('a closed page kept its worker')), timeout);
        worker.once('close', () => {
          clearTimeout(timer);
          resolve();
        });
      }),
  );
  await page.close();
  await Promise.all(ended);
}

/** The simulated phone's system settings page: switch the grant on, then back to the app. */
async function grantOnSystemPage(page, switchLabel) {
  const settings = page.getByRole('dialog', { name: 'System settings' });
  await settings.getByLabel(switchLabel).click();
  await settings.getByRole('button', { name: 'Back to app' }).click();
}

/** A sheet by its test id: the web build draws sheets over the whole page, outside the phone. */
const sheet = (page, testId) => page.getByTestId(testId);

/** Calls a method of the simulated phone's control panel in the page. */
const simulator = (page, method, ...args) =>
  page.evaluate(([m, a]) => window.zentraveSimulator[m](...a), [method, args]);

/** Both permissions blocking needs, granted in the simulator. */
async function grantBlocking(page) {
  await simulator(page, 'grant', 'overlay', true);
  await simulator(page, 'grant', 'accessibility', true);
}

const simulatorCalls = (page, name) =>
  page.evaluate((n) => window.zentraveSimulator.calls().filter((c) => c.name === n), name);

const callNames = async (page) => (await simulator(page, 'calls')).map((call) => call.name);

async function waitForCall(page, name, timeout = 10000) {
  try {
    await page.waitForFunction(
      (n) => window.zentraveSimulator.calls().some((call) => call.name === n),
      name,
      { timeout },
    );
  } catch {
    throw new Error(`no ${name} in the call log: ${(await callNames(page)).join(', ')}`);
  }
}

/** Waits until the first element `locator` finds is shown. */
async function expectVisible(locator, what, timeout = 10000) {
  try {
    await locator.first().waitFor({ timeout });
  } catch {
    throw new Error(`not shown: ${what}`);
  }
}

/** Like expectVisible, for texts that screens beneath the shown one hold too, hidden. */
const expectShown = (locator, what, timeout) =>
  expectVisible(locator.filter({ visible: true }), what, timeout);

/** Waits until `predicate(arg)`, run in the page, holds; `what` names it when it never does. */
async function waitInPage(page, predicate, arg, what, timeout = 10000) {
  try {
    await page.waitForFunction(predicate, arg, { timeout });
  } catch {
    throw new Error(`never: ${what}`);
  }
}

/** Why the simulated phone blocks Instagram now: "session", "schedule", "limit" or null. */
const instagramBlockReason = (page) => simulator(page, 'blockReason', INSTAGRAM);

/** Waits until the phone blocks Instagram for `reason` (null: not at all). */
const waitForInstagramBlock = (page, reason, what) =>
  waitInPage(
    page,
    ([name, r]) => window.zentraveSimulator.blockReason(name) === r,
    [INSTAGRAM, reason],
    what,
  );

/**
 * Waits until the app has ordered the phone to block until `end`. (The phone keeps an order
 * to its real time by itself when its clock moves, so its state alone proves nothing.)
 */
const waitForOrderUntil = (page, end, what) =>
  waitInPage(
    page,
    (e) =>
      window.zentraveSimulator
        .calls()
        .some((call) => call.name === 'startBlocking' && call.args[1] === e),
    end,
    what,
  );

/** Waits until a text field reads `value`: it shows a press or a typed text once redrawn. */
async function expectValue(locator, value, what, timeout = 10000) {
  const field = await locator.elementHandle({ timeout });
  try {
    await locator.page().waitForFunction(([el, v]) => el.value === v, [field, value], { timeout });
  } catch {
    throw new Error(`${what}: the field reads "${await field.inputValue()}", not "${value}"`);
  }
}

/** Waits until `locator` finds exactly `count` elements (a filter shrinking a list, say). */
async function expectCount(locator, count, what, timeout = 10000) {
  try {
    await locator.nth(count).waitFor({ state: 'detached', timeout });
    if (count > 0) await locator.nth(count - 1).waitFor({ state: 'attached', timeout });
  } catch {
    throw new Error(`${what}: ${await locator.count()} instead of ${count}`);
  }
}

/** Waits until what `locator` finds first has stopped moving (a sheet's slide is over). */
async function untilStill(locator) {
  await locator.first().evaluate(
    (element) =>
      new Promise((resolve) => {
        let last = '';
        let still = 0;
        const step = () => {
          const box = JSON.stringify(element.getBoundingClientRect());
          still = box === last ? still + 1 : 0;
          last = box;
          if (still >= 3) resolve();
          else requestAnimationFrame(step);
        };
        step();
      }),
  );
}

/**
 * Notes every address the app's navigation writes from now on; the answer reads them, oldest
 * first. A wrong move shows there even when it is undone at once.
 */
async function recordPaths(page) {
  await page.evaluate(() => {
    window.__paths = [];
    for (const method of ['pushState', 'replaceState']) {
      const original = history[method].bind(history);
      history[method] = (...args) => {
        original(...args);
        window.__paths.push(location.pathname);
      };
    }
  });
  return () => page.evaluate(() => window.__paths);
}

/**
 * The answer of a challenge question as it is printed, read the way a person would. Its parts
 * are held together by no-break spaces, read as spaces.
 */
function solveChallenge(printed) {
  const question = printed.replace(/\u00A0/g, ' ');
  const forms = [
    [/^(\d+) \+ (\d+)$/, (a, b) => a + b],
    [/^(\d+) \u00D7 (\d+)$/, (a, b) => a * b],
    [/^\u221A(\d+) \+ (\d+)$/, (square, c) => Math.round(Math.sqrt(square)) + c],
    [/^(\d+) \u00D7 (\d+) \u2212 (\d+)\u00B2$/, (a, b, c) => a * b - c * c],
  ];
  for (const [pattern, answer] of forms) {
    const match = pattern.exec(question.trim());
    if (match) return answer(...match.slice(1).map(Number));
  }
  throw new Error(`a question of no known form: ${question}`);
}

/** The background colour the app frame is drawn in. */
const frameColour = (page) =>
  page.evaluate(
    () => getComputedStyle(document.querySelector('[data-testid="app-frame"]')).backgroundColor,
  );

function assertNoPageErrors(errors) {
  assert(errors.length === 0, `page errors: ${errors.map(String).join('; ')}`);
}

module.exports = {
  TIME_ZONE,
  START,
  MINUTE,
  HOUR,
  INSTAGRAM,
  openPhone,
  phoneScreen,
  routePath,
  waitForPath,
  waitForAppUp,
  restartApp,
  closeApp,
  grantOnSystemPage,
  sheet,
  simulator,
  grantBlocking,
  simulatorCalls,
  callNames,
  waitForCall,
  expectVisible,
  expectShown,
  waitInPage,
  waitForOrderUntil,
  instagramBlockReason,
  waitForInstagramBlock,
  expectValue,
  expectCount,
  untilStill,
  recordPaths,
  solveChallenge,
  frameColour,
  assertNoPageErrors,
};
