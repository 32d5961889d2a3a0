/*
 * Drives the settings screen through a rendered navigator, pressing controls by their accessible
 * role and name as a user would. Results are checked in three places: the texts and states on
 * screen, the values read back from the store, and the calls, alerts, shares and opened pages that
 * the test app records. Storing is asynchronous, so a test waits for a visible or stored result
 * before it goes on, or flushes pending work with an empty act when nothing is expected to change.
 * Some tests replace a service or make matching SQL fail halfway through to reach the error paths.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Text } from 'react-native';

import { renderScreens, type TestAppOptions } from '../navigation/testing';
import { AppLimitsScreen } from './AppLimitsScreen';
import { HIGH_CONTRAST_KEY } from '../theme';
import { CSV_HEADER } from './exportCsv';
import { SettingsScreen } from './SettingsScreen';

// The build's own app config, as the app reads it on the phone.
jest.mock('expo-constants', () => ({
  __esModule: true,
  default: { expoConfig: { extra: jest.requireActual('../../app.json').expo.extra } },
}));

/**
 * Two entries, so that slices of the list give the zero, singular and plural wording of the count.
 */
const APPS = [
  { packageName: 'com.ig', name: 'Instagram', category: 'social' },
  { packageName: 'com.yt', name: 'YouTube', category: 'entertainment' },
];

/**
 * Renders the settings with the real limits screen; the other two destinations are stubs, enough
 * to check where a press leads.
 */
async function renderSettings(options: TestAppOptions & { blocked?: typeof APPS } = {}) {
  const app = await renderScreens(
    { SettingsTab: SettingsScreen, AppLimits: AppLimitsScreen },
    { ...options, stubs: ['PermissionWizard', 'FocusTab'] },
  );
  // Lets promises started by mounting settle inside act, so that a test's first query sees the
  // loaded screen.
  await act(async () => {});
  // Saved through the app state after mounting, so the screen has to pick up the change rather
  // than start with it.
  if (options.blocked) await act(() => app.state().saveBlockedApps(options.blocked!));
  return app;
}

/**
 * Reads from the store and not from the app state, so a value that is held only in memory doesn't
 * count as stored.
 */
const stored = async (app: { store: { loadSettings: () => Promise<any> } }, key: string) =>
  (await app.store.loadSettings())[key];

// A boolean, because printing a found element walks into the navigation props and throws.
const closed = (testID: string) =>
  waitFor(() => expect(screen.queryByTestId(testID) === null).toBe(true));

/** Every text the screen draws, in order. */
const shownTexts = () =>
  screen.UNSAFE_getAllByType(Text).flatMap((node) => {
    // Children may be a single value or an array, and concat evens that out. Text split by JSX is
    // joined, so 25 and "m" become "25m". A node with an element or nothing inside is left out.
    const children = ([] as unknown[]).concat(node.props.children);
    return children.every((c) => typeof c === 'string' || typeof c === 'number')
      ? [children.join('')]
      : [];
  });

