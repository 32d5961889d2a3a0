import { startOfDay } from '../../shared/calendar';
import { isWholeNumber, isNumber, isNumberList, isRecord, isTextList } from './checks';
import type {
  ClockChangeReport,
  InstalledApp,
  NativeLanguage,
  Permission,
  UsageMap,
  WidgetAction,
} from '../types';

export type { Permission };

export const PERMISSIONS: readonly Permission[] = ['usageAccess', 'overlay', 'accessibility'];

/** The current session order: these apps stay blocked until `endEpochMs`. */
export interface SessionOrder {
  packageNames: string[];
  endEpochMs: number;
}

export interface WeeklySchedule {
  enabled: boolean;
  startMinute: number;
  endMinute: number;
  /** Weekday numbers, 0 = Sunday. */
  days: number[];
  packageNames: string[];
}

export interface DailyLimit {
  packageName: string;
  minutes: number;
}

export interface WidgetFigures {
  focusMinutesToday: number;
  streakDays: number;
  defaultMinutes: number;
}

/** Everything the simulated phone remembers across reloads. */
export interface PhoneState {
  /** Off: the app finds no component at all. */
  installed: boolean;
  permissions: Record<Permission, boolean>;
  apps: InstalledApp[];
  /** Local midnight of the day that `usage` and `limitEnforcements` count. */
  usageDay: number;
  usage: UsageMap;
  limitEnforcements: number;
  session: SessionOrder | null;
  schedule: WeeklySchedule;
  limits: DailyLimit[];
  /** The last figures sent; today's focus minutes start again at 0 on a new local day. */
  widget: WidgetFigures | null;
  pendingWidgetAction: WidgetAction | null;
  /** When the pending action was pressed; it is handed over only shortly after. */
  widgetPressedAt: number | null;
  language: NativeLanguage;
  /** The longest the component takes to answer a call, in ms; 0 answers at once. */
  answerDelayMs: number;
  /** The changes of the phone's wall clock not yet handed to the app, oldest first. */
  clockChanges: ClockChangeReport[];
  /** Off: the blocking service was stopped (a battery saver killed it) and blocks nothing. */
  serviceRunning: boolean;
  /** When the service last checked its orders against the app in front; null: never. */
  lastConfirmedAt: number | null;
  /** On: the component refuses every blocking order, as a broken build would. */
  refusingOrders: boolean;
  /**
   * The component's blocked openings are named `<openingTag>-<openingCount>`: the tag is drawn
   * when the component is installed, the count rises with each opening, so no name comes twice.
   */
  openingTag: string;
  openingCount: number;
}

/**
 * A phone of about thirty apps in no particular order (callers sort), with the well-known
 * distractions, a few everyday tools, its dialer, and WhatsApp under a lower-case name as some
 * launchers report it.
 */
export const DEFAULT_APPS: readonly InstalledApp[] = [
  { packageName: 'com.google.android.GoogleCamera', name: 'Camera' },
  { packageName: 'com.instagram.android', name: 'Instagram' },
  { packageName: 'com.google.android.youtube', name: 'YouTube' },
  { packageName: 'com.whatsapp', name: 'whatsapp' },
  { packageName: 'com.google.android.calculator', name: 'Calculator' },
  { packageName: 'com.zhiliaoapp.musically', name: 'TikTok' },
  { packageName: 'com.netflix.mediaclient', name: 'Netflix' },
  { packageName: 'com.google.android.apps.maps', name: 'Maps' },
  { packageName: 'com.facebook.katana', name: 'Facebook' },
  { packageName: 'com.spotify.music', name: 'Spotify' },
  { packageName: 'com.twitter.android', name: 'X' },
  { packageName: 'com.king.candycrushsaga', name: 'Candy Crush' },
  { packageName: 'com.google.android.deskclock', name: 'Clock' },
  { packageName: 'com.snapchat.android', name: 'Snapchat' },
  { packageName: 'com.amazon.mShop.android.shopping', name: 'Amazon' },
  { packageName: 'com.reddit.frontpage', name: 'Reddit' },
  { packageName: 'com.twitch.android.app', name: 'Twitch' },
  { packageName: 'com.google.android.gm', name: 'Gmail' },
  { packageName: 'com.linkedin.android', name: 'LinkedIn' },
  { packageName: 'com.supercell.clashofclans', name: 'Clash of Clans' },
  { packageName: 'com.pinterest', name: 'Pinterest' },
  { packageName: 'com.disney.disneyplus', name: 'Disney+' },
  { packageName: 'com.ebay.mobile', name: 'eBay' },
  { packageName: 'com.android.chrome', name: 'Chrome' },
  { packageName: 'com.mojang.minecraftpe', name: 'Minecraft' },
  { packageName: 'de.zalando.mobile', name: 'Zalando' },
  { packageName: 'com.google.android.apps.magazines', name: 'Google News' },
  { packageName: 'de.spiegel.android.app.spon', name: 'Der Spiegel' },
  { packageName: 'org.telegram.messenger', name: 'Telegram' },
  { packageName: 'com.discord', name: 'Discord' },
  { packageName: 'com.google.android.dialer', name: 'Phone' },
];

/** A fresh tag for the names of blocked openings, drawn from `random` in [0, 1). */
export function newOpeningTag(random: () => number): string {
  return Array.from({ length: 4 }, () => Math.floor(random() * 36).toString(36)).join('');
}

const isOpeningTag = (v: unknown): v is string =>
  typeof v === 'string' && /^[a-z0-9]{1,16}$/.test(v);

