/*
 * Renders LanguageProvider around a small probe and checks three things against each other: the
 * text on screen, the languages told to the native side, and the language left in the store. The
 * start-up read is asynchronous, so the tests either let it finish first or hold it back on
 * purpose to press the button before it answers. Stores run over an in-memory database, and some
 * of them fail chosen SQL statements.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { createStore, type Store } from '../db/database';
import { openNodeDatabase } from '../db/nodeDriver';
import { faultyDatabase, memoryStore } from '../db/testing';
import type { NativeLanguage } from '../native/types';
import { LanguageProvider, useLanguage } from './LanguageProvider';

/**
 * Keeps each language in the order it was told, so the tests can also catch one told twice or too
 * early.
 */
function recordingBridge() {
  const told: NativeLanguage[] = [];
  const setNativeLanguage = async (lang: NativeLanguage) => {
    told.push(lang);
    return 'done' as const;
  };
  return { told, setNativeLanguage };
}

/**
 * The button is found by its text "Deutsch" while English is shown, so that label has to read the
 * same in English.
 */
function Probe() {
  const { lang, setLang, t } = useLanguage();
  return (
    <>
      <Text testID="shown">{`${lang}: ${t('home.welcomeBack')}`}</Text>
      <Pressable onPress={() => setLang('de')}>
        <Text>{t('language.german')}</Text>
      </Pressable>
    </>
  );
}

function renderHolder(store: Pick<Store, 'loadSettings' | 'saveSetting'>) {
  const bridge = recordingBridge();
  render(
    <LanguageProvider store={store} blocker={bridge}>
      <Probe />
    </LanguageProvider>,
  );
  return bridge;
}

/** Lets the start-up read and the steps it starts finish. */
const settle = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 20)));

/**
 * A single string, since the probe builds its text with one template literal; separate JSX pieces
 * would arrive here as an array.
 */
const shown = () => screen.getByTestId('shown').props.children;

describe('LanguageProvider', () => {
  it.each([
    ['de', 'de', 'de: Willkommen zurück'],
    ['en', 'en', 'en: Welcome back'],
    ['fr', 'en', 'en: Welcome back'],
  ])('with %s stored, tells the native side %s and shows "%s"', async (stored, told, text) => {
    const { store } = memoryStore();
    await store.saveSetting('language', stored);
    const bridge = renderHolder(store);
    expect(shown()).toBe('en: Welcome back');
    await waitFor(() => expect(bridge.told).toEqual([told]));
    expect(shown()).toBe(text);
    // The "fr" row falls back to English on screen and natively, but the stored value must not be
    // overwritten by that fallback.
    expect((await store.loadSettings()).language).toBe(stored);
  });

  it('stores a choice and tells the native side at once', async () => {
    const { store } = memoryStore();
    const bridge = renderHolder(store);
    // Lets the start-up read finish, which accounts for the "en" told before "de" below.
    await settle();
    fireEvent.press(screen.getByText('Deutsch'));
    expect(shown()).toBe('de: Willkommen zurück');
    expect(bridge.told).toEqual(['en', 'de']);
    await settle();
    expect((await store.loadSettings()).language).toBe('de');
  });

  it('keeps a choice made before the start-up read answers', async () => {
    const { store } = memoryStore();
    let answer!: () => void;
    const slowStore = {
      saveSetting: store.saveSetting,
      // Holds the read until the test calls answer, which is set once the provider has asked for
      // the settings. The press therefore comes first.
      loadSettings: async () => {
        await new Promise<void>((resolve) => (answer = resolve));
        return store.loadSettings();
      },
    };
    const bridge = renderHolder(slowStore);
    fireEvent.press(screen.getByText('Deutsch'));
    await act(async () => answer());
    await settle();
    expect(shown()).toBe('de: Willkommen zurück');
    // No "en" here, neither before nor after: the late answer must not undo the choice or reach
    // the native side.
    expect(bridge.told).toEqual(['de']);
  });

  describe('over a failing database', () => {
    const boom = new Error('disk I/O error');
    const failingStore = async (stored: string, fails: (sql: string) => boolean) => {
      const faulty = faultyDatabase(openNodeDatabase(':memory:'), boom);
      const store = createStore({ open: async () => faulty.db });
      // Saved before the failures are switched on, or the preparation itself could fail.
      await store.saveSetting('language', stored);
      faulty.failWhen(fails);
      return { store, faulty };
    };

    it('stays English and tells the native side nothing when the read fails', async () => {
      const { store } = await failingStore('de', (sql) =>
        sql.startsWith('SELECT key, value FROM settings'),
      );
      const bridge = renderHolder(store);
      await settle();
      expect(shown()).toBe('en: Welcome back');
      // The English on screen is only the starting state here. After a read that succeeds with
      // "en" stored, the native side is told "en"; after a failed one it keeps what it had.
      expect(bridge.told).toEqual([]);
    });

    // Only the INSERT fails, so the start-up read still works and tells "en" first.
    it('still switches when storing the choice fails, and the old choice stays stored', async () => {
      const { store, faulty } = await failingStore('en', (sql) =>
        sql.startsWith('INSERT INTO settings'),
      );
      const bridge = renderHolder(store);
      await settle();
      fireEvent.press(screen.getByText('Deutsch'));
      await settle();
      expect(shown()).toBe('de: Willkommen zurück');
      expect(bridge.told).toEqual(['en', 'de']);
      faulty.failWhen(() => false);
      expect((await store.loadSettings()).language).toBe('en');
    });
  });

  it('useLanguage throws outside the holder', () => {
    // React logs an error thrown while rendering through console.error; muted here because the
    // throw is expected.
    const quiet = jest.spyOn(console, 'error').mockImplementation(() => {});
    expect(() => render(<Probe />)).toThrow('useLanguage must be used inside LanguageProvider');
    quiet.mockRestore();
  });
});