describe('groups and rows', () => {
  it('shows the six groups in order', async () => {
    await renderSettings();
    const labels = ['BLOCKING', 'ANTI-CHEAT', 'POMODORO', 'MOTIVATION', 'APPEARANCE', 'GENERAL'];
    const texts = shownTexts();
    // Filtering keeps the drawing order, so the comparison fails on a swapped group as well as on
    // one that is missing or drawn twice.
    expect(texts.filter((text) => labels.includes(text))).toEqual(labels);
    expect(texts[0]).toBe('Settings');
  });

  it.each([
    [[], '0 apps selected'],
    [APPS.slice(0, 1), '1 app selected'],
    [APPS, '2 apps selected'],
  ])('counts %p blocked apps as %p', async (blocked, sub) => {
    await renderSettings({ blocked });
    expect(screen.getByRole('button', { name: `Blocked apps, ${sub}` })).toBeOnTheScreen();
  });

  it('leads to the app selection above Home, the limits and the permissions', async () => {
    const app = await renderSettings();
    fireEvent.press(screen.getByRole('button', { name: /^Blocked apps/ }));
    await waitFor(() => expect(app.currentRoute()?.name).toBe('FocusTab'));
    // With initial set to false, the tab keeps its own first screen beneath the selection, so
    // going back from there lands on it.
    expect(app.currentRoute()?.params).toEqual({ screen: 'AppSelect', initial: false });

    act(() => app.navigation.current?.goBack());
    fireEvent.press(screen.getByRole('button', { name: /^Daily app limits/ }));
    expect(await screen.findByText('No app limits yet')).toBeOnTheScreen();

    act(() => app.navigation.current?.goBack());
    fireEvent.press(await screen.findByRole('button', { name: /^Permissions/ }));
    await waitFor(() => expect(app.currentRoute()?.name).toBe('PermissionWizard'));
    // Without params the wizard reads its onboarding flag as false, which sets this way in apart
    // from the first start.
    expect(app.currentRoute()?.params).toBeUndefined();
  });

  // No duration is passed in, so the checked 30 is the default.
  it('writes the default duration from its pills', async () => {
    const app = await renderSettings();
    expect(screen.getByRole('radio', { name: '30 minutes', checked: true })).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('radio', { name: '120 minutes' }));
    // The pill itself draws just "120"; this longer text shows that the row's wording follows the
    // choice too.
    expect(await screen.findByText('120 minutes')).toBeOnTheScreen();
    expect(screen.getByRole('radio', { name: '120 minutes', checked: true })).toBeOnTheScreen();
    expect(await stored(app, 'defaultMinutes')).toBe(120);
  });

  it('writes every Pomodoro press, also one held at its bound', async () => {
    const app = await renderSettings({ settings: { pomodoroRounds: 2, pomodoroBreakMin: 1 } });
    // The spy still calls the real method, so the values are stored and can be read back at the
    // end.
    const saves = jest.spyOn(app.store, 'saveSetting');
    // Rounds are already at 2, their lower bound, so the press writes 2 again instead of being
    // dropped.
    fireEvent.press(screen.getByRole('button', { name: 'Rounds −' }));
    // Two quick presses: the second builds on the first, though it isn't stored yet.
    fireEvent.press(screen.getByRole('button', { name: 'Break +' }));
    // The break goes from 1 to 2 to 3. Had the second press started from the stored 1, it would
    // have written 2 twice.
    fireEvent.press(screen.getByRole('button', { name: 'Break +' }));
    fireEvent.press(screen.getByRole('button', { name: 'Focus duration −' }));
    await waitFor(() => expect(saves).toHaveBeenCalledTimes(4));
    // Compares the whole call list, so both the order of the writes and the absence of extra ones
    // are checked. Focus falls by one step of five, from the default 25 to 20.
    expect(saves.mock.calls).toEqual([
      ['pomodoroRounds', 2],
      ['pomodoroBreakMin', 2],
      ['pomodoroBreakMin', 3],
      ['pomodoroFocusMin', 20],
    ]);
    expect(await screen.findByText('3m')).toBeOnTheScreen();
    expect(screen.getByText('20m')).toBeOnTheScreen();
    expect(await stored(app, 'pomodoroBreakMin')).toBe(3);
  });
});

