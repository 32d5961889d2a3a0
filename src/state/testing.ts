import { createStore, type SessionRecord } from '../db/database';
import { openNodeDatabase } from '../db/nodeDriver';
import { faultyDatabase, testClock } from '../db/testing';
import type { BlockerApi } from '../native/types';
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
  const record =
    <K extends keyof BlockerApi, R>(name: K, answer: R) =>
    async (...args: Parameters<BlockerApi[K]>): Promise<R> => {
      const call = { name, args } as BlockerCall;
      calls.push(call);
      onCall?.(call);
      return answer;
    };
  const blocker: BlockerApi = {
    hasUsageAccess: record('hasUsageAccess', false),
    requestUsageAccess: record('requestUsageAccess', undefined),
    hasOverlayPermission: record('hasOverlayPermission', false),
    requestOverlayPermission: record('requestOverlayPermission', undefined),
    isAccessibilityEnabled: record('isAccessibilityEnabled', false),
    openAccessibilitySettings: record('openAccessibilitySettings', undefined),
    getInstalledApps: record('getInstalledApps', []),
    startBlocking: record('startBlocking', undefined),
    stopBlocking: record('stopBlocking', undefined),
    setSchedule: record('setSchedule', undefined),
    updateWidgetStats: record('updateWidgetStats', undefined),
    consumeWidgetAction: record('consumeWidgetAction', null),
    setNativeLanguage: record('setNativeLanguage', undefined),
    setAppLimits: record('setAppLimits', undefined),
    getTodayUsage: record('getTodayUsage', {}),
    getLimitEnforcedToday: record('getLimitEnforcedToday', 0),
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
      'checkAchievements' | 'onAppStateChange' | 'whenIdle' | 'checkStoreLater'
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

/** Lets every pending step that nobody waits for run to its end. */
export const settle = () => new Promise<void>((resolve) => setImmediate(resolve));