export function defaultPhoneState(now: number, openingTag = 'sim0'): PhoneState {
  return {
    installed: true,
    permissions: { usageAccess: false, overlay: false, accessibility: false },
    apps: DEFAULT_APPS.map((app) => ({ ...app })),
    usageDay: startOfDay(now),
    usage: {},
    limitEnforcements: 0,
    session: null,
    schedule: { enabled: false, startMinute: 540, endMinute: 1020, days: [], packageNames: [] },
    limits: [],
    widget: null,
    pendingWidgetAction: null,
    widgetPressedAt: null,
    language: 'en',
    answerDelayMs: 0,
    clockChanges: [],
    serviceRunning: true,
    lastConfirmedAt: null,
    refusingOrders: false,
    openingTag,
    openingCount: 0,
  };
}

/**
 * The state as it stands on the day of `now`: a new local day starts with no usage, no limit
 * blocks and no focus minutes on the widget.
 */
export function stateOnDay(state: PhoneState, now: number): PhoneState {
  const day = startOfDay(now);
  if (state.usageDay === day) return state;
  const widget = state.widget && { ...state.widget, focusMinutesToday: 0 };
  return { ...state, usageDay: day, usage: {}, limitEnforcements: 0, widget };
}

// Stored text comes from an older build or a hand edit as often as from this one, so every
// field is checked on its own and a bad one falls back alone.
export const isWidgetAction = (v: unknown): v is WidgetAction =>
  v === 'start_focus' || v === 'open_active';

function pick<T>(value: unknown, valid: (v: unknown) => v is T, fallback: T): T {
  return valid(value) ? value : fallback;
}

const isApp = (v: unknown): v is InstalledApp =>
  isRecord(v) && typeof v.packageName === 'string' && typeof v.name === 'string';
const isSession = (v: unknown): v is SessionOrder =>
  isRecord(v) && isTextList(v.packageNames) && isNumber(v.endEpochMs);
const isSchedule = (v: unknown): v is WeeklySchedule =>
  isRecord(v) &&
  typeof v.enabled === 'boolean' &&
  isNumber(v.startMinute) &&
  isNumber(v.endMinute) &&
  isNumberList(v.days) &&
  isTextList(v.packageNames);
const isClockChange = (v: unknown): v is ClockChangeReport =>
  isRecord(v) && isNumber(v.at) && isNumber(v.deltaMs);
const isLimit = (v: unknown): v is DailyLimit =>
  isRecord(v) && typeof v.packageName === 'string' && isWholeNumber(v.minutes) && v.minutes > 0;
const isWidget = (v: unknown): v is WidgetFigures =>
  isRecord(v) &&
  isNumber(v.focusMinutesToday) &&
  isNumber(v.streakDays) &&
  isNumber(v.defaultMinutes);
/** Usage in whole minutes; an older build kept fractions, which count down to the minute. */
function readUsage(v: unknown): UsageMap {
  if (!isRecord(v)) return {};
  const usage: UsageMap = {};
  for (const [packageName, minutes] of Object.entries(v)) {
    if (isNumber(minutes) && minutes >= 0) usage[packageName] = Math.floor(minutes);
  }
  return usage;
}

/**
 * Reads stored state; anything unreadable falls back to the fresh phone's value. A stored
 * state without its opening tag gets `openingTag`, so its openings are named anew.
 */
export function restorePhoneState(
  text: string | null,
  now: number,
  openingTag?: string,
): PhoneState {
  const fresh = defaultPhoneState(now, openingTag);
  if (text === null) return fresh;
  let stored: unknown;
  try {
    stored = JSON.parse(text);
  } catch {
    return fresh;
  }
  if (!isRecord(stored)) return fresh;
  const permissions = isRecord(stored.permissions) ? stored.permissions : {};
  return {
    installed: pick(stored.installed, (v) => typeof v === 'boolean', fresh.installed),
    permissions: {
      usageAccess: permissions.usageAccess === true,
      overlay: permissions.overlay === true,
      accessibility: permissions.accessibility === true,
    },
    apps: Array.isArray(stored.apps) ? stored.apps.filter(isApp) : fresh.apps,
    usageDay: pick(stored.usageDay, isNumber, fresh.usageDay),
    usage: readUsage(stored.usage),
    limitEnforcements: pick(stored.limitEnforcements, isNumber, 0),
    session: isSession(stored.session) ? stored.session : null,
    schedule: pick(stored.schedule, isSchedule, fresh.schedule),
    limits: Array.isArray(stored.limits) ? stored.limits.filter(isLimit) : [],
    widget: isWidget(stored.widget) ? stored.widget : null,
    // An action whose press time is unknown can't be told fresh, so it is dropped.
    ...(isWidgetAction(stored.pendingWidgetAction) && isNumber(stored.widgetPressedAt)
      ? { pendingWidgetAction: stored.pendingWidgetAction, widgetPressedAt: stored.widgetPressedAt }
      : { pendingWidgetAction: null, widgetPressedAt: null }),
    language: stored.language === 'de' ? 'de' : 'en',
    answerDelayMs: pick(stored.answerDelayMs, isWholeNumber, 0),
    clockChanges: Array.isArray(stored.clockChanges)
      ? stored.clockChanges.filter(isClockChange)
      : [],
    serviceRunning: stored.serviceRunning !== false,
    lastConfirmedAt: pick(stored.lastConfirmedAt, isNumber, null),
    refusingOrders: stored.refusingOrders === true,
    // The count belongs to its tag: a new tag starts counting again.
    ...(isOpeningTag(stored.openingTag) && isWholeNumber(stored.openingCount)
      ? { openingTag: stored.openingTag, openingCount: stored.openingCount }
      : { openingTag: fresh.openingTag, openingCount: 0 }),
  };
}
