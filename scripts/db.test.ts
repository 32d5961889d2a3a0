import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { ACHIEVEMENTS } from '../src/achievements/catalog';
import { createStore } from '../src/db/database';
import { openNodeDatabase } from '../src/db/nodeDriver';
import { CSV_HEADER, readHistoryCsv } from '../src/screens/exportCsv';
import { runDbTool } from './db';

const NOW = new Date(2026, 11, 22, 15, 0).getTime();

async function run(...argv: string[]) {
  const out: string[] = [];
  const err: string[] = [];
  const code = await runDbTool(argv, { out: (t) => out.push(t), err: (t) => err.push(t) });
  return { code, out: out.join('\n'), err: err.join('\n') };
}

const tempDir = () => fs.mkdtempSync(path.join(os.tmpdir(), 'zentrave-tool-'));

describe('db tool', () => {
  it('creates, seeds and reports on a new file with a pinned clock', async () => {
    const file = path.join(tempDir(), 'z.db');
    expect((await run('seed-demo', '--db', file, '--now', String(NOW))).code).toBe(0);
    const { code, out } = await run('stats', '--db', file, '--now', String(NOW));
    expect(code).toBe(0);
    const stats = JSON.parse(out);
    expect(Object.keys(stats)).toEqual([
      'totalFocusMs',
      'sessionCount',
      'attemptsPerApp',
      'dailyFocusSeries',
      'attemptsToday',
      'currentStreak',
      'totalAborts',
      'lastAbortAt',
      'lastSessionWasAbort',
      'sessionOutcomeCounts',
      'completedSessionCount',
      'achievementFacts',
    ]);
    expect(Object.keys(stats.totalFocusMs)).toEqual(['today', 'week', 'month']);
    expect(stats.dailyFocusSeries['7']).toHaveLength(7);
    expect(stats.dailyFocusSeries['30']).toHaveLength(30);
    expect(stats.sessionCount.today).toBe(4);
    expect(stats.currentStreak).toBe(35);
    expect(stats.lastAbortAt).toBeNull();
    expect(stats.achievementFacts.completedSessions).toBe(stats.completedSessionCount);
  });

  it('unlocks what the demo history meets once and prints the ids as JSON', async () => {
    const file = path.join(tempDir(), 'z.db');
    await run('seed-demo', '--db', file, '--now', String(NOW));
    const first = await run('check-achievements', '--db', file, '--now', String(NOW));
    expect(first.code).toBe(0);
    const ids: string[] = JSON.parse(first.out);
    const catalogOrder = ACHIEVEMENTS.map((def) => def.id);
    expect(ids).toEqual(catalogOrder.filter((id) => ids.includes(id)));
    // 35 days of completed sessions: a 35-day streak, no surrender and nothing scheduled.
    expect(ids).toContain('monk_mode');
    expect(ids).not.toContain('quitter');
    expect(ids).not.toContain('scheduler');

    const again = await run('check-achievements', '--db', file, '--now', String(NOW));
    expect([again.code, again.out]).toEqual([0, '[]']);
  });

  it('prints the same CSV text the app shares', async () => {
    const file = path.join(tempDir(), 'z.db');
    await run('seed-demo', '--db', file, '--now', String(NOW));
    const { code, out } = await run('export-csv', '--db', file);
    expect(code).toBe(0);
    const raw = openNodeDatabase(file);
    try {
      const shared = await readHistoryCsv(await createStore({ open: async () => raw }).getDB());
      expect(`${out}\n`).toBe(shared);
    } finally {
      raw.close();
    }
    expect(out.split('\n')[0]).toBe(CSV_HEADER);
    expect(out).toMatch(/\nSESSION,.*\nATTEMPT,/s);
  });

  it.each([
    [['bogus', '--db', 'x.db'], /unknown command "bogus"/],
    [['stats'], /--db <file> is required/],
    [['stats', '--db'], /--db needs a value/],
    [['stats', '--db', 'x.db', '--now', 'soon'], /--now takes epoch milliseconds/],
    [[], /no command given/],
  ])('refuses %p with a usage message and exit 2', async (argv, message) => {
    const { code, err } = await run(...argv);
    expect(code).toBe(2);
    expect(err).toMatch(message);
    expect(err).toMatch(/usage: npm run db/);
  });

  it('refuses a file that is not a SQLite database and leaves it untouched', async () => {
    const file = path.join(tempDir(), 'notes.txt');
    fs.writeFileSync(file, 'my notes\n');
    const { code, err } = await run('seed-demo', '--db', file);
    expect(code).toBe(1);
    expect(err).toMatch(/not a SQLite database/);
    expect(fs.readFileSync(file, 'utf8')).toBe('my notes\n');
    expect(fs.readdirSync(path.dirname(file))).toEqual(['notes.txt']);
  });
});