describe('schedule', () => {
  it('shows its panel only while on, with the days Monday first, never sorted', async () => {
    // Starts with no days chosen, so that the stored list comes from the taps below alone.
    const app = await renderSettings({ settings: { scheduleDays: [] } });
    expect(screen.queryByText('Weekdays')).toBeNull();
    fireEvent.press(screen.getByRole('switch', { name: 'Schedule' }));
    expect(await screen.findByText('Weekdays')).toBeOnTheScreen();
    expect(screen.getByText('Automatically block on schedule')).toBeOnTheScreen();
    expect(
      screen.getByText('Pick blocked apps first so the schedule has something to block.'),
    ).toBeOnTheScreen();
    // The order on screen is separate from the stored numbers: Sunday is drawn last but stored as
    // 0, and Monday is drawn first but stored as 1.
    expect(screen.getAllByRole('checkbox').map((chip) => chip.props.accessibilityLabel)).toEqual([
      'Mon',
      'Tue',
      'Wed',
      'Thu',
      'Fri',
      'Sat',
      'Sun',
    ]);

    // Two quick taps, the second before the first is stored.
    fireEvent.press(screen.getByRole('checkbox', { name: 'Sun' }));
    fireEvent.press(screen.getByRole('checkbox', { name: 'Mon' }));
    // Sunday then Monday gives [0, 1]. If the second tap had built on the stored empty list,
    // Sunday would be lost and [1] would remain.
    await waitFor(async () => expect(await stored(app, 'scheduleDays')).toEqual([0, 1]));
    fireEvent.press(screen.getByRole('checkbox', { name: 'Mon', checked: true }));
    await waitFor(async () => expect(await stored(app, 'scheduleDays')).toEqual([0]));
    const schedules = app.calls.filter((call) => call.name === 'setSchedule');
    // Changes before this one sent orders as well, so only the last is compared. Times travel as
    // minutes since midnight: 09:00 is 9 × 60 = 540 and 17:00 is 17 × 60 = 1020. The final list is
    // empty because no app is blocked here.
    expect(schedules.at(-1)?.args).toEqual([true, 540, 1020, [0], []]);

    fireEvent.press(screen.getByRole('switch', { name: 'Schedule' }));
    await waitFor(() => expect(screen.queryByText('Weekdays')).toBeNull());
    // Switching the schedule off hides the panel but keeps the chosen days for the next time it is
    // turned on.
    expect(await stored(app, 'scheduleDays')).toEqual([0]);
  });

  it('hides the note once an app is blocked', async () => {
    await renderSettings({ settings: { scheduleEnabled: true }, blocked: APPS });
    expect(screen.getByText('Weekdays')).toBeOnTheScreen();
    // The weekday check before this shows that the panel is open, so the missing note can't be
    // explained by a hidden panel.
    expect(screen.queryByText(/Pick blocked apps first/)).toBeNull();
  });

  // One edge holds a time close to midnight and the other a text that is no time, so wrapping and
  // the fallback are covered in one run.
  it('applies a picked time to the edge it was opened for', async () => {
    const app = await renderSettings({
      settings: { scheduleEnabled: true, scheduleStart: '23:55', scheduleEnd: 'soon' },
    });
    fireEvent.press(screen.getByRole('button', { name: 'Start, 23:55' }));
    // Queries are scoped to the picker, as the settings behind it draw similar labels and times.
    const picker = within(await screen.findByTestId('time-picker'));
    expect(picker.getByText('Start time')).toBeOnTheScreen();
    fireEvent.press(picker.getByTestId('hour-up'));
    fireEvent.press(picker.getByTestId('minute-up'));
    // 23 goes up to 00; 55 goes up to 00 without carrying into the hour.
    expect(picker.getByTestId('hour-value').props.children).toBe('00');
    // With a carry, the hour would have moved on once more and the result would be 01:00 instead
    // of 00:00.
    expect(picker.getByTestId('minute-value').props.children).toBe('00');
    fireEvent.press(picker.getByRole('button', { name: 'Apply' }));
    await closed('time-picker');
    expect(await stored(app, 'scheduleStart')).toBe('00:00');
    expect(screen.getByRole('button', { name: 'Start, 00:00' })).toBeOnTheScreen();

    // An unreadable end opens on 09:00; the dimmed area closes without writing.
    fireEvent.press(screen.getByRole('button', { name: 'End, soon' }));
    const endPicker = within(await screen.findByTestId('time-picker'));
    expect(endPicker.getByText('End time')).toBeOnTheScreen();
    expect(endPicker.getByTestId('hour-value').props.children).toBe('09');
    expect(endPicker.getByTestId('minute-value').props.children).toBe('00');
    // Moves the draft to 08:00 first. Closing by the scrim then has something to discard, and the
    // stored text shows that it did.
    fireEvent.press(endPicker.getByTestId('hour-down'));
    fireEvent.press(screen.getByTestId('time-picker-scrim'));
    await closed('time-picker');
    expect(await stored(app, 'scheduleEnd')).toBe('soon');

    // Opening again starts from the stored value, and Apply writes even when unchanged.
    fireEvent.press(screen.getByRole('button', { name: 'End, soon' }));
    fireEvent.press(within(await screen.findByTestId('time-picker')).getByText('Apply'));
    await closed('time-picker');
    // The picker opened on its 09:00 fallback and nothing was changed, yet Apply replaces the
    // unreadable text with that time.
    expect(await stored(app, 'scheduleEnd')).toBe('09:00');
  });
});

