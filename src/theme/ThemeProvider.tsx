import AsyncStorage from '@react-native-async-storage/async-storage';
import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import { Appearance } from 'react-native';

import { DarkColors, LightColors, type Palette } from './colors';
import {
  readStoredMode,
  resolveIsDark,
  writeStoredMode,
  type ColorSchemeSource,
  type KeyValueStorage,
  type ThemeMode,
} from './themeMode';

export interface ThemeContextValue {
  colors: Palette;
  isDark: boolean;
  mode: ThemeMode;
  setMode: (mode: ThemeMode) => void;
}

const ThemeContext = createContext<ThemeContextValue | null>(null);

export const systemColorScheme: ColorSchemeSource = {
  getColorScheme: () => Appearance.getColorScheme(),
  subscribe: (onChange) => {
    const subscription = Appearance.addChangeListener(onChange);
    return () => subscription.remove();
  },
};

interface ThemeProviderProps {
  children: ReactNode;
  storage?: KeyValueStorage;
  colorScheme?: ColorSchemeSource;
}

export function ThemeProvider({
  children,
  storage = AsyncStorage,
  colorScheme = systemColorScheme,
}: ThemeProviderProps) {
  const [mode, setModeState] = useState<ThemeMode>('system');
  // A choice made before the stored mode arrives must not be overwritten by the older value.
  const chosenRef = useRef(false);
  const scheme = useSyncExternalStore(colorScheme.subscribe, colorScheme.getColorScheme);

  useEffect(() => {
    let active = true;
    void readStoredMode(storage).then((stored) => {
      if (active && !chosenRef.current && stored !== 'system') setModeState(stored);
    });
    return () => {
      active = false;
    };
  }, [storage]);

  const setMode = useCallback(
    (next: ThemeMode) => {
      chosenRef.current = true;
      setModeState(next);
      writeStoredMode(storage, next);
    },
    [storage],
  );

  const isDark = resolveIsDark(mode, scheme);
  const value = useMemo<ThemeContextValue>(
    () => ({ colors: isDark ? DarkColors : LightColors, isDark, mode, setMode }),
    [isDark, mode, setMode],
  );

  return <ThemeContext.Provider value={value}>{children}</ThemeContext.Provider>;
}

export function useTheme(): ThemeContextValue {
  const value = useContext(ThemeContext);
  if (!value) throw new Error('useTheme must be used inside ThemeProvider');
  return value;
}
