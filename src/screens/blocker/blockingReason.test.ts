import { DEFAULT_SETTINGS, type Settings } from '../../db/database';
import type { ActiveSessionRecord } from '../../state/types';
import { blockingReason, type BlockingFacts } from './blockingReason';

// Tuesday 22 December 2026, 10:00.
const NOW = new Date(2026, 11, 22, 10, 0).getTime();
const MIN = 60000;
const IG = 'com.instagram.android';

const session = (endInMin: number, phase?: 'focus' | 'break'): ActiveSessionRecord => ({
  id: 1,
  startedAt: NOW - 10 * MIN,
  endEpochMs: NOW + endInMin * MIN,
  plannedMinutes: 25,
  isPomodoro: phase !== undefined,
  strictMode: false,
  ...(phase && {
    pomodoro: {
      round: 1,
      totalRounds: 4,
      phase,
      focusMin: 25,
      breakMin: 5,
      longBreakMin: 15,
      accumulatedFocusMs: 0,
    },
  }),
});

const workday: Partial<Settings> = {
  scheduleEnabled: true,
  scheduleStart: '09:00',
  scheduleEnd: '17:30',
};
const overnight: Partial<Settings> = {
  scheduleEnabled: true,
  scheduleStart: '22:00',
  scheduleEnd: '06:00',
  scheduleDays: [1],
};

function facts(extra: {
  session?: ActiveSessionRecord;
  settings?: Partial<Settings>;
  chosen?: boolean;
  limit?: number;
  now?: number;
  packageName?: string;
}): BlockingFacts {
  return {
    packageName: extra.packageName ?? IG,
    session: extra.session ?? null,
    settings: { ...DEFAULT_SETTINGS, ...extra.settings } as Settings,
    blockedApps:
      extra.chosen === false ? [] : [{ packageName: IG, name: 'Instagram', category: 'social' }],
    appLimits:
      extra.limit === undefined
        ? []
        : [{ packageName: IG, name: 'Instagram', minutesPerDay: extra.limit }],
    now: extra.now ?? NOW,
  };
}

describe('blockingReason', () => {
  it.each([
    ['a running session', facts({ session: session(4.5) }), { kind: 'session', minutesLeft: 5 }],
    [
      'a session before the schedule and the limit',
      facts({ session: session(1), settings: workday, limit: 30 }),
      { kind: 'session', minutesLeft: 1 },
    ],
    [
      'the schedule, by its end',
      facts({ settings: workday }),
      { kind: 'schedule', until: '17:30' },
    ],
    [
      'the schedule during a Pomodoro break',
      facts({ session: session(3, 'break'), settings: workday }),
      { kind: 'schedule', until: '17:30' },
    ],
    [
      'a limit during a Pomodoro break',
      facts({ session: session(1, 'break'), limit: 30 }),
      { kind: 'limit' },
    ],
    [
      'a limit outside the schedule’s days',
      facts({ settings: { ...workday, scheduleDays: [0] }, limit: 30 }),
      { kind: 'limit' },
    ],
    [
      'a limit of an app no session blocks',
      facts({ session: session(20), chosen: false, limit: 30 }),
      { kind: 'limit' },
    ],
    [
      'an overnight window from the day before',
      facts({ settings: overnight, now: new Date(2026, 11, 22, 5, 0).getTime() }),
      { kind: 'schedule', until: '06:00' },
    ],
    [
      'an overnight window on its own evening',
      facts({ settings: overnight, now: new Date(2026, 11, 22, 23, 0).getTime() }),
      { kind: 'session', minutesLeft: 0 },
    ],
    [
      'a switched-off schedule',
      facts({ settings: { ...workday, scheduleEnabled: false } }),
      { kind: 'session', minutesLeft: 0 },
    ],
    ['a limit of 0 minutes', facts({ limit: 0 }), { kind: 'session', minutesLeft: 0 }],
    [
      'a session already past its end',
      facts({ session: session(-1) }),
      { kind: 'session', minutesLeft: 0 },
    ],
    [
      'a damaged end time, read as its default',
      facts({ settings: { ...workday, scheduleEnd: '27:90' } }),
      { kind: 'schedule', until: '17:00' },
    ],
  ])('%s', (_name, input, expected) => {
    expect(blockingReason(input)).toEqual(expected);
  });
});
