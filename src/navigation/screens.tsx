// Each route's screen, required the first time its route is drawn: the start then runs only
// the modules of the screen it opens on, not those of every screen.
/* eslint-disable @typescript-eslint/no-require-imports */
import type { ComponentType } from 'react';

import type {
  HomeRouteName,
  HomeScreenProps,
  RootRouteName,
  RootScreenProps,
  ScreenRouteName,
  TabRouteName,
  TabScreenProps,
} from './types';

/** The props a route's screen is drawn with. */
type ScreenPropsOf<R extends ScreenRouteName> = R extends RootRouteName
  ? RootScreenProps<R>
  : R extends TabRouteName
    ? TabScreenProps<R>
    : R extends HomeRouteName
      ? HomeScreenProps<R>
      : never;

export const SCREENS: { [R in ScreenRouteName]: () => ComponentType<ScreenPropsOf<R>> } = {
  Home: () =>
    (require('../screens/HomeScreen') as typeof import('../screens/HomeScreen')).HomeScreen,
  AppSelect: () =>
    (require('../screens/AppSelectScreen') as typeof import('../screens/AppSelectScreen'))
      .AppSelectScreen,
  ActiveSession: () =>
    (require('../screens/ActiveSessionScreen') as typeof import('../screens/ActiveSessionScreen'))
      .ActiveSessionScreen,
  EmergencyUnlock: () =>
    (
      require('../screens/EmergencyUnlockScreen') as typeof import('../screens/EmergencyUnlockScreen')
    ).EmergencyUnlockScreen,
  BlockerOverlay: () =>
    (require('../screens/BlockerOverlayScreen') as typeof import('../screens/BlockerOverlayScreen'))
      .BlockerOverlayScreen,
  ShameScreen: () =>
    (require('../screens/ShameScreen') as typeof import('../screens/ShameScreen')).ShameScreen,
  Achievements: () =>
    (require('../screens/AchievementsScreen') as typeof import('../screens/AchievementsScreen'))
      .AchievementsScreen,
  AppLimits: () =>
    (require('../screens/AppLimitsScreen') as typeof import('../screens/AppLimitsScreen'))
      .AppLimitsScreen,
  StatsTab: () =>
    (require('../screens/StatsScreen') as typeof import('../screens/StatsScreen')).StatsScreen,
  SettingsTab: () =>
    (require('../screens/SettingsScreen') as typeof import('../screens/SettingsScreen'))
      .SettingsScreen,
  Onboarding: () =>
    (require('../screens/OnboardingScreen') as typeof import('../screens/OnboardingScreen'))
      .OnboardingScreen,
  PermissionWizard: () =>
    (
      require('../screens/PermissionWizardScreen') as typeof import('../screens/PermissionWizardScreen')
    ).PermissionWizardScreen,
};
