import { INITIAL_HEALTH, type BlockingHealth } from '../../state/blockingHealth';
import { healthSummary, healthTime } from './healthTexts';

const NOW = new Date(2026, 11, 22, 10, 0).getTime();
const well: BlockingHealth = {
  ...INITIAL_HEALTH,
  orders: { session: null, schedule: 'done', limits: 'done' },
  status: { serviceConnected: true, lastConfirmedAt: NOW - 60000 },
};

describe('the Settings row’s words, worst first', () => {
  it.each<[string, Partial<BlockingHealth>, boolean, string, string | null]>([
    ['working', {}, false, 'health.ok', null],
    [
      'just connected',
      { status: { serviceConnected: true, lastConfirmedAt: null } },
      false,
      'health.okNoTime',
      null,
    ],
    ['status unknown', { status: null }, false, 'health.unknown', null],
    [
      'no component, whatever else',
      { component: false, missing: ['overlay'] },
      false,
      'health.component',
      null,
    ],
    [
      'accessibility before the overlay',
      { missing: ['overlay', 'accessibility'] },
      false,
      'health.accessibility',
      'accessibility',
    ],
    [
      'a stopped service before a refused order',
      {
        status: { serviceConnected: false, lastConfirmedAt: null },
        orders: { ...well.orders, limits: 'refused' },
      },
      false,
      'health.service',
      'accessibility',
    ],
    [
      'a refused limits order',
      { orders: { ...well.orders, limits: 'refused' } },
      false,
      'health.refused',
      'retry',
    ],
    [
      'a schedule that found no component',
      { orders: { ...well.orders, schedule: 'missing' } },
      false,
      'health.refused',
      'retry',
    ],
    [
      'usage access missing matters with limits',
      { missing: ['usageAccess'] },
      true,
      'health.usageAccess',
      'usageAccess',
    ],
    ['and not without', { missing: ['usageAccess'] }, false, 'health.ok', null],
  ])('%s', (_label, patch, hasLimits, text, action) => {
    const summary = healthSummary({ ...well, ...patch }, { hasLimits });
    expect([summary.text, summary.action]).toEqual([text, action]);
  });

  it('names the moment of the last check in the language’s manner', () => {
    const at = new Date(2026, 11, 22, 14, 5).getTime();
    expect([healthTime(at, 'en'), healthTime(at, 'de')]).toEqual(['2:05 PM', '14:05']);
  });
});
