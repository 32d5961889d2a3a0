/*
 * Reads each stored value and writes it back as a setting's text; a part that isn't on the clock
 * takes 09:00's.
 */
import { readTime, timeText } from './clockTime';

describe('times of day', () => {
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
  ])('%p reads as %p', (value, shown) => {
    expect(timeText(readTime(value))).toBe(shown);
  });
});
