import { memoryClockOffset, type ClockOffset } from '../../shared/phoneClock';
import type { SimulatorStorage } from '../../shared/storage';
import type { InstalledApp, NativeBlockerModule, OperationName, WidgetAction } from '../types';
import { blockedAppLink } from './blockedAppLink';
import { blockReason, canCarryOut, isCallApp, type BlockReason } from './blockingRule';
import { isWholeNumber } from './checks';
import { componentOperations, type ComponentOperations } from './componentOperations';
import {
  defaultPhoneState,
  isWidgetAction,
  newOpeningTag,
  PERMISSIONS,
  restorePhoneState,
  stateOnDay,
  type Permission,
  type PhoneState,
} from './phoneState';
import { isServiceConnected, lastCheck, statusOf } from './serviceStatus';

/** One call the app made on the component. */
export interface CallRecord {
  at: number;
  name: OperationName;
  args: unknown[];
  /** What a question was answered. */
  result?: unknown;
  /** Why the component refused the call. */
  error?: string;
}

export type AppOutcome =
  | { kind: 'opened'; packageName: string; appName: string; usageMinutes: number }
  | { kind: 'blocked'; packageName: string; appName: string; reason: BlockReason; link: string }
  | { kind: 'not_installed'; packageName: string };

export interface SimulatedPhoneDeps {
  storage: SimulatorStorage;
  /** The browser's clock; the phone's own wall clock runs `clockOffset` from it. */
  now: () => number;
  /** How far a person has set the phone's clock; none when left out. */
  clockOffset?: ClockOffset;
  /** Where the component reports what it refused; the console by default. */
  logError?: (message: string) => void;
  /** Oldest calls and links are dropped beyond this many. */
  maxCalls?: number;
  /** Draws each answer's delay while the phone is slow; uniform in [0, 1). */
  random?: () => number;
  /** Waits before an answer while the phone is slow. */
  wait?: (ms: number) => Promise<void>;
  /** Draws the tag a new install names its blocked openings with; random when left out. */
  newOpeningTag?: () => string;
}

/** The key the simulated phone's state is kept under. */
export const STORAGE_KEY = 'zentrave.simulator';

const LOG_PREFIX = 'Zentrave simulator:';

// Log entries outlive the call, so they keep a copy of what was passed, not the caller's object.
function copyOf(value: unknown): unknown {
  try {
    return structuredClone(value);
  } catch {
    return String(value);
  }
}

/**
 * Questions the app asks every second while a session runs: one goes into the log only when
 * its answer tells something the last logged one didn't.
 */
const REPEATED_QUESTIONS: Partial<Record<OperationName, (result: unknown) => unknown>> = {
  hasUsageAccess: (result) => result,
  hasOverlayPermission: (result) => result,
  isAccessibilityEnabled: (result) => result,
  getStatus: (result) => (result as { serviceConnected?: unknown } | undefined)?.serviceConnected,
};

const defaultWait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

function requireWholeMinutes(minutes: number) {
  if (!isWholeNumber(minutes)) {
    throw new RangeError(`minutes must be a whole number ≥ 0, got ${String(minutes)}`);
  }
}

function requirePermission(permission: Permission) {
  if (!PERMISSIONS.includes(permission)) {
    throw new RangeError(`unknown permission ${String(permission)}; use ${PERMISSIONS.join(', ')}`);
  }
}

/**
 * A phone with the native component on it, for the web build: it keeps the orders the app
 * sends and carries them out as far as the granted permissions let it, answers the app's
 * questions from state a person (or a browser test) sets, opens the app's blocking link for
 * each blocked opening, and logs every call. State survives reloads through `storage`.
 */
