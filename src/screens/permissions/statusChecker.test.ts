/*
 * Drives createStatusChecker through overlapping, failing and repeated checks and compares the
 * state it exposes. The first two tests use a bridge whose answers are held back, so they can look
 * at the state while a check is still open and choose which of two checks finishes first. The
 * failure and listener tests use bridges that settle on their own, because there only the end
 * state and the number of notifications matter.
 */
import { NO_PERMISSIONS, type PermissionBridge } from './permissions';
import { createStatusChecker } from './statusChecker';

type Answers = [usage: boolean, overlay: boolean, accessibility: boolean];

/** A bridge whose checks wait until the test answers them; one round of three per check. */
function controlledBridge() {
  // Resolvers in the order the checks began: index 0 belongs to the first check() call, index 1 to
  // the second.
  const rounds: ((answers: Answers) => void)[] = [];
  // The three checks are asked together, usage first, so they share the round it opens.
  let round: Promise<Answers> = Promise.resolve([false, false, false]);
  const bridge = {
    hasUsageAccess: () => {
      // Replacing the shared promise leaves earlier rounds intact, since their three answers are
      // already chained to the old one. That is what lets two checks be open at once.
      round = new Promise<Answers>((resolve) => rounds.push(resolve));
      return round.then(([usage]) => usage);
    },
    hasOverlayPermission: () => round.then(([, overlay]) => overlay),
    isAccessibilityEnabled: () => round.then(([, , accessibility]) => accessibility),
  } as unknown as PermissionBridge;
  return { bridge, rounds };
}

describe('createStatusChecker', () => {
  it('is checking until the three answers are in, then shows them', async () => {
    const { bridge, rounds } = controlledBridge();
    const checker = createStatusChecker(bridge);
    expect(checker.getState()).toEqual({ status: NO_PERMISSIONS, checking: false });

    const done = checker.check();
    expect(checker.getState().checking).toBe(true);
    // The round exists by now because check() runs synchronously up to its first await.
    rounds[0]([false, true, false]);
    await done;
    expect(checker.getState()).toEqual({
      status: { usage: false, overlay: true, accessibility: false },
      checking: false,
    });
  });

  it('keeps checking while any overlapping check runs, and a late older answer loses', async () => {
    const { bridge, rounds } = controlledBridge();
    const checker = createStatusChecker(bridge);
    const older = checker.check();
    const newer = checker.check();

    // The second check holds ticket 2, so applied becomes 2. One check is still running, so the
    // flag stays on.
    rounds[1]([true, true, true]);
    await newer;
    expect(checker.getState()).toEqual({
      status: { usage: true, overlay: true, accessibility: true },
      checking: true,
    });

    // Ticket 1 is not above the applied 2, so these answers are dropped, yet the running count
    // still falls to 0 and clears the flag.
    rounds[0]([false, false, false]);
    await older;
    expect(checker.getState()).toEqual({
      status: { usage: true, overlay: true, accessibility: true },
      checking: false,
    });
  });

  it('keeps the status when a check fails, and turns checking off', async () => {
    let fail = false;
    const bridge = {
      hasUsageAccess: async () => true,
      hasOverlayPermission: async () => {
        if (fail) throw new Error('gone');
        return true;
      },
      isAccessibilityEnabled: async () => false,
    } as unknown as PermissionBridge;
    const checker = createStatusChecker(bridge);
    await checker.check();
    fail = true;
    // Awaiting this also proves that check() resolves on failure: a rejection would fail the test
    // here.
    await checker.check();
    expect(checker.getState()).toEqual({
      status: { usage: true, overlay: true, accessibility: false },
      checking: false,
    });
  });

  it('tells its listeners of each change until they unsubscribe', async () => {
    const checker = createStatusChecker({
      hasUsageAccess: async () => true,
      hasOverlayPermission: async () => true,
      isAccessibilityEnabled: async () => true,
    } as unknown as PermissionBridge);
    const listener = jest.fn();
    const unsubscribe = checker.subscribe(listener);
    await checker.check();
    // One call when checking turns on, and one at the end that carries the new status and the
    // cleared flag together.
    expect(listener).toHaveBeenCalledTimes(2);
    unsubscribe();
    await checker.check();
    expect(listener).toHaveBeenCalledTimes(2);
  });
});
