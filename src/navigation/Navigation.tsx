import {
  BottomTabBar,
  createBottomTabNavigator,
  type BottomTabBarProps,
} from '@react-navigation/bottom-tabs';
import {
  createNavigationContainerRef,
  DarkTheme,
  DefaultTheme,
  getActionFromState,
  NavigationContainer,
  type DocumentTitleOptions,
  type LinkingOptions,
  type Theme,
} from '@react-navigation/native';
import {
  createNativeStackNavigator,
  type NativeStackNavigationOptions,
} from '@react-navigation/native-stack';
import { memo, useEffect, useMemo, useState } from 'react';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { isSet } from '../db/database';
import { useLanguage } from '../i18n/LanguageProvider';
import { useApp } from '../state/AppProvider';
import { useServices } from '../screens/ServicesProvider';
import { Ionicons } from '../components/Ionicons';
import { Font, useReducedMotion, useTheme } from '../theme';
import { onAppForeground, onLinkOpened } from './appEvents';
import { createLinkFollower, createLinking } from './linking';
import { pageTitle } from './pageTitles';
import { screenLayout } from './screenLayout';
import { SCREENS } from './screens';
import { SessionBar } from './SessionBar';
import { SessionDoneBanner } from './SessionDoneBanner';
import type {
  HomeStackParamList,
  RootRouteName,
  RootStackParamList,
  TabParamList,
  TabRouteName,
} from './types';
import type { StartOutcome } from '../screens/home/startAction';
import { createWidgetActionHandler } from './widgetActions';

/** The navigation container's handle: whether it is ready, and navigation by route name. */
export const navigationRef = createNavigationContainerRef<RootStackParamList>();

/** Delay of the widget check after start; the native side needs a moment to hand the action over. */
export const WIDGET_CHECK_DELAY_MS = 400;

const RootStack = createNativeStackNavigator<RootStackParamList>();
const Tab = createBottomTabNavigator<TabParamList>();
const Home = createNativeStackNavigator<HomeStackParamList>();

const NO_HEADER = { headerShown: false } as const;
const FADE_LOCKED: NativeStackNavigationOptions = { animation: 'fade', gestureEnabled: false };

/** How screens come in; with reduced motion the slides become plain fades. */
function presentations(reduceMotion: boolean) {
  const slide = reduceMotion ? 'fade' : undefined;
  return {
    SLIDE: { animation: slide ?? 'slide_from_right' } satisfies NativeStackNavigationOptions,
    FADE_LOCKED,
    SHEET: {
      presentation: 'modal',
      animation: slide ?? 'slide_from_bottom',
    } satisfies NativeStackNavigationOptions,
  };
}

const TAB_ICONS = {
  StatsTab: 'stats-chart-outline',
  FocusTab: 'radio-button-on-outline',
  SettingsTab: 'settings-outline',
} as const satisfies Record<TabRouteName, string>;

function HomeStack() {
  return (
    <Home.Navigator screenOptions={NO_HEADER} screenLayout={screenLayout}>
      <Home.Screen name="Home" getComponent={SCREENS.Home} />
      <Home.Screen name="AppSelect" getComponent={SCREENS.AppSelect} />
    </Home.Navigator>
  );
}

/**
 * Builds the statistics tab unshown once the start-up asks for it, when a start elsewhere left
 * it unbuilt. Unshown, it reads nothing and stays inert; its showing reads as any showing does.
 */
function StatsPreloader({ navigation, state }: Pick<BottomTabBarProps, 'navigation' | 'state'>) {
  const { statsPreload } = useServices();
  const [latest] = useState(() => latestValue(state));
  latest.set(state);
  useEffect(
    () =>
      statsPreload?.subscribe(() => {
        const tabs = latest.get();
        if (tabs.routes[tabs.index]?.name === 'StatsTab') return;
        navigation.preload('StatsTab');
      }),
    [statsPreload, navigation, latest],
  );
  return null;
}

/** Room for the labels' descenders even where the screen has no bottom inset (the web frame). */
const TAB_BAR_MIN_PADDING = 8;
const TAB_BAR_CONTENT_HEIGHT = 52;

