import { translate } from '../../i18n/translate';
import {
  focusBarShare,
  formatFocusTime,
  parseCustomMinutes,
  remainingLimitMinutes,
} from './homeFigures';
import { reloadHomeFigures, type HomeFigures } from './reloadHomeFigures';
import { runStartAction, type StartDeps } from './startAction';

const MIN = 60000;
const en = (key: Parameters<typeof translate>[1], params?: Parameters<typeof translate>[2]) =>
  translate('en', key, params);
const de = (key: Parameters<typeof translate>[1], params?: Parameters<typeof translate>[2]) =>
  translate('de', key, params);

describe('focus figure and bar', () => {
  it.each([
    [0, '0 min', 0],
    [59 * MIN + 29000, '59 min', (59 * MIN + 29000) / 7200000],
    [59 * MIN + 30000, '1 hr', (59 * MIN + 30000) / 7200000],
    [125 * MIN, '2 hr 5 min', 1],
    [120 * MIN, '2 hr', 1],
    [180 * MIN, '3 hr', 1],
  ])('%p ms shows %p on a bar of %p', (ms, text, share) => {
    expect(formatFocusTime(ms, en)).toBe(text);
    expect(focusBarShare(ms)).toBeCloseTo(share);
  });

  it('uses the language of the catalog', () => {
    expect(formatFocusTime(125 * MIN, de)).toBe(de('fmt.hrMin', { h: 2, m: 5 }));
  });
});

describe('remainingLimitMinutes', () => {
  const limit = (packageName: string, minutesPerDay: number) => ({
    packageName,
    name: packageName,
    minutesPerDay,
  });
  it.each([
    ['one limit overrun', [limit('a', 30)], { a: 45 }, 0],
    ['one overrun, one partly used', [limit('a', 30), limit('b', 60)], { a: 45, b: 10 }, 50],
    ['no usage answer', [limit('a', 30), limit('b', 60)], {}, 90],
    ['a non-number in the answer', [limit('a', 30)], { a: 'x' as never }, 30],
    ['fractional usage left in whole minutes', [limit('a', 30)], { a: 27.300000000000004 }, 3],
  ])('%s', (_, limits, usage, left) => {
    expect(remainingLimitMinutes(limits, usage)).toBe(left);
  });
});

describe('parseCustomMinutes', () => {
  it.each([
    ['0', 45],
    ['', 45],
    ['abc', 45],
    ['999', 480],
    ['12.7', 12],
    ['-5', 1],
    ['  25 min', 25],
    ['+90', 90],
    ['1', 1],
    ['480', 480],
    ['00', 45],
    ['99999999999999999999999', 480],
  ])('%p gives %p', (text, minutes) => {
    expect(parseCustomMinutes(text)).toBe(minutes);
  });
});

describe('runStartAction', () => {
  function deps(overrides: Partial<StartDeps> & { grants?: [unknown, unknown, unknown] } = {}) {
    const [usage, overlay, accessibility] = overrides.grants ?? [true, true, true];
    const startFocus = jest.fn(async () => {});
    const startPomodoro = jest.fn(async () => {});
    const blocker = {
      hasUsageAccess: jest.fn(async () => usage as boolean),
      hasOverlayPermission: jest.fn(async () => overlay as boolean),
      isAccessibilityEnabled: jest.fn(async () => accessibility as boolean),
    };
    return {
      hasActiveSession: false,
      blockedAppCount: 2,
      mode: 'focus' as const,
      selectedMinutes: 45,
      blocker,
      startFocus,
      startPomodoro,
      ...overrides,
    };
  }

  it.each([
    ['usage access only', [true, true, false], 'activeSession'],
    ['accessibility only', [false, true, true], 'activeSession'],
    ['no overlay', [true, false, true], 'permissions'],
    ['overlay alone', [false, true, false], 'permissions'],
    ['odd answers', ['yes', 1, true], 'permissions'],
  ] as const)('with %s ends at %p', async (_, grants, outcome) => {
    const d = deps({ grants: [...grants] });
    expect(await runStartAction(d)).toBe(outcome);
    expect(d.startFocus).toHaveBeenCalledTimes(outcome === 'activeSession' ? 1 : 0);
  });

  it('opens a running session and asks nothing', async () => {
    const d = deps({ hasActiveSession: true, blockedAppCount: 0 });
    expect(await runStartAction(d)).toBe('activeSession');
    expect(d.blocker.hasOverlayPermission).not.toHaveBeenCalled();
    expect(d.startFocus).not.toHaveBeenCalled();
  });

  it('sends the user to the app list before asking for permissions', async () => {
    const d = deps({ blockedAppCount: 0, grants: [false, false, false] });
    expect(await runStartAction(d)).toBe('appSelect');
    expect(d.blocker.hasUsageAccess).not.toHaveBeenCalled();
  });

  it('starts the mode that is chosen', async () => {
    const focus = deps();
    await runStartAction(focus);
    expect(focus.startFocus).toHaveBeenCalledWith(45);
    const pomodoro = deps({ mode: 'pomodoro' });
    await runStartAction(pomodoro);
    expect(pomodoro.startPomodoro).toHaveBeenCalledWith();
    expect(pomodoro.startFocus).not.toHaveBeenCalled();
  });

  it('passes a failed start on', async () => {
    const d = deps({ startFocus: jest.fn(async () => Promise.reject(new Error('disk'))) });
    await expect(runStartAction(d)).rejects.toThrow('disk');
  });
});

describe('reloadHomeFigures', () => {
  const store = {
    totalFocusMs: async () => 5 * MIN,
    currentStreak: async () => 3,
    attemptsToday: async () => 7,
    lastSessionWasAbort: async () => true,
  };
  const limits = [{ packageName: 'a', name: 'A', minutesPerDay: 30 }];

  async function reload(overrides: object, blocker: object, withLimits = limits) {
    let figures: Partial<HomeFigures> = { focusMs: -1, streak: -1, usage: { stale: 1 } };
    await reloadHomeFigures(
      { store: { ...store, ...overrides }, blocker: blocker as never },
      withLimits,
      (patch) => {
        figures = { ...figures, ...patch };
      },
    );
    return figures;
  }

  it('asks for the usage of the limited packages and keeps each answer', async () => {
    const getTodayUsage = jest.fn(async () => ({ a: 12 }));
    expect(await reload({}, { getTodayUsage })).toEqual({
      focusMs: 5 * MIN,
      streak: 3,
      attemptsToday: 7,
      streakLost: true,
      usage: { a: 12 },
    });
    expect(getTodayUsage).toHaveBeenCalledWith(['a']);
  });

  it('leaves a figure whose read fails and empties the usage when that fails', async () => {
    const failing = async () => Promise.reject(new Error('disk'));
    const figures = await reload(
      {
        totalFocusMs: failing,
        currentStreak: () => {
          throw new Error('sync');
        },
      },
      { getTodayUsage: failing },
    );
    expect(figures).toMatchObject({ focusMs: -1, streak: -1, attemptsToday: 7, usage: {} });
  });

  it('asks nothing of the phone without limits', async () => {
    const getTodayUsage = jest.fn(async () => ({ a: 1 }));
    expect((await reload({}, { getTodayUsage }, [])).usage).toEqual({});
    expect(getTodayUsage).not.toHaveBeenCalled();
  });
});
