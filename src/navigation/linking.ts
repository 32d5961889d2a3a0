import type { LinkingOptions, NavigationState, PartialState } from '@react-navigation/native';

import type { RootStackParamList, TabRouteName } from './types';

/** Longest package name Android gives an app. */
export const MAX_PACKAGE_NAME_LENGTH = 255;
/** Longest app name kept from a link; a longer one is cut, not refused. */
export const MAX_APP_NAME_LENGTH = 1000;

// The only places a URL may lead: the three tabs and the blocker overlay. Everything else
// (the running session, the unlock, the shame screen, the first-start routes) is reached only
// from inside the app.
const TAB_PATHS = new Map<string, TabRouteName>([
  ['', 'StatsTab'],
  ['stats', 'StatsTab'],
  ['focus', 'FocusTab'],
  ['settings', 'SettingsTab'],
]);

const BLOCKED_PATH = 'blocked';

export const LINKING_SCREENS = {
  Root: {
    path: '',
    screens: { StatsTab: 'stats', FocusTab: 'focus', SettingsTab: 'settings' },
  },
  BlockerOverlay: BLOCKED_PATH,
} as const;

type LinkState = PartialState<NavigationState<RootStackParamList>>;

// Line breaks and tabs in a launcher label are shown as spaces.
const LINE_BREAKS = /[\t\n\v\f\r\u0085\u2028\u2029]+/g;
// Other control characters have no place in a name; they could only be there to mislead.
const CONTROL = /\p{Cc}/u;

/**
 * An app name as the phone gave it, made fit to keep and show: every letter, mark, emoji
 * sequence and writing-direction character stays; line breaks become spaces; a name too long
 * to keep is cut. None for an empty name or one with other control characters.
 */
export function readAppName(value: string): string | null {
  const name = value.replace(LINE_BREAKS, ' ').trim();
  if (name === '' || CONTROL.test(name)) return null;
  return cutToLength(name, MAX_APP_NAME_LENGTH);
}

/** At most `max` UTF-16 units, never splitting a character's surrogate pair. */
export function cutToLength(text: string, max: number): string {
  if (text.length <= max) return text;
  let cut = text.slice(0, max);
  if (/[\uD800-\uDBFF]$/.test(cut)) cut = cut.slice(0, -1);
  return cut;
}

const PACKAGE_NAME = /^[A-Za-z][A-Za-z0-9_]*(\.[A-Za-z0-9_]+)*$/;
const OPENING_ID = /^[A-Za-z0-9._-]{1,64}$/;

function safeDecode(text: string): string | null {
  try {
    return decodeURIComponent(text.replace(/\+/g, ' '));
  } catch {
    return null;
  }
}

/** Query parameters; a repeated or undecodable one makes the whole query invalid. */
function readQuery(query: string): Map<string, string> | null {
  const params = new Map<string, string>();
  for (const part of query.split('&')) {
    if (part === '') continue;
    const eq = part.indexOf('=');
    const key = safeDecode(eq < 0 ? part : part.slice(0, eq));
    const value = safeDecode(eq < 0 ? '' : part.slice(eq + 1));
    if (key === null || value === null || params.has(key)) return null;
    params.set(key, value);
  }
  return params;
}

function blockerParams(query: string): RootStackParamList['BlockerOverlay'] | null {
  const params = readQuery(query);
  if (!params) return null;
  for (const key of params.keys()) {
    if (key !== 'packageName' && key !== 'appName' && key !== 'openingId') return null;
  }
  // Each may be left out (the screen has its own default), but what is given must be sound.
  const packageName = params.get('packageName') ?? null;
  const givenName = params.get('appName') ?? null;
  const openingId = params.get('openingId') ?? null;
  if (
    packageName !== null &&
    !(packageName.length <= MAX_PACKAGE_NAME_LENGTH && PACKAGE_NAME.test(packageName))
  ) {
    return null;
  }
  const appName = givenName === null ? null : readAppName(givenName);
  if (givenName !== null && appName === null) return null;
  return {
    ...(packageName !== null ? { packageName } : {}),
    ...(appName !== null ? { appName } : {}),
    // An identity out of shape is left out: the attempt still counts, once per arrival.
    ...(openingId !== null && OPENING_ID.test(openingId) ? { openingId } : {}),
  } as RootStackParamList['BlockerOverlay'];
}