describe('strict mode', () => {
  it('asks before turning on, and stays off on cancel or a tap beside the sheet', async () => {
    const app = await renderSettings();
    // A function, so each use looks the switch up again and reads its present state.
    const strictSwitch = () => screen.getByRole('switch', { name: 'Strict mode' });
    fireEvent.press(strictSwitch());
    const sheet = within(await screen.findByTestId('strict-sheet'));
    expect(sheet.getByText('Enable strict mode?')).toBeOnTheScreen();
    // The sheet is open at this point, so the press alone must not have written anything.
    expect(await stored(app, 'strictMode')).toBe(false);

    fireEvent.press(sheet.getByRole('button', { name: 'Cancel' }));
    await closed('strict-sheet');
    expect(strictSwitch().props.accessibilityState.checked).toBe(false);
    expect(screen.getByText('No early ending possible')).toBeOnTheScreen();

    fireEvent.press(strictSwitch());
    await screen.findByTestId('strict-sheet');
    // The sheet is opened a second time because the scrim is a separate way out and has to leave
    // the setting off as well.
    fireEvent.press(screen.getByTestId('strict-sheet-scrim'));
    await closed('strict-sheet');
    expect(await stored(app, 'strictMode')).toBe(false);
  });

  it('turns on after confirming and off again without a question', async () => {
    const app = await renderSettings();
    fireEvent.press(screen.getByRole('switch', { name: 'Strict mode' }));
    fireEvent.press(await screen.findByRole('button', { name: 'Understood, enable' }));
    await closed('strict-sheet');
    expect(screen.getByRole('switch', { name: 'Strict mode', checked: true })).toBeOnTheScreen();
    expect(screen.getByText('Session always runs until the end')).toBeOnTheScreen();
    expect(await stored(app, 'strictMode')).toBe(true);

    // Turning off takes the direct path: one press and the value is stored, with no sheet in
    // between.
    fireEvent.press(screen.getByRole('switch', { name: 'Strict mode' }));
    await waitFor(async () => expect(await stored(app, 'strictMode')).toBe(false));
    // Looked up after the write has landed, when a sheet caused by the press would have had time
    // to appear.
    expect(screen.queryByTestId('strict-sheet')).toBeNull();
  });
});

describe('quotes editor', () => {
  it('keeps a blank quote in the field without storing it, and stores a trimmed one', async () => {
    const app = await renderSettings();
    expect(screen.getByRole('button', { name: 'Custom quotes, 0 custom' })).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: /^Custom quotes/ }));
    const editor = within(await screen.findByTestId('quotes-editor'));
    expect(editor.getByText('No custom quotes yet.')).toBeOnTheScreen();
    // Kept for the whole test: the found node stays live, so its props show the current text on
    // each later read.
    const field = editor.getByLabelText('New quote');

    fireEvent.changeText(field, '   ');
    fireEvent.press(editor.getByRole('button', { name: 'Add new quote' }));
    // A refused blank changes nothing that could be waited for, so pending work is flushed before
    // checking that nothing happened.
    await act(async () => {});
    expect(field.props.value).toBe('   ');
    expect(await app.store.getCustomQuotes()).toEqual([]);

    fireEvent.changeText(field, '  Stay hungry  ');
    fireEvent.press(editor.getByRole('button', { name: 'Add new quote' }));
    // The quote is found without its outer spaces, which shows that the trimmed text is what gets
    // listed.
    expect(await editor.findByText('Stay hungry')).toBeOnTheScreen();
    // The field is emptied only after a successful add; the blank attempt above left its text in
    // place.
    expect(field.props.value).toBe('');
    fireEvent.changeText(field, 'Ship it');
    fireEvent.press(editor.getByRole('button', { name: 'Add new quote' }));
    // Typed while it is being stored: kept, not emptied with the stored one.
    fireEvent.changeText(field, 'Next one');
    // The listed quote marks the end of storing. Only then does the field's content tell whether
    // newer typing survived the clearing.
    await editor.findByText('Ship it');
    expect(field.props.value).toBe('Next one');
    // Newest first, as the store gives them.
    expect(editor.getAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual([
      'Done',
      'Add new quote',
      'Delete quote Ship it',
      'Delete quote Stay hungry',
    ]);

    fireEvent.press(editor.getByRole('button', { name: 'Delete quote Stay hungry' }));
    await waitFor(() => expect(editor.queryByText('Stay hungry')).toBeNull());
    // Checks the store as well as the list, so a quote that only disappeared from view would be
    // noticed.
    expect((await app.store.getCustomQuotes()).map((q) => q.text)).toEqual(['Ship it']);
    fireEvent.press(editor.getByRole('button', { name: 'Done' }));
    await closed('quotes-editor');
    // Two quotes were added and one deleted, so the row behind the editor has to have moved from 0
    // to 1.
    expect(screen.getByRole('button', { name: 'Custom quotes, 1 custom' })).toBeOnTheScreen();
  });

  it('leaves the text in the field when storing fails', async () => {
    const app = await renderSettings();
    fireEvent.press(screen.getByRole('button', { name: /^Custom quotes/ }));
    const editor = within(await screen.findByTestId('quotes-editor'));
    // Set once the editor is open. From here on, any statement naming this table fails, reads as
    // well as writes.
    app.failWhen((sql) => sql.includes('custom_quotes'));
    fireEvent.changeText(editor.getByLabelText('New quote'), 'Lost?');
    fireEvent.press(editor.getByRole('button', { name: 'Add new quote' }));
    // The failure shows no message to wait for, so the rejected write is given time to settle
    // first.
    await act(async () => {});
    expect(editor.getByLabelText('New quote').props.value).toBe('Lost?');
    expect(editor.getByText('No custom quotes yet.')).toBeOnTheScreen();
  });
});

