/*
 * Checks how a running session's block is judged to be out of force, first as a plain function of
 * health and session, then through a whole controller. In the second part a test changes the fake
 * phone, moves the clock and fires a one-second look. The controller takes the phone's answers
 * into its state, and the problem is worked out from that state, so a change on the phone shows
 * only after a look, a retry or an order. The last group covers settings whose write to the store
 * failed.
 */
import {
  INITIAL_HEALTH,
  readStatus,
  sessionBlockProblem,
  type BlockingHealth,
  type SessionBlockProblem,
} from './blockingHealth';
import { focusFixture, settle } from './testing';
import type { ActiveSessionRecord } from './types';

// A Tuesday morning in Berlin.
const NOW = new Date(2026, 4, 12, 10, 0).getTime();
const MIN = 60000;
const social = { packageName: 'com.social', name: 'Social', category: 'social' };

const plain: ActiveSessionRecord = {
  id: 1,
  startedAt: NOW,
  endEpochMs: NOW + 30 * MIN,
  plannedMinutes: 30,
  isPomodoro: false,
  strictMode: false,
};
/**
 * Between rounds: the phase makes the difference to the judgement, and one finished 25-minute
 * focus is already counted.
 */
const inBreak: ActiveSessionRecord = {
  ...plain,
  isPomodoro: true,
  pomodoro: {
    round: 1,
    totalRounds: 4,
    phase: 'break',
    focusMin: 25,
    breakMin: 5,
    longBreakMin: 15,
    accumulatedFocusMs: 25 * MIN,
  },
};
/**
 * The healthy baseline each row below starts from, last confirmed 30 seconds before NOW, so a
 * row's problem comes from its own patch or session.
 */
const working: BlockingHealth = {
  ...INITIAL_HEALTH,
  orders: { session: 'done', schedule: 'done', limits: 'done' },
  status: { serviceConnected: true, lastConfirmedAt: NOW - 30000 },
};

describe('why a session’s block is not in force', () => {
  it.each<
    [string, Partial<BlockingHealth>, ActiveSessionRecord | null, SessionBlockProblem | null]
  >([
    ['all well', {}, plain, null],
    ['no session', { component: false }, null, null],
    ['a break blocks nothing by design', { missing: ['accessibility'] }, inBreak, null],
    ['the component is gone', { component: false }, plain, 'component'],
    [
      'the order found no component',
      { orders: { ...working.orders, session: 'missing' } },
      plain,
      'component',
    ],
    [
      'the order was refused',
      { orders: { ...working.orders, session: 'refused' } },
      plain,
      'refused',
    ],
    [
      'the order failed on its way',
      { orders: { ...working.orders, session: 'failed' } },
      plain,
      'failed',
    ],
    [
      'a refused schedule leaves the session alone',
      { orders: { ...working.orders, schedule: 'refused' } },
      plain,
      null,
    ],
    ['accessibility first', { missing: ['overlay', 'accessibility'] }, plain, 'accessibility'],
    ['the overlay', { missing: ['usageAccess', 'overlay'] }, plain, 'overlay'],
    [
      'usage access alone blocks the session all the same',
      { missing: ['usageAccess'] },
      plain,
      null,
    ],
    [
      'the service reports itself stopped',
      { status: { serviceConnected: false, lastConfirmedAt: NOW - 5000 } },
      plain,
      'service',
    ],
    ['the service found quiet at the last look', { quiet: true }, plain, 'service'],
    ['a status unknown is no problem', { status: null }, plain, null],
  ])('%s', (_label, patch, session, problem) => {
    // The patch replaces whole members and doesn't merge into them, which is why the rows that
    // change one order spread the working orders first.
    expect(sessionBlockProblem({ ...working, ...patch }, session)).toBe(problem);
  });

  it.each<[unknown, unknown]>([
    [
      { serviceConnected: true, lastConfirmedAt: 5 },
      { serviceConnected: true, lastConfirmedAt: 5 },
    ],
    [
      { serviceConnected: false, lastConfirmedAt: null },
      { serviceConnected: false, lastConfirmedAt: null },
    ],
    [{ serviceConnected: 'yes', lastConfirmedAt: 5 }, null],
    [{ serviceConnected: true, lastConfirmedAt: '5' }, null],
    [{ serviceConnected: true }, null],
    [{ serviceConnected: true, lastConfirmedAt: Number.NaN }, null],
    [null, null],
    ['connected', null],
  ])('reads the status %j as %j', (answer, status) => {
    // An answer with a missing or wrongly typed field reads as null as a whole, and an unknown
    // status raises no problem in the table above.
    expect(readStatus(answer)).toEqual(status);
  });
});