/**
 * The state a URL path opens, or undefined for the default route. Only the main route set is
 * reachable, and only once the first start is done.
 */
export function stateFromPath(path: string, onboarded: boolean): LinkState | undefined {
  if (!onboarded) return undefined;
  const withoutHash = path.split('#')[0];
  const q = withoutHash.indexOf('?');
  const rawPath = q < 0 ? withoutHash : withoutHash.slice(0, q);
  const query = q < 0 ? '' : withoutHash.slice(q + 1);
  const segments = rawPath.split('/').filter((s) => s !== '');
  if (segments.length > 1) return undefined;
  const segment = (segments[0] ?? '').toLowerCase();

  if (segment === BLOCKED_PATH) {
    const params = blockerParams(query);
    if (!params) return undefined;
    return { routes: [{ name: 'Root' }, { name: 'BlockerOverlay', params }], index: 1 };
  }
  const tab = TAB_PATHS.get(segment);
  if (!tab || query !== '') return undefined;
  return { routes: [{ name: 'Root', state: { routes: [{ name: tab }] } }] };
}

export const LINK_PREFIX = 'zentrave://';

/** The state a link such as "zentrave://blocked?…" opens, or undefined when it opens none. */
export function stateFromLink(url: string, onboarded: boolean): LinkState | undefined {
  if (!url.toLowerCase().startsWith(LINK_PREFIX)) return undefined;
  return stateFromPath(url.slice(LINK_PREFIX.length), onboarded);
}

/**
 * URL linking of the web build and the link that starts the app on the phone. Links that
 * arrive while the app runs are followed by `createLinkFollower`, the same way on the phone
 * and in the web build, so the navigation's own listener stays off.
 */
export function createLinking(isOnboarded: () => boolean): LinkingOptions<RootStackParamList> {
  return {
    prefixes: [LINK_PREFIX],
    config: { screens: LINKING_SCREENS },
    getStateFromPath: (path) => stateFromPath(path, isOnboarded()),
    subscribe: () => () => {},
  };
}

/**
 * What a link opens in the running app: the routes above "Root", over whatever is shown, so
 * the screens beneath stay; and each arrival numbered, so an overlay already shown counts a
 * link without the component's `openingId` as a new attempt.
 */
function overShown(state: LinkState, opening: number): LinkState {
  const above = state.routes.length > 1 && state.routes[0].name === 'Root';
  const routes = (above ? state.routes.slice(1) : state.routes).map((route) =>
    route.name === 'BlockerOverlay' ? { ...route, params: { ...route.params, opening } } : route,
  );
  return { routes, index: routes.length - 1 } as LinkState;
}

export interface LinkFollowerDeps {
  isOnboarded: () => boolean;
  /** Whether the navigation container can navigate yet. */
  isReady: () => boolean;
  /** Carries out the state a link leads to. */
  open: (state: LinkState) => void;
}

/**
 * Follows links opened in the running app. One that arrives before the navigation container
 * is ready waits for it (a newer one replaces it), since the phone opens each link only once.
 */
export function createLinkFollower(deps: LinkFollowerDeps) {
  let openings = 0;
  let kept: string | null = null;

  function follow(url: string) {
    const state = stateFromLink(url, deps.isOnboarded());
    if (!state) return;
    openings += 1;
    deps.open(overShown(state, openings));
  }

  return {
    follow(url: string) {
      if (deps.isReady()) follow(url);
      else kept = url;
    },
    containerReady() {
      const url = kept;
      kept = null;
      if (url !== null) follow(url);
    },
  };
}
