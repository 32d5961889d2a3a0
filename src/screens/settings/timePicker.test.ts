import { readTime, timeText } from '../../shared/clockTime';
import { stepHour, stepMinute } from './timePicker';

describe('time picker', () => {
  it.each([
    ['hour up', 23, stepHour, 1, 0],
    ['hour up', 9, stepHour, 1, 10],
    ['hour down', 0, stepHour, -1, 23],
    ['minute up', 55, stepMinute, 1, 0],
    ['minute down', 0, stepMinute, -1, 55],
    ['minute up off the grid', 7, stepMinute, 1, 12],
    ['minute down off the grid', 7, stepMinute, -1, 2],
    ['minute down off the grid past 00', 2, stepMinute, -1, 57],
  ] as const)('%s from %p gives %p', (_, from, step, direction, to) => {
    expect(step(from, direction)).toBe(to);
  });

  it('never carries a minute into the hour', () => {
    const time = readTime('10:55');
    expect(timeText({ ...time, minute: stepMinute(time.minute, 1) })).toBe('10:00');
  });
});
