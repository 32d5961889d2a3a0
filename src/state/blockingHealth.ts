import type { BlockerApi, ComponentStatus, OrderOutcome, Permission } from '../native/types';
import type { ActiveSessionRecord } from './types';

/** The orders whose fate the app keeps: the running session's, the schedule and the limits. */
export type OrderKind = 'session' | 'schedule' | 'limits';

/** What the app knows of the phone carrying out its orders. */
export interface BlockingHealth {
  /** Whether the phone's component was there at the last look; assumed until looked. */
  component: boolean;
  /** What became of the last order of each kind; null before any was sent. */
  orders: Record<OrderKind, OrderOutcome | null>;
  /** The permissions the phone withheld at the last look. */
  missing: Permission[];
  /** What the component last said of its blocking service; null while unknown. */
  status: ComponentStatus | null;
  /**
   * The service called itself connected but hadn't checked its orders for too long, at the
   * last look. Judged then, not while drawing, so an old answer never shows as a new problem.
   */
  quiet: boolean;
}

export const INITIAL_HEALTH: BlockingHealth = {
  component: true,
  orders: { session: null, schedule: null, limits: null },
  missing: [],
  status: null,
  quiet: false,
};

/**
 * A connected service checks its orders at least once a minute; one quiet for longer than this
 * has stopped all the same (hung, or killed without saying so).
 */
export const QUIET_AFTER_MS = 3 * 60000;

/** Why the running session's block is not in force, in the order a person would fix it. */
export type SessionBlockProblem =
  'component' | 'refused' | 'failed' | 'accessibility' | 'overlay' | 'service';

/** Whether the service reports itself stopped, or was quiet too long to be running. */
export function serviceStopped({ status, quiet }: Pick<BlockingHealth, 'status' | 'quiet'>) {
  return status !== null && (!status.serviceConnected || quiet);
}

/** A connected service whose last check lies too far back at `now`. */
const isQuiet = (status: ComponentStatus | null, now: number) =>
  status !== null &&
  status.serviceConnected &&
  status.lastConfirmedAt !== null &&
  now - status.lastConfirmedAt > QUIET_AFTER_MS;

/**
 * What keeps a running session's block from being in force now, or null when nothing does. A
 * break blocks nothing by design, so it has no problem.
 */
export function sessionBlockProblem(
  health: BlockingHealth,
  session: ActiveSessionRecord | null,
): SessionBlockProblem | null {
  if (!session || (session.pomodoro && session.pomodoro.phase !== 'focus')) return null;
  const order = health.orders.session;
  if (!health.component || order === 'missing') return 'component';
  if (order === 'refused' || order === 'failed') return order;
  if (health.missing.includes('accessibility')) return 'accessibility';
  if (health.missing.includes('overlay')) return 'overlay';
  if (serviceStopped(health)) return 'service';
  return null;
}

/** The component's status answer, or null for anything not of its shape. */
export function readStatus(answer: unknown): ComponentStatus | null {
  if (typeof answer !== 'object' || answer === null) return null;
  const { serviceConnected, lastConfirmedAt } = answer as Record<string, unknown>;
  if (typeof serviceConnected !== 'boolean') return null;
  const at =
    typeof lastConfirmedAt === 'number' && Number.isFinite(lastConfirmedAt)
      ? lastConfirmedAt
      : null;
  if (lastConfirmedAt !== null && at === null) return null;
  return { serviceConnected, lastConfirmedAt: at };
}

const MINUTE_MS = 60000;

/**
 * Whether two states tell a person the same. The service's last check moves with every
 * operation; the app's state changes with it at most once a minute.
 */
function sameHealth(a: BlockingHealth, b: BlockingHealth): boolean {
  const minute = (s: ComponentStatus | null) =>
    s?.lastConfirmedAt == null ? null : Math.floor(s.lastConfirmedAt / MINUTE_MS);
  return (
    a.component === b.component &&
    a.orders.session === b.orders.session &&
    a.orders.schedule === b.orders.schedule &&
    a.orders.limits === b.orders.limits &&
    a.missing.join() === b.missing.join() &&
    a.status?.serviceConnected === b.status?.serviceConnected &&
    a.quiet === b.quiet &&
    minute(a.status) === minute(b.status)
  );
}

const ORDER_KIND: Partial<Record<keyof BlockerApi, OrderKind>> = {
  startBlocking: 'session',
  stopBlocking: 'session',
  setSchedule: 'schedule',
  setAppLimits: 'limits',
};

export interface BlockingHealthDeps {
  blocker: BlockerApi;
  /** The clock, epoch ms. */
  now: () => number;
  /** Told each time what a person would see changed. */
  onChange: (health: BlockingHealth) => void;
  /** The component is there again after orders found none: they are to be sent again. */
  onComponentBack: (kinds: OrderKind[]) => void;
}

/**
 * Keeps the blocking health: the outcome of every blocking order sent through `watch`, and on
 * each `check` whether the component is there, which permissions the phone withholds and what
 * the component says of its service.
 */
export function createBlockingHealth(deps: BlockingHealthDeps) {
  const { blocker } = deps;
  let health = INITIAL_HEALTH;
  let checking: Promise<void> | null = null;

  function set(next: BlockingHealth) {
    const changed = !sameHealth(health, next);
    health = next;
    if (changed) deps.onChange(health);
  }

  function noteOrder(kind: OrderKind, outcome: OrderOutcome) {
    set({
      ...health,
      // An order that reached the component shows it is there.
      component: outcome === 'missing' ? false : true,
      orders: { ...health.orders, [kind]: outcome },
    });
  }

  async function look(): Promise<void> {
    const present = await blocker.hasComponent();
    if (!present) {
      set({ ...health, component: false, status: null, quiet: false });
      return;
    }
    const [usageAccess, overlay, accessibility, status] = await Promise.all([
      blocker.hasUsageAccess(),
      blocker.hasOverlayPermission(),
      blocker.isAccessibilityEnabled(),
      blocker.getStatus(),
    ]);
    const granted: Record<Permission, boolean> = { usageAccess, overlay, accessibility };
    const missing = (Object.keys(granted) as Permission[]).filter((p) => !granted[p]);
    const read = readStatus(status);
    set({ ...health, component: true, missing, status: read, quiet: isQuiet(read, deps.now()) });
    const lost = (Object.keys(health.orders) as OrderKind[]).filter(
      (kind) => health.orders[kind] === 'missing',
    );
    if (lost.length > 0) deps.onComponentBack(lost);
  }

  return {
    current: () => health,
    /** Looks at the phone now; a look under way is shared. Never fails. */
    check(): Promise<void> {
      checking ??= look()
        .catch(() => undefined)
        .finally(() => {
          checking = null;
        });
      return checking;
    },
    /** The bridge, with the outcome of each blocking order noted as it comes back. */
    watch(inner: BlockerApi): BlockerApi {
      // Looks each operation up on `inner` at call time, so a stand-in replaced later counts.
      const watched = Object.create(inner) as BlockerApi;
      for (const [name, kind] of Object.entries(ORDER_KIND) as [keyof BlockerApi, OrderKind][]) {
        Object.defineProperty(watched, name, {
          value: async (...args: unknown[]) => {
            const send = inner[name] as (...given: unknown[]) => Promise<OrderOutcome>;
            const outcome = await send.apply(inner, args);
            noteOrder(kind, outcome);
            return outcome;
          },
        });
      }
      return watched;
    },
  };
}

export type BlockingHealthKeeper = ReturnType<typeof createBlockingHealth>;
