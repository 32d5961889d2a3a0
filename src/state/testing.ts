import { createStore, type SessionRecord } from '../db/database';
import { openNodeDatabase } from '../db/nodeDriver';
import { faultyDatabase, testClock } from '../db/testing';
import type { BlockerApi, OrderName, OrderOutcome } from '../native/types';
import { createFocusController, type Every, type FocusControllerDeps } from './focusController';

export type BlockerCall = {
  [K in keyof BlockerApi]: { name: K; args: Parameters<BlockerApi[K]> };
}[keyof BlockerApi];

/**
 * A component stand-in that records every call with its arguments, in order, and answers the
 * bridge's fallbacks. `onCall` sees each call as it arrives, to interleave it with other events.
 */
export function recordingBlocker(onCall?: (call: BlockerCall) => void) {
  const calls: BlockerCall[] = [];
  /** What the component reports at its next `consumeClockChanges`. */
  const clockReports: unknown[] = [];
  /**
   * How the phone stands, as the health looks ask it every second; kept out of the calls like
   * the clock reports. A fresh one answers the fallbacks, a missing component.
   */
  const phone = {
    present: true,
    permissions: { usageAccess: false, overlay: false, accessibility: false },
    status: null as unknown,
    /** What each order answers; carried out unless told otherwise. */
    outcomes: {} as Partial<Record<OrderName, OrderOutcome>>,
  };
  const record =
    <K extends keyof BlockerApi, R>(name: K, answer: R) =>
    async (...args: Parameters<BlockerApi[K]>): Promise<R> => {
      const call = { name, args } as BlockerCall;
      calls.push(call);
      onCall?.(call);
      return answer;
    };
  const order =
    <K extends OrderName>(name: K) =>
    async (...args: Parameters<BlockerApi[K]>): Promise<OrderOutcome> => {
      await record(name, undefined)(...args);
      return phone.outcomes[name] ?? 'done';
    };
  const blocker: BlockerApi = {
    hasUsageAccess: async () => phone.permissions.usageAccess,
    requestUsageAccess: order('requestUsageAccess'),
    hasOverlayPermission: async () => phone.permissions.overlay,
    requestOverlayPermission: order('requestOverlayPermission'),
    isAccessibilityEnabled: async () => phone.permissions.accessibility,
    openAccessibilitySettings: order('openAccessibilitySettings'),
    getInstalledApps: record('getInstalledApps', []),
    startBlocking: order('startBlocking'),
    stopBlocking: order('stopBlocking'),
    setSchedule: order('setSchedule'),
    updateWidgetStats: order('updateWidgetStats'),
    consumeWidgetAction: record('consumeWidgetAction', null),
    setNativeLanguage: order('setNativeLanguage'),
    setAppLimits: order('setAppLimits'),
    getTodayUsage: record('getTodayUsage', {}),
    getLimitEnforcedToday: record('getLimitEnforcedToday', 0),
    getStatus: async () => phone.status as never,
    hasComponent: async () => phone.present,
    consumeClockChanges: async () => {
      // Asked on every look; kept out of the calls so they read as the phone's orders.
      const reports = clockReports.splice(0);
      return reports as never;
    },
  };
  /** The calls of one operation, as argument lists. */
  const argsOf = <K extends keyof BlockerApi>(name: K) =>
    calls
      .filter((call) => call.name === name)
      .map((call) => call.args as Parameters<BlockerApi[K]>);
  return {
    blocker,
    calls,
    argsOf,
    names: () => calls.map((call) => call.name),
    phone,
    reportClockChange: (...reports: unknown[]) => clockReports.push(...reports),
  };
}

export const STORE_FAILURE = new Error('disk I/O error');

/** A timer seam a test fires by hand: `fire(ms)` runs every step registered for that period. */
export function manualTimers() {
  const steps = new Map<() => void, number>();
  const every: Every = (ms, step) => {
    steps.set(step, ms);
    return () => steps.delete(step);
  };
  return {
    every,
    fire: (ms: number) => {
      for (const [step, period] of [...steps]) if (period === ms) step();
    },
    running: (ms: number) => [...steps.values()].filter((period) => period === ms).length,
  };
}

/**
 * A controller over a fresh in-memory store and a recording component, with a pinned clock.
 * `failWhen` makes matching statements reject with `STORE_FAILURE`.
 */
export function focusFixture(
  start: number,
  overrides: Partial<
    Pick<
      FocusControllerDeps,
      'checkAchievements' | 'onAppStateChange' | 'whenIdle' | 'checkStoreLater' | 'beforeReady'
    >
  > = {},
) {
  const clock = testClock(start);
  const raw = openNodeDatabase(':memory:');
  const faults = faultyDatabase(raw, STORE_FAILURE);
  const store = createStore({ open: async () => faults.db, now: clock.now });
  const events: string[] = [];
  const component = recordingBlocker((call) => events.push(call.name));
  const checkAchievements = jest.fn(overrides.checkAchievements ?? (async () => []));
  const logger = { warn: jest.fn(), error: jest.fn() };
  const timers = manualTimers();
  // Setting the test clock is time passing; `moveWallClock` is someone changing the clock.
  let wallShift = 0;
  const steadyNow = () => clock.now() - wallShift;
  const moveWallClock = (deltaMs: number) => {
    wallShift += deltaMs;
    clock.advance(deltaMs);
  };
  const controller = createFocusController({
    store,
    blocker: component.blocker,
    now: clock.now,
    checkAchievements,
    logger,
    every: timers.every,
    onAppStateChange: overrides.onAppStateChange,
    whenIdle: overrides.whenIdle,
    checkStoreLater: overrides.checkStoreLater,
    beforeReady: overrides.beforeReady,
    steadyNow,
  });
  const sessionRow = (id: number) =>
    raw.getFirstAsync<SessionRecord>('SELECT * FROM sessions WHERE id = ?', [id]);
  return {
    clock,
    raw,
    store,
    failWhen: faults.failWhen,
    component,
    events,
    checkAchievements,
    logger,
    controller,
    state: controller.getState,
    timers,
    moveWallClock,
    sessionRow,
  };
}

export type Seed = (fx: ReturnType<typeof focusFixture>) => Promise<void>;

/** A fixture seeded, started up and settled, with what the start-up did forgotten. */
export async function startedFixture(now: number, seed?: Seed) {
  const fx = focusFixture(now);
  await seed?.(fx);
  await fx.controller.startUp();
  await settle();
  fx.component.calls.length = 0;
  fx.events.length = 0;
  fx.checkAchievements.mockClear();
  return fx;
}

/** Lets every pending step that nobody waits for run to its end. */
export const settle = () => new Promise<void>((resolve) => setImmediate(resolve));
