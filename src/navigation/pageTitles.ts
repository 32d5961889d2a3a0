import type { TranslationKey } from '../i18n/en';
import type { LanguageContextValue } from '../i18n/LanguageProvider';
import type { HomeRouteName, RootRouteName, TabRouteName } from './types';

/**
 * Each screen's name in the browser's tab, from the catalogs. A navigator's route stands for
 * the screen it opens on while its own screens aren't known yet.
 */
const PAGE_TITLES: Record<RootRouteName | TabRouteName | HomeRouteName, TranslationKey> = {
  Root: 'stats.title',
  FocusTab: 'tab.focus',
  Onboarding: 'a11y.pageOnboarding',
  PermissionWizard: 'perm.title',
  StatsTab: 'stats.title',
  Home: 'tab.focus',
  AppSelect: 'appSelect.title',
  SettingsTab: 'settings.title',
  ActiveSession: 'a11y.pageSession',
  EmergencyUnlock: 'emergency.title',
  BlockerOverlay: 'blocker.appBlocked',
  Achievements: 'achievements.title',
  AppLimits: 'limits.title',
  ShameScreen: 'shame.title',
};

interface ShownRoute {
  name: string;
  params?: object;
}

/** The page's title for the route on show, in the app's language; the app's name alone when unknown. */
export function pageTitle(route: ShownRoute | undefined, t: LanguageContextValue['t']): string {
  const key = route && (PAGE_TITLES as Record<string, TranslationKey | undefined>)[route.name];
  if (!key) return 'Zentrave';
  const appName = (route.params as { appName?: unknown } | undefined)?.appName;
  const title = t(key, { app: typeof appName === 'string' ? appName : '' });
  return t('a11y.pageTitle', { title });
}
