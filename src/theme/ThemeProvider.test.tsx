import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { AccessibilityInfo, Pressable, Text } from 'react-native';

import { DarkColors, DarkHighContrastColors, LightColors, LightHighContrastColors } from './colors';
import {
  HIGH_CONTRAST_KEY,
  THEME_MODE_KEY,
  type KeyValueStorage,
  type SystemScheme,
} from './themeMode';
import { ThemeProvider, useTheme } from './ThemeProvider';

function fakeScheme(initial: SystemScheme) {
  let scheme = initial;
  const listeners = new Set<() => void>();
  return {
    source: {
      getColorScheme: () => scheme,
      subscribe: (listener: () => void) => {
        listeners.add(listener);
        return () => void listeners.delete(listener);
      },
    },
    change(next: SystemScheme) {
      scheme = next;
      act(() => listeners.forEach((listener) => listener()));
    },
  };
}

function memoryStorage(initial: Record<string, string> = {}) {
  const entries = new Map(Object.entries(initial));
  return {
    entries,
    getItem: jest.fn(async (key: string) => entries.get(key) ?? null),
    setItem: jest.fn(async (key: string, value: string) => void entries.set(key, value)),
  };
}

function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

/** A system contrast wish that a test changes at will. */
function fakeContrastWish(initial: boolean) {
  let asks = initial;
  const listeners = new Set<(value: boolean) => void>();
  return {
    source: {
      read: async () => asks,
      subscribe: (listener: (value: boolean) => void) => {
        listeners.add(listener);
        return () => void listeners.delete(listener);
      },
    },
    change(next: boolean) {
      asks = next;
      act(() => listeners.forEach((listener) => listener(next)));
    },
  };
}

function Probe() {
  const { colors, isDark, mode, setMode, contrast, setContrast } = useTheme();
  const palette = new Map<object, string>([
    [DarkColors, 'dark palette'],
    [LightColors, 'light'],
    [DarkHighContrastColors, 'dark higher contrast'],
    [LightHighContrastColors, 'light higher contrast'],
  ]).get(colors);
  return (
    <>
      <Text testID="theme">{`${mode} / ${isDark ? 'dark' : 'light'} / ${palette}`}</Text>
      <Text testID="contrast">{contrast}</Text>
      {(['system', 'on', 'off'] as const).map((choice) => (
        <Pressable key={choice} accessibilityRole="button" onPress={() => setContrast(choice)}>
          <Text>{`contrast ${choice}`}</Text>
        </Pressable>
      ))}
      <Pressable accessibilityRole="button" onPress={() => setMode('dark')}>
        <Text>to dark</Text>
      </Pressable>
      <Pressable accessibilityRole="button" onPress={() => setMode('light')}>
        <Text>to light</Text>
      </Pressable>
    </>
  );
}

function renderTheme(
  storage: KeyValueStorage,
  scheme = fakeScheme('light'),
  wish = fakeContrastWish(false),
) {
  return render(
    <ThemeProvider storage={storage} colorScheme={scheme.source} contrastPreference={wish.source}>
      <Probe />
    </ThemeProvider>,
  );
}

const shown = () => screen.getByTestId('theme');
/** Lets the start-up read settle. */
const settle = () => act(async () => {});