describe('language', () => {
  it('turns every text of the screen German at once', async () => {
    // The schedule is on so that its panel, with weekdays and times, is part of the comparison.
    await renderSettings({ settings: { scheduleEnabled: true } });
    const english = shownTexts();
    fireEvent.press(screen.getByRole('radio', { name: 'Deutsch' }));
    expect(await screen.findByText('Einstellungen')).toBeOnTheScreen();
    const german = shownTexts();
    for (const text of ['SPERREN', 'DARSTELLUNG', 'ALLGEMEIN', 'Wochentage', 'Mo', 'Leicht']) {
      expect(german).toContain(text);
    }
    // Only texts that read the same in both languages stay.
    expect(german.filter((text) => english.includes(text))).toEqual([
      '30',
      '60',
      '120',
      'Start',
      '09:00',
      '17:00',
      'ANTI-CHEAT',
      'POMODORO',
      '25m',
      '5m',
      '15m',
      '4',
      'MOTIVATION',
      'English',
      'Deutsch',
      'System',
      'Version 1.0.0',
    ]);
  });
});

describe('general', () => {
  it('shows the about dialog and opens the deletion page from the app config', async () => {
    const app = await renderSettings();
    // The names are matched by their beginning, since a row's accessible name goes on with its
    // second line of text.
    fireEvent.press(screen.getByRole('button', { name: /^About Zentrave/ }));
    expect(app.alerts).toEqual([
      {
        title: 'Zentrave',
        message: 'Block the noise. Free your brain.\n\nVersion 1.0.0\nBuilt with focus.',
      },
    ]);
    fireEvent.press(screen.getByRole('button', { name: /^Delete data/ }));
    expect(app.opened).toEqual(['https://zentrave.app/account/delete']);
  });

  it('shares the CSV export, and tells a failed share', async () => {
    const app = await renderSettings();
    // One session gives the export a data row to follow the header, which the pattern below checks
    // for.
    await app.store.createSession(30);
    fireEvent.press(screen.getByRole('button', { name: /^CSV export/ }));
    await waitFor(() => expect(app.shares).toHaveLength(1));
    expect(app.shares[0].title).toBe('Zentrave Export');
    expect(app.shares[0].message).toMatch(new RegExp(`^${CSV_HEADER}\nSESSION,1,`));
    expect(app.alerts).toEqual([]);

    // Swapped on the services object after rendering. This reaches the screen because the function
    // is looked up there when the row is pressed.
    app.services.platform.share = async () => {
      throw new Error('no share sheet');
    };
    fireEvent.press(screen.getByRole('button', { name: /^CSV export/ }));
    await waitFor(() =>
      expect(app.alerts).toEqual([{ title: 'Export', message: 'CSV could not be shared.' }]),
    );
  });

  it('shows the export row busy until the share sheet opens, and takes no press until it closes', async () => {
    const app = await renderSettings();
    // Holds the resolver of the pending share, so the test decides when the sheet closes. It
    // starts as an empty function to be callable from the outset.
    let closeSheet = () => {};
    app.services.platform.share = (content) => {
      app.shares.push(content);
      return new Promise((resolve) => {
        closeSheet = resolve;
      });
    };
    const row = () => screen.getByRole('button', { name: /^CSV export/ });

    fireEvent.press(row());
    expect(row()).toBeBusy();
    // Pressed while the export is still being prepared. The single share below shows that this
    // press was neither run nor queued.
    fireEvent.press(row());
    await waitFor(() => expect(app.shares).toHaveLength(1));
    // The busy look ends when the share is handed over, although its promise is still open. Taking
    // presses again is a separate matter that waits for that promise.
    expect(row()).not.toBeBusy();

    fireEvent.press(row());
    // Gives a wrongly accepted press time to reach the share before the count is checked.
    await act(async () => {});
    expect(app.shares).toHaveLength(1);

    // Resolved inside act, so the state that follows from closing is in place before the next
    // press.
    await act(async () => closeSheet());
    fireEvent.press(row());
    await waitFor(() => expect(app.shares).toHaveLength(2));
  });

  it('ends the busy look when the history cannot be read', async () => {
    const app = await renderSettings();
    // Fails while the export is being gathered, before anything can be shared. Unlike a failed
    // share, this ends without an alert.
    app.failWhen((sql) => sql.includes('FROM attempts'));
    fireEvent.press(screen.getByRole('button', { name: /^CSV export/ }));
    // The row turns busy as soon as it is pressed, so this waits for the look to go away rather
    // than passing before it came.
    await waitFor(() => expect(screen.getByRole('button', { name: /^CSV export/ })).not.toBeBusy());
    expect(app.shares).toEqual([]);
    expect(app.alerts).toEqual([]);
  });

  it.each([
    ['emergencyUnlock', 'Emergency unlock', true],
    ['quotesEnabled', 'Motivational quotes', true],
    ['notificationsEnabled', 'Notifications', true],
  ])('switches %s', async (key, label, initial) => {
    const app = await renderSettings();
    // Checks the default before pressing, so the flipped value afterwards comes from the press.
    expect(screen.getByRole('switch', { name: label, checked: initial })).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('switch', { name: label }));
    await waitFor(async () => expect(await stored(app, key)).toBe(!initial));
    expect(screen.getByRole('switch', { name: label, checked: !initial })).toBeOnTheScreen();
  });

  it('chooses the math difficulty and the appearance', async () => {
    const app = await renderSettings();
    expect(screen.getByRole('radio', { name: 'Medium', checked: true })).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('radio', { name: 'Impossible' }));
    // What is stored is a fixed key, not the label on screen, so the choice doesn't depend on the
    // chosen language.
    await waitFor(async () => expect(await stored(app, 'mathDifficulty')).toBe('unmoeglich'));
    expect(screen.getByRole('radio', { name: 'Impossible', checked: true })).toBeOnTheScreen();

    expect(screen.getByRole('radio', { name: 'System', checked: true })).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('radio', { name: 'Dark' }));
    // Checked straight after the press: the appearance changes at once, with no wait for storage.
    expect(screen.getByRole('radio', { name: 'Dark', checked: true })).toBeOnTheScreen();

    // Higher contrast follows the system until it is turned on or off.
    const choice = (name: string, checked?: boolean) =>
      screen.getByRole('radio', { name, checked });
    expect(choice('Like the system', true)).toBeOnTheScreen();
    fireEvent.press(choice('On'));
    expect(choice('On', true)).toBeOnTheScreen();
    // The contrast choice lives in AsyncStorage under its own key, outside the settings that the
    // stored helper reads.
    await waitFor(async () => expect(await AsyncStorage.getItem(HIGH_CONTRAST_KEY)).toBe('on'));
    fireEvent.press(choice('Off'));
    await waitFor(async () => expect(await AsyncStorage.getItem(HIGH_CONTRAST_KEY)).toBe('off'));
  });
});

