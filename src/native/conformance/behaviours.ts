// What any blocking component must do, as a table: operation, given state, call, answer and
// effect. docs/native-component.md explains each section and rule; a new operation is one more
// section here, a few rows long.
import type { OperationName, Permission, WidgetAction } from '../types';

export const INSTAGRAM = 'com.instagram.android';
export const YOUTUBE = 'com.google.android.youtube';
export const TIKTOK = 'com.zhiliaoapp.musically';
export const CANDY_CRUSH = 'com.king.candycrushsaga';
export const DISNEY = 'com.disney.disneyplus';
export const DIALER = 'com.google.android.dialer';

/** Local times of the week the table runs in: Wednesday 23 December 2026 onwards. */
export const at = (weekday: 'Wed' | 'Thu' | 'Fri' | 'Sat', hour: number, minute = 0) =>
  new Date(2026, 11, { Wed: 23, Thu: 24, Fri: 25, Sat: 26 }[weekday], hour, minute).getTime();

/** Every row starts on a fresh phone at this moment. */
export const START = at('Wed', 10, 30);
const MIN = 60000;
const HALF_HOUR_ON = START + 30 * MIN;

export interface Call {
  operation: OperationName;
  args: unknown[];
}

export const call = (operation: OperationName, ...args: unknown[]): Call => ({ operation, args });

/** The answer of a call the component refuses: its promise rejects. */
export const REFUSED = { refused: true } as const;

/** Something done to the phone. */
export type Step =
  | { grant: Permission[] }
  | { revoke: Permission[] }
  /** The blocking service stops (a battery saver killed it) or connects again. */
  | { serviceRunning: boolean }
  | { time: number }
  | { advance: number }
  /** A person sets the wall clock by this much: no time passes. */
  | { moveClock: number }
  /** A component call whose answer doesn't matter here. */
  | { order: Call }
  | { open: string }
  | { use: string; minutes: number }
  | { press: WidgetAction }
  | { restart: true }
  | { slow: number };

/** Something looked at afterwards. */
export type Check =
  | { opens: string; gives: 'opened' | 'blocked' }
  | { asks: Call; answer: unknown }
  | { installed: { packageName: string; name: string }[] }
  /** The links opened, each without its `openingId`. */
  | { links: string[] }
  /** The links opened number this many, each with a well-formed `openingId` none shares. */
  | { openingIds: number }
  | { settingsPage: Permission | null }
  | { widget: [number, number, number] | null }
  | { language: 'en' | 'de' };

export type Section = OperationName | 'blockedAppLink' | 'answers';

export interface Behaviour {
  section: Section;
  /** The rule of docs/native-component.md the row holds the component to, if any. */
  rule?: number;
  name: string;
  given?: Step[];
  /** One call; several are made together, none waiting for another; or a person's action. */
  call: Call | Call[] | Step;
  /** The call's answer (a list for calls made together), or REFUSED. Left out: not looked at. */
  answer?: unknown;
  then?: (Step | Check)[];
}

const ALL: Permission[] = ['usageAccess', 'overlay', 'accessibility'];
const HOUR = 60 * MIN;
const DAY = 24 * HOUR;
const WEEK = 7 * DAY;
const BLOCKING: Permission[] = ['overlay', 'accessibility'];

const opened = (packageName: string): Check => ({ opens: packageName, gives: 'opened' });
const blocked = (packageName: string): Check => ({ opens: packageName, gives: 'blocked' });
const limits = (...entries: [string, number][]) =>
  JSON.stringify(entries.map(([pkg, minutes]) => ({ package: pkg, minutes })));
const limitsOrder = (text: string): Step => ({ order: call('setAppLimits', text) });
const officeHours = call('setSchedule', true, 540, 1020, [3], [INSTAGRAM]);
const link = (packageName: string, encodedName: string) =>
  `zentrave://blocked?packageName=${packageName}&appName=${encodedName}`;

const CHECKS = [
  ['hasUsageAccess', 'usageAccess'],
  ['hasOverlayPermission', 'overlay'],
  ['isAccessibilityEnabled', 'accessibility'],
] as const;

