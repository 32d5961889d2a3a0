import {
  THEME_MODE_KEY,
  parseThemeMode,
  readStoredMode,
  resolveIsDark,
  writeStoredMode,
  type KeyValueStorage,
  type SystemScheme,
  type ThemeMode,
} from './themeMode';

describe('parseThemeMode', () => {
  it.each<[unknown, ThemeMode]>([
    ['light', 'light'],
    ['dark', 'dark'],
    ['system', 'system'],
    ['Dark', 'system'],
    [' dark', 'system'],
    ['', 'system'],
    [null, 'system'],
    [undefined, 'system'],
  ])('%p gives %p', (stored, expected) => {
    expect(parseThemeMode(stored)).toBe(expected);
  });
});

describe('resolveIsDark', () => {
  it.each<[ThemeMode, SystemScheme, boolean]>([
    ['dark', 'light', true],
    ['dark', null, true],
    ['light', 'dark', false],
    ['system', 'dark', true],
    ['system', 'light', false],
    ['system', 'unspecified', false],
    ['system', null, false],
    ['system', undefined, false],
  ])('mode %p with scheme %p: dark is %p', (mode, scheme, expected) => {
    expect(resolveIsDark(mode, scheme)).toBe(expected);
  });
});

describe('stored mode', () => {
  const failing = (how: 'rejects' | 'throws'): KeyValueStorage => {
    const fail = () => {
      if (how === 'throws') throw new Error('storage gone');
      return Promise.reject(new Error('storage gone'));
    };
    return { getItem: fail, setItem: fail };
  };

  it('reads the mode under its key', async () => {
    const getItem = jest.fn(async () => 'dark');
    await expect(readStoredMode({ getItem, setItem: jest.fn() })).resolves.toBe('dark');
    expect(getItem).toHaveBeenCalledWith(THEME_MODE_KEY);
  });

  it.each(['rejects', 'throws'] as const)(
    'falls back to "system" when the read %s',
    async (how) => {
      await expect(readStoredMode(failing(how))).resolves.toBe('system');
    },
  );

  it.each(['rejects', 'throws'] as const)('swallows a write that %s', async (how) => {
    const unhandled = jest.fn();
    process.on('unhandledRejection', unhandled);
    try {
      expect(() => writeStoredMode(failing(how), 'dark')).not.toThrow();
      await new Promise((resolve) => setImmediate(resolve));
      expect(unhandled).not.toHaveBeenCalled();
    } finally {
      process.off('unhandledRejection', unhandled);
    }
  });
});
