// The record and the block tell the truth when nobody watches: sessions end on time by
// themselves, a restart resumes where the clock says, strict stays strict, a failed start or a
// second give-up leaves nothing wrong behind.
import { focusFixture, settle, STORE_FAILURE } from './testing';

// A Tuesday morning in Berlin.
const NOW = new Date(2026, 4, 12, 9, 0).getTime();
const MIN = 60000;
const social = { packageName: 'com.social', name: 'Social', category: 'social' };

type Fx = ReturnType<typeof focusFixture>;

async function app(settings: Record<string, unknown> = {}, seed?: (fx: Fx) => Promise<void>) {
  const fx = focusFixture(NOW);
  await fx.store.setBlockedApps([social]);
  for (const [key, value] of Object.entries(settings)) await fx.store.saveSetting(key, value);
  await seed?.(fx);
  await fx.controller.startUp();
  await settle();
  return fx;
}

/** The same file opened again by a new process at `at`: a fresh controller over it. */
async function restart(before: Fx, at: number) {
  const fx = focusFixture(at);
  // Moves the old file's rows over; the new controller knows nothing else.
  const dump = await before.raw.getAllAsync<Record<string, unknown>>('SELECT * FROM sessions');
  await fx.store.setBlockedApps([social]);
  for (const row of dump) {
    const columns = Object.keys(row);
    await fx.raw.runAsync(
      `INSERT INTO sessions (${columns.join(', ')}) VALUES (${columns.map(() => '?').join(', ')})`,
      columns.map((column) => row[column] as number | string | null),
    );
  }
  for (const row of await before.raw.getAllAsync<{ key: string; value: string }>(
    'SELECT key, value FROM lifetime',
  )) {
    await fx.raw.runAsync('INSERT INTO lifetime (key, value) VALUES (?, ?)', [row.key, row.value]);
  }
  await fx.controller.startUp();
  await settle();
  return fx;
}

const orders = (fx: Fx) =>
  fx.component.calls
    .filter((call) => call.name === 'startBlocking' || call.name === 'stopBlocking')
    .map((call) => (call.name === 'startBlocking' ? (call.args[1] - NOW) / MIN : 'off'));

describe('a plain session ends at its planned end by itself', () => {
  it('when nobody shows it: the one-second look ends it and withdraws the order', async () => {
    const fx = await app();
    await fx.state().startFocus(30);
    expect(fx.timers.running(1000)).toBe(1);
    fx.clock.set(NOW + 30 * MIN + 400);
    fx.timers.fire(1000);
    await settle();
    await settle();
    expect(fx.state().activeSession).toBeNull();
    expect(await fx.sessionRow(1)).toMatchObject({ completed: 1, endedAt: NOW + 30 * MIN });
    // The start-up withdraws whatever order was left without a session first.
    expect(orders(fx)).toEqual(['off', 30, 'off']);
    expect(fx.timers.running(1000)).toBe(0);
    // Ten hours later the day still holds 30 minutes.
    fx.clock.set(NOW + 10 * 60 * MIN);
    expect(await fx.store.totalFocusMs('today')).toBe(30 * MIN);
  });

  it.each([
    ['at start-up', 'restart'],
    ['on return to the foreground', 'foreground'],
  ])('%s, one whose end has passed ends at that end', async (_, how) => {
    let foreground = () => undefined as void;
    const fx = focusFixture(NOW, {
      onAppStateChange: (listener) => {
        foreground = () => listener(true);
        return () => undefined;
      },
    });
    await fx.controller.startUp();
    await fx.state().startFocus(30);
    const later = NOW + 10 * 60 * MIN;
    if (how === 'restart') {
      const again = await restart(fx, later);
      expect(again.state().activeSession).toBeNull();
      expect(await again.sessionRow(1)).toMatchObject({ completed: 1, endedAt: NOW + 30 * MIN });
      expect(again.component.names()).toContain('stopBlocking');
    } else {
      fx.clock.set(later);
      foreground();
      await settle();
      await settle();
      expect(fx.state().activeSession).toBeNull();
      expect(await fx.sessionRow(1)).toMatchObject({ completed: 1, endedAt: NOW + 30 * MIN });
    }
  });

  it('tries a failing end again with growing pauses', async () => {
    const fx = await app();
    await fx.state().startFocus(1);
    let tries = 0;
    fx.failWhen((sql) => sql.startsWith('UPDATE sessions SET endedAt') && ++tries > 0);
    const seen: number[] = [];
    for (let second = 60; second <= 68; second += 1) {
      fx.clock.set(NOW + second * 1000);
      fx.timers.fire(1000);
      await settle();
      seen.push(tries);
    }
    // At 60 s, then after pauses of 1, 2 and 4 s.
    expect(seen).toEqual([1, 2, 2, 3, 3, 3, 3, 4, 4]);
    fx.failWhen(() => false);
    fx.clock.set(NOW + 80 * 1000);
    fx.timers.fire(1000);
    await settle();
    await settle();
    expect(fx.state().activeSession).toBeNull();
  });
});

