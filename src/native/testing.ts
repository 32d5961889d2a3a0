import type {
  ComponentStatus,
  InstalledApp,
  NativeBlockerModule,
  OperationName,
  UsageMap,
  WidgetAction,
} from './types';

export type { OperationName };

export const OPERATION_NAMES: readonly OperationName[] = [
  'hasUsageAccess',
  'requestUsageAccess',
  'hasOverlayPermission',
  'requestOverlayPermission',
  'isAccessibilityEnabled',
  'openAccessibilitySettings',
  'getInstalledApps',
  'startBlocking',
  'stopBlocking',
  'setSchedule',
  'updateWidgetStats',
  'consumeWidgetAction',
  'setNativeLanguage',
  'setAppLimits',
  'getTodayUsage',
  'getLimitEnforcedToday',
  'consumeClockChanges',
  'getStatus',
];

export interface RecordedCall {
  name: OperationName;
  args: unknown[];
}

/** What a recording component answers to its questions; the rest answer nothing. */
export interface ComponentAnswers {
  hasUsageAccess: boolean;
  hasOverlayPermission: boolean;
  isAccessibilityEnabled: boolean;
  getInstalledApps: InstalledApp[];
  consumeWidgetAction: WidgetAction | null;
  getTodayUsage: UsageMap;
  getLimitEnforcedToday: number;
  consumeClockChanges: unknown;
  getStatus: ComponentStatus;
}

/** A component that grants, knows and reports things as told and records every call. */
export function recordingComponent(answers: Partial<ComponentAnswers> = {}) {
  const calls: RecordedCall[] = [];
  const given: ComponentAnswers = {
    hasUsageAccess: true,
    hasOverlayPermission: true,
    isAccessibilityEnabled: true,
    getInstalledApps: [],
    consumeWidgetAction: null,
    getTodayUsage: {},
    getLimitEnforcedToday: 0,
    consumeClockChanges: [],
    getStatus: { serviceConnected: true, lastConfirmedAt: null },
    ...answers,
  };
  const component = Object.fromEntries(
    OPERATION_NAMES.map((name) => [
      name,
      async (...args: unknown[]) => {
        calls.push({ name, args });
        return name in given ? given[name as keyof ComponentAnswers] : undefined;
      },
    ]),
  ) as unknown as NativeBlockerModule;
  return { component, calls };
}

/** A component whose every call throws at once ('throw') or rejects later ('reject'). */
export function failingComponent(how: 'throw' | 'reject', error = new Error('component failed')) {
  return Object.fromEntries(
    OPERATION_NAMES.map((name) => [
      name,
      how === 'throw'
        ? () => {
            throw error;
          }
        : () => Promise.reject(error),
    ]),
  ) as unknown as NativeBlockerModule;
}