function Tabs() {
  const services = useServices();
  const { colors } = useTheme();
  const { t } = useLanguage();
  const bottom = Math.max(useSafeAreaInsets().bottom, TAB_BAR_MIN_PADDING);
  return (
    <Tab.Navigator
      initialRouteName="StatsTab"
      tabBar={(props) => (
        <>
          <SessionDoneBanner />
          <SessionBar onOpen={() => props.navigation.navigate('ActiveSession')} />
          <BottomTabBar {...props} />
          <StatsPreloader navigation={props.navigation} state={props.state} />
        </>
      )}
      screenLayout={screenLayout}
      screenOptions={({ route }) => ({
        headerShown: false,
        tabBarActiveTintColor: colors.primaryDark,
        tabBarInactiveTintColor: colors.textSec,
        tabBarStyle: {
          backgroundColor: colors.card,
          borderTopColor: colors.border,
          borderTopWidth: 1,
          height: TAB_BAR_CONTENT_HEIGHT + bottom,
          paddingBottom: bottom,
        },
        // Never squeezed below its line: with wider text spacing the label keeps its descenders
        // and reaches into the bar's bottom padding instead.
        tabBarLabelStyle: { fontFamily: Font.medium, fontSize: 11, flexShrink: 0 },
        tabBarIcon: ({ color, size }) => (
          <Ionicons name={TAB_ICONS[route.name]} color={color} size={size} />
        ),
      })}
    >
      <Tab.Screen
        name="StatsTab"
        getComponent={SCREENS.StatsTab}
        options={{ title: t('stats.title') }}
        listeners={({ navigation, route }) => ({
          tabPress: (event) => {
            const reads = services.firstStatsReads;
            if (!reads || navigation.isFocused()) return;
            reads.press(services);
            // Built unshown, the screen already shows figures: the switch only uncovers it.
            if (navigation.getState().preloadedRouteKeys.includes(route.key)) return;
            // The screen's reads go to the database first and it answers them while the page
            // draws the screen; the press's own switch would draw before they went out.
            event.preventDefault();
            setTimeout(() => navigation.navigate('StatsTab'), 0);
          },
        })}
      />
      <Tab.Screen name="FocusTab" component={HomeStack} options={{ title: t('tab.focus') }} />
      <Tab.Screen
        name="SettingsTab"
        getComponent={SCREENS.SettingsTab}
        options={{ title: t('settings.title') }}
      />
    </Tab.Navigator>
  );
}

/** Navigates only to a route of the set on show; before onboarding some don't exist. */
function navigateIfShown<R extends RootRouteName>(
  route: R,
  ...params: undefined extends RootStackParamList[R]
    ? [RootStackParamList[R]?]
    : [RootStackParamList[R]]
): boolean {
  if (!navigationRef.isReady()) return false;
  if (!navigationRef.getRootState()?.routeNames.includes(route)) return false;
  // The typed overloads can't follow a generic route; the check above keeps it sound.
  (navigationRef.navigate as (name: string, params?: object) => void)(route, params[0]);
  return true;
}

/** Tells one ask for the permission sheet from the last. */
let permissionAsks = 0;

/** Where a widget start ended, shown as START FOCUS would show it. */
function showStartOutcome(outcome: StartOutcome) {
  if (outcome === 'activeSession') navigateIfShown('ActiveSession');
  else if (outcome === 'appSelect') {
    navigateIfShown('Root', { screen: 'FocusTab', params: { screen: 'AppSelect' } });
  } else {
    navigateIfShown('Root', {
      screen: 'FocusTab',
      params: { screen: 'Home', params: { askPermissions: ++permissionAsks } },
    });
  }
}

function latestValue<T>(initial: T) {
  let value = initial;
  return {
    get: () => value,
    set: (next: T) => {
      value = next;
    },
  };
}

interface TreeProps {
  onboarded: boolean;
  reduceMotion: boolean;
  theme: Theme;
  onReady: () => void;
  linking: LinkingOptions<RootStackParamList>;
  /** The browser tab's title for the route on show. */
  documentTitle: DocumentTitleOptions;
}