describe('a Pomodoro cycle survives a restart', () => {
  // Defaults: focus 0–25, break 25–30, focus 30–55, break 55–60, focus 60–85, break 85–90,
  // focus 90–115.
  it.each<[string, number, Record<string, unknown> | null, (number | 'off')[]]>([
    [
      '27 minutes in: the break after round 1',
      27,
      { phase: 'break', round: 1, endEpochMs: NOW + 30 * MIN, accumulatedFocusMs: 25 * MIN },
      ['off'],
    ],
    [
      '40 minutes in: focus round 2',
      40,
      { phase: 'focus', round: 2, endEpochMs: NOW + 55 * MIN, accumulatedFocusMs: 25 * MIN },
      [55],
    ],
    [
      'in the break after round 3',
      88,
      { phase: 'break', round: 3, endEpochMs: NOW + 90 * MIN, accumulatedFocusMs: 75 * MIN },
      ['off'],
    ],
    ['after the whole cycle ran out', 200, null, ['off']],
  ])('%s', async (_, minutes, expected, sent) => {
    const fx = await app();
    await fx.state().startPomodoro();
    const again = await restart(fx, NOW + minutes * MIN);
    expect(orders(again)).toEqual(sent);
    const session = again.state().activeSession;
    if (expected === null) {
      expect(session).toBeNull();
      expect(await again.sessionRow(1)).toMatchObject({
        completed: 1,
        endedAt: NOW + 115 * MIN,
        focusMsOverride: 100 * MIN,
      });
      return;
    }
    expect({
      phase: session?.pomodoro?.phase,
      round: session?.pomodoro?.round,
      endEpochMs: session?.endEpochMs,
      accumulatedFocusMs: session?.pomodoro?.accumulatedFocusMs,
    }).toEqual(expected);
    // The stepped phase is stored, so the next restart starts from it.
    expect(await again.sessionRow(1)).toMatchObject({
      pomodoroPhase: expected.phase,
      pomodoroRound: expected.round,
      phaseEndsAt: expected.endEpochMs,
    });
    // Finished without anyone looking, the focus phases count and the breaks don't.
    again.clock.set(NOW + 115 * MIN);
    again.timers.fire(1000);
    await settle();
    await settle();
    expect(await again.sessionRow(1)).toMatchObject({ completed: 1, focusMsOverride: 100 * MIN });
  });

  it('a reload in a break counts the break as no focus', async () => {
    const fx = await app();
    await fx.state().startPomodoro();
    const again = await restart(fx, NOW + 27 * MIN);
    expect(await again.store.totalFocusMs('today')).toBe(25 * MIN);
    again.clock.set(NOW + 29 * MIN);
    await again.state().stopFocus(true);
    expect(await again.sessionRow(1)).toMatchObject({ endedEarly: 1, focusMsOverride: 25 * MIN });
  });

  it('a file written before cycles were kept runs on as a countdown of its first phase', async () => {
    const fx = await app({}, async ({ store, clock }) => {
      clock.set(NOW - 5 * MIN);
      await store.createSession(25, { isPomodoro: true });
      clock.set(NOW);
    });
    expect(fx.state().activeSession).toMatchObject({
      endEpochMs: NOW + 20 * MIN,
      plannedMinutes: 25,
      isPomodoro: true,
    });
    expect(fx.state().activeSession?.pomodoro).toBeUndefined();
  });
});

