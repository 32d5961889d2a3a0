// One render helper for screen tests: the real holders over a real in-memory store, the real
// bridge over a recording component, a pinned clock and recording platform dialogs.
import { NavigationContainer, type NavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render, screen, waitFor } from '@testing-library/react-native';
import { createRef, type ComponentType, type ReactElement } from 'react';
import { Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { createStore, type Settings } from '../db/database';
import { faultyDatabase, memoryFiles, memoryStore, testClock } from '../db/testing';
import { openNodeDatabase } from '../db/nodeDriver';
import { LanguageProvider } from '../i18n/LanguageProvider';
import { createBlocker } from '../native/createBlocker';
import { recordingComponent, type ComponentAnswers } from '../native/testing';
import { AppProvider } from '../state/AppProvider';
import { createFocusController } from '../state/focusController';
import type { PickedFile, PlatformServices, SharedFile } from '../shared/platformServices';
import { ServicesProvider, type Services } from '../screens/ServicesProvider';
import type { MotionPreference } from '../theme/motion';
import { ReducedMotionProvider } from '../theme/ReducedMotionProvider';
import { ThemeProvider } from '../theme/ThemeProvider';
import type { ColorSchemeSource } from '../theme/themeMode';

export interface TestAppOptions {
  /** The clock's start, epoch ms or a Date. */
  now?: number | Date;
  /** Settings stored before the app starts. */
  settings?: Partial<Settings>;
  /** What the recording component answers. */
  answers?: Partial<ComponentAnswers>;
  /** Draws for the random source, used in turn (then 0.5); or a function. */
  random?: number[] | (() => number);
  scheme?: 'light' | 'dark';
  /** The system asks for reduced motion. */
  reduceMotion?: boolean;
}

export const STORE_FAILURE = new Error('disk I/O error');

/** Everything a screen test needs, before anything renders. */
export async function createTestApp(options: TestAppOptions = {}) {
  const clock = testClock(options.now ?? new Date(2026, 11, 22, 10, 0));
  const { raw } = memoryStore();
  const faults = faultyDatabase(raw, STORE_FAILURE);
  const files = memoryFiles();
  const store = createStore({
    open: async () => faults.db,
    now: clock.now,
    files,
    openImage: async (image) => openNodeDatabase(image),
  });
  for (const [key, value] of Object.entries(options.settings ?? {})) {
    await store.saveSetting(key, value);
  }
  const recording = recordingComponent(options.answers);
  // Off, the bridge finds no component, as on a phone without it.
  let componentPresent = true;
  const blocker = createBlocker(() => (componentPresent ? recording.component : null));
  const draws = Array.isArray(options.random) ? [...options.random] : null;
  const random =
    typeof options.random === 'function' ? options.random : () => draws?.shift() ?? 0.5;
  const alerts: { title: string; message?: string }[] = [];
  const shares: { title: string; message: string }[] = [];
  const opened: string[] = [];
  const sharedFiles: SharedFile[] = [];
  /** What the next picks answer, in turn; a pick with nothing left is cancelled. */
  const pickedFiles: PickedFile[] = [];
  const platform: PlatformServices = {
    alert: (title, message) => {
      alerts.push({ title, message });
    },
    share: async (content) => {
      shares.push(content);
    },
    openUrl: async (url) => {
      opened.push(url);
    },
    shareFile: async (file) => {
      sharedFiles.push(file);
    },
    pickFile: async () => pickedFiles.shift() ?? null,
  };
  const logger = { warn: jest.fn(), error: jest.fn() };
  const checkAchievements = jest.fn(async () => [] as string[]);
  const controller = createFocusController({
    store,
    blocker,
    now: clock.now,
    // The pinned clock only ever passes time here.
    steadyNow: clock.now,
    checkAchievements,
    logger,
  });
  const services: Services = { store, blocker, now: clock.now, random, platform };
  const scheme: ColorSchemeSource = {
    getColorScheme: () => options.scheme ?? 'light',
    subscribe: () => () => {},
  };
  const motion: MotionPreference = {
    read: async () => options.reduceMotion ?? false,
    subscribe: () => () => {},
  };

  function Providers({ children }: { children: ReactElement }) {
    return (
      <SafeAreaProvider
        initialMetrics={{
          frame: { x: 0, y: 0, width: 390, height: 844 },
          insets: { top: 0, left: 0, right: 0, bottom: 0 },
        }}
      >
        <ThemeProvider colorScheme={scheme}>
          <ReducedMotionProvider preference={motion}>
            <LanguageProvider store={store} blocker={blocker}>
              <AppProvider controller={controller}>
                <ServicesProvider services={services}>{children}</ServicesProvider>
              </AppProvider>
            </LanguageProvider>
          </ReducedMotionProvider>
        </ThemeProvider>
      </SafeAreaProvider>
    );
  }

  return {
    clock,
    raw,
    store,
    failWhen: faults.failWhen,
    calls: recording.calls,
    /** The recording component itself, for a test to replace one of its operations. */
    component: recording.component,
    setComponentPresent: (present: boolean) => {
      componentPresent = present;
    },
    blocker,
    controller,
    state: controller.getState,
    services,
    alerts,
    shares,
    opened,
    sharedFiles,
    pickedFiles,
    /** Histories a restore kept, by name. */
    keptFiles: files.kept,
    logger,
    checkAchievements,
    Providers,
  };
}

export type TestApp = Awaited<ReturnType<typeof createTestApp>>;

/** Renders `ui` inside the app's holders and waits until the start-up load is done. */
export async function renderWithApp(ui: ReactElement, options: TestAppOptions = {}) {
  const app = await createTestApp(options);
  const result = render(<app.Providers>{ui}</app.Providers>);
  await waitFor(() => expect(app.state().ready).toBe(true));
  return { ...app, ...result, screen };
}

/**
 * Renders screens in a stack (the first is shown first) inside the app's holders. Routes a
 * test doesn't list can be given as stubs that draw their own name.
 */
export async function renderScreens(
  screens: Record<string, ComponentType<any>>,
  options: TestAppOptions & { initialParams?: object; stubs?: string[] } = {},
) {
  const Stack = createNativeStackNavigator();
  const navigation = createRef<NavigationContainerRef<Record<string, object | undefined>>>();
  const stubs = Object.fromEntries(
    (options.stubs ?? []).map((name) => [name, stubScreen(name)] as const),
  );
  const all = { ...screens, ...stubs };
  const [first] = Object.keys(screens);
  const rendered = await renderWithApp(
    <NavigationContainer ref={navigation}>
      <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
        {Object.entries(all).map(([name, component]) => (
          <Stack.Screen
            key={name}
            name={name}
            component={component}
            initialParams={name === first ? options.initialParams : undefined}
          />
        ))}
      </Stack.Navigator>
    </NavigationContainer>,
    options,
  );
  const currentRoute = () => navigation.current?.getCurrentRoute();
  return { ...rendered, navigation, currentRoute };
}

function stubScreen(name: string) {
  function Stub() {
    return <Text>{`route:${name}`}</Text>;
  }
  Stub.displayName = `Stub(${name})`;
  return Stub;
}

/** Moves the pinned clock and fake timers together. */
export async function advance(app: Pick<TestApp, 'clock'>, ms: number) {
  await act(async () => {
    app.clock.advance(ms);
    jest.advanceTimersByTime(ms);
  });
}