describe('settings that could not be stored', () => {
  it('show “Not saved” beside them until a later write of them is stored', async () => {
    const app = await renderSettings();
    // Matches only writes to the settings table, so reading goes on working while both changes
    // below fail to be stored.
    app.failWhen((sql) => sql.includes('INTO settings'));
    fireEvent.press(screen.getByRole('switch', { name: 'Motivational quotes' }));
    fireEvent.press(screen.getByRole('button', { name: 'Rounds +' }));
    // One mark for each of the two settings whose write failed, not a single one for the whole
    // screen.
    expect(await screen.findAllByText('Not saved')).toHaveLength(2);
    // The value holds in memory all the same.
    expect(
      screen.getByRole('switch', { name: 'Motivational quotes', checked: false }),
    ).toBeTruthy();

    app.failWhen(() => false);
    fireEvent.press(screen.getByRole('switch', { name: 'Motivational quotes' }));
    // Storing one setting clears that one alone; the rounds stay listed until they are written
    // themselves.
    await waitFor(() => expect(app.state().unsavedSettings).toEqual(['pomodoroRounds']));
    expect(screen.getAllByText('Not saved')).toHaveLength(1);
    // Plus and then minus returns to the starting value. It is the successful write that removes
    // the mark, whatever the value.
    fireEvent.press(screen.getByRole('button', { name: 'Rounds −' }));
    await waitFor(() => expect(app.state().unsavedSettings).toEqual([]));
    expect(screen.queryByText('Not saved')).toBeNull();
    // The quotes went from true to an unsaved false and back, and the last press stored true.
    expect(await stored(app, 'quotesEnabled')).toBe(true);
  });
});

