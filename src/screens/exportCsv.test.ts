import { memoryStore, testClock } from '../db/testing';
import {
  buildCsv,
  CSV_HEADER,
  exportCsv,
  readHistoryCsv,
  type CsvAttempt,
  type CsvSession,
} from './exportCsv';

// 10:00:00.005 in Berlin; the text must show UTC.
const START = new Date(2026, 11, 22, 10, 0, 0, 5).getTime();
const MINUTE = 60_000;

const session = (over: Partial<CsvSession>): CsvSession => ({
  id: 1,
  startedAt: START,
  endedAt: START + 30 * MINUTE,
  plannedMinutes: 30,
  completed: 1,
  ...over,
});
const attempt = (appName: string): CsvAttempt => ({ id: 12, at: START, appName });

describe('buildCsv', () => {
  it('gives the header alone, with its line feed, for an empty history', () => {
    expect(buildCsv([], [])).toBe(`${CSV_HEADER}\n`);
  });

  it.each([
    [
      'a completed session',
      session({ id: 3 }),
      'SESSION,3,2026-12-22T09:00:00.005Z,2026-12-22T09:30:00.005Z,30,1,',
    ],
    [
      'a running session',
      session({ endedAt: null, completed: 0 }),
      'SESSION,1,2026-12-22T09:00:00.005Z,,30,0,',
    ],
    [
      'a surrender',
      session({ endedAt: START + 7 * MINUTE, completed: 0 }),
      'SESSION,1,2026-12-22T09:00:00.005Z,2026-12-22T09:07:00.005Z,30,0,',
    ],
  ])('writes %s', (_, row, line) => {
    expect(buildCsv([row], [])).toBe(`${CSV_HEADER}\n${line}\n`);
  });

  it.each([
    ['a plain name', 'Instagram', '"Instagram"'],
    ['a comma', 'Foo, Bar', '"Foo, Bar"'],
    ['a quote', 'Say "Hi"', '"Say ""Hi"""'],
    ['a line break', 'Two\nLines', '"Two\nLines"'],
    ['a leading =', '=HYPERLINK("x")', `"'=HYPERLINK(""x"")"`],
    ['a leading +', '+1 Game', `"'+1 Game"`],
    ['a leading -', '-2+3', `"'-2+3"`],
    ['a leading @', '@SUM(A1)', `"'@SUM(A1)"`],
    ['a leading tab', '\tCalc', `"'\tCalc"`],
    ['a leading carriage return', '\rCalc', `"'\rCalc"`],
    ['a = inside only', 'A=B', '"A=B"'],
  ])('keeps an app name with %s as one inert field', (_, name, field) => {
    expect(buildCsv([], [attempt(name)])).toBe(
      `${CSV_HEADER}\nATTEMPT,12,2026-12-22T09:00:00.005Z,,,,${field}\n`,
    );
  });

  it.each([
    ['no date can hold', 9e15],
    ['falls in the year 10000, written with six digits', Date.UTC(10000, 0, 1)],
    ['falls before the year 0, written with six digits', Date.parse('0000-01-01T00:00:00Z') - 1],
  ])('leaves the time field empty for a time that %s, and writes the rest', (_, endedAt) => {
    expect(buildCsv([session({ endedAt })], [])).toBe(
      `${CSV_HEADER}\nSESSION,1,2026-12-22T09:00:00.005Z,,30,1,\n`,
    );
  });
});

async function historyStore() {
  const clock = testClock(START);
  const { store } = memoryStore(clock.now);
  // The first session row starts last, so the order comes from the times, not the ids.
  clock.set(START + 60 * MINUTE);
  const late = await store.createSession(25);
  clock.set(START);
  const early = await store.createSession(30);
  await store.logAttempt(early, 'com.a', 'Alpha');
  clock.set(START + 5 * MINUTE);
  await store.endSession(early, true);
  clock.set(START - 5 * MINUTE);
  await store.logAttempt(null, 'com.b', 'Beta');
  return { store, late, early };
}

describe('readHistoryCsv', () => {
  it('puts sessions by start, then attempts by time, never interleaved', async () => {
    const { store, late, early } = await historyStore();
    const lines = (await readHistoryCsv(await store.getDB())).split('\n');
    expect(lines).toEqual([
      CSV_HEADER,
      `SESSION,${early},2026-12-22T09:00:00.005Z,2026-12-22T09:05:00.005Z,30,0,`,
      `SESSION,${late},2026-12-22T10:00:00.005Z,,25,0,`,
      'ATTEMPT,2,2026-12-22T08:55:00.005Z,,,,"Beta"',
      'ATTEMPT,1,2026-12-22T09:00:00.005Z,,,,"Alpha"',
      '',
    ]);
  });
});

describe('exportCsv', () => {
  const t = (key: string) => `<${key}>`;

  it('shares the text under its title and tells nothing', async () => {
    const { store } = await historyStore();
    const share = jest.fn(async () => {});
    const alert = jest.fn();
    await exportCsv({ store, share, alert, t });
    expect(share).toHaveBeenCalledWith({
      title: 'Zentrave Export',
      message: await readHistoryCsv(await store.getDB()),
    });
    expect(alert).not.toHaveBeenCalled();
  });

  it('tells a failed share in an alert', async () => {
    const { store } = memoryStore();
    const alert = jest.fn();
    await exportCsv({
      store,
      share: async () => {
        throw new Error('no share sheet');
      },
      alert,
      t,
    });
    expect(alert).toHaveBeenCalledWith('<settings.exportTitle>', '<settings.csvShareError>');
  });

  it('ends quietly before the share sheet when the history cannot be read', async () => {
    const share = jest.fn(async () => {});
    const alert = jest.fn();
    const db = { getAllAsync: jest.fn(async () => Promise.reject(new Error('disk I/O error'))) };
    await expect(
      exportCsv({ store: { getDB: async () => db }, share, alert, t }),
    ).resolves.toBeUndefined();
    await expect(
      exportCsv({
        store: { getDB: () => Promise.reject(new Error('cannot open')) },
        share,
        alert,
        t,
      }),
    ).resolves.toBeUndefined();
    expect(share).not.toHaveBeenCalled();
    expect(alert).not.toHaveBeenCalled();
  });
});
