import { parseLimitsText } from './limitsText';

describe('parseLimitsText', () => {
  it.each([
    ['an empty array', '[]', []],
    [
      'two limits in order',
      '[{"package":"A","minutes":30},{"package":"B","minutes":15}]',
      [
        { packageName: 'A', minutes: 30 },
        { packageName: 'B', minutes: 15 },
      ],
    ],
  ])('reads %s', (_label, text, limits) => {
    expect(parseLimitsText(text)).toEqual({ ok: true, limits });
  });

  it.each([
    ['not JSON', '[{"package":"A",', /not JSON/],
    ['an object instead of an array', '{"package":"A","minutes":30}', /not a JSON array/],
    ['an entry that is no object', '[42]', /entry 0 is not an object/],
    ['members in the other order', '[{"minutes":30,"package":"A"}]', /expected "package,minutes"/],
    ['the record field names', '[{"packageName":"A","minutesPerDay":30}]', /expected/],
    ['an extra member', '[{"package":"A","minutes":30,"name":"A"}]', /expected/],
    ['an empty package', '[{"package":"","minutes":30}]', /"package"/],
    ['minutes as text', '[{"package":"A","minutes":"30"}]', /"minutes"/],
    ['fractional minutes', '[{"package":"A","minutes":2.5}]', /"minutes"/],
    ['negative minutes', '[{"package":"A","minutes":-1}]', /"minutes"/],
    ['a bad second entry', '[{"package":"A","minutes":30},{"package":"B"}]', /entry 1/],
    ['no text at all', undefined, /expected a text/],
  ])('refuses %s', (_label, text, message) => {
    const parsed = parseLimitsText(text);
    expect(parsed.ok).toBe(false);
    if (!parsed.ok) expect(parsed.error).toMatch(message);
  });
});
