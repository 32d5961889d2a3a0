/*
 * Tests how settings are saved as JSON text and read back over the defaults, and which values
 * count as a set flag.
 */
import { DEFAULT_SETTINGS, isSet } from '../database';
import { memoryStore, rows } from '../testing';

describe('settings', () => {
  it('loads exactly the defaults from an empty table', async () => {
    const { store } = memoryStore();
    expect(await store.loadSettings()).toEqual(DEFAULT_SETTINGS);
  });

  it('keeps unparsable values as text and carries unknown keys along', async () => {
    const { store, raw } = memoryStore();
    await store.getDB();
    // Inserted directly because `saveSetting` would wrap the text in JSON quotes. A bare abc is
    // not JSON and comes back as text, while 1 parses to a number.
    await raw.runAsync("INSERT INTO settings (key, value) VALUES ('language', 'abc'), ('x', '1')");
    const settings = await store.loadSettings();
    expect(settings.language).toBe('abc');
    expect(settings.x).toBe(1);
    // A key without a row keeps its default.
    expect(settings.defaultMinutes).toBe(30);
  });

  it('stores values as compact JSON text and reads them back', async () => {
    const { store, raw } = memoryStore();
    await store.saveSetting('scheduleStart', '08:30');
    await store.saveSetting('scheduleDays', [1, 2, 3]);
    await store.saveSetting('strictMode', true);
    // Saving the same key again overwrites its row, so the table ends with three rows, not four.
    await store.saveSetting('scheduleDays', [0, 6]);
    expect(await rows(raw, 'SELECT key, value FROM settings ORDER BY key')).toEqual([
      { key: 'scheduleDays', value: '[0,6]' },
      { key: 'scheduleStart', value: '"08:30"' },
      { key: 'strictMode', value: 'true' },
    ]);
    const settings = await store.loadSettings();
    expect([settings.scheduleStart, settings.scheduleDays, settings.strictMode]).toEqual([
      '08:30',
      [0, 6],
      true,
    ]);
  });

  it('does not share the default list between loads', async () => {
    const { store } = memoryStore();
    // Changes the returned list in place: if loads shared one array, the next load would show the
    // extra 0.
    ((await store.loadSettings()).scheduleDays as number[]).push(0);
    expect((await store.loadSettings()).scheduleDays).toEqual([1, 2, 3, 4, 5]);
  });

  // An empty list counts as set, while null and undefined do not.
  it.each([
    [true, true],
    [false, false],
    [1, true],
    [0, false],
    ['x', true],
    ['', false],
    [[], true],
    [null, false],
    [undefined, false],
  ])('reads %p as a flag: %p', (value, expected) => {
    expect(isSet(value)).toBe(expected);
  });
});
