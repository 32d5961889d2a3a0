import type { DailyLimit } from './phoneState';

export type LimitsParse = { ok: true; limits: DailyLimit[] } | { ok: false; error: string };

/**
 * Reads the limits text the app sends. It must be exactly what the app promises: an array of
 * objects with the members "package" (text) and "minutes" (a whole number ≥ 0), in that order
 * and no others, so a change on the app's side shows up here as an error.
 */
export function parseLimitsText(text: unknown): LimitsParse {
  if (typeof text !== 'string') return { ok: false, error: `expected a text, got ${typeof text}` };
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch (error) {
    return { ok: false, error: `not JSON (${(error as Error).message})` };
  }
  if (!Array.isArray(parsed)) return { ok: false, error: 'not a JSON array' };
  const limits: DailyLimit[] = [];
  for (const [index, entry] of parsed.entries()) {
    const where = `entry ${index}`;
    if (typeof entry !== 'object' || entry === null || Array.isArray(entry)) {
      return { ok: false, error: `${where} is not an object` };
    }
    const members = Object.keys(entry).join(',');
    if (members !== 'package,minutes') {
      return { ok: false, error: `${where} has members "${members}", expected "package,minutes"` };
    }
    const { package: packageName, minutes } = entry as { package: unknown; minutes: unknown };
    if (typeof packageName !== 'string' || packageName === '') {
      return { ok: false, error: `${where}: "package" must be a non-empty text` };
    }
    if (typeof minutes !== 'number' || !Number.isInteger(minutes) || minutes < 0) {
      return { ok: false, error: `${where}: "minutes" must be a whole number ≥ 0` };
    }
    limits.push({ packageName, minutes });
  }
  return { ok: true, limits };
}
