// The running session's screens: the countdown (a plain session or a Pomodoro round), the
// challenge that ends it early and the shame screen after it.
const { expectShown, solveChallenge } = require('../app');

const focusActive = (phone) => phone.getByText('FOCUS ACTIVE', { exact: true });

/** The footer of a session that runs until its end. */
const strictFooter = (phone) => phone.getByText('Strict mode active - runs until the end');

/** The Pomodoro round `round` of four, as its screen heads it. */
const round = (phone, number) => phone.getByText(`Focus ${number}/4`, { exact: true });

const breakTitle = (phone) => phone.getByText('BREAK', { exact: true });

const skipBreak = (phone) => phone.getByRole('button', { name: 'Skip break' }).click();

const endButton = (phone) => phone.getByRole('button', { name: 'End session' });

const confirmButton = (phone) => phone.getByRole('button', { name: 'Yes, end focus' });

/** The shame screen's count of give-ups. */
const surrender = (phone, count = 1) => phone.getByText(`This was surrender #${count}`);

/** The challenge answered right, as a person reads its question. */
async function solve(phone) {
  const question = await phone.getByTestId('math-question').textContent();
  await phone.getByPlaceholder('Answer').fill(String(solveChallenge(question)));
  await phone.getByRole('button', { name: 'Check', exact: true }).click();
}

/**
 * From the running session: through the challenge and its five-second lock (the fake clock run
 * on); answers the button that ends the session.
 */
async function toConfirm(page, phone) {
  await endButton(phone).click();
  await solve(phone);
  await page.clock.runFor(5000);
  return confirmButton(phone);
}

/** From the running session: gives up through the challenge and its lock, to the shame screen. */
async function giveUp(page, phone) {
  await (await toConfirm(page, phone)).click();
  await expectShown(phone.getByText('You gave up', { exact: true }), 'the shame screen');
}

const acceptShame = (phone) => phone.getByRole('button', { name: 'I accept my shame' }).click();

module.exports = {
  focusActive,
  strictFooter,
  round,
  breakTitle,
  skipBreak,
  endButton,
  confirmButton,
  surrender,
  solve,
  toConfirm,
  giveUp,
  acceptShame,
};
