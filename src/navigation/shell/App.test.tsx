import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import { createStore, DATABASE_FILE, migrate, SCHEMA_VERSION, type Store } from '../../db/database';
import type { SqlDatabase } from '../../db/driver';
import { openNodeDatabase } from '../../db/nodeDriver';
import { faultyDatabase } from '../../db/testing';
import { de } from '../../i18n/de';
import { en } from '../../i18n/en';
import { createFocusController } from '../../state/focusController';
import { navigationRef, WIDGET_CHECK_DELAY_MS } from '../Navigation';
import { createTestApp } from '../testing';
import { App } from './App';
import { createLockWatch } from './databaseLock';
import { ERROR_PAGE_TITLE, ErrorBoundary, errorDetails, STACK_LIMIT } from './ErrorBoundary';
import { FONT_TIMEOUT_MS, FontGate } from './FontGate';
import { LOCKED_TITLE } from './LockedPage';

/** The tests' checkers unlock nothing, so nothing is announced. */
const NO_UNLOCKS = { setAchievementListener: () => {} };

// The phone knows its insets before the first frame; the test renderer has none to measure.
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

/** The app over `store`, with the test app's other seams. */
async function renderOver(store: Store) {
  const app = await createTestApp();
  const lockWatch = createLockWatch(app.logger);
  const controller = createFocusController({
    store,
    blocker: app.blocker,
    now: app.clock.now,
    checkAchievements: async () => [],
    logger: lockWatch.logger,
  });
  render(
    <App
      runtime={{
        services: { ...app.services, store },
        controller,
        lockWatch,
        achievements: NO_UNLOCKS,
      }}
      loadFonts={() => Promise.resolve()}
    />,
  );
  await act(async () => {}); // the font gate opens
  return app;
}

describe('FontGate', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  const gate = (load: () => Promise<unknown>) =>
    render(
      <FontGate load={load}>
        <Text>app tree</Text>
      </FontGate>,
    );

  it('shows the tree after the wait when the faces never load', () => {
    gate(() => new Promise(() => {}));
    act(() => jest.advanceTimersByTime(FONT_TIMEOUT_MS - 1));
    expect(screen.queryByText('app tree')).toBeNull();
    act(() => jest.advanceTimersByTime(1));
    expect(screen.getByText('app tree')).toBeTruthy();
  });

  it.each([
    ['load', () => Promise.resolve()],
    ['fail to load', () => Promise.reject(new Error('no font file'))],
  ])('shows the tree at once when the faces %s', async (_case, load) => {
    gate(load);
    await act(async () => {});
    expect(screen.getByText('app tree')).toBeTruthy();
  });

  it('draws the tree in its first frame on the phone, whose faces are part of the build', () => {
    render(
      <FontGate>
        <Text>app tree</Text>
      </FontGate>,
    );
    expect(screen.getByText('app tree')).toBeTruthy();
    expect(jest.getTimerCount()).toBe(0);
  });

  it('cancels its timer when the root goes away', () => {
    const view = gate(() => new Promise(() => {}));
    view.unmount();
    expect(jest.getTimerCount()).toBe(0);
  });
});

describe('ErrorBoundary', () => {
  beforeEach(() => jest.spyOn(console, 'error').mockImplementation(() => {}));
  afterEach(() => jest.restoreAllMocks());

  function Broken({ error }: { error: unknown }): never {
    throw error;
  }

  it('replaces the tree by the page with the message and the start of the stack', () => {
    const error = new Error('Cannot read properties of undefined');
    error.stack = `Error: Cannot read\n${'    at frame (app.js:1:1)\n'.repeat(200)}`;
    render(
      <ErrorBoundary>
        <Text>app tree</Text>
        <Broken error={error} />
      </ErrorBoundary>,
    );
    expect(screen.queryByText('app tree')).toBeNull();
    expect(screen.getByText(ERROR_PAGE_TITLE)).toBeTruthy();
    expect(
      screen.getByText(
        `Cannot read properties of undefined\n\n${error.stack.slice(0, STACK_LIMIT)}`,
      ),
    ).toBeTruthy();
  });

  it.each<[string, unknown, string]>([
    ['a thrown text', 'storage gone', 'storage gone\n\n'],
    [
      'an error without message or stack',
      Object.assign(new Error(''), { stack: undefined }),
      'Error\n\n',
    ],
    ['a short stack, kept whole', Object.assign(new Error('x'), { stack: 'at a' }), 'x\n\nat a'],
  ])('writes %s', (_case, error, details) => {
    expect(errorDetails(error)).toBe(details);
  });
});

