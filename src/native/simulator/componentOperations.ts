import type { ComponentStatus, NativeBlockerModule, OperationName, UsageMap } from '../types';
import { isNumber, isNumberList, isTextList } from './checks';
import { parseLimitsText } from './limitsText';
import type { Permission, PhoneState } from './phoneState';

/** A widget action is handed over only this long after its press. */
export const WIDGET_ACTION_TTL_MS = 10 * 60000;

/** The component's operations as the phone carries them out, before any answer delay. */
export type ComponentOperations = {
  [K in OperationName]: (
    ...args: Parameters<NativeBlockerModule[K]>
  ) => Awaited<ReturnType<NativeBlockerModule[K]>>;
};

/** What the operations may do to the phone around them. */
export interface OperationContext {
  now: () => number;
  /** The state on today's local day. */
  today: () => PhoneState;
  update: (change: (current: PhoneState) => Partial<PhoneState>) => void;
  /** Logs a call that was carried out; `result` for a question's answer. */
  record: (name: OperationName, args: unknown[], result?: unknown) => void;
  /** Logs a call the component refuses and throws, as a native error would reject. */
  refuse: (name: OperationName, args: unknown[], problem: string) => never;
  openSettings: (permission: Permission) => void;
  /** What the blocking service reports of itself now. */
  status: () => ComponentStatus;
}

const isMinute = (m: unknown) => Number.isInteger(m) && (m as number) >= 0 && (m as number) < 1440;
const isWeekday = (d: number) => Number.isInteger(d) && d >= 0 && d <= 6;

/** What the panel's "Refuse blocking orders" switch makes the component answer. */
export const REFUSING_ORDERS = 'the component refuses blocking orders';

/**
 * The eighteen operations. Orders are checked before anything changes: one the component can't
 * read is refused whole and what it had stays in force.
 */
export function componentOperations(ctx: OperationContext): ComponentOperations {
  const { today, update, record, refuse } = ctx;

  function answer<T>(name: OperationName, args: unknown[], result: T): T {
    record(name, args, result);
    return result;
  }

  /** A component set to refuse blocking orders rejects them before anything changes. */
  function unlessRefusing(name: OperationName, args: unknown[]) {
    if (today().refusingOrders) refuse(name, args, REFUSING_ORDERS);
  }

  function request(name: OperationName, permission: Permission) {
    record(name, []);
    ctx.openSettings(permission);
  }

  return {
    hasUsageAccess: () => answer('hasUsageAccess', [], today().permissions.usageAccess),
    requestUsageAccess: () => request('requestUsageAccess', 'usageAccess'),
    hasOverlayPermission: () => answer('hasOverlayPermission', [], today().permissions.overlay),
    requestOverlayPermission: () => request('requestOverlayPermission', 'overlay'),
    isAccessibilityEnabled: () =>
      answer('isAccessibilityEnabled', [], today().permissions.accessibility),
    openAccessibilitySettings: () => request('openAccessibilitySettings', 'accessibility'),
    getInstalledApps: () =>
      answer(
        'getInstalledApps',
        [],
        today().apps.map(({ packageName, name }) => ({ packageName, name })),
      ),

    startBlocking: (packageNames, endEpochMs) => {
      const args = [packageNames, endEpochMs];
      if (!isTextList(packageNames)) refuse('startBlocking', args, 'package names must be texts');
      if (!isNumber(endEpochMs)) refuse('startBlocking', args, 'the end must be a time in ms');
      unlessRefusing('startBlocking', args);
      record('startBlocking', args);
      update(() => ({ session: { packageNames: [...packageNames], endEpochMs } }));
    },
    stopBlocking: () => {
      unlessRefusing('stopBlocking', []);
      record('stopBlocking', []);
      update(() => ({ session: null }));
    },
    setSchedule: (enabled, startMinute, endMinute, days, packageNames) => {
      const args = [enabled, startMinute, endMinute, days, packageNames];
      if (typeof enabled !== 'boolean') refuse('setSchedule', args, 'enabled must be a flag');
      if (!isMinute(startMinute) || !isMinute(endMinute)) {
        refuse('setSchedule', args, 'start and end must be minutes of the day (0 to 1439)');
      }
      if (!isNumberList(days) || !days.every(isWeekday)) {
        refuse('setSchedule', args, 'days must be weekday numbers 0 to 6');
      }
      if (!isTextList(packageNames)) refuse('setSchedule', args, 'package names must be texts');
      unlessRefusing('setSchedule', args);
      record('setSchedule', args);
      update(() => ({
        schedule: {
          enabled,
          startMinute,
          endMinute,
          days: [...days],
          packageNames: [...packageNames],
        },
      }));
    },

    updateWidgetStats: (focusMinutesToday, streakDays, defaultMinutes) => {
      const args = [focusMinutesToday, streakDays, defaultMinutes];
      if (!args.every(isNumber)) refuse('updateWidgetStats', args, 'figures must be numbers');
      record('updateWidgetStats', args);
      update(() => ({ widget: { focusMinutesToday, streakDays, defaultMinutes } }));
    },
    consumeWidgetAction: () => {
      const { pendingWidgetAction, widgetPressedAt } = today();
      const fresh =
        widgetPressedAt !== null && Math.abs(ctx.now() - widgetPressedAt) <= WIDGET_ACTION_TTL_MS;
      if (pendingWidgetAction !== null) {
        update(() => ({ pendingWidgetAction: null, widgetPressedAt: null }));
      }
      return answer('consumeWidgetAction', [], fresh ? pendingWidgetAction : null);
    },

    setNativeLanguage: (language) => {
      if (language !== 'en' && language !== 'de') {
        refuse('setNativeLanguage', [language], 'the language must be "en" or "de"');
      }
      record('setNativeLanguage', [language]);
      update(() => ({ language }));
    },

    setAppLimits: (limitsJson) => {
      const parsed = parseLimitsText(limitsJson);
      if (!parsed.ok) {
        return refuse('setAppLimits', [limitsJson], `unreadable limits text (${parsed.error})`);
      }
      const { limits } = parsed;
      unlessRefusing('setAppLimits', [limitsJson]);
      record('setAppLimits', [limitsJson]);
      update(() => ({ limits }));
    },
    getTodayUsage: (packageNames) => {
      if (!isTextList(packageNames)) {
        refuse('getTodayUsage', [packageNames], 'package names must be texts');
      }
      const state = today();
      const asked: UsageMap = {};
      // Without usage access the phone tells the component nothing.
      for (const name of state.permissions.usageAccess ? packageNames : []) {
        if (state.usage[name] !== undefined) asked[name] = state.usage[name];
      }
      return answer('getTodayUsage', [packageNames], asked);
    },
    getLimitEnforcedToday: () => answer('getLimitEnforcedToday', [], today().limitEnforcements),
    // Asked every second while a session runs: only answers with news go into the log.
    consumeClockChanges: () => {
      const changes = today().clockChanges;
      if (changes.length === 0) return [];
      update(() => ({ clockChanges: [] }));
      return answer('consumeClockChanges', [], changes);
    },
    getStatus: () => answer('getStatus', [], ctx.status()),
  };
}
