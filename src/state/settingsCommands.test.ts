/*
 * Checks how changes to settings, blocked apps and app limits reach the store, the state in memory
 * and the component. The two groups treat a failed write differently: a setting stays changed in
 * memory and is still sent on, with a logged warning, while a failed write of blocked apps or
 * limits rejects and leaves state and component untouched. Each test has its own started fixture,
 * seeded where stored data is needed.
 */
import { type SettingKey, type Settings } from '../db/database';
import { type Seed, settle, startedFixture, STORE_FAILURE } from './testing';

// A Tuesday morning in Berlin.
const NOW = new Date(2026, 4, 12, 10, 0).getTime();

const social = { packageName: 'com.social', name: 'Social', category: 'social' as const };
const games = { packageName: 'com.games', name: 'Games', category: 'games' as const };

const started = (seed?: Seed) => startedFixture(NOW, seed);

describe('updateSetting', () => {
  // Each row holds a key, its new value and the setSchedule calls expected from it; an empty list
  // means the key does not touch the schedule.
  it.each<[SettingKey, Settings[SettingKey], unknown[]]>([
    ['scheduleDays', [0, 6], [[false, 540, 1020, [0, 6], ['com.social']]]],
    ['scheduleEnabled', true, [[true, 540, 1020, [1, 2, 3, 4, 5], ['com.social']]]],
    ['quotesEnabled', false, []],
  ])('stores %s and sends the schedule only for schedule keys', async (key, value, schedules) => {
    const fx = await started(({ store }) => store.setBlockedApps([social]));
    await fx.state().updateSetting(key, value);
    await settle();
    expect(fx.state().settings[key]).toEqual(value);
    expect((await fx.store.loadSettings())[key]).toEqual(value);
    expect(fx.component.argsOf('setSchedule')).toEqual(schedules);
    // Counts calls of every kind, so a setting outside the schedule must reach the component in no
    // way at all.
    expect(fx.component.calls).toHaveLength(schedules.length);
  });

  it('holds a change in memory and sends it on when storing fails', async () => {
    const fx = await started();
    fx.failWhen((sql) => sql.includes('INTO settings'));
    await fx.state().updateSetting('scheduleEnd', '18:30');
    await settle();
    expect(fx.logger.warn).toHaveBeenCalledWith('saveSetting failed', 'scheduleEnd', STORE_FAILURE);
    expect(fx.state().settings.scheduleEnd).toBe('18:30');
    // The end travels as minutes since midnight: 18:30 is 18 * 60 + 30 = 1110. The app list is
    // empty because nothing was seeded.
    expect(fx.component.argsOf('setSchedule')).toEqual([[false, 540, 1110, [1, 2, 3, 4, 5], []]]);
  });
});

describe('blocked apps and limits', () => {
  it('keeps the caller’s order and sends the schedule before returning', async () => {
    const fx = await started();
    await fx.state().saveBlockedApps([social, games]);
    // Memory and the schedule keep social first as the caller gave it, while the store reads back
    // games first.
    expect(fx.state().blockedApps).toEqual([social, games]);
    expect(await fx.store.getBlockedApps()).toEqual([games, social]);
    expect(fx.component.argsOf('setSchedule')).toEqual([
      [false, 540, 1020, [1, 2, 3, 4, 5], ['com.social', 'com.games']],
    ]);
  });

  it('sends the full limit list in the store’s order after each change', async () => {
    const fx = await started();
    // A limit below one minute is kept as 1, as the expected list shows.
    await fx.state().saveAppLimit('com.social', 'Social', 0.4);
    await fx.state().saveAppLimit('com.games', 'Games', 45);
    expect(fx.state().appLimits).toEqual([
      { packageName: 'com.games', name: 'Games', minutesPerDay: 45 },
      { packageName: 'com.social', name: 'Social', minutesPerDay: 1 },
    ]);
    await fx.state().removeAppLimit('com.games');
    // Each order replaces the whole list rather than adding to it, hence one, two and again one
    // entry. Names stay behind; only package and minutes go out.
    expect(fx.component.argsOf('setAppLimits')).toEqual([
      [[{ packageName: 'com.social', minutesPerDay: 1 }]],
      [
        [
          { packageName: 'com.games', minutesPerDay: 45 },
          { packageName: 'com.social', minutesPerDay: 1 },
        ],
      ],
      [[{ packageName: 'com.social', minutesPerDay: 1 }]],
    ]);
  });

  it.each([
    ['saveBlockedApps', 'blocked_apps', (fx: Fx) => fx.state().saveBlockedApps([games])],
    ['saveAppLimit', 'app_limits', (fx: Fx) => fx.state().saveAppLimit('com.games', 'Games', 5)],
    ['removeAppLimit', 'app_limits', (fx: Fx) => fx.state().removeAppLimit('com.social')],
  ])('%s passes a failed write on before anything changes', async (_, table, operation) => {
    const fx = await started(async ({ store }) => {
      await store.setBlockedApps([social]);
      await store.setAppLimit('com.social', 'Social', 20);
    });
    const before = fx.state();
    // Reads are let through, so it is the write itself that fails.
    fx.failWhen((sql) => sql.includes(table) && !sql.startsWith('SELECT'));
    await expect(operation(fx)).rejects.toBe(STORE_FAILURE);
    // The very same state object as before: not even an update with equal values took place.
    expect(fx.state()).toBe(before);
    expect(fx.component.calls).toEqual([]);
  });
});

/**
 * The fixture type after awaiting; being a type, it can be used in the table above its
 * declaration.
 */
type Fx = Awaited<ReturnType<typeof started>>;