describe('App', () => {
  it('builds the tree over the given seams and opens on the first-start screen', async () => {
    const app = await createTestApp();
    const lockWatch = createLockWatch(app.logger);
    render(
      <App
        runtime={{
          services: app.services,
          controller: app.controller,
          lockWatch,
          achievements: NO_UNLOCKS,
        }}
        loadFonts={() => Promise.resolve()}
      />,
    );
    await waitFor(() => expect(navigationRef.current?.getCurrentRoute()?.name).toBe('Onboarding'));
  });

  it('says the app is open in another tab when the database is held there', async () => {
    const held = Object.assign(
      new Error('Access Handles cannot be created if there is another open Access Handle'),
      { name: 'NoModificationAllowedError' },
    );
    const app = await renderOver(
      createStore({
        open: async () => {
          throw held;
        },
      }),
    );
    expect(await screen.findByText(LOCKED_TITLE)).toBeTruthy();
    expect(app.logger.error).toHaveBeenCalledWith('Zentrave init error', held);
    // The first-start flow over empty data must not show instead.
    expect(navigationRef.current?.isReady() ?? false).toBe(false);
  });

  it('leaves a pending widget action to the tab that holds the database', async () => {
    const held = Object.assign(new Error('Access Handles cannot be created'), {
      name: 'NoModificationAllowedError',
    });
    // The database thread waits for the other tab a while before it gives up: the widget
    // check of the start comes first.
    let giveUp = () => {};
    const app = await renderOver(
      createStore({
        open: () =>
          new Promise((_, reject) => {
            giveUp = () => reject(held);
          }),
      }),
    );
    let consumed = 0;
    app.component.consumeWidgetAction = async () => {
      consumed += 1;
      return 'start_focus';
    };
    await act(() => new Promise<void>((resolve) => setTimeout(resolve, WIDGET_CHECK_DELAY_MS)));
    await act(async () => giveUp());
    expect(await screen.findByText(LOCKED_TITLE)).toBeTruthy();
    expect(consumed).toBe(0);
  });
});

describe('App over a store it cannot use', () => {
  const route = () => navigationRef.current?.getCurrentRoute()?.name;

  it('shows what failed while the migration fails, and the stored app once it works', async () => {
    const raw = openNodeDatabase(':memory:');
    const before = createStore({ open: async () => raw });
    await before.saveSetting('onboarded', true);
    await before.saveSetting('language', 'de');
    const faulty = faultyDatabase(raw, new Error('database is locked'));
    faulty.failWhen((sql) => sql.startsWith('PRAGMA table_info'));
    const app = await renderOver(createStore({ open: async () => faulty.db }));

    expect(await screen.findByRole('header', { name: en['history.failingTitle'] })).toBeTruthy();
    expect(screen.getByText('database is locked')).toBeTruthy();
    const sent = () => app.calls.filter((call) => call.name === 'setSchedule').length;
    expect(sent()).toBe(0);
    faulty.failWhen(() => false);
    fireEvent.press(screen.getByRole('button', { name: en['history.retry'] }));
    // The history's own state, not the first-start screens over defaults.
    await waitFor(() => expect(route()).toBe('StatsTab'));
    expect(await screen.findByText(de['tab.focus'])).toBeTruthy();
    expect(sent()).toBe(1);
  });

  it('says a newer version wrote the file, and writes nothing to it', async () => {
    const raw = openNodeDatabase(':memory:');
    raw.native.pragma(`user_version = ${SCHEMA_VERSION + 1}`);
    await renderOver(createStore({ open: async () => raw }));
    expect(await screen.findByRole('header', { name: en['history.newerTitle'] })).toBeTruthy();
    expect(screen.queryByRole('button')).toBeNull();
    expect(raw.native.prepare('SELECT COUNT(*) AS n FROM sqlite_master').get()).toEqual({ n: 0 });
    expect(raw.native.pragma('journal_mode', { simple: true })).toBe('memory');
  });

  it('starts afresh on a damaged history only when asked, keeping the old file aside', async () => {
    const notADatabase = new Error('file is not a database');
    const damaged = faultyDatabase(openNodeDatabase(':memory:'), notADatabase);
    damaged.failWhen(() => true);
    const fresh = openNodeDatabase(':memory:');
    const opened: SqlDatabase[] = [damaged.db, fresh];
    const setAside = jest.fn(async () => 'zentrave-damaged-2026-12-22-100000.db');
    const store = createStore({
      open: async () => opened.shift()!,
      files: { setAside },
      now: () => new Date(2026, 11, 22, 10, 0).getTime(),
    });
    await renderOver(store);

    expect(await screen.findByRole('header', { name: en['history.damagedTitle'] })).toBeTruthy();
    expect(screen.getByText(/file is not a database/)).toBeTruthy();
    expect(setAside).not.toHaveBeenCalled();
    fireEvent.press(screen.getByRole('button', { name: en['history.startAfresh'] }));
    await waitFor(() => expect(route()).toBe('Onboarding'));
    expect(setAside).toHaveBeenCalledWith(DATABASE_FILE, new Date(2026, 11, 22, 10, 0).getTime());
    await migrate(fresh); // the new file was migrated already: nothing left to add
    expect((await migrate(fresh)).addedColumns).toEqual([]);
  });
});
