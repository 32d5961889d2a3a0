import { readTime, stepHour, stepMinute, timeText } from './timePicker';

describe('time picker', () => {
  it.each([
    ['07:30', '07:30'],
    ['7:5', '07:05'],
    ['', '09:00'],
    [undefined, '09:00'],
    [930, '09:00'],
    ['noon', '09:00'],
    ['14', '14:00'],
    ['14:xx', '14:00'],
    [' 8:15 ', '08:15'],
    ['27:90', '09:00'],
    ['-1:-5', '09:00'],
  ])('opened on %p shows %p', (value, shown) => {
    expect(timeText(readTime(value))).toBe(shown);
  });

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
