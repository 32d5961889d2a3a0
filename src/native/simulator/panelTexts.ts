import { missingPermissions, type BlockReason } from './blockingRule';
import { lastCheck, isServiceConnected } from './serviceStatus';
import type { AppOutcome, CallRecord } from './createSimulatedPhone';
import type { InstalledApp, NativeLanguage, Permission } from '../types';
import type { PhoneState } from './phoneState';

export const PERMISSION_LABELS: Record<Permission, string> = {
  usageAccess: 'Usage access',
  overlay: 'Draw over other apps',
  accessibility: 'Accessibility service',
};

/** The switch on each system settings page, as the phone words it. */
export const PERMISSION_SWITCHES: Record<Permission, string> = {
  usageAccess: 'Permit usage access',
  overlay: 'Allow display over other apps',
  accessibility: 'Use Zentrave',
};

/**
 * The phone's own settings pages, in the language the app told the phone (a phone set to German
 * shows its system pages in German too).
 */
export const SYSTEM_PAGE_TEXTS = {
  en: {
    page: 'System settings',
    back: 'Back to app',
    labels: PERMISSION_LABELS,
    switches: PERMISSION_SWITCHES,
  },
  de: {
    page: 'Systemeinstellungen',
    back: 'Zurück zur App',
    labels: {
      usageAccess: 'Nutzungszugriff',
      overlay: 'Über anderen Apps einblenden',
      accessibility: 'Bedienungshilfe',
    },
    switches: {
      usageAccess: 'Nutzungszugriff erlauben',
      overlay: 'Einblendung über anderen Apps erlauben',
      accessibility: 'Zentrave verwenden',
    },
  },
} as const satisfies Record<
  NativeLanguage,
  {
    page: string;
    back: string;
    labels: Record<Permission, string>;
    switches: Record<Permission, string>;
  }
>;

const REASONS: Record<BlockReason, string> = {
  session: 'Blocked by the focus session.',
  schedule: 'Blocked by the weekly schedule.',
  limit: 'Daily limit reached; counted as a limit block.',
};

const WEEKDAYS = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];

const pad = (n: number) => String(n).padStart(2, '0');

export function clockText(ms: number, seconds = false): string {
  const d = new Date(ms);
  const hm = `${pad(d.getHours())}:${pad(d.getMinutes())}`;
  return seconds ? `${hm}:${pad(d.getSeconds())}` : hm;
}

/** The phone's date and time, as its status bar and lock screen would show them. */
export const phoneTimeText = (ms: number) => `${WEEKDAYS[new Date(ms).getDay()]} ${clockText(ms)}`;

const HOUR_MS = 3600000;

/** The panel's clock buttons: how far each sets the phone's clock. */
export const CLOCK_MOVES: readonly [label: string, deltaMs: number][] = [
  ['−1 h', -HOUR_MS],
  ['+1 h', HOUR_MS],
  ['+1 day', 24 * HOUR_MS],
];

/** How far the phone's clock is set from the real time. */
export function clockOffsetText(offsetMs: number): string {
  if (offsetMs === 0) return 'Set to the real time.';
  const minutes = Math.round(Math.abs(offsetMs) / 60000);
  const hours = Math.floor(minutes / 60);
  const rest = minutes % 60;
  const size = [hours ? `${hours} h` : '', rest ? `${rest} min` : ''].filter(Boolean).join(' ');
  return `Set ${size || 'under a minute'} ${offsetMs > 0 ? 'ahead of' : 'behind'} the real time.`;
}

const minuteText = (minute: number) => `${pad(Math.floor(minute / 60))}:${pad(minute % 60)}`;

/** The notice the panel shows after a person opens or uses an app. */
export function outcomeNotice(outcome: AppOutcome): { title: string; detail: string } {
  switch (outcome.kind) {
    case 'blocked':
      return {
        title: `${outcome.appName} is blocked`,
        detail: `${REASONS[outcome.reason]} Opened ${outcome.link}`,
      };
    case 'opened':
      return {
        title: `${outcome.appName} is open`,
        detail: `${outcome.usageMinutes} min used today.`,
      };
    case 'not_installed':
      return { title: `${outcome.packageName} is not installed`, detail: '' };
  }
}

const listText = (items: string[]) =>
  items.length <= 1 ? items.join('') : `${items.slice(0, -1).join(', ')} and ${items.at(-1)}`;

/** Why an order stands but isn't carried out, or '' when the phone lets the component act. */
export function enforcementNote(reason: BlockReason, state: PhoneState): string {
  const missing = missingPermissions(reason, state.permissions);
  if (missing.length > 0) {
    return `Not carried out: needs ${listText(missing.map((p) => PERMISSION_LABELS[p]))}.`;
  }
  return state.serviceRunning ? '' : 'Not carried out: the blocking service is stopped.';
}

/** What the component's status question answers now, in words. */
export function serviceText(state: PhoneState, now: number): string {
  const last = lastCheck(state, now);
  const checked = last === null ? 'never checked' : `last check ${clockText(last, true)}`;
  if (isServiceConnected(state)) return `Service connected, ${checked}.`;
  const why = state.serviceRunning ? 'accessibility is off' : 'stopped';
  return `Service not connected (${why}), ${checked}.`;
}

export const answerDelayText = (ms: number) =>
  ms === 0 ? 'Answers come at once.' : `Answers come after up to ${ms} ms, in any order.`;

function namesOf(packageNames: readonly string[], apps: readonly InstalledApp[]): string {
  if (packageNames.length === 0) return 'no apps';
  return packageNames.map((p) => apps.find((app) => app.packageName === p)?.name ?? p).join(', ');
}

export function sessionText(state: PhoneState, now: number): string {
  const { session } = state;
  if (!session) return 'No session blocking.';
  const apps = namesOf(session.packageNames, state.apps);
  return now < session.endEpochMs
    ? `Blocking ${apps} until ${clockText(session.endEpochMs)}.`
    : `Ended at ${clockText(session.endEpochMs)} (${apps}).`;
}

export function scheduleText(state: PhoneState): string {
  const { schedule } = state;
  const days = [...schedule.days].sort().map((d) => WEEKDAYS[d] ?? String(d));
  const window = `${minuteText(schedule.startMinute)}–${minuteText(schedule.endMinute)}`;
  const detail = `${days.join(' ') || 'no days'}, ${window}: ${namesOf(schedule.packageNames, state.apps)}`;
  return schedule.enabled ? `On. ${detail}.` : `Off (${detail}).`;
}

/** One line of the call log: time, call with its arguments, and what came back. */
export function callText(call: CallRecord): string {
  const args = call.args.map((arg) => JSON.stringify(arg) ?? 'undefined').join(', ');
  let text = `${clockText(call.at, true)}  ${call.name}(${args})`;
  if (call.result !== undefined) text += ` → ${JSON.stringify(call.result)}`;
  if (call.error) text += `  ✗ ${call.error}`;
  return text;
}

export const MAX_HISTORY_YEARS = 20;

/** Reads the history field: a number of years above 0 and at most twenty, or null. */
export function readYears(text: string): number | null {
  const years = Number(text.trim().replace(',', '.'));
  return text.trim() !== '' && Number.isFinite(years) && years > 0 && years <= MAX_HISTORY_YEARS
    ? years
    : null;
}

export const yearsText = (years: number) => `${years} ${years === 1 ? 'year' : 'years'}`;
