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

import { themeLook, type Palette } from './colors';
import { systemContrastPreference } from './contrastPreference';
import { useSystemFlag, type SystemFlag } from './systemFlag';
import {
  readStoredContrast,
  readStoredMode,
  resolveHighContrast,
  resolveIsDark,
  writeStoredContrast,
  writeStoredMode,
  type ColorSchemeSource,
  type ContrastChoice,
  type KeyValueStorage,
  type ThemeMode,
} from './themeMode';

export interface ThemeContextValue {
  colors: Palette;
  isDark: boolean;
  mode: ThemeMode;
  setMode: (mode: ThemeMode) => void;
  /** The higher-contrast palettes are in force, by choice or because the system asks. */
  highContrast: boolean;
  /** Whether higher contrast follows the system or was turned on or off. */
  contrast: ContrastChoice;
  setContrast: (choice: ContrastChoice) => void;
  /** Titles, glyphs and switch thumbs on accent fills. */
  onAccent: string;
  /** Opacity of a locked achievement tile. */
  lockedOpacity: number;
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
  /** Whether the system asks for more contrast. */
  contrastPreference?: SystemFlag;
}

export function ThemeProvider({
  children,
  storage = AsyncStorage,
  colorScheme = systemColorScheme,
  contrastPreference = systemContrastPreference,
}: ThemeProviderProps) {
  const [mode, setModeState] = useState<ThemeMode>('system');
  const [contrast, setContrastState] = useState<ContrastChoice>('system');
  // A choice made before the stored value arrives must not be overwritten by the older one.
  const chosenRef = useRef({ mode: false, contrast: false });
  const scheme = useSyncExternalStore(colorScheme.subscribe, colorScheme.getColorScheme);
  const systemAsksContrast = useSystemFlag(contrastPreference);

  useEffect(() => {
    let active = true;
    void readStoredMode(storage).then((stored) => {
      if (active && !chosenRef.current.mode && stored !== 'system') setModeState(stored);
    });
    void readStoredContrast(storage).then((stored) => {
      if (active && !chosenRef.current.contrast && stored !== 'system') setContrastState(stored);
    });
    return () => {
      active = false;
    };
  }, [storage]);

  const setMode = useCallback(
    (next: ThemeMode) => {
      chosenRef.current.mode = true;
      setModeState(next);
      writeStoredMode(storage, next);
    },
    [storage],
  );

  const setContrast = useCallback(
    (choice: ContrastChoice) => {
      chosenRef.current.contrast = true;
      setContrastState(choice);
      writeStoredContrast(storage, choice);
    },
    [storage],
  );

  const isDark = resolveIsDark(mode, scheme);
  const highContrast = resolveHighContrast(contrast, systemAsksContrast);
  const value = useMemo<ThemeContextValue>(
    () => ({
      ...themeLook(isDark, highContrast),
      isDark,
      mode,
      setMode,
      highContrast,
      contrast,
      setContrast,
    }),
    [isDark, mode, setMode, highContrast, contrast, setContrast],
  );

  return <ThemeContext.Provider value={value}>{children}</ThemeContext.Provider>;
}

export function useTheme(): ThemeContextValue {
  const value = useContext(ThemeContext);
  if (!value) throw new Error('useTheme must be used inside ThemeProvider');
  return value;
}