// Kept apart so app state changes that don't touch these props don't redraw the navigators.
const NavigationTree = memo(function NavigationTree({
  onboarded,
  reduceMotion,
  theme,
  onReady,
  linking,
  documentTitle,
}: TreeProps) {
  const { SLIDE, SHEET } = presentations(reduceMotion);
  return (
    <NavigationContainer
      ref={navigationRef}
      theme={theme}
      linking={linking}
      onReady={onReady}
      documentTitle={documentTitle}
    >
      <RootStack.Navigator screenOptions={NO_HEADER} screenLayout={screenLayout}>
        {onboarded ? (
          <>
            <RootStack.Screen name="Root" component={Tabs} />
            <RootStack.Screen
              name="PermissionWizard"
              getComponent={SCREENS.PermissionWizard}
              options={SLIDE}
            />
            <RootStack.Screen
              name="ActiveSession"
              getComponent={SCREENS.ActiveSession}
              options={FADE_LOCKED}
            />
            <RootStack.Screen
              name="EmergencyUnlock"
              getComponent={SCREENS.EmergencyUnlock}
              options={SHEET}
            />
            <RootStack.Screen
              name="BlockerOverlay"
              getComponent={SCREENS.BlockerOverlay}
              options={FADE_LOCKED}
            />
            <RootStack.Screen
              name="Achievements"
              getComponent={SCREENS.Achievements}
              options={SLIDE}
            />
            <RootStack.Screen name="AppLimits" getComponent={SCREENS.AppLimits} options={SLIDE} />
            <RootStack.Screen
              name="ShameScreen"
              getComponent={SCREENS.ShameScreen}
              options={FADE_LOCKED}
            />
          </>
        ) : (
          <>
            <RootStack.Screen name="Onboarding" getComponent={SCREENS.Onboarding} />
            <RootStack.Screen
              name="PermissionWizard"
              getComponent={SCREENS.PermissionWizard}
              options={SLIDE}
            />
          </>
        )}
      </RootStack.Navigator>
    </NavigationContainer>
  );
});

/** The navigation container with its routes, and the home-screen widget's actions. */
export function Navigation() {
  const state = useApp();
  const { blocker } = useServices();
  const { colors, isDark } = useTheme();
  const { t } = useLanguage();
  const reduceMotion = useReducedMotion();
  const documentTitle = useMemo<DocumentTitleOptions>(
    () => ({ formatter: (_options, route) => pageTitle(route, t) }),
    [t],
  );
  // Widget actions and links are handled outside drawing and must see the state of that
  // moment. Kept while drawing, since the container reads links in the very render it appears.
  const [latest] = useState(() => latestValue(state));
  latest.set(state);

  const [widget] = useState(() =>
    createWidgetActionHandler({
      consume: () => blocker.consumeWidgetAction(),
      isReady: () => navigationRef.isReady() && isSet(latest.get().settings.onboarded),
      navigate: showStartOutcome,
      getState: latest.get,
      startFocus: (minutes) => latest.get().startFocus(minutes),
      blocker,
    }),
  );

  const [linking] = useState(() => createLinking(() => isSet(latest.get().settings.onboarded)));
  const [links] = useState(() =>
    createLinkFollower({
      isOnboarded: () => isSet(latest.get().settings.onboarded),
      isReady: () => navigationRef.isReady(),
      open: (linkState) => {
        const action = getActionFromState(linkState, linking.config);
        if (action) navigationRef.dispatch(action);
        else navigationRef.resetRoot(linkState);
      },
    }),
  );

  useEffect(() => {
    const timer = setTimeout(() => void widget.check(), WIDGET_CHECK_DELAY_MS);
    const stopForeground = onAppForeground(() => void widget.check());
    const stopLinks = onLinkOpened((url) => links.follow(url));
    return () => {
      clearTimeout(timer);
      stopForeground();
      stopLinks();
    };
  }, [widget, links]);

  const { ready } = state;
  const onboarded = isSet(state.settings.onboarded);

  // A widget press kept through the first start is carried out once it has ended.
  useEffect(() => {
    if (onboarded) void widget.containerReady();
  }, [onboarded, widget]);

  const theme = useMemo<Theme>(() => {
    const base = isDark ? DarkTheme : DefaultTheme;
    return {
      ...base,
      colors: {
        ...base.colors,
        background: colors.bg,
        card: colors.card,
        text: colors.text,
        primary: colors.primary,
        border: colors.border,
      },
    };
  }, [colors, isDark]);

  const [onReady] = useState(() => () => {
    links.containerReady();
    void widget.containerReady();
  });

  if (!ready) return null;
  return (
    <NavigationTree
      onboarded={onboarded}
      reduceMotion={reduceMotion}
      theme={theme}
      onReady={onReady}
      linking={linking}
      documentTitle={documentTitle}
    />
  );
}