/** A controller over a phone that grants blocking and runs its service, Social blocked. */
async function started() {
  const fx = focusFixture(NOW);
  const { phone } = fx.component;
  phone.permissions = { usageAccess: true, overlay: true, accessibility: true };
  phone.status = { serviceConnected: true, lastConfirmedAt: NOW };
  // Stored before start-up, so the session orders sent later name com.social.
  await fx.store.setBlockedApps([social]);
  await fx.controller.startUp();
  await settle();
  return fx;
}

type Fixture = Awaited<ReturnType<typeof started>>;

/**
 * One of the controller's one-second looks, with what it started run to its end. A connected
 * service has just checked its orders, as it does every minute.
 */
async function look(fx: Fixture, { serviceChecks = true } = {}) {
  const { phone } = fx.component;
  const status = phone.status as { serviceConnected: boolean } | null;
  // With serviceChecks off, the last check keeps its old time and grows older as the clock moves;
  // a disconnected service is never refreshed.
  if (serviceChecks && status?.serviceConnected) {
    phone.status = { ...status, lastConfirmedAt: fx.clock.now() };
  }
  fx.timers.fire(1000);
  // A look may go on to send missed orders, each step awaiting an answer; several turns let that
  // finish before the test reads the state.
  for (let i = 0; i < 4; i++) await settle();
}

const problem = (fx: Fixture) =>
  sessionBlockProblem(fx.state().blockingHealth, fx.state().activeSession);