describe('ThemeProvider', () => {
  it.each([
    ['dark', 'dark / dark / dark palette'],
    ['light', 'light / light / light'],
    ['Dark', 'system / light / light'],
    ['night', 'system / light / light'],
  ])('starts from the stored mode %p', async (stored, expected) => {
    const storage = memoryStorage({ [THEME_MODE_KEY]: stored });
    renderTheme(storage);
    expect(shown()).toHaveTextContent('system / light / light');
    await settle();
    expect(shown()).toHaveTextContent(expected);
    expect(storage.getItem).toHaveBeenCalledWith(THEME_MODE_KEY);
  });

  it('stores a chosen mode under its key and shows it from the first read after a restart', async () => {
    renderTheme(AsyncStorage);
    await settle();
    fireEvent.press(screen.getByText('to dark'));
    expect(shown()).toHaveTextContent('dark / dark / dark palette');
    await settle();
    await expect(AsyncStorage.getItem(THEME_MODE_KEY)).resolves.toBe('dark');

    screen.unmount();
    renderTheme(AsyncStorage);
    await settle();
    expect(shown()).toHaveTextContent('dark / dark / dark palette');
  });

  it.each([
    // stored, mode, the system asks for more contrast, shown
    ['on', 'dark', false, 'dark / dark / dark higher contrast'],
    ['on', 'light', false, 'light / light / light higher contrast'],
    ['On', 'light', true, 'light / light / light higher contrast'],
    ['On', 'light', false, 'light / light / light'],
    ['off', 'dark', true, 'dark / dark / dark palette'],
    ['system', 'dark', true, 'dark / dark / dark higher contrast'],
    [null, 'light', true, 'light / light / light higher contrast'],
    [null, 'light', false, 'light / light / light'],
  ])(
    'with higher contrast stored %p, the mode %p and the system asking %p shows %p',
    async (stored, mode, asks, expected) => {
      const entries: Record<string, string> = { [THEME_MODE_KEY]: mode };
      if (stored !== null) entries[HIGH_CONTRAST_KEY] = stored;
      renderTheme(memoryStorage(entries), fakeScheme('light'), fakeContrastWish(asks));
      await settle();
      expect(shown()).toHaveTextContent(expected);
    },
  );

  it('keeps the contrast choice across a restart, stored as its plain text', async () => {
    const storage = memoryStorage();
    renderTheme(storage);
    await settle();
    expect(screen.getByTestId('contrast')).toHaveTextContent('system');
    fireEvent.press(screen.getByText('contrast on'));
    expect(shown()).toHaveTextContent('system / light / light higher contrast');
    expect(storage.entries.get(HIGH_CONTRAST_KEY)).toBe('on');

    screen.unmount();
    renderTheme(storage, fakeScheme('dark'), fakeContrastWish(true));
    await settle();
    expect(shown()).toHaveTextContent('system / dark / dark higher contrast');
    fireEvent.press(screen.getByText('contrast off'));
    expect(storage.entries.get(HIGH_CONTRAST_KEY)).toBe('off');
    expect(shown()).toHaveTextContent('system / dark / dark palette');
    fireEvent.press(screen.getByText('contrast system'));
    expect(storage.entries.get(HIGH_CONTRAST_KEY)).toBe('system');
    expect(shown()).toHaveTextContent('system / dark / dark higher contrast');
  });

  it('follows the system’s wish for contrast only while the choice is "system"', async () => {
    const wish = fakeContrastWish(false);
    renderTheme(memoryStorage(), fakeScheme('light'), wish);
    await settle();
    wish.change(true);
    expect(shown()).toHaveTextContent('system / light / light higher contrast');
    wish.change(false);
    expect(shown()).toHaveTextContent('system / light / light');

    fireEvent.press(screen.getByText('contrast off'));
    wish.change(true);
    expect(shown()).toHaveTextContent('system / light / light');
  });

  it('shows the default look while the system’s wish can’t be read', async () => {
    const wish = { read: jest.fn().mockRejectedValue(new Error('no')), subscribe: () => () => {} };
    render(
      <ThemeProvider
        storage={memoryStorage()}
        colorScheme={fakeScheme('light').source}
        contrastPreference={wish}
      >
        <Probe />
      </ThemeProvider>,
    );
    await settle();
    expect(shown()).toHaveTextContent('system / light / light');
  });

  it('follows the system scheme only in "system" mode', async () => {
    const scheme = fakeScheme(null);
    renderTheme(memoryStorage(), scheme);
    await settle();
    expect(shown()).toHaveTextContent('system / light / light');

    scheme.change('dark');
    expect(shown()).toHaveTextContent('system / dark / dark palette');

    fireEvent.press(screen.getByText('to light'));
    scheme.change('light');
    scheme.change('dark');
    expect(shown()).toHaveTextContent('light / light / light');
  });

  it('keeps "system" when the read fails and keeps a chosen mode when the write fails', async () => {
    const broken: KeyValueStorage = {
      getItem: jest.fn().mockRejectedValue(new Error('gone')),
      setItem: jest.fn().mockRejectedValue(new Error('gone')),
    };
    renderTheme(broken, fakeScheme('dark'));
    await settle();
    expect(shown()).toHaveTextContent('system / dark / dark palette');

    fireEvent.press(screen.getByText('to light'));
    await settle();
    expect(broken.setItem).toHaveBeenCalledWith(THEME_MODE_KEY, 'light');
    expect(shown()).toHaveTextContent('light / light / light');
  });

  it('does not let a slow start-up read undo a mode chosen meanwhile', async () => {
    const read = deferred<string | null>();
    const storage = { getItem: jest.fn(() => read.promise), setItem: jest.fn(async () => {}) };
    renderTheme(storage);
    fireEvent.press(screen.getByText('to dark'));
    await act(async () => read.resolve('light'));
    expect(shown()).toHaveTextContent('dark / dark / dark palette');
  });

  it("takes Android's high-contrast text setting as the system's wish, and its changes", async () => {
    const enabled = jest.spyOn(AccessibilityInfo, 'isHighTextContrastEnabled');
    enabled.mockResolvedValue(true);
    const listen = jest.spyOn(AccessibilityInfo, 'addEventListener');
    render(
      <ThemeProvider storage={memoryStorage()} colorScheme={fakeScheme('light').source}>
        <Probe />
      </ThemeProvider>,
    );
    await settle();
    expect(shown()).toHaveTextContent('system / light / light higher contrast');
    const calls = listen.mock.calls as unknown as [string, (value: boolean) => void][];
    const onChange = calls.find(([name]) => name === 'highTextContrastChanged')?.[1];
    expect(onChange).toBeDefined();
    act(() => onChange?.(false));
    expect(shown()).toHaveTextContent('system / light / light');
    enabled.mockRestore();
    listen.mockRestore();
  });

  it('refuses to be used outside the provider', () => {
    const quiet = jest.spyOn(console, 'error').mockImplementation(() => {});
    expect(() => render(<Probe />)).toThrow('useTheme must be used inside ThemeProvider');
    quiet.mockRestore();
  });
});
