// Each route's screen.
import type { ComponentType } from 'react';

import { AchievementsScreen } from '../screens/AchievementsScreen';
import { ActiveSessionScreen } from '../screens/ActiveSessionScreen';
import { AppLimitsScreen } from '../screens/AppLimitsScreen';
import { AppSelectScreen } from '../screens/AppSelectScreen';
import { BlockerOverlayScreen } from '../screens/BlockerOverlayScreen';
import { EmergencyUnlockScreen } from '../screens/EmergencyUnlockScreen';
import { HomeScreen } from '../screens/HomeScreen';
import { OnboardingScreen } from '../screens/OnboardingScreen';
import { PermissionWizardScreen } from '../screens/PermissionWizardScreen';
import { SettingsScreen } from '../screens/SettingsScreen';
import { ShameScreen } from '../screens/ShameScreen';
import { StatsScreen } from '../screens/StatsScreen';
import type { ScreenRouteName } from './types';

export const SCREENS: Record<ScreenRouteName, ComponentType<any>> = {
  Home: HomeScreen,
  AppSelect: AppSelectScreen,
  ActiveSession: ActiveSessionScreen,
  EmergencyUnlock: EmergencyUnlockScreen,
  BlockerOverlay: BlockerOverlayScreen,
  ShameScreen: ShameScreen,
  Achievements: AchievementsScreen,
  AppLimits: AppLimitsScreen,
  StatsTab: StatsScreen,
  SettingsTab: SettingsScreen,
  Onboarding: OnboardingScreen,
  PermissionWizard: PermissionWizardScreen,
};
