// A running session from the inside: a Pomodoro cycle through its first break, giving up
// through the math challenge to the shame screen, and a blocked app opened from the phone.
const {
  assertNoPageErrors,
  callNames,
  expectShown,
  instagramBlockReason,
  MINUTE,
  openPhone,
  simulator,
  solveChallenge,
  START,
  waitForCall,
} = require('./app');
const { screenshot, assert } = require('./harness');
const blocking = require('./screens/blocking');
const home = require('./screens/home');
const { onboardToHome } = require('./screens/onboarding');
const session = require('./screens/session');

function sessionJourney(colorScheme) {
  const shot = (page, name) => screenshot(page, `session-${colorScheme}-${name}`);
  return {
    name: `Pomodoro through a skipped break, surrender through the challenge, a blocked app (${colorScheme})`,
    run: async ({ browser, baseUrl }) => {
      // A fake clock that runs on its own, so whole phases can be jumped over.
      const { page, errors } = await openPhone(browser, baseUrl, {
        colorScheme,
        startAt: START,
      });
      const phone = await onboardToHome(page);
      await home.blockInstagram(page, phone);

      // A default Pomodoro: 25 minutes of focus, blocking on.
      await home.chooseMode(phone, 'Pomodoro');
      await simulator(page, 'clearCalls');
      await home.pomodoroButton(phone).click();
      await expectShown(session.round(phone, 1), 'the first round');
      await expectShown(phone.getByText('of 25 min'), 'the phase length');
      await waitForCall(page, 'startBlocking');
      await expectShown(phone.getByText('1 app blocked', { exact: true }), 'the info row');
      await page.clock.fastForward(5 * MINUTE);
      await expectShown(phone.getByText(/^(19:5\d|20:00)$/), 'the countdown after 5 minutes');
      await shot(page, 'focus');

      // The focus phase runs out: the break unblocks.
      await simulator(page, 'clearCalls');
      await page.clock.fastForward(20 * MINUTE);
      await expectShown(session.breakTitle(phone), 'the break');
      await expectShown(phone.getByText('Apps are unblocked during the break'), 'break info');
      await waitForCall(page, 'stopBlocking');
      assert(
        !(await callNames(page)).includes('startBlocking'),
        'blocking started again during the break',
      );
      assert(
        (await instagramBlockReason(page)) === null,
        'Instagram is still blocked in the break',
      );
      await shot(page, 'break');

      // Skipping the break blocks again at once.
      await simulator(page, 'clearCalls');
      await session.skipBreak(phone);
      await expectShown(session.round(phone, 2), 'the second round');
      await waitForCall(page, 'startBlocking');
      assert(
        (await instagramBlockReason(page)) === 'session',
        'Instagram is not blocked in the second round',
      );

      // Giving up: one wrong answer, then the right one read off the question.
      await session.endButton(phone).click();
      await expectShown(phone.getByText('Solve the problem to unlock'), 'the challenge');
      const answer = phone.getByPlaceholder('Answer');
      await answer.fill('0');
      await phone.getByRole('button', { name: 'Check', exact: true }).click();
      await expectShown(
        phone.getByText('Wrong. Next problem is harder. (1 attempts)'),
        'the harder-problem line',
      );
      await shot(page, 'challenge');
      const question = await phone.getByTestId('math-question').textContent();
      await answer.fill(String(solveChallenge(question)));
      // The clock stands still while the lock is read: each of its labels shows for a second.
      await page.clock.pauseAt(await page.evaluate(() => Date.now() + 1000));
      await phone.getByRole('button', { name: 'Check', exact: true }).click();
      await expectShown(phone.getByText('Are you SURE?'), 'the confirmation');
      for (const [seconds, label] of [
        [0, 'Wait 5s...'],
        [4000, 'Wait 1s...'],
      ]) {
        await page.clock.runFor(seconds);
        const locked = phone.getByRole('button', { name: label });
        await expectShown(locked, `the locked button, ${label}`);
        assert(await locked.isDisabled(), `the confirm button is not locked at ${label}`);
        if (seconds === 0) await shot(page, 'confirm');
      }
      await page.clock.runFor(1000);
      await page.clock.resume();
      await session.confirmButton(phone).click();

      await expectShown(phone.getByText('You gave up', { exact: true }), 'the shame screen');
      await expectShown(session.surrender(phone), 'the surrender count');
      await shot(page, 'shame');
      assert(
        (await instagramBlockReason(page)) === null,
        'Instagram is still blocked after giving up',
      );
      await session.acceptShame(phone);
      await expectShown(home.tab(phone), 'the tab bar');

      // A plain 30-minute session, then Instagram opened on the phone.
      await home.open(phone);
      await home.chooseMode(phone, 'Focus');
      await home.chooseLength(phone, '30 min');
      await home.startFocus(phone, 'a plain session');
      await blocking.openOnPhone(page, 'Instagram');
      await expectShown(blocking.blockedTitle(phone), 'the blocker overlay');
      await expectShown(phone.getByText('30 min of focus time left'), 'the minutes left');
      await expectShown(blocking.attemptsToday(phone, 1), 'the attempt count');
      await shot(page, 'blocked');
      await blocking.backToHome(phone);
      await expectShown(home.tab(phone), 'the tab bar again');

      assertNoPageErrors(errors);
    },
  };
}

module.exports = [sessionJourney('light'), sessionJourney('dark')];