const REQUESTS = [
  ['requestUsageAccess', 'usageAccess', 'hasUsageAccess'],
  ['requestOverlayPermission', 'overlay', 'hasOverlayPermission'],
  ['openAccessibilitySettings', 'accessibility', 'isAccessibilityEnabled'],
] as const;

export const BEHAVIOURS: Behaviour[] = [
  ...CHECKS.map(([operation, permission]): Behaviour => ({
    section: operation,
    name: 'false on a fresh phone, true once granted, false once revoked',
    call: call(operation),
    answer: false,
    then: [
      { grant: [permission] },
      { asks: call(operation), answer: true },
      { revoke: [permission] },
      { asks: call(operation), answer: false },
    ],
  })),
  ...REQUESTS.map(([operation, permission, check]): Behaviour => ({
    section: operation,
    name: 'opens the system page and answers without waiting for the user',
    call: call(operation),
    answer: undefined,
    then: [{ settingsPage: permission }, { asks: call(check), answer: false }],
  })),

  {
    section: 'getInstalledApps',
    name: 'lists each app with its package and name, the dialer among them',
    call: call('getInstalledApps'),
    then: [
      {
        installed: [
          { packageName: INSTAGRAM, name: 'Instagram' },
          { packageName: CANDY_CRUSH, name: 'Candy Crush' },
          { packageName: DIALER, name: 'Phone' },
        ],
      },
    ],
  },

  {
    section: 'startBlocking',
    rule: 2,
    name: 'blocks the listed apps until the end time, with overlay and accessibility granted',
    given: [{ grant: BLOCKING }],
    call: call('startBlocking', [INSTAGRAM], HALF_HOUR_ON),
    answer: undefined,
    then: [
      blocked(INSTAGRAM),
      opened(YOUTUBE),
      { time: HALF_HOUR_ON - 1 },
      blocked(INSTAGRAM),
      { time: HALF_HOUR_ON },
      opened(INSTAGRAM),
    ],
  },
  {
    section: 'startBlocking',
    rule: 8,
    name: 'takes the end as 64-bit milliseconds',
    given: [{ grant: BLOCKING }],
    call: call('startBlocking', [INSTAGRAM], new Date(2100, 0, 1).getTime()),
    then: [
      { time: new Date(2099, 11, 31, 23, 59).getTime() },
      blocked(INSTAGRAM),
      { time: new Date(2100, 0, 1).getTime() },
      opened(INSTAGRAM),
    ],
  },
  {
    section: 'startBlocking',
    name: 'replaces the order before',
    given: [{ grant: BLOCKING }, { order: call('startBlocking', [INSTAGRAM], HALF_HOUR_ON) }],
    call: call('startBlocking', [YOUTUBE], HALF_HOUR_ON),
    then: [opened(INSTAGRAM), blocked(YOUTUBE)],
  },
  {
    section: 'startBlocking',
    name: 'blocks nothing for an empty list',
    given: [{ grant: BLOCKING }, { order: call('startBlocking', [INSTAGRAM], HALF_HOUR_ON) }],
    call: call('startBlocking', [], HALF_HOUR_ON),
    then: [opened(INSTAGRAM)],
  },
  {
    section: 'startBlocking',
    rule: 2,
    name: 'keeps the order without accessibility and carries it out once granted',
    given: [{ grant: ['usageAccess', 'overlay'] }],
    call: call('startBlocking', [INSTAGRAM], HALF_HOUR_ON),
    answer: undefined,
    then: [opened(INSTAGRAM), { grant: ['accessibility'] }, blocked(INSTAGRAM)],
  },
  {
    section: 'startBlocking',
    rule: 2,
    name: 'frees the apps while the overlay permission is revoked mid-session',
    given: [{ grant: BLOCKING }, { order: call('startBlocking', [INSTAGRAM], HALF_HOUR_ON) }],
    call: { revoke: ['overlay'] },
    then: [opened(INSTAGRAM), { grant: ['overlay'] }, blocked(INSTAGRAM)],
  },
  {
    section: 'startBlocking',
    rule: 2,
    name: 'frees the apps while the blocking service is stopped, and blocks again once it runs',
    given: [{ grant: BLOCKING }, { order: call('startBlocking', [INSTAGRAM], HALF_HOUR_ON) }],
    call: { serviceRunning: false },
    then: [opened(INSTAGRAM), { serviceRunning: true }, blocked(INSTAGRAM)],
  },
  {
    section: 'startBlocking',
    rule: 3,
    name: 'never blocks a call app in the list',
    given: [{ grant: BLOCKING }],
    call: call('startBlocking', [DIALER, INSTAGRAM], HALF_HOUR_ON),
    then: [opened(DIALER), blocked(INSTAGRAM)],
  },
  {
    section: 'startBlocking',
    name: 'holds across a restart of the component',
    given: [{ grant: BLOCKING }],
    call: call('startBlocking', [INSTAGRAM], HALF_HOUR_ON),
    then: [{ restart: true }, blocked(INSTAGRAM)],
  },
  {
    section: 'startBlocking',
    name: 'refuses package names that are not a list of texts',
    given: [{ grant: BLOCKING }],
    call: call('startBlocking', INSTAGRAM, HALF_HOUR_ON),
    answer: REFUSED,
    then: [opened(INSTAGRAM)],
  },

  {
    section: 'stopBlocking',
    name: 'ends session blocking at once; the schedule and the limits stay',
    given: [
      { grant: ALL },
      { order: call('setSchedule', true, 540, 1020, [3], [YOUTUBE]) },
      limitsOrder(limits([TIKTOK, 10])),
      { use: TIKTOK, minutes: 10 },
      { order: call('startBlocking', [INSTAGRAM], HALF_HOUR_ON) },
    ],
    call: call('stopBlocking'),
    answer: undefined,
    then: [opened(INSTAGRAM), blocked(YOUTUBE), blocked(TIKTOK)],
  },
  {
    section: 'stopBlocking',
    name: 'answers without a session as well',
    call: call('stopBlocking'),
    answer: undefined,
  },

  {
    section: 'setSchedule',
    name: 'blocks the listed apps on the listed weekdays from the start to the end minute',
    given: [{ grant: BLOCKING }],
    call: officeHours,
    answer: undefined,
    then: [
      blocked(INSTAGRAM),
      opened(YOUTUBE),
      { time: at('Wed', 17) - 1 },
      blocked(INSTAGRAM),
      { time: at('Wed', 17) },
      opened(INSTAGRAM),
      { time: at('Thu', 10, 30) },
      opened(INSTAGRAM),
      // A week on, at the start minute: a phone's time only runs forward.
      { time: at('Wed', 9) + WEEK - 1 },
      opened(INSTAGRAM),
      { time: at('Wed', 9) + WEEK },
      blocked(INSTAGRAM),
    ],
  },
  {
    section: 'setSchedule',
    rule: 4,
    name: 'a window past midnight belongs to the day it starts on',
    given: [{ grant: BLOCKING }],
    call: call('setSchedule', true, 1320, 360, [5], [INSTAGRAM]),
    then: [
      { time: at('Fri', 2) },
      opened(INSTAGRAM),
      { time: at('Fri', 23) },
      blocked(INSTAGRAM),
      { time: at('Sat', 2) },
      blocked(INSTAGRAM),
      { time: at('Sat', 6) },
      opened(INSTAGRAM),
      { time: at('Sat', 23) },
      opened(INSTAGRAM),
    ],
  },
  {
    section: 'setSchedule',
    rule: 4,
    name: 'a window whose start equals its end blocks nothing',
    given: [{ grant: BLOCKING }],
    call: call('setSchedule', true, 630, 630, [3], [INSTAGRAM]),
    then: [opened(INSTAGRAM)],
  },
  {
    section: 'setSchedule',
    name: 'switched off, it blocks nothing and replaces the schedule before',
    given: [{ grant: BLOCKING }, { order: officeHours }],
    call: call('setSchedule', false, 540, 1020, [3], [INSTAGRAM]),
    answer: undefined,
    then: [opened(INSTAGRAM)],
  },
  {
    section: 'setSchedule',
    rule: 5,
    name: 'refuses a minute outside the day, keeping the schedule before',
    given: [{ grant: BLOCKING }, { order: officeHours }],
    call: call('setSchedule', false, 1500, 1020, [3], [INSTAGRAM]),
    answer: REFUSED,
    then: [blocked(INSTAGRAM)],
  },
  {
    section: 'setSchedule',
    rule: 5,
    name: 'refuses weekdays given as texts',
    given: [{ grant: BLOCKING }],
    call: call('setSchedule', true, 540, 1020, ['3'], [INSTAGRAM]),
    answer: REFUSED,
    then: [opened(INSTAGRAM)],
  },
  {
    section: 'setSchedule',
    rule: 3,
    name: 'never blocks a call app',
    given: [{ grant: BLOCKING }],
    call: call('setSchedule', true, 540, 1020, [3], [DIALER, INSTAGRAM]),
    then: [opened(DIALER), blocked(INSTAGRAM)],
  },
  {
    section: 'setSchedule',
    rule: 2,
    name: 'keeps the schedule without the permissions and carries it out once granted',
    call: officeHours,
    then: [opened(INSTAGRAM), { grant: BLOCKING }, blocked(INSTAGRAM)],
  },
  {
    section: 'setSchedule',
    rule: 2,
    name: 'blocks nothing while the blocking service is stopped',
    given: [{ grant: BLOCKING }, { order: officeHours }, { serviceRunning: false }],
    call: { open: INSTAGRAM },
    then: [opened(INSTAGRAM), { serviceRunning: true }, blocked(INSTAGRAM)],
  },
  {
    section: 'setSchedule',
    name: 'holds across a restart of the component',
    given: [{ grant: BLOCKING }],
    call: officeHours,
    then: [{ restart: true }, blocked(INSTAGRAM)],
  },

  {
    section: 'updateWidgetStats',
    name: 'shows the three figures',
    call: call('updateWidgetStats', 45, 3, 30),
    answer: undefined,
    then: [{ widget: [45, 3, 30] }],
  },
  {
    section: 'updateWidgetStats',
    rule: 7,
    name: 'today’s focus minutes start again at local midnight',
    call: call('updateWidgetStats', 45, 3, 30),
    then: [
      { time: at('Wed', 23, 59) },
      { widget: [45, 3, 30] },
      { time: at('Thu', 0) },
      { widget: [0, 3, 30] },
    ],
  },
  {
    section: 'updateWidgetStats',
    name: 'refuses figures that are not numbers',
    call: call('updateWidgetStats', '45', 3, 30),
    answer: REFUSED,
    then: [{ widget: null }],
  },

  {
    section: 'consumeWidgetAction',
    name: 'answers no value when nothing was pressed',
    call: call('consumeWidgetAction'),
    answer: null,
  },
  {
    section: 'consumeWidgetAction',
    name: 'hands the pressed action over once',
    given: [{ press: 'start_focus' }],
    call: call('consumeWidgetAction'),
    answer: 'start_focus',
    then: [{ asks: call('consumeWidgetAction'), answer: null }],
  },
  {
    section: 'consumeWidgetAction',
    name: 'hands over the latest press',
    given: [{ press: 'open_active' }, { press: 'start_focus' }],
    call: call('consumeWidgetAction'),
    answer: 'start_focus',
  },
  {
    section: 'consumeWidgetAction',
    rule: 7,
    name: 'hands an action over ten minutes after its press',
    given: [{ press: 'open_active' }, { advance: 10 * MIN }],
    call: call('consumeWidgetAction'),
    answer: 'open_active',
  },
  {
    section: 'consumeWidgetAction',
    rule: 7,
    name: 'drops an action pressed longer ago',
    given: [{ press: 'start_focus' }, { advance: 10 * MIN + 1 }],
    call: call('consumeWidgetAction'),
    answer: null,
    then: [{ asks: call('consumeWidgetAction'), answer: null }],
  },
  {
    section: 'consumeWidgetAction',
    rule: 7,
    name: 'hands over an action pressed just before the clock was set an hour ahead',
    given: [{ press: 'start_focus' }, { moveClock: HOUR }],
    call: call('consumeWidgetAction'),
    answer: 'start_focus',
  },
  {
    section: 'consumeWidgetAction',
    rule: 7,
    name: 'hands over an action pressed just before the clock was set an hour back',
    given: [{ press: 'open_active' }, { moveClock: -HOUR }],
    call: call('consumeWidgetAction'),
    answer: 'open_active',
  },
  {
    section: 'consumeWidgetAction',
    name: 'keeps a pending action across a restart of the component',
    given: [{ press: 'start_focus' }, { restart: true }],
    call: call('consumeWidgetAction'),
    answer: 'start_focus',
  },

  {
    section: 'setNativeLanguage',
    name: 'takes "de" for its own texts',
    call: call('setNativeLanguage', 'de'),
    answer: undefined,
    then: [{ language: 'de' }],
  },
  {
    section: 'setNativeLanguage',
    name: 'refuses a language other than "en" and "de"',
    call: call('setNativeLanguage', 'fr'),
    answer: REFUSED,
    then: [{ language: 'en' }],
  },

  {
    section: 'setAppLimits',
    name: 'blocks an app that used up its minutes for the rest of the local day',
    given: [{ grant: ALL }],
    call: call('setAppLimits', limits([INSTAGRAM, 30])),
    answer: undefined,
    then: [
      { use: INSTAGRAM, minutes: 30 },
      blocked(INSTAGRAM),
      { time: at('Wed', 23, 59) },
      blocked(INSTAGRAM),
      { time: at('Thu', 0) },
      opened(INSTAGRAM),
    ],
  },
  {
    section: 'setAppLimits',
    rule: 6,
    name: 'reads the members in any order',
    given: [{ grant: ALL }],
    call: call('setAppLimits', `[{"minutes":30,"package":"${INSTAGRAM}"}]`),
    then: [{ use: INSTAGRAM, minutes: 30 }, blocked(INSTAGRAM)],
  },
  {
    section: 'setAppLimits',
    rule: 6,
    name: 'passes over entries of 0 minutes or fewer and entries without a package',
    given: [{ grant: ALL }],
    call: call(
      'setAppLimits',
      `[{"package":"${INSTAGRAM}","minutes":0},{"package":"${YOUTUBE}","minutes":-5},{"minutes":10},{"package":"${TIKTOK}","minutes":10}]`,
    ),
    answer: undefined,
    then: [opened(INSTAGRAM), opened(YOUTUBE), { use: TIKTOK, minutes: 10 }, blocked(TIKTOK)],
  },
  {
    section: 'setAppLimits',
    rule: 6,
    name: 'usage stops at the limit',
    given: [{ grant: ALL }, { use: TIKTOK, minutes: 28 }],
    call: call('setAppLimits', limits([TIKTOK, 30])),
    then: [
      { use: TIKTOK, minutes: 5 },
      { asks: call('getTodayUsage', [TIKTOK]), answer: { [TIKTOK]: 30 } },
      blocked(TIKTOK),
    ],
  },
  {
    section: 'setAppLimits',
    rule: 6,
    name: 'raising a reached limit frees the app at once',
    given: [{ grant: ALL }, limitsOrder(limits([TIKTOK, 30])), { use: TIKTOK, minutes: 30 }],
    call: call('setAppLimits', limits([TIKTOK, 45])),
    then: [opened(TIKTOK), { use: TIKTOK, minutes: 20 }, blocked(TIKTOK)],
  },
  {
    section: 'setAppLimits',
    rule: 6,
    name: 'of two limits for the same app, the first holds',
    given: [{ grant: ALL }],
    call: call('setAppLimits', limits([TIKTOK, 10], [TIKTOK, 60])),
    then: [
      { use: TIKTOK, minutes: 15 },
      { asks: call('getTodayUsage', [TIKTOK]), answer: { [TIKTOK]: 10 } },
      blocked(TIKTOK),
    ],
  },
  {
    section: 'setAppLimits',
    name: 'an empty list lifts every limit',
    given: [{ grant: ALL }, limitsOrder(limits([TIKTOK, 30])), { use: TIKTOK, minutes: 30 }],
    call: call('setAppLimits', '[]'),
    then: [opened(TIKTOK)],
  },
  {
    section: 'setAppLimits',
    rule: 2,
    name: 'enforces nothing without usage access, and counts on once it is granted',
    given: [{ grant: BLOCKING }],
    call: call('setAppLimits', limits([TIKTOK, 30])),
    then: [
      { use: TIKTOK, minutes: 35 },
      opened(TIKTOK),
      { asks: call('getLimitEnforcedToday'), answer: 0 },
      { grant: ['usageAccess'] },
      blocked(TIKTOK),
      { asks: call('getTodayUsage', [TIKTOK]), answer: { [TIKTOK]: 35 } },
    ],
  },
  {
    section: 'setAppLimits',
    rule: 2,
    name: 'enforces nothing while the blocking service is stopped',
    given: [{ grant: ALL }, limitsOrder(limits([TIKTOK, 10])), { serviceRunning: false }],
    call: { use: TIKTOK, minutes: 15 },
    then: [
      opened(TIKTOK),
      { asks: call('getLimitEnforcedToday'), answer: 0 },
      { serviceRunning: true },
      blocked(TIKTOK),
    ],
  },
  {
    section: 'setAppLimits',
    rule: 3,
    name: 'never blocks a call app',
    given: [{ grant: ALL }],
    call: call('setAppLimits', limits([DIALER, 1])),
    then: [{ use: DIALER, minutes: 5 }, opened(DIALER)],
  },
  {
    section: 'setAppLimits',
    name: 'refuses a text that is not a JSON array, keeping the limits before',
    given: [{ grant: ALL }, limitsOrder(limits([TIKTOK, 30])), { use: TIKTOK, minutes: 30 }],
    call: call('setAppLimits', `{"package":"${TIKTOK}","minutes":60}`),
    answer: REFUSED,
    then: [blocked(TIKTOK)],
  },

  {
    section: 'getTodayUsage',
    rule: 6,
    name: 'answers whole minutes used today for the asked apps, leaving out unused ones',
    given: [{ grant: ['usageAccess'] }, { use: YOUTUBE, minutes: 12 }, { use: TIKTOK, minutes: 3 }],
    call: call('getTodayUsage', [YOUTUBE, INSTAGRAM]),
    answer: { [YOUTUBE]: 12 },
  },
  {
    section: 'getTodayUsage',
    rule: 2,
    name: 'answers an empty map without usage access',
    given: [{ use: YOUTUBE, minutes: 12 }],
    call: call('getTodayUsage', [YOUTUBE]),
    answer: {},
  },
  {
    section: 'getTodayUsage',
    rule: 7,
    name: 'starts again at local midnight',
    given: [{ grant: ['usageAccess'] }, { use: YOUTUBE, minutes: 12 }, { time: at('Thu', 0) }],
    call: call('getTodayUsage', [YOUTUBE]),
    answer: {},
  },
  {
    section: 'getTodayUsage',
    name: 'refuses package names that are not texts',
    given: [{ grant: ['usageAccess'] }],
    call: call('getTodayUsage', [1]),
    answer: REFUSED,
  },

  {
    section: 'getLimitEnforcedToday',
    name: 'counts each time a limit blocked an app today, session blocks aside',
    given: [
      { grant: ALL },
      limitsOrder(limits([TIKTOK, 10])),
      { use: TIKTOK, minutes: 10 },
      { open: TIKTOK },
      { order: call('startBlocking', [INSTAGRAM], HALF_HOUR_ON) },
      { open: INSTAGRAM },
    ],
    call: call('getLimitEnforcedToday'),
    answer: 2,
  },
  {
    section: 'getLimitEnforcedToday',
    rule: 7,
    name: 'starts again at 0 at local midnight',
    given: [
      { grant: ALL },
      limitsOrder(limits([TIKTOK, 10])),
      { use: TIKTOK, minutes: 10 },
      { time: at('Thu', 0) },
    ],
    call: call('getLimitEnforcedToday'),
    answer: 0,
  },

  {
    section: 'blockedAppLink',
    rule: 1,
    name: 'a blocked opening opens the app’s link with the package and the name',
    given: [{ grant: BLOCKING }, { order: call('startBlocking', [INSTAGRAM], HALF_HOUR_ON) }],
    call: { open: INSTAGRAM },
    then: [{ links: [link(INSTAGRAM, 'Instagram')] }],
  },
  {
    section: 'blockedAppLink',
    rule: 1,
    name: 'the name is percent-encoded',
    given: [
      { grant: BLOCKING },
      { order: call('startBlocking', [CANDY_CRUSH, DISNEY], HALF_HOUR_ON) },
    ],
    call: { open: CANDY_CRUSH },
    then: [
      { open: DISNEY },
      { links: [link(CANDY_CRUSH, 'Candy%20Crush'), link(DISNEY, 'Disney%2B')] },
    ],
  },
  {
    section: 'blockedAppLink',
    rule: 1,
    name: 'every blocked opening opens it again, the same app too',
    given: [
      { grant: BLOCKING },
      { order: call('startBlocking', [INSTAGRAM, TIKTOK], HALF_HOUR_ON) },
    ],
    call: { open: INSTAGRAM },
    then: [
      { open: TIKTOK },
      { open: INSTAGRAM },
      {
        links: [link(INSTAGRAM, 'Instagram'), link(TIKTOK, 'TikTok'), link(INSTAGRAM, 'Instagram')],
      },
    ],
  },
  {
    section: 'blockedAppLink',
    rule: 1,
    name: 'each blocked opening has a name of its own, also across restarts of the component',
    given: [
      { grant: BLOCKING },
      { order: call('startBlocking', [INSTAGRAM, TIKTOK], HALF_HOUR_ON) },
    ],
    call: { open: INSTAGRAM },
    then: [
      { open: INSTAGRAM },
      { restart: true },
      { open: INSTAGRAM },
      { open: TIKTOK },
      { restart: true },
      { open: INSTAGRAM },
      { openingIds: 5 },
    ],
  },
  {
    section: 'blockedAppLink',
    rule: 2,
    name: 'an app that opens, or an order that can’t be carried out, opens no link',
    given: [{ grant: ['overlay'] }, { order: call('startBlocking', [INSTAGRAM], HALF_HOUR_ON) }],
    call: { open: INSTAGRAM },
    then: [{ open: YOUTUBE }, { links: [] }],
  },
  {
    section: 'blockedAppLink',
    rule: 1,
    name: 'a limit reached while the app is used opens it too',
    given: [{ grant: ALL }, limitsOrder(limits([TIKTOK, 10]))],
    call: { use: TIKTOK, minutes: 15 },
    then: [{ links: [link(TIKTOK, 'TikTok')] }],
  },

  {
    section: 'answers',
    rule: 9,
    name: 'answers may come late and in any order; orders take effect in call order',
    given: [{ grant: BLOCKING }, { slow: 20 }],
    call: [
      call('startBlocking', [INSTAGRAM], HALF_HOUR_ON),
      call('stopBlocking'),
      call('hasOverlayPermission'),
      call('consumeWidgetAction'),
    ],
    answer: [undefined, undefined, true, null],
    then: [opened(INSTAGRAM)],
  },

  {
    section: 'consumeClockChanges',
    name: 'answers an empty list while nobody set the clock',
    given: [{ advance: 3 * HOUR }],
    call: call('consumeClockChanges'),
    answer: [],
  },
  {
    section: 'consumeClockChanges',
    rule: 10,
    name: 'hands each change over once, with the moment after it and its size',
    given: [{ moveClock: DAY }, { advance: MIN }, { moveClock: -HOUR }],
    call: call('consumeClockChanges'),
    answer: [
      { at: START + DAY, deltaMs: DAY },
      { at: START + DAY + MIN - HOUR, deltaMs: -HOUR },
    ],
    then: [{ asks: call('consumeClockChanges'), answer: [] }],
  },
  {
    section: 'consumeClockChanges',
    rule: 10,
    name: 'keeps a change for the app across a restart of the component',
    given: [{ moveClock: HOUR }, { restart: true }],
    call: call('consumeClockChanges'),
    answer: [{ at: START + HOUR, deltaMs: HOUR }],
  },
  {
    section: 'consumeClockChanges',
    rule: 10,
    name: 'a clock set ahead ends no session order before its real time',
    given: [
      { grant: BLOCKING },
      { order: call('startBlocking', [INSTAGRAM], HALF_HOUR_ON) },
      { moveClock: DAY },
    ],
    call: { open: INSTAGRAM },
    then: [
      blocked(INSTAGRAM),
      { advance: 29 * MIN },
      blocked(INSTAGRAM),
      { advance: 2 * MIN },
      opened(INSTAGRAM),
    ],
  },
  {
    section: 'consumeClockChanges',
    rule: 10,
    name: 'a clock set back keeps a session order to its real time as well',
    given: [
      { grant: BLOCKING },
      { order: call('startBlocking', [INSTAGRAM], HALF_HOUR_ON) },
      { moveClock: -HOUR },
      { advance: 31 * MIN },
    ],
    call: { open: INSTAGRAM },
    then: [opened(INSTAGRAM)],
  },

  {
    section: 'getStatus',
    name: 'not connected and never checked on a fresh phone, without accessibility',
    given: [{ grant: ['overlay', 'usageAccess'] }],
    call: call('getStatus'),
    answer: { serviceConnected: false, lastConfirmedAt: null },
  },
  {
    section: 'getStatus',
    name: 'connected once accessibility is on, having checked as it connected',
    given: [{ advance: 5 * MIN }, { grant: ['accessibility'] }],
    call: call('getStatus'),
    answer: { serviceConnected: true, lastConfirmedAt: START + 5 * MIN },
  },
  {
    section: 'getStatus',
    name: 'an order and a change of the front app each count as a check',
    given: [
      { grant: BLOCKING },
      { advance: 10 * MIN + 30000 },
      { order: call('startBlocking', [INSTAGRAM], HALF_HOUR_ON) },
    ],
    call: call('getStatus'),
    answer: { serviceConnected: true, lastConfirmedAt: START + 10 * MIN + 30000 },
    then: [
      { advance: 20000 },
      { open: YOUTUBE },
      {
        asks: call('getStatus'),
        answer: { serviceConnected: true, lastConfirmedAt: START + 10 * MIN + 50000 },
      },
    ],
  },
  {
    section: 'getStatus',
    rule: 2,
    name: 'a stopped service reports itself disconnected, its last check standing still',
    given: [
      { grant: BLOCKING },
      { advance: 10 * MIN + 30000 },
      { order: call('startBlocking', [INSTAGRAM], HALF_HOUR_ON) },
      { serviceRunning: false },
      { advance: 2 * HOUR },
      { open: YOUTUBE },
    ],
    call: call('getStatus'),
    answer: { serviceConnected: false, lastConfirmedAt: START + 10 * MIN + 30000 },
    then: [
      { advance: MIN },
      { serviceRunning: true },
      {
        asks: call('getStatus'),
        answer: {
          serviceConnected: true,
          lastConfirmedAt: START + 10 * MIN + 30000 + 2 * HOUR + MIN,
        },
      },
    ],
  },
  {
    section: 'getStatus',
    rule: 2,
    name: 'switched on in accessibility but revoked, it is not connected either',
    given: [
      { grant: BLOCKING },
      { order: call('stopBlocking') },
      { revoke: ['accessibility'] },
      { advance: HOUR },
    ],
    call: call('getStatus'),
    answer: { serviceConnected: false, lastConfirmedAt: START },
  },
];