describe('blocking health', () => {
  // Waits for the text, because the state of blocking is asked from the phone after the screen is
  // drawn.
  const row = (name: RegExp) => screen.findByText(name);

  // Each row names what the bridge answers and the start of the sentence expected for it. The
  // first and last differ only in the last confirmation: 9:58 still counts as working, 9:50 as
  // silent. Times are built from local parts, so the clock time in the text is the same in any
  // time zone.
  it.each<[string, TestAppOptions['answers'], RegExp]>([
    [
      'working',
      {
        getStatus: {
          serviceConnected: true,
          lastConfirmedAt: new Date(2026, 11, 22, 9, 58).getTime(),
        },
      },
      /^Blocking works\. The phone last checked at 9:58/,
    ],
    [
      'without accessibility',
      { isAccessibilityEnabled: false },
      /^Accessibility access is missing/,
    ],
    [
      'without the overlay',
      { hasOverlayPermission: false },
      /^Drawing over other apps isn’t allowed/,
    ],
    [
      'with its service stopped',
      { getStatus: { serviceConnected: false, lastConfirmedAt: null } },
      /^The blocking service isn’t running/,
    ],
    [
      'with its service silent',
      {
        getStatus: {
          serviceConnected: true,
          lastConfirmedAt: new Date(2026, 11, 22, 9, 50).getTime(),
        },
      },
      /^The blocking service has been silent since 9:50/,
    ],
  ])('says how blocking stands %s', async (_label, answers, words) => {
    await renderSettings({ answers });
    expect(await row(words)).toBeOnTheScreen();
  });

  it('opens the page that fixes it, and words the component missing', async () => {
    const app = await renderSettings({ answers: { hasOverlayPermission: false } });
    // The row's accessible name carries the present problem, so the press is certain to be made
    // while the overlay permission is the one reported.
    fireEvent.press(await screen.findByRole('button', { name: /^Blocking health, Drawing/ }));
    expect(app.calls.map((c) => c.name)).toContain('requestOverlayPermission');

    app.setComponentPresent(false);
    // Asks for a new check, since removing the component doesn't announce itself. The overlay
    // answer is still false, so the missing component has to be named ahead of it.
    await act(() => app.state().checkBlockingHealth());
    expect(await row(/^The blocking component is missing/)).toBeOnTheScreen();
  });

  it('offers “Try again” for a refused order, and is well once the phone takes it', async () => {
    const app = await renderSettings();
    // Refuses the order as a rejected promise, and the sync below then turns that into the state
    // the row reports.
    app.component.setSchedule = () => Promise.reject(new Error('refused'));
    await act(() => app.state().syncSchedule());
    // This first retry meets a component that still refuses, so the same row is looked for again
    // below.
    fireEvent.press(
      await screen.findByRole('button', { name: /^Blocking health, The phone refused/ }),
    );
    // The phone takes the order from here on, and the next press is the one that clears the
    // problem.
    app.component.setSchedule = async () => undefined;
    fireEvent.press(
      await screen.findByRole('button', { name: /^Blocking health, The phone refused/ }),
    );
    expect(await row(/^Blocking works/)).toBeOnTheScreen();
  });
});
