import type {
  BlockerApi,
  ClockChangeReport,
  ComponentStatus,
  InstalledApp,
  LimitEntry,
  NativeBlockerModule,
  NativeModuleLookup,
  OrderName,
  OrderOutcome,
  UsageMap,
  WidgetAction,
} from './types';

/** Where the bridge reports an order the component refused. */
export interface BridgeLogger {
  warn: (message: string, ...details: unknown[]) => void;
}

/**
 * The limits text the component reads: members "package" then "minutes", in list order,
 * without blanks (`JSON.stringify` writes none).
 */
export function buildLimitsText(limits: readonly LimitEntry[]): string {
  return JSON.stringify(
    limits.map((limit) => ({ package: limit.packageName, minutes: limit.minutesPerDay })),
  );
}

/**
 * Wraps the native component so that no call ever fails: a missing component, a missing
 * method, a throw or a rejection all end in the operation's fixed fallback. The component is
 * looked up afresh on every call, since it may appear or vanish while the app runs. An order
 * answers what became of it, and one the component refuses is logged as "<operation> failed",
 * so a refused schedule shows.
 */
export function createBlocker(lookup: NativeModuleLookup, logger?: BridgeLogger): BlockerApi {
  async function ask<T>(fallback: () => T, call: (component: NativeBlockerModule) => Promise<T>) {
    try {
      const component = lookup();
      if (!component) return fallback();
      return await call(component);
    } catch {
      return fallback();
    }
  }

  async function tell<K extends OrderName>(
    name: K,
    ...args: Parameters<NativeBlockerModule[K]>
  ): Promise<OrderOutcome> {
    let answer: Promise<unknown>;
    try {
      const component = lookup();
      if (!component) return 'missing';
      const order = component[name] as (...given: typeof args) => Promise<unknown>;
      answer = Promise.resolve(order.apply(component, args));
    } catch (error) {
      // The call never got to the component: no such method, or it threw before answering.
      logger?.warn(`${name} failed`, error);
      return 'failed';
    }
    try {
      await answer;
      return 'done';
    } catch (error) {
      // The component refusing an order is no failure of the caller's, but worth knowing.
      logger?.warn(`${name} failed`, error);
      return 'refused';
    }
  }

  const no = () => false;

  return {
    hasUsageAccess: () => ask(no, (c) => c.hasUsageAccess()),
    requestUsageAccess: () => tell('requestUsageAccess'),
    hasOverlayPermission: () => ask(no, (c) => c.hasOverlayPermission()),
    requestOverlayPermission: () => tell('requestOverlayPermission'),
    isAccessibilityEnabled: () => ask(no, (c) => c.isAccessibilityEnabled()),
    openAccessibilitySettings: () => tell('openAccessibilitySettings'),
    getInstalledApps: () =>
      ask(
        (): InstalledApp[] => [],
        (c) => c.getInstalledApps(),
      ),
    startBlocking: (packageNames, endEpochMs) => tell('startBlocking', packageNames, endEpochMs),
    stopBlocking: () => tell('stopBlocking'),
    setSchedule: (enabled, startMinute, endMinute, days, packageNames) =>
      tell('setSchedule', enabled, startMinute, endMinute, days, packageNames),
    updateWidgetStats: (focusMinutesToday, streakDays, defaultMinutes) =>
      tell('updateWidgetStats', focusMinutesToday, streakDays, defaultMinutes),
    consumeWidgetAction: () =>
      ask(
        (): WidgetAction | null => null,
        (c) => c.consumeWidgetAction(),
      ),
    setNativeLanguage: (language) => tell('setNativeLanguage', language),
    setAppLimits: async (limits) => {
      let text: string;
      try {
        text = buildLimitsText(limits);
      } catch {
        return 'failed';
      }
      return tell('setAppLimits', text);
    },
    getTodayUsage: (packageNames) =>
      ask(
        (): UsageMap => ({}),
        (c) => c.getTodayUsage(packageNames),
      ),
    getLimitEnforcedToday: () =>
      ask(
        () => 0,
        (c) => c.getLimitEnforcedToday(),
      ),
    // What it answers comes from outside the app: the controller checks every entry.
    consumeClockChanges: () =>
      ask(
        (): ClockChangeReport[] => [],
        (c) => c.consumeClockChanges(),
      ),
    // Unknown (null) without a component or when it refuses; the caller checks the answer.
    getStatus: () =>
      ask(
        (): ComponentStatus | null => null,
        (c) => c.getStatus(),
      ),
    hasComponent: async () => {
      try {
        return Boolean(lookup());
      } catch {
        return false;
      }
    },
  };
}