describe('a stored open row restores as it says', () => {
  it.each<[string, (fx: Fx) => Promise<void>, Record<string, unknown>]>([
    [
      'a cycle stored at round 5 of 4 runs on as a countdown, not as a cycle',
      async ({ store, raw }) => {
        await store.createSession(25, {
          isPomodoro: true,
          startedAt: NOW - 5 * MIN,
          cycle: {
            phase: 'focus',
            round: 1,
            totalRounds: 4,
            focusMin: 25,
            breakMin: 5,
            longBreakMin: 15,
            phaseEndsAt: NOW + 20 * MIN,
            accumulatedFocusMs: 0,
          },
        });
        await raw.runAsync('UPDATE sessions SET pomodoroRound = 5');
      },
      { endEpochMs: NOW + 20 * MIN, plannedMinutes: 25 },
    ],
    [
      'a plain session keeps its real end across a clock change stored before',
      async ({ store }) => {
        const id = await store.createSession(30, { startedAt: NOW - 65 * MIN });
        await store.recordClockChange({ at: NOW - 50 * MIN, deltaMs: 60 * MIN, sessionId: id });
      },
      { endEpochMs: NOW + 25 * MIN, plannedMinutes: 30 },
    ],
  ])('%s', async (_, seed, expected) => {
    const fx = await app({}, seed);
    expect(fx.state().activeSession).toMatchObject(expected);
    expect(fx.state().activeSession?.pomodoro).toBeUndefined();
    expect(orders(fx)).toEqual([((expected.endEpochMs as number) - NOW) / MIN]);
  });

  it('stops a cycle two minutes after its last focus phase ended with exactly its focus', async () => {
    const fx = await app({ pomodoroRounds: 2 });
    await fx.state().startPomodoro();
    for (const end of [25, 30]) {
      fx.clock.set(NOW + end * MIN);
      await fx.state().advancePomodoroPhase();
    }
    expect(fx.state().activeSession?.pomodoro).toMatchObject({ phase: 'focus', round: 2 });
    fx.clock.set(NOW + 57 * MIN);
    expect(await fx.state().stopFocus(false)).toBe(true);
    expect(await fx.sessionRow(1)).toMatchObject({ completed: 1, focusMsOverride: 50 * MIN });
  });
});

describe('focus time of a Pomodoro session given up', () => {
  it.each<[string, Record<string, unknown>, (fx: Fx) => Promise<void>, number]>([
    [
      'with the clock set back before its focus phase began',
      {},
      async (fx) => {
        fx.clock.set(NOW + 25 * MIN);
        await fx.state().advancePomodoroPhase();
        fx.clock.set(NOW + 30 * MIN);
        await fx.state().advancePomodoroPhase();
        fx.clock.set(NOW + 20 * MIN);
      },
      25,
    ],
    [
      'during the long break after round 4',
      { pomodoroRounds: 5 },
      async (fx) => {
        for (const end of [25, 30, 55, 60, 85, 90, 115]) {
          fx.clock.set(NOW + end * MIN);
          await fx.state().advancePomodoroPhase();
        }
        expect(fx.state().activeSession?.pomodoro?.phase).toBe('longBreak');
        fx.clock.set(NOW + 125 * MIN);
      },
      100,
    ],
  ])('%s', async (_, settings, reach, focusMin) => {
    const fx = await app(settings);
    await fx.state().startPomodoro();
    await reach(fx);
    expect(await fx.state().stopFocus(true)).toBe(true);
    expect(await fx.sessionRow(1)).toMatchObject({
      endedEarly: 1,
      focusMsOverride: focusMin * MIN,
    });
  });

  it('a break begun late is timed from the moment it begins, not from the focus end', async () => {
    const fx = await app();
    await fx.state().startPomodoro();
    fx.clock.set(NOW + 28 * MIN);
    await fx.state().advancePomodoroPhase();
    expect(fx.state().activeSession).toMatchObject({
      endEpochMs: NOW + 33 * MIN,
      plannedMinutes: 5,
      pomodoro: { phase: 'break', accumulatedFocusMs: 25 * MIN },
    });
  });
});

describe('a strict session stays strict', () => {
  it('cannot be given up after strict mode was switched off meanwhile', async () => {
    const fx = await app({ strictMode: true });
    await fx.state().startFocus(30);
    await fx.state().updateSetting('strictMode', false);
    expect(fx.state().activeSession?.strictMode).toBe(true);
    fx.clock.set(NOW + 10 * MIN);
    expect(await fx.state().stopFocus(true)).toBe(false);
    expect(fx.state().activeSession).not.toBeNull();
    expect(await fx.sessionRow(1)).toMatchObject({ endedAt: null });
    expect(await fx.store.getLifetime('totalAborts')).toBe(0);
    // The switch-off holds from the next session on.
    fx.clock.set(NOW + 30 * MIN);
    await fx.state().stopFocus(false);
    await fx.state().startFocus(30);
    expect(fx.state().activeSession?.strictMode).toBe(false);
  });

  it('is strict again after a restart', async () => {
    const fx = await app({ strictMode: true });
    await fx.state().startFocus(30);
    const again = await restart(fx, NOW + 5 * MIN);
    expect(again.state().activeSession?.strictMode).toBe(true);
  });
});

