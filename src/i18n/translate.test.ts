import { translate, type LookupKey, type TranslationParams } from './translate';

describe('translate', () => {
  it.each<[string, string, LookupKey | string, TranslationParams | undefined, string]>([
    ['text as stored without parameters', 'en', 'home.streakDays', undefined, '{count} day streak'],
    ['a count filled in', 'en', 'home.streakDays', { count: 4 }, '4 day streak'],
    ['the German catalog first', 'de', 'home.attemptsBlocked', { count: 3 }, '3x abgewehrt'],
    ['a placeholder without a value left in place', 'en', 'fmt.hrMin', { h: 2 }, '2 hr {m} min'],
    [
      'an undefined value counts as none',
      'de',
      'fmt.hrMin',
      { h: 2, m: undefined },
      '2 Std {m} Min',
    ],
    ['several placeholders', 'de', 'fmt.hrMin', { h: 2, m: 5 }, '2 Std 5 Min'],
    [
      'an inserted value is not expanded again',
      'en',
      'blocker.appBlocked',
      { app: '{name} {app}', name: 'X' },
      '{name} {app} is blocked',
    ],
    [
      'a later placeholder still filled after an inserted one',
      'en',
      'limits.usedOfLimit',
      { used: '{limit}', limit: 30 },
      '{limit} of 30 min today',
    ],
    ['unused parameters ignored', 'en', 'stats.ofTotal', { count: 9, other: 1 }, 'of 9'],
    ['fractions in plain decimal', 'en', 'fmt.min', { count: 2.5 }, '2.5 min'],
    [
      'large numbers without exponent',
      'en',
      'fmt.min',
      { count: 1.5e21 },
      '1500000000000000000000 min',
    ],
    ['small fractions without exponent', 'en', 'fmt.min', { count: -1.25e-7 }, '-0.000000125 min'],
    [
      'a count of 0 on the plural form',
      'de',
      'settings.appsSelected_other',
      { count: 0 },
      '0 Apps ausgewählt',
    ],
    ['a built key', 'de', 'cat.social', undefined, 'Soziale Medien'],
    [
      'an unknown language falls back to English',
      'fr',
      'home.welcomeBack',
      undefined,
      'Welcome back',
    ],
    ['an unknown key in English is the key', 'en', 'cat.unknown', undefined, 'cat.unknown'],
    ['an unknown key in German is the key', 'de', 'nope.missing', { count: 1 }, 'nope.missing'],
    ['an inherited member is no key', 'de', 'toString', undefined, 'toString'],
    ['an inherited member is no language', 'constructor', 'stats.today', undefined, 'Today'],
  ])('%s', (_case, lang, key, params, expected) => {
    expect(translate(lang, key as LookupKey, params)).toBe(expected);
  });

  it('keeps the line breaks of multi-line texts', () => {
    expect(translate('en', 'settings.aboutBody', { version: '1.0.0' })).toBe(
      'Block the noise. Free your brain.\n\nVersion 1.0.0\nBuilt with focus.',
    );
  });
});