export function createSimulatedPhone(deps: SimulatedPhoneDeps) {
  const { storage } = deps;
  const clockOffset = deps.clockOffset ?? memoryClockOffset();
  /** The phone's wall clock, as the app and the component read it. */
  const now = () => deps.now() + clockOffset.get();
  const logError = deps.logError ?? ((message: string) => console.error(message));
  const maxCalls = deps.maxCalls ?? 1000;
  const random = deps.random ?? Math.random;
  const wait = deps.wait ?? defaultWait;
  const drawTag = deps.newOpeningTag ?? (() => newOpeningTag(Math.random));

  let state = restorePhoneState(readStored(), now(), drawTag());
  let settingsPage: Permission | null = null;
  let calls: CallRecord[] = [];
  let links: string[] = [];
  let version = 0;
  const changeListeners = new Set<() => void>();
  const foregroundListeners = new Set<() => void>();
  const linkListeners = new Set<(url: string) => void>();

  function readStored(): string | null {
    try {
      return storage.getItem(STORAGE_KEY);
    } catch (error) {
      logError(`${LOG_PREFIX} could not read the stored state (${String(error)})`);
      return null;
    }
  }

  function persist() {
    try {
      storage.setItem(STORAGE_KEY, JSON.stringify(state));
    } catch (error) {
      logError(`${LOG_PREFIX} could not store the state (${String(error)})`);
    }
  }

  function notify<A extends unknown[]>(listeners: Iterable<(...args: A) => void>, ...args: A) {
    for (const listener of [...listeners]) {
      try {
        listener(...args);
      } catch (error) {
        logError(`${LOG_PREFIX} a listener failed (${String(error)})`);
      }
    }
  }

  function changed() {
    version += 1;
    notify(changeListeners);
  }

  /** The state with today's figures; a new local day clears the day's counts. */
  function today(): PhoneState {
    state = stateOnDay(state, now());
    return state;
  }

  /** `unseen`: a change the panel doesn't show, so it isn't drawn again for it. */
  function update(change: (current: PhoneState) => Partial<PhoneState>, unseen = false) {
    const current = today();
    state = { ...current, ...change(current) };
    persist();
    if (!unseen) changed();
  }

  const keepNewest = <T>(list: T[]) => (list.length > maxCalls ? list.slice(-maxCalls) : list);

  function isOldNews(name: OperationName, result: unknown): boolean {
    const news = REPEATED_QUESTIONS[name];
    if (!news) return false;
    const last = calls.findLast((call) => call.name === name);
    return last !== undefined && Object.is(news(last.result), news(result));
  }

  function record(name: OperationName, args: unknown[], extra: Partial<CallRecord> = {}) {
    if (!extra.error && isOldNews(name, extra.result)) return;
    calls = keepNewest([...calls, { at: now(), name, args: args.map(copyOf), ...extra }]);
    changed();
  }

  /** The service checks its orders against the app in front (it does on every event). */
  function confirm() {
    // Made on every call; redrawing the panel for it cost each call of a start a frame's share.
    if (isServiceConnected(state)) update(() => ({ lastConfirmedAt: now() }), true);
  }

  /**
   * A change that may connect or disconnect the service: the minute checks up to now are
   * kept, and a service that connects checks at once.
   */
  function changeService(change: (current: PhoneState) => Partial<PhoneState>) {
    update((current) => {
      const settled = { ...current, lastConfirmedAt: lastCheck(current, now()) };
      const next = { ...settled, ...change(settled) };
      const connects = isServiceConnected(next) && !isServiceConnected(current);
      return { ...next, lastConfirmedAt: connects ? now() : settled.lastConfirmedAt };
    });
  }

  function openSettings(permission: Permission) {
    settingsPage = permission;
    changed();
  }

  const operations: ComponentOperations = componentOperations({
    now,
    today,
    update,
    record: (name, args, result) =>
      record(name, args, result === undefined ? {} : { result: copyOf(result) }),
    refuse: (name, args, problem) => {
      const error = `${name}: ${problem}`;
      record(name, args, { error });
      logError(`${LOG_PREFIX} ${error}`);
      throw new TypeError(error);
    },
    openSettings,
    status: () => statusOf(today(), now()),
  });

  /**
   * The component as the bridge calls it. Each call takes effect at once, in call order; while
   * the phone is slow its answer (or refusal) comes after a random delay, so answers may
   * overtake each other.
   */
  const component = Object.fromEntries(
    (Object.keys(operations) as OperationName[]).map((name) => [
      name,
      async (...args: unknown[]) => {
        const { answerDelayMs } = state;
        // Every operation makes the service look at the front app first, the status question
        // too, so a connected service answers the moment it is asked.
        confirm();
        let outcome: { value: unknown } | { error: unknown };
        try {
          outcome = { value: (operations[name] as (...a: unknown[]) => unknown)(...args) };
        } catch (error) {
          outcome = { error };
        }

        if (answerDelayMs > 0) await wait(Math.round(random() * answerDelayMs));
        if ('error' in outcome) throw outcome.error;
        return outcome.value;
      },
    ]),
  ) as unknown as NativeBlockerModule;

  function emitForeground() {
    notify(foregroundListeners);
  }

  function appNamed(packageName: string): InstalledApp | undefined {
    return state.apps.find((app) => app.packageName === packageName);
  }

  /** The component's own blocking screen, then the app's link for the attempt. */
  function block(app: InstalledApp, reason: BlockReason): AppOutcome {
    update((s) => ({
      openingCount: s.openingCount + 1,
      ...(reason === 'limit' ? { limitEnforcements: s.limitEnforcements + 1 } : {}),
    }));
    const link = blockedAppLink(
      app.packageName,
      app.name,
      `${state.openingTag}-${state.openingCount}`,
    );
    links = keepNewest([...links, link]);
    changed();
    notify(linkListeners, link);
    return { kind: 'blocked', packageName: app.packageName, appName: app.name, reason, link };
  }

  function openApp(packageName: string): AppOutcome {
    confirm();
    const app = appNamed(packageName);
    if (!app) return { kind: 'not_installed', packageName };
    const reason = blockReason(today(), packageName, now());
    if (reason) return block(app, reason);
    const usageMinutes = state.usage[packageName] ?? 0;
    return { kind: 'opened', packageName, appName: app.name, usageMinutes };
  }

  /** Spends minutes in an app; an enforced limit ends the use when it is reached. */
  function useApp(packageName: string, minutes = 5): AppOutcome {
    requireWholeMinutes(minutes);
    const opened = openApp(packageName);
    if (opened.kind !== 'opened') return opened;
    const limit = state.limits.find((l) => l.packageName === packageName);
    const enforced = limit !== undefined && !isCallApp(packageName) && canCarryOut('limit', state);
    const wanted = opened.usageMinutes + minutes;
    const usageMinutes = enforced ? Math.min(wanted, limit.minutes) : wanted;
    update((s) => ({ usage: { ...s.usage, [packageName]: usageMinutes } }));
    const reason = blockReason(state, packageName, now());
    if (reason) return block({ packageName, name: opened.appName }, reason);
    return { ...opened, usageMinutes };
  }

  return {
    /** The component as the bridge finds it: absent while switched off. */
    component: (): NativeBlockerModule | null => (today().installed ? component : null),
    state: (): PhoneState => today(),
    /** The phone's clock. */
    now: () => now(),
    calls: (): CallRecord[] => [...calls],
    clearCalls() {
      calls = [];
      changed();
    },
    /** The links the component opened in the app, oldest first. */
    links: (): string[] => [...links],
    /** Which system settings page lies over the app, if any. */
    settingsPage: () => settingsPage,
    /** Bumped on every change of state, page or log; for redrawing the panel. */
    version: () => version,
    subscribe(listener: () => void) {
      changeListeners.add(listener);
      return () => void changeListeners.delete(listener);
    },

    reset() {
      clockOffset.set(0);
      // A new install: its openings get names no earlier opening had.
      state = defaultPhoneState(now(), drawTag());
      settingsPage = null;
      calls = [];
      links = [];
      persist();
      changed();
    },
    setInstalled(installed: boolean) {
      update(() => ({ installed: Boolean(installed) }));
    },
    grant(permission: Permission, granted: boolean) {
      requirePermission(permission);
      changeService((s) => ({ permissions: { ...s.permissions, [permission]: Boolean(granted) } }));
    },
    /**
     * The blocking service stops (a battery saver killed it: nothing is blocked and its checks
     * stop) or connects again, checking at once.
     */
    setServiceRunning(running: boolean) {
      changeService(() => ({ serviceRunning: Boolean(running) }));
    },
    /** On, the component refuses every blocking order; what it had stays in force. */
    setRefusingOrders(refusing: boolean) {
      update(() => ({ refusingOrders: Boolean(refusing) }));
    },
    setApps(apps: readonly InstalledApp[]) {
      const list = apps.map(({ packageName, name }) => ({ packageName, name }));
      if (list.some((app) => typeof app.packageName !== 'string' || typeof app.name !== 'string')) {
        throw new TypeError('every app needs a packageName and a name');
      }
      update(() => ({ apps: list }));
    },
    /** Today's usage of one app as the phone measured it, whatever the limits. */
    setUsage(packageName: string, minutes: number) {
      requireWholeMinutes(minutes);
      update((s) => ({ usage: { ...s.usage, [packageName]: minutes } }));
    },
    /** How long the component may take to answer, at most; 0 answers at once. */
    setAnswerDelay(maxMs: number) {
      if (!isWholeNumber(maxMs)) {
        throw new RangeError(`the delay must be a whole number of ms ≥ 0, got ${String(maxMs)}`);
      }
      update(() => ({ answerDelayMs: maxMs }));
    },
    /** Why an app is blocked right now, or null. */
    blockReason: (packageName: string) => blockReason(today(), packageName, now()),

    /** How far the phone's clock is set from the real time, in ms. */
    clockOffset: () => clockOffset.get(),
    /**
     * A person sets the phone's clock by `deltaMs`, ahead or back. The component notices it as
     * Android's time-changed broadcast tells it, measured against the time since boot: the
     * change waits for the app's next `consumeClockChanges`, and a session order keeps its
     * real remaining time (its end, like the widget press, moves with the clock).
     */
    moveClock(deltaMs: number) {
      if (!Number.isSafeInteger(deltaMs) || deltaMs === 0) {
        throw new RangeError(
          `the change must be a whole number of ms, not 0, got ${String(deltaMs)}`,
        );
      }
      const before = today();
      clockOffset.set(clockOffset.get() + deltaMs);
      update(() => ({
        session: before.session && {
          ...before.session,
          endEpochMs: before.session.endEpochMs + deltaMs,
        },
        widgetPressedAt: before.widgetPressedAt === null ? null : before.widgetPressedAt + deltaMs,
        clockChanges: [...before.clockChanges, { at: now(), deltaMs }],
      }));
      // The component re-checks its orders on the system's time-changed notice.
      confirm();
    },

    /** A person opens an app: a blocked one brings the blocking screen and the app's link. */
    openApp,
    useApp,
    /** The phone opening a link in the app, as the app hears it. */
    onLink(listener: (url: string) => void) {
      linkListeners.add(listener);
      return () => void linkListeners.delete(listener);
    },

    /** A widget button: it becomes the pending action and the app comes to the foreground. */
    pressWidget(action: WidgetAction) {
      if (!isWidgetAction(action)) {
        throw new RangeError(
          `unknown widget action ${String(action)}; use start_focus, open_active`,
        );
      }
      update(() => ({ pendingWidgetAction: action, widgetPressedAt: now() }));
      emitForeground();
    },
    /** Opens the system settings page of one permission over the app, as a person could. */
    openSettings(permission: Permission) {
      requirePermission(permission);
      openSettings(permission);
    },
    /** Leaves the system settings page ("Back to app"); the app comes to the foreground. */
    closeSettings() {
      settingsPage = null;
      changed();
      emitForeground();
    },
    /** The app comes back to the foreground. */
    foreground: emitForeground,
    onForeground(listener: () => void) {
      foregroundListeners.add(listener);
      return () => void foregroundListeners.delete(listener);
    },
  };
}

export type SimulatedPhone = ReturnType<typeof createSimulatedPhone>;
