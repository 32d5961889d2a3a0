import { translate, type Language } from '../i18n/translate';
import { pageTitle } from './pageTitles';

const tIn = (lang: Language) => (key: Parameters<typeof translate>[1], params?: object) =>
  translate(lang, key, params as never);

describe('pageTitle', () => {
  it.each([
    ['en', { name: 'Onboarding' }, 'Getting started – Zentrave'],
    ['de', { name: 'StatsTab' }, 'Statistik – Zentrave'],
    ['en', { name: 'ActiveSession' }, 'Focus session – Zentrave'],
    [
      'en',
      { name: 'BlockerOverlay', params: { packageName: 'x', appName: 'Instagram' } },
      'Instagram is blocked – Zentrave',
    ],
    ['de', { name: 'ShameScreen' }, 'Du hast aufgegeben – Zentrave'],
    // A navigator's own route before its screens are known: the screen it opens on.
    ['en', { name: 'Root' }, 'Statistics – Zentrave'],
    ['de', { name: 'FocusTab' }, 'Fokus – Zentrave'],
    ['en', { name: 'Unknown' }, 'Zentrave'],
    ['en', undefined, 'Zentrave'],
  ] as const)('in %s for %j is %p', (lang, route, expected) => {
    expect(pageTitle(route, tIn(lang))).toBe(expected);
  });
});