describe('a failed start leaves nothing open', () => {
  it.each([
    ['startFocus', (fx: Fx) => fx.state().startFocus(30)],
    ['startPomodoro', (fx: Fx) => fx.state().startPomodoro()],
  ])('%s whose blocked-app read fails closes its row, with no focus', async (_, start) => {
    const fx = await app();
    fx.component.calls.length = 0;
    fx.failWhen((sql) => sql.includes('FROM blocked_apps'));
    await expect(start(fx)).rejects.toBe(STORE_FAILURE);
    fx.failWhen(() => false);
    expect(fx.state().activeSession).toBeNull();
    expect(await fx.sessionRow(1)).toMatchObject({
      completed: 0,
      endedEarly: 0,
      endedAt: NOW,
      focusMsOverride: 0,
    });
    expect(fx.component.names()).toEqual(['stopBlocking']);
    // Two days later nothing counts and nothing comes back.
    fx.clock.set(NOW + 2 * 24 * 60 * MIN);
    expect(await fx.store.totalFocusMs('month')).toBe(0);
    const again = await restart(fx, NOW + 2 * 24 * 60 * MIN);
    expect(again.state().activeSession).toBeNull();
  });
});

describe('a surrender counts once', () => {
  it('two give-ups at the same moment count one surrender', async () => {
    const fx = await app();
    await fx.state().startFocus(30);
    fx.clock.set(NOW + 5 * MIN);
    const answers = await Promise.all([fx.state().stopFocus(true), fx.state().stopFocus(true)]);
    expect(answers).toEqual([true, false]);
    expect(await fx.store.getLifetime('totalAborts')).toBe(1);
  });

  it('a give-up after its time ran out is a completion, not a surrender', async () => {
    const fx = await app();
    await fx.state().startFocus(30);
    fx.clock.set(NOW + 31 * MIN);
    expect(await fx.state().stopFocus(true)).toBe(false);
    expect(await fx.sessionRow(1)).toMatchObject({ completed: 1, endedAt: NOW + 30 * MIN });
    expect(await fx.store.getLifetime('totalAborts')).toBe(0);
  });

  it('a failed end can be given up again without counting twice', async () => {
    const fx = await app();
    await fx.state().startFocus(30);
    fx.clock.set(NOW + 5 * MIN);
    fx.failWhen(
      (sql, params) => sql.startsWith('INSERT INTO lifetime') && params?.[0] === 'totalAborts',
    );
    await expect(fx.state().stopFocus(true)).rejects.toBe(STORE_FAILURE);
    fx.failWhen(() => false);
    expect(fx.state().activeSession).not.toBeNull();
    expect(await fx.state().stopFocus(true)).toBe(true);
    expect(await fx.store.getLifetime('totalAborts')).toBe(1);
  });

  it('a surrender whose counters were cut off is counted at the next start, and unlocks', async () => {
    const fx = await app();
    await fx.state().startFocus(30);
    // As an older version left it: the row given up, the process killed before its counters.
    await fx.raw.runAsync(
      'UPDATE sessions SET endedAt = ?, endedEarly = 1, completed = 0 WHERE id = 1',
      [NOW + 5 * MIN],
    );
    const again = await restart(fx, NOW + 6 * MIN);
    expect(await again.store.getLifetime('totalAborts')).toBe(1);
    expect(await again.store.currentStreak()).toBe(0);
    expect(await again.store.lastSessionWasAbort()).toBe(true);
    // The start-up check sees the surrender, so a lost unlock is caught up.
    expect(again.checkAchievements).toHaveBeenCalledTimes(1);
  });
});

describe('widget figures', () => {
  it('are sent again when the default length changes', async () => {
    const fx = await app();
    fx.component.calls.length = 0;
    await fx.state().updateSetting('defaultMinutes', 60);
    await settle();
    expect(fx.component.argsOf('updateWidgetStats')).toEqual([[0, 0, 60]]);
  });

  it('are sent again when a new day begins while the app runs', async () => {
    const fx = await app();
    fx.component.calls.length = 0;
    fx.timers.fire(60000);
    await settle();
    expect(fx.component.argsOf('updateWidgetStats')).toEqual([]);
    fx.clock.set(new Date(2026, 4, 13, 0, 0, 30).getTime());
    fx.timers.fire(60000);
    await settle();
    expect(fx.component.argsOf('updateWidgetStats')).toHaveLength(1);
  });
});
