import {
  createWizardFinisher,
  MAX_FAILED_ROOT_TRIES,
  ROOT_TRY_INTERVAL_MS,
  stackNavigation,
  type FinishOutcome,
} from './finishWizard';

const timers = {
  setTimeout: (run: () => void, ms: number) => setTimeout(run, ms),
  clearTimeout: (handle: unknown) => clearTimeout(handle as ReturnType<typeof setTimeout>),
};

/** A navigation whose "Root" route appears after `rootAfterTries` failed tries (never if null). */
function fakeNavigation({ canGoBack = false, rootAfterTries = 0 as number | null } = {}) {
  const log: string[] = [];
  let tries = 0;
  const navigation = {
    canGoBack: () => canGoBack,
    goBack: () => void log.push('back'),
    resetToRoot: () => {
      tries += 1;
      log.push(`try@${Date.now()}`);
      if (rootAfterTries === null || tries <= rootAfterTries) return false;
      log.push('root');
      return true;
    },
  };
  return { navigation, log, tries: () => tries };
}

function setUp(options: Parameters<typeof fakeNavigation>[0], write?: () => Promise<void>) {
  const nav = fakeNavigation(options);
  const updateSetting = jest.fn(write ?? (async () => {}));
  const finisher = createWizardFinisher({ updateSetting, navigation: nav.navigation, timers });
  return { ...nav, updateSetting, finisher };
}

/** Runs `finish` to its end under fake timers and gives its outcome. */
async function settle(finish: Promise<FinishOutcome>) {
  let outcome: FinishOutcome | undefined;
  void finish.then((value) => (outcome = value));
  for (let i = 0; i < 50 && outcome === undefined; i++) await jest.advanceTimersByTimeAsync(50);
  return outcome;
}

beforeEach(() => {
  jest.useFakeTimers({ now: 0 });
});
afterEach(() => {
  jest.useRealTimers();
});

describe('finish from the onboarding', () => {
  it('writes onboarded, then tries every 200 ms from the end of the write until Root exists', async () => {
    let finishWrite = () => {};
    const { finisher, log, updateSetting } = setUp(
      { rootAfterTries: 3 },
      () => new Promise<void>((resolve) => (finishWrite = resolve)),
    );
    const outcome = finisher.done(true);
    await jest.advanceTimersByTimeAsync(1000);
    expect(log).toEqual([]);
    finishWrite();

    expect(await settle(outcome)).toBe('root');
    expect(updateSetting).toHaveBeenCalledWith('onboarded', true);
    expect(log).toEqual(['try@1200', 'try@1400', 'try@1600', 'try@1800', 'root']);
  });

  it('gives up after eleven failed tries and leaves the user where they are', async () => {
    const { finisher, tries } = setUp({ rootAfterTries: null });
    expect(await settle(finisher.done(true))).toBe('stayed');
    expect(tries()).toBe(MAX_FAILED_ROOT_TRIES);
    await jest.advanceTimersByTimeAsync(10 * ROOT_TRY_INTERVAL_MS);
    expect(tries()).toBe(MAX_FAILED_ROOT_TRIES);
  });

  it('reaches Root on the eleventh try', async () => {
    const { finisher, tries } = setUp({ rootAfterTries: MAX_FAILED_ROOT_TRIES - 1 });
    expect(await settle(finisher.done(true))).toBe('root');
    expect(tries()).toBe(MAX_FAILED_ROOT_TRIES);
  });

  it('still tries when the write fails', async () => {
    const { finisher, log } = setUp({ rootAfterTries: 0 }, () =>
      Promise.reject(new Error('disk full')),
    );
    expect(await settle(finisher.done(true))).toBe('root');
    expect(log).toEqual(['try@200', 'root']);
  });

  it('treats a navigation that throws as a failed try', async () => {
    const { finisher, navigation } = setUp({ rootAfterTries: 0 });
    let calls = 0;
    navigation.resetToRoot = () => {
      calls += 1;
      if (calls < 3) throw new Error('not ready');
      return true;
    };
    expect(await settle(finisher.done(true))).toBe('root');
    expect(calls).toBe(3);
  });

  it('runs again in full after giving up, and a second tap while trying starts over', async () => {
    const { finisher, tries, updateSetting } = setUp({ rootAfterTries: null });
    expect(await settle(finisher.done(true))).toBe('stayed');

    const first = finisher.done(true);
    await jest.advanceTimersByTimeAsync(3 * ROOT_TRY_INTERVAL_MS + 50);
    const second = finisher.done(true);
    expect(await first).toBe('cancelled');
    expect(await settle(second)).toBe('stayed');
    // Eleven for the first run, three for the dropped one, eleven for the last.
    expect(tries()).toBe(2 * MAX_FAILED_ROOT_TRIES + 3);
    expect(updateSetting).toHaveBeenCalledTimes(3);
  });

  it('stops trying when cancelled, also while the write is still running', async () => {
    const { finisher, tries } = setUp({ rootAfterTries: null });
    const trying = finisher.done(true);
    await jest.advanceTimersByTimeAsync(ROOT_TRY_INTERVAL_MS + 50);
    finisher.cancel();
    expect(await trying).toBe('cancelled');

    const writing = finisher.done(true);
    finisher.cancel();
    expect(await writing).toBe('cancelled');
    await jest.advanceTimersByTimeAsync(20 * ROOT_TRY_INTERVAL_MS);
    expect(tries()).toBe(1);
  });
});

describe('finish and back outside the onboarding', () => {
  it.each([
    ['done, with a screen behind', 'done', true, 'back', ['back']],
    ['done, alone in the history', 'done', false, 'root', ['try@0', 'root']],
    ['back, with a screen behind', 'back', true, 'back', ['back']],
    ['back, alone in the history', 'back', false, 'root', ['try@0', 'root']],
  ] as const)('%s', async (_case, action, canGoBack, outcome, log) => {
    const nav = setUp({ canGoBack });
    expect(await nav.finisher[action](false)).toBe(outcome);
    expect(nav.log).toEqual(log);
    expect(nav.updateSetting).not.toHaveBeenCalled();
  });

  it('back from the onboarding goes back to it without finishing', async () => {
    const { finisher, log, updateSetting } = setUp({ canGoBack: true });
    expect(await finisher.back(true)).toBe('back');
    expect(log).toEqual(['back']);
    expect(updateSetting).not.toHaveBeenCalled();
  });

  it('back from the onboarding with nothing behind runs the finish', async () => {
    const { finisher, updateSetting } = setUp({ canGoBack: false });
    expect(await settle(finisher.back(true))).toBe('root');
    expect(updateSetting).toHaveBeenCalledWith('onboarded', true);
  });
});

describe('stackNavigation', () => {
  it.each([
    [['Onboarding', 'PermissionWizard'], false],
    [['Root', 'PermissionWizard', 'ActiveSession'], true],
  ])('with routes %j, reaching Root gives %s', (routeNames, reached) => {
    const stack = {
      canGoBack: () => false,
      goBack: jest.fn(),
      getState: () => ({ routeNames }),
      reset: jest.fn(),
    };
    expect(stackNavigation(stack).resetToRoot()).toBe(reached);
    expect(stack.reset.mock.calls).toEqual(
      reached ? [[{ index: 0, routes: [{ name: 'Root' }] }]] : [],
    );
  });
});
