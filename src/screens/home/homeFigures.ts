import { roundHalfUp } from '../../shared/calendar';
import type { AppLimit } from '../../db/database';
import type { LookupKey, TranslationParams } from '../../i18n/translate';
import type { UsageMap } from '../../native/types';
import { usedMinutes } from '../appLimits/limitProgress';
import { leadingInteger } from '../../shared/typedNumber';

export type Translate = (key: LookupKey, params?: TranslationParams) => string;

const MINUTE_MS = 60000;
/** Two hours of focus fill the bar. */
const FULL_BAR_MS = 7200000;

/** Today's focus as "42 min", "1 hr" or "2 hr 5 min", counted in whole minutes, halves up. */
export function formatFocusTime(focusMs: number, t: Translate): string {
  const minutes = roundHalfUp(focusMs / MINUTE_MS);
  if (minutes < 60) return t('fmt.min', { count: minutes });
  const h = Math.floor(minutes / 60);
  const m = minutes % 60;
  return m === 0 ? t('fmt.hr', { count: h }) : t('fmt.hrMin', { h, m });
}

/** The filled share of the two-hour bar, 0 to 1. */
export function focusBarShare(focusMs: number): number {
  if (!(focusMs > 0)) return 0;
  return Math.min(1, focusMs / FULL_BAR_MS);
}

/** Minutes still allowed today, summed over all limits; an app over its limit counts 0. */
export function remainingLimitMinutes(limits: readonly AppLimit[], usage: UsageMap): number {
  let left = 0;
  for (const limit of limits) {
    left += Math.max(0, limit.minutesPerDay - usedMinutes(usage, limit.packageName));
  }
  return left;
}

export const CUSTOM_MINUTES_FALLBACK = 45;
export const CUSTOM_MINUTES_MIN = 1;
export const CUSTOM_MINUTES_MAX = 480;

/** The typed duration: the integer at the start of the text, held to 1–480; none or 0 is 45. */
export function parseCustomMinutes(text: string): number {
  const read = leadingInteger(text) ?? 0;
  if (read === 0) return CUSTOM_MINUTES_FALLBACK;
  return Math.min(CUSTOM_MINUTES_MAX, Math.max(CUSTOM_MINUTES_MIN, read));
}

/** A setting read as a number; anything else gives the fallback. */
export function numberSetting(value: unknown, fallback: number): number {
  const number =
    typeof value === 'number'
      ? value
      : typeof value === 'string' && value.trim() !== ''
        ? Number(value)
        : NaN;
  return Number.isFinite(number) ? number : fallback;
}
