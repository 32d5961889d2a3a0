// A running session from the inside: a Pomodoro cycle through its first break, giving up
// through the math challenge to the shame screen, and a blocked app opened from the phone.
const { screenshot, assert } = require('./harness');

const TIME_ZONE = 'Europe/Berlin';
// 22 December 2026, 10:00 in Berlin.
const START = Date.UTC(2026, 11, 22, 9, 0);
const MINUTE = 60000;

async function openPhone(browser, baseUrl, colorScheme) {
  const context = await browser.newContext({
    viewport: { width: 1280, height: 900 },
    timezoneId: TIME_ZONE,
    colorScheme,
  });
  const page = await context.newPage();
  const errors = [];
  page.on('pageerror', (error) => errors.push(error));
  // A fake clock that runs on its own, so whole phases can be jumped over.
  await page.clock.install({ time: START });
  await page.goto(baseUrl);
  return { context, page, errors };
}

const simulator = (page, method, ...args) =>
  page.evaluate(([m, a]) => window.zentraveSimulator[m](...a), [method, args]);

const callNames = async (page) => (await simulator(page, 'calls')).map((call) => call.name);

async function expectVisible(locator, what, timeout = 10000) {
  try {
    await locator.filter({ visible: true }).first().waitFor({ timeout });
  } catch {
    throw new Error(`not shown: ${what}`);
  }
}

async function waitForCall(page, name) {
  try {
    await page.waitForFunction(
      (n) => window.zentraveSimulator.calls().some((call) => call.name === n),
      name,
      { timeout: 10000 },
    );
  } catch {
    throw new Error(`no ${name} in the call log: ${(await callNames(page)).join(', ')}`);
  }
}

/** First start in English with the permissions left for later, then Home. */
async function finishOnboarding(page) {
  const phone = page.getByRole('main', { name: 'Phone screen' });
  await phone.getByRole('radio', { name: 'English' }).click({ timeout: 30000 });
  for (const title of ['Continue', 'Next', 'Next', 'Set up permissions', 'Do later']) {
    await phone.getByRole('button', { name: title, exact: true }).click();
  }
  await phone.getByRole('tab', { name: 'Focus' }).click();
  await expectVisible(phone.getByText('Welcome back'), 'Home');
  return phone;
}

async function blockInstagram(page, phone) {
  await phone.getByRole('button', { name: /^Blocked apps, None selected yet/ }).click();
  await phone.getByRole('switch', { name: 'Instagram', exact: true }).click();
  await phone.getByRole('button', { name: 'Save (1)' }).click();
  await expectVisible(phone.getByText('1 app blocked', { exact: true }), 'one blocked app');
  await simulator(page, 'grant', 'overlay', true);
  await simulator(page, 'grant', 'accessibility', true);
}

