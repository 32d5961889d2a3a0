import type { TranslationKey } from '../../i18n/en';
import {
  serviceStopped,
  type BlockingHealth,
  type SessionBlockProblem,
} from '../../state/blockingHealth';

/** What fixes a blocking problem: a permission's system page, or sending the orders again. */
export type HealthAction = 'accessibility' | 'overlay' | 'usageAccess' | 'retry';

/** The running session's "Blocking is off" line for each problem, with its action. */
export const OFF_LINES: Record<
  SessionBlockProblem,
  { text: TranslationKey; action: HealthAction }
> = {
  component: { text: 'health.offComponent', action: 'retry' },
  refused: { text: 'health.offRefused', action: 'retry' },
  failed: { text: 'health.offFailed', action: 'retry' },
  accessibility: { text: 'health.offAccessibility', action: 'accessibility' },
  overlay: { text: 'health.offOverlay', action: 'overlay' },
  service: { text: 'health.offService', action: 'accessibility' },
};

/** The Settings row's words: what stands, with a moment to name, and what to do (if anything). */
export interface HealthSummary {
  text: TranslationKey;
  /** The moment `{time}` names, epoch ms. */
  time?: number;
  action: HealthAction | null;
  /** Whether anything keeps blocking from working as ordered. */
  ok: boolean;
}

const trouble = (text: TranslationKey, action: HealthAction | null, time?: number) => ({
  text,
  action,
  ok: false,
  ...(time === undefined ? {} : { time }),
});

/**
 * How blocking stands in a person's words, worst first: what blocks nothing at all, then what
 * leaves an order undone, then what only limits need, then whether the component tells at all.
 */
export function healthSummary(
  health: BlockingHealth,
  { hasLimits }: { hasLimits: boolean },
): HealthSummary {
  const { status, missing, orders } = health;
  if (!health.component) return trouble('health.component', null);
  if (missing.includes('accessibility')) return trouble('health.accessibility', 'accessibility');
  if (missing.includes('overlay')) return trouble('health.overlay', 'overlay');
  if (status && serviceStopped(health)) {
    return status.serviceConnected && status.lastConfirmedAt !== null
      ? trouble('health.quiet', 'accessibility', status.lastConfirmedAt)
      : trouble('health.service', 'accessibility');
  }
  if (Object.values(orders).some((o) => o === 'refused' || o === 'failed' || o === 'missing')) {
    return trouble('health.refused', 'retry');
  }
  if (hasLimits && missing.includes('usageAccess')) {
    return trouble('health.usageAccess', 'usageAccess');
  }
  if (!status) return { text: 'health.unknown', action: null, ok: true };
  return status.lastConfirmedAt === null
    ? { text: 'health.okNoTime', action: null, ok: true }
    : { text: 'health.ok', time: status.lastConfirmedAt, action: null, ok: true };
}

const timeFormats = new Map<string, Intl.DateTimeFormat>();

/** A moment of today as the phone's clock shows it, in the language's manner. */
export function healthTime(ms: number, lang: string): string {
  const locale = lang === 'de' ? 'de-DE' : 'en-US';
  let format = timeFormats.get(locale);
  if (!format) {
    format = new Intl.DateTimeFormat(locale, { hour: 'numeric', minute: '2-digit' });
    timeFormats.set(locale, format);
  }
  return format.format(ms);
}
