// What the app expects of the native blocking component registered as "Zentrave".

/** The name the component is registered under on the phone. */
export const NATIVE_MODULE_NAME = 'Zentrave';

/** An installed app as the component lists it; other members are ignored. */
export interface InstalledApp {
  packageName: string;
  name: string;
}

/** Package name → minutes used today. A package missing from the map counts as 0. */
export type UsageMap = Record<string, number>;

export type WidgetAction = 'open_active' | 'start_focus';

export type NativeLanguage = 'en' | 'de';

/** A change of the wall clock the component noticed: `at` right after it, by `deltaMs`. */
export interface ClockChangeReport {
  at: number;
  deltaMs: number;
}
/**
 * What the component says of its blocking service: whether it is connected and running (its
 * own report, not the settings' "enabled" flag), and when it last checked its orders against
 * the app in front, wall-clock epoch ms (null: never).
 */
export interface ComponentStatus {
  serviceConnected: boolean;
  lastConfirmedAt: number | null;
}

/** The system permissions the component works under. */
export type Permission = 'usageAccess' | 'overlay' | 'accessibility';

export interface LimitEntry {
  packageName: string;
  minutesPerDay: number;
}

/**
 * The component's own calls. On the phone every call may be missing or throw; the bridge
 * (`Blocker`) turns that into fixed fallbacks.
 */
export interface NativeBlockerModule {
  hasUsageAccess(): Promise<boolean>;
  requestUsageAccess(): Promise<void>;
  hasOverlayPermission(): Promise<boolean>;
  requestOverlayPermission(): Promise<void>;
  isAccessibilityEnabled(): Promise<boolean>;
  openAccessibilitySettings(): Promise<void>;
  getInstalledApps(): Promise<InstalledApp[]>;
  startBlocking(packageNames: string[], endEpochMs: number): Promise<void>;
  stopBlocking(): Promise<void>;
  setSchedule(
    enabled: boolean,
    startMinute: number,
    endMinute: number,
    days: number[],
    packageNames: string[],
  ): Promise<void>;
  updateWidgetStats(
    focusMinutesToday: number,
    streakDays: number,
    defaultMinutes: number,
  ): Promise<void>;
  consumeWidgetAction(): Promise<WidgetAction | null>;
  setNativeLanguage(language: NativeLanguage): Promise<void>;
  /** Takes the limits text: a JSON array of {"package","minutes"} objects, no blanks. */
  setAppLimits(limitsJson: string): Promise<void>;
  getTodayUsage(packageNames: string[]): Promise<UsageMap>;
  getLimitEnforcedToday(): Promise<number>;
  /** Hands out the wall-clock changes noticed since the last call, each once; oldest first. */
  consumeClockChanges(): Promise<ClockChangeReport[]>;
  getStatus(): Promise<ComponentStatus>;
}

export type OperationName = keyof NativeBlockerModule;

/** The operations that answer nothing but whether they were carried out. */
export type OrderName =
  | 'requestUsageAccess'
  | 'requestOverlayPermission'
  | 'openAccessibilitySettings'
  | 'startBlocking'
  | 'stopBlocking'
  | 'setSchedule'
  | 'updateWidgetStats'
  | 'setNativeLanguage'
  | 'setAppLimits';

/**
 * What became of an order: carried out, refused by the component (its promise rejected),
 * failed on the way (no such method, or a throw before any answer), or no component at all.
 */
export type OrderOutcome = 'done' | 'refused' | 'failed' | 'missing';

type Orders<M> = {
  [K in keyof M]: K extends OrderName
    ? M[K] extends (...args: infer A) => unknown
      ? (...args: A) => Promise<OrderOutcome>
      : never
    : M[K];
};

/**
 * The bridge's view: the same operations, except that limits go in as records, orders answer
 * their outcome and the status may be unknown (null). Never rejects.
 */
export interface BlockerApi extends Orders<
  Omit<NativeBlockerModule, 'setAppLimits' | 'getStatus'>
> {
  setAppLimits(limits: readonly LimitEntry[]): Promise<OrderOutcome>;
  getStatus(): Promise<ComponentStatus | null>;
  /** Whether the component is on the phone right now. */
  hasComponent(): Promise<boolean>;
}

/** Finds the component for one call; answers null or undefined when it is missing. */
export type NativeModuleLookup = () => NativeBlockerModule | null | undefined;
