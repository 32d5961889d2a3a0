import { toggleDay, WEEKDAY_ORDER } from './scheduleDays';

describe('schedule days', () => {
  it('shows the chips Monday first and Sunday last', () => {
    expect(WEEKDAY_ORDER).toEqual([1, 2, 3, 4, 5, 6, 0]);
  });

  it.each([
    ['Sunday onto an empty list', [], 0, [0]],
    ['Monday after Sunday, unsorted', [0], 1, [0, 1]],
    ['Monday again', [0, 1], 1, [0]],
    ['a day onto an unsorted list', [5, 2], 3, [5, 2, 3]],
    ['onto a stored value that is no list', 'mon', 1, [1]],
  ])('%s', (_, stored, day, written) => {
    expect(toggleDay(stored, day)).toEqual(written);
  });
});
