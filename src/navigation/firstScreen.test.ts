import { opensOnStats } from './firstScreen';

it.each([
  ['/', true],
  ['/stats', true],
  ['/nowhere/at/all', true],
  ['/focus', false],
  ['/settings', false],
  ['/blocked?packageName=com.instagram.android&appName=Instagram', false],
])('a start at %s opens on the statistics tab: %s', (path, expected) => {
  expect(opensOnStats(path)).toBe(expected);
});
