import type { BottomTabScreenProps } from '@react-navigation/bottom-tabs';
import type { CompositeScreenProps, NavigatorScreenParams } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';

/** The Home stack inside "FocusTab". */
export type HomeStackParamList = {
  /** `askPermissions` (a new number each time) opens the permission sheet. */
  Home: { askPermissions?: number } | undefined;
  AppSelect: undefined;
};

/** The tab bar behind "Root", in bar order. */
export type TabParamList = {
  StatsTab: undefined;
  FocusTab: NavigatorScreenParams<HomeStackParamList> | undefined;
  SettingsTab: undefined;
};

/** Both screen sets of the root stack; which routes exist at a time follows `onboarded`. */
export type RootStackParamList = {
  Root: NavigatorScreenParams<TabParamList> | undefined;
  PermissionWizard: { fromOnboarding?: boolean } | undefined;
  ActiveSession: undefined;
  EmergencyUnlock: undefined;
  /** `opening` tells one opening from the next when a link opens the screen again. */
  BlockerOverlay: { packageName: string; appName: string; opening?: number; openingId?: string };
  Achievements: undefined;
  AppLimits: undefined;
  ShameScreen: undefined;
  Onboarding: undefined;
};

export type RootRouteName = keyof RootStackParamList;
export type TabRouteName = keyof TabParamList;
export type HomeRouteName = keyof HomeStackParamList;
/** Every route that draws a screen of its own ("Root" and "FocusTab" only hold navigators). */
export type ScreenRouteName =
  Exclude<RootRouteName, 'Root'> | Exclude<TabRouteName, 'FocusTab'> | HomeRouteName;

/** Props of a screen in the root stack. */
export type RootScreenProps<R extends RootRouteName> = NativeStackScreenProps<
  RootStackParamList,
  R
>;

/** Props of a tab screen; it can also reach the root stack's routes. */
export type TabScreenProps<R extends TabRouteName> = CompositeScreenProps<
  BottomTabScreenProps<TabParamList, R>,
  RootScreenProps<'Root'>
>;

/** Props of a Home stack screen; it can also reach the tabs and the root stack. */
export type HomeScreenProps<R extends HomeRouteName> = CompositeScreenProps<
  NativeStackScreenProps<HomeStackParamList, R>,
  TabScreenProps<'FocusTab'>
>;

declare global {
  // Lets useNavigation() without a type argument know the root routes.
  namespace ReactNavigation {
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type
    interface RootParamList extends RootStackParamList {}
  }
}
