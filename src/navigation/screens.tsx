// Each route's screen, one entry per line: a screen's owner swaps their line for the real import.
import type { ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppText } from '../components';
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
import { useTheme } from '../theme';
import type { ScreenRouteName } from './types';

function placeholder(name: string): ComponentType<any> {
  function Placeholder() {
    const { colors } = useTheme();
    return (
      <View style={[styles.screen, { backgroundColor: colors.bg }]}>
        <AppText weight="semibold" size={17} color={colors.textSec}>
          {name}
        </AppText>
      </View>
    );
  }
  Placeholder.displayName = `Placeholder(${name})`;
  return Placeholder;
}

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

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