describe('blocking health of a running session', () => {
  it('a refused order shows until “Try again” gets it taken; the session runs on untouched', async () => {
    const fx = await started();
    fx.component.phone.outcomes.startBlocking = 'refused';
    await fx.controller.getState().startFocus(30);
    const session = fx.state().activeSession!;
    expect(problem(fx)).toBe('refused');
    // Trying again while the phone still refuses changes nothing.
    await fx.state().retryBlocking();
    expect(problem(fx)).toBe('refused');

    // Two quick presses send it once.
    await Promise.all([fx.state().retryBlocking(), fx.state().retryBlocking()]);
    // Three in all: the session's start, the single retry, and one for the two presses together.
    expect(fx.component.argsOf('startBlocking')).toHaveLength(3);

    delete fx.component.phone.outcomes.startBlocking;
    fx.clock.advance(5 * MIN);
    // Five minutes have gone by, more than the three a silent service is allowed, so its check
    // time moves along; otherwise the service could show as the problem.
    fx.component.phone.status = { serviceConnected: true, lastConfirmedAt: fx.clock.now() };
    await fx.state().retryBlocking();
    expect(problem(fx)).toBeNull();
    // The fourth order, sent five minutes in, still carries the first end time: sending it again
    // doesn't lengthen the block.
    expect(fx.component.argsOf('startBlocking')).toEqual(
      Array.from({ length: 4 }, () => [['com.social'], NOW + 30 * MIN]),
    );
    expect(fx.state().activeSession).toEqual(session);
    expect(await fx.sessionRow(session.id)).toMatchObject({ endedAt: null, plannedMinutes: 30 });
  });

  it('a permission withdrawn three minutes in shows on the next look and goes once granted', async () => {
    const fx = await started();
    await fx.state().startFocus(30);
    await look(fx);
    expect(problem(fx)).toBeNull();

    fx.clock.advance(3 * MIN);
    fx.component.phone.permissions.accessibility = false;
    await look(fx);
    expect(problem(fx)).toBe('accessibility');
    expect(fx.state().blockingHealth.missing).toEqual(['accessibility']);

    fx.clock.advance(20000);
    fx.component.phone.permissions.accessibility = true;
    await look(fx);
    expect(problem(fx)).toBeNull();
    // The phone kept the order all along: nothing needed sending again.
    expect(fx.component.argsOf('startBlocking')).toHaveLength(1);
    // The clock is 3 minutes 20 seconds on, 20 seconds of that without the permission, and none of
    // it is added to the end.
    expect(fx.state().activeSession?.endEpochMs).toBe(NOW + 30 * MIN);
  });

  it('a component that vanished gets the orders it missed as soon as it is back', async () => {
    const fx = await started();
    fx.component.phone.present = false;
    // Orders sent from here on answer that there is no component, so both the session's and the
    // schedule's are left to be made up.
    fx.component.phone.outcomes = { startBlocking: 'missing', setSchedule: 'missing' };
    await fx.state().startFocus(30);
    await fx.state().updateSetting('scheduleEnabled', true);
    await settle();
    expect(problem(fx)).toBe('component');
    await look(fx);
    expect(problem(fx)).toBe('component');

    fx.component.phone.present = true;
    fx.component.phone.outcomes = {};
    // Forgets the earlier attempts, so the list below holds only what the component's return set
    // off.
    fx.component.calls.length = 0;
    await look(fx);
    expect(problem(fx)).toBeNull();
    // Just the two missed orders go out again, the session's first; the limits had no missed order
    // to make up.
    expect(fx.component.names()).toEqual(['startBlocking', 'setSchedule']);
    expect(fx.state().blockingHealth.orders).toMatchObject({ session: 'done', schedule: 'done' });
  });

  it('a stopped service shows, and so does a running one whose checks went quiet', async () => {
    const fx = await started();
    await fx.state().startFocus(30);
    // The check time is fresh, so the problem comes from the connection flag alone.
    fx.component.phone.status = { serviceConnected: false, lastConfirmedAt: NOW };
    await look(fx);
    expect(problem(fx)).toBe('service');

    fx.component.phone.status = { serviceConnected: true, lastConfirmedAt: fx.clock.now() };
    await look(fx);
    expect(problem(fx)).toBeNull();
    // Quiet is judged at a look, by its answer: exactly three minutes is still in time.
    const lastCheck = fx.clock.now();
    fx.component.phone.status = { serviceConnected: true, lastConfirmedAt: lastCheck };
    fx.clock.advance(3 * MIN);
    expect(problem(fx)).toBeNull();
    // The service must not check here: a refreshed time would make its age 0 and the limit would
    // never be reached. As it is, this look sees exactly 180,000 ms, and the next one 180,001.
    await look(fx, { serviceChecks: false });
    expect(problem(fx)).toBeNull();
    fx.clock.advance(1);
    await look(fx, { serviceChecks: false });
    expect(problem(fx)).toBe('service');
  });

  it('the state changes only when a person would see something new', async () => {
    const fx = await started();
    await fx.state().startFocus(30);
    await look(fx);
    // Kept after a first look, so changes from starting the session are already in it.
    const before = fx.state().blockingHealth;
    for (let second = 1; second <= 20; second++) {
      fx.clock.advance(1000);
      fx.component.phone.status = { serviceConnected: true, lastConfirmedAt: fx.clock.now() };
      await look(fx);
    }
    // toBe asks for the very same object. Each of the 20 looks brought a newer check time, and a
    // new object for each would redraw the readers of this member every second.
    expect(fx.state().blockingHealth).toBe(before);
  });
});

describe('settings not saved', () => {
  it('marks a setting whose write failed until a later write of it is stored', async () => {
    const fx = await started();
    // Fails just the statements that mention settings; the rest of the store goes on working.
    fx.failWhen((sql) => sql.includes('settings'));
    await fx.state().updateSetting('quotesEnabled', false);
    await fx.state().updateSetting('strictMode', true);
    expect(fx.state().unsavedSettings).toEqual(['quotesEnabled', 'strictMode']);
    // The value holds in memory all the same.
    expect(fx.state().settings.quotesEnabled).toBe(false);

    fx.failWhen(() => false);
    await fx.state().updateSetting('quotesEnabled', true);
    // The store works again, but strictMode stays marked, because nothing has written that setting
    // since its failure.
    expect(fx.state().unsavedSettings).toEqual(['strictMode']);
  });

  it('only the latest write of a setting decides, whichever finishes last', async () => {
    const fx = await started();
    let failNext = true;
    fx.failWhen((sql) => sql.includes('settings') && failNext);
    const first = fx.state().updateSetting('quotesEnabled', false);
    failNext = false;
    const second = fx.state().updateSetting('quotesEnabled', true);
    // Both writes are under way before either is awaited; whatever becomes of the first, it must
    // leave no mark once the second is stored.
    await Promise.all([first, second]);
    expect(fx.state().unsavedSettings).toEqual([]);
  });
});
