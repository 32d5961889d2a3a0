import { completionRate, formatDate, formatDuration } from './format';

const MIN = 60000;

describe('formatDuration', () => {
  it.each([
    [0, '0m'],
    [29999, '0m'],
    [30000, '1m'],
    [45 * MIN, '45m'],
    [59 * MIN, '59m'],
    [59.5 * MIN, '1h'],
    [60 * MIN, '1h'],
    [125 * MIN, '2h 5m'],
    [120 * MIN, '2h'],
    [125 * MIN + 29999, '2h 5m'],
    [26 * 60 * MIN + 30 * MIN, '26h 30m'],
    [Number.NaN, '0m'],
  ])('%p ms shows %p', (ms, text) => {
    expect(formatDuration(ms)).toBe(text);
  });
});

describe('completionRate', () => {
  it.each([
    [0, 0, '100%'],
    [3, 1, '75%'],
    [2, 1, '67%'],
    [1, 2, '33%'],
    [0, 4, '0%'],
    [5, 0, '100%'],
    [1, 7, '13%'],
    // 57 / 200 × 100 is 28.499… in floating point; the rate is exactly 28.5.
    [57, 143, '29%'],
  ])('%p completed and %p aborted give %p', (completed, aborted, text) => {
    expect(completionRate(completed, aborted)).toBe(text);
  });
});

describe('formatDate', () => {
  const lateEvening = new Date(2026, 2, 5, 23, 30).getTime();

  it.each([
    ['en', 'Mar 05, 2026'],
    ['de', '05. März 2026'],
    ['fr', 'Mar 05, 2026'],
  ])('in %p shows the local date as %p', (lang, text) => {
    expect(formatDate(lateEvening, lang)).toBe(text);
  });

  it('shows the local day, not the UTC one, just after midnight', () => {
    expect(formatDate(new Date(2026, 11, 22, 0, 30).getTime(), 'en')).toBe('Dec 22, 2026');
  });

  it('is empty for a time it cannot format', () => {
    expect(formatDate(Number.NaN, 'en')).toBe('');
  });
});