/** The answer of a question as the challenge prints it, read the way a person would. */
function solve(question) {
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

function sessionJourney(colorScheme) {
  const shot = (page, name) => screenshot(page, `session-${colorScheme}-${name}`);
  return {
    name: `Pomodoro through a skipped break, surrender through the challenge, a blocked app (${colorScheme})`,
    run: async ({ browser, baseUrl }) => {
      const { context, page, errors } = await openPhone(browser, baseUrl, colorScheme);
      try {
        const phone = await finishOnboarding(page);
        await blockInstagram(page, phone);

        // A default Pomodoro: 25 minutes of focus, blocking on.
        await phone.getByRole('radio', { name: 'Pomodoro', exact: true }).click();
        await simulator(page, 'clearCalls');
        await phone.getByRole('button', { name: 'START POMODORO' }).click();
        await expectVisible(phone.getByText('Focus 1/4', { exact: true }), 'the first round');
        await expectVisible(phone.getByText('of 25 min'), 'the phase length');
        await waitForCall(page, 'startBlocking');
        await expectVisible(phone.getByText('1 app blocked', { exact: true }), 'the info row');
        await page.clock.fastForward(5 * MINUTE);
        await expectVisible(phone.getByText(/^(19:5\d|20:00)$/), 'the countdown after 5 minutes');
        await shot(page, 'focus');

        // The focus phase runs out: the break unblocks.
        await simulator(page, 'clearCalls');
        await page.clock.fastForward(20 * MINUTE);
        await expectVisible(phone.getByText('BREAK', { exact: true }), 'the break');
        await expectVisible(phone.getByText('Apps are unblocked during the break'), 'break info');
        await waitForCall(page, 'stopBlocking');
        assert(
          !(await callNames(page)).includes('startBlocking'),
          'blocking started again during the break',
        );
        assert(
          (await simulator(page, 'blockReason', 'com.instagram.android')) === null,
          'Instagram is still blocked in the break',
        );
        await shot(page, 'break');

        // Skipping the break blocks again at once.
        await simulator(page, 'clearCalls');
        await phone.getByRole('button', { name: 'Skip break' }).click();
        await expectVisible(phone.getByText('Focus 2/4', { exact: true }), 'the second round');
        await waitForCall(page, 'startBlocking');
        assert(
          (await simulator(page, 'blockReason', 'com.instagram.android')) === 'session',
          'Instagram is not blocked in the second round',
        );

        // Giving up: one wrong answer, then the right one read off the question.
        await phone.getByRole('button', { name: 'End session' }).click();
        await expectVisible(phone.getByText('Solve the problem to unlock'), 'the challenge');
        const answer = phone.getByPlaceholder('Answer');
        await answer.fill('0');
        await phone.getByRole('button', { name: 'Check', exact: true }).click();
        await expectVisible(
          phone.getByText('Wrong. Next problem is harder. (1 attempts)'),
          'the harder-problem line',
        );
        await shot(page, 'challenge');
        const question = await phone.getByTestId('math-question').textContent();
        await answer.fill(String(solve(question)));
        await phone.getByRole('button', { name: 'Check', exact: true }).click();
        await expectVisible(phone.getByText('Are you SURE?'), 'the confirmation');
        const locked = phone.getByRole('button', { name: 'Wait 5s...' });
        await expectVisible(locked, 'the locked button');
        assert(await locked.isDisabled(), 'the confirm button is not locked');
        await shot(page, 'confirm');
        await page.clock.runFor(5000);
        await phone.getByRole('button', { name: 'Yes, end focus' }).click();

        await expectVisible(phone.getByText('You gave up', { exact: true }), 'the shame screen');
        await expectVisible(phone.getByText('This was surrender #1'), 'the surrender count');
        await shot(page, 'shame');
        assert(
          (await simulator(page, 'blockReason', 'com.instagram.android')) === null,
          'Instagram is still blocked after giving up',
        );
        await phone.getByRole('button', { name: 'I accept my shame' }).click();
        await expectVisible(phone.getByRole('tab', { name: 'Focus' }), 'the tab bar');

        // A plain 30-minute session, then Instagram opened on the phone.
        await phone.getByRole('tab', { name: 'Focus' }).click();
        await phone.getByRole('radio', { name: 'Focus', exact: true }).click();
        await phone.getByRole('radio', { name: '30 min', exact: true }).click();
        await phone.getByRole('button', { name: 'START FOCUS' }).click();
        await expectVisible(phone.getByText('FOCUS ACTIVE', { exact: true }), 'a plain session');
        await page.getByRole('button', { name: 'Open Instagram' }).click();
        await expectVisible(phone.getByText('Instagram is blocked'), 'the blocker overlay');
        await expectVisible(phone.getByText('30 min of focus time left'), 'the minutes left');
        await expectVisible(phone.getByText('1 attempts today'), 'the attempt count');
        await shot(page, 'blocked');
        await phone.getByRole('button', { name: 'Back to home screen' }).click();
        await expectVisible(phone.getByRole('tab', { name: 'Focus' }), 'the tab bar again');

        assert(errors.length === 0, `page errors: ${errors.map(String).join('; ')}`);
      } catch (error) {
        await shot(page, 'failure').catch(() => {});
        throw error;
      } finally {
        await context.close();
      }
    },
  };
}

module.exports = [sessionJourney('light'), sessionJourney('dark')];
