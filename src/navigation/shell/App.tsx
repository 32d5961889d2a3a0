import { StatusBar } from 'expo-status-bar';
import { useCallback, useState, useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';
import { initialWindowMetrics, SafeAreaProvider } from 'react-native-safe-area-context';

import { AchievementToast } from '../../components/AchievementToast';
import { PlatformHost } from '../../components/platformServices';
import { LanguageProvider } from '../../i18n/LanguageProvider';
import { AppProvider } from '../../state/AppProvider';
import { ServicesProvider, useServices } from '../../screens/ServicesProvider';
import { ReducedMotionProvider, ThemeProvider, useTheme } from '../../theme';
import { AppRestartContext } from '../appRestart';
import { Navigation } from '../Navigation';
import { createAppRuntime, type AppRuntime } from './appRuntime';
import { ErrorBoundary } from './ErrorBoundary';
import { FontGate } from './FontGate';
import { GestureRoot } from './GestureRoot';
import { PageAccessibility } from './PageAccessibility';
import { StoreGate } from './StoreGate';

const NEVER_LOCKED: AppRuntime['lockWatch'] = {
  isLocked: () => false,
  subscribe: () => () => {},
};

function reloadPage(): (() => void) | undefined {
  const location = (globalThis as { location?: { reload?: () => void } }).location;
  return typeof location?.reload === 'function' ? () => location.reload?.() : undefined;
}

/** The frame inside all holders: background, status bar, navigation and what floats above it. */
export function Inner({
  lockWatch = NEVER_LOCKED,
  achievements,
}: Pick<Partial<AppRuntime>, 'lockWatch'> & Pick<AppRuntime, 'achievements'>) {
  const { colors, isDark } = useTheme();
  const { store } = useServices();
  const locked = useSyncExternalStore(lockWatch.subscribe, lockWatch.isLocked, lockWatch.isLocked);
  return (
    <View
      testID="app-frame"
      nativeID="app-frame"
      style={[styles.fill, { backgroundColor: colors.bg }]}
    >
      <StatusBar style={isDark ? 'light' : 'dark'} />
      <PageAccessibility />
      <StoreGate store={store} locked={locked} onRetryLocked={reloadPage()}>
        <Navigation />
      </StoreGate>
      <AchievementToast checker={achievements} />
      <PlatformHost />
    </View>
  );
}

export interface AppProps {
  /** The seams to run over; the app's real ones when left out. */
  runtime?: AppRuntime;
  loadFonts?: () => Promise<unknown>;
}

/** The application's root: the font gate, the error page and the state holders. */
export function App({ runtime, loadFonts }: AppProps) {
  const [{ services, controller, lockWatch, achievements }] = useState(
    () => runtime ?? createAppRuntime(),
  );
  // Raised after a restore: the holders below are built again over the restored history.
  const [generation, setGeneration] = useState(0);
  const restart = useCallback(() => setGeneration((n) => n + 1), []);
  return (
    <FontGate load={loadFonts}>
      <GestureRoot style={styles.fill}>
        <ErrorBoundary>
          <SafeAreaProvider initialMetrics={initialWindowMetrics}>
            <AppRestartContext.Provider value={restart}>
              <ThemeProvider key={generation}>
                <ReducedMotionProvider>
                  <LanguageProvider store={services.store} blocker={services.blocker}>
                    <AppProvider controller={controller}>
                      <ServicesProvider services={services}>
                        <Inner lockWatch={lockWatch} achievements={achievements} />
                      </ServicesProvider>
                    </AppProvider>
                  </LanguageProvider>
                </ReducedMotionProvider>
              </ThemeProvider>
            </AppRestartContext.Provider>
          </SafeAreaProvider>
        </ErrorBoundary>
      </GestureRoot>
    </FontGate>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
