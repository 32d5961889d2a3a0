import { DEFAULT_SETTINGS, type Settings } from '../db/database';
import { buildSchedule } from './schedule';

const app = { packageName: 'com.a', name: 'A', category: 'social' as const };
const schedule = (changes: Partial<Settings>) =>
  buildSchedule({ ...DEFAULT_SETTINGS, scheduleEnabled: true, ...changes }, [app]);

describe('the schedule sent to the component', () => {
  // Stored start and end texts, and the minutes sent: never one outside the day.
  it.each([
    ['09:30', '18:45', 570, 1125],
    ['22:00', '06:00', 1320, 360],
    ['', '', 540, 1020],
    [null, 1700, 540, 1020],
    ['25:00', '24:00', 540, 1020],
    ['10:75', '17:60', 600, 1020],
    ['-1:30', 'xx:15', 570, 1035],
    ['23:59', '00:00', 1439, 0],
  ])('start %j and end %j go as %i and %i', (start, end, startMinute, endMinute) => {
    const [, sentStart, sentEnd] = schedule({
      scheduleStart: start as string,
      scheduleEnd: end as string,
    });
    expect([sentStart, sentEnd]).toEqual([startMinute, endMinute]);
  });

  it.each([
    ['the stored weekdays in their order', [5, 1, 0], [5, 1, 0]],
    ['weekday numbers only', [1, '2', 7, -1, 2.5, null, 3], [1, 3]],
    ['no list', 'weekdays', []],
  ])('sends %s', (_label, stored, sent) => {
    expect(schedule({ scheduleDays: stored as number[] })[3]).toEqual(sent);
  });

  it('goes whole when switched off, so switching off always reaches the component', () => {
    expect(
      buildSchedule({ ...DEFAULT_SETTINGS, scheduleEnabled: false, scheduleStart: '99:99' }, [app]),
    ).toEqual([false, 540, 1020, [1, 2, 3, 4, 5], ['com.a']]);
  });
});
