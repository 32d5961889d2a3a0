import { categoryForName, FALLBACK_APPS } from '../../data/appCatalog';
import {
  appsToSave,
  candidatesFrom,
  groupByCategory,
  nameCompare,
  searchApps,
  toggleSelection,
} from './appSelection';

const en = nameCompare('en-US');

describe('categoryForName', () => {
  it.each([
    ['YouTube', 'entertainment'],
    ['whatsapp', 'social'],
    ['CANDY CRUSH', 'games'],
    ['ebay', 'shopping'],
    ['der spiegel', 'news'],
    ['Calculator', 'other'],
    ['YouTube Music', 'other'],
    ['', 'other'],
  ])('%p is %p', (name, category) => {
    expect(categoryForName(name)).toBe(category);
  });
});

describe('candidatesFrom', () => {
  it('sorts installed apps by name and takes categories by name, whatever the package', () => {
    const apps = candidatesFrom(
      [
        { packageName: 'org.example.tube', name: 'YouTube' },
        { packageName: 'a.calc', name: 'calculator' },
        { packageName: 'b.app10', name: 'App 10' },
        { packageName: 'b.app2', name: 'App 2' },
        { packageName: 'c.wa', name: 'whatsapp' },
        { packageName: 'd.uml', name: 'Ärzte' },
      ],
      en,
    );
    expect(apps.map((a) => [a.name, a.category])).toEqual([
      ['App 2', 'other'],
      ['App 10', 'other'],
      ['Ärzte', 'other'],
      ['calculator', 'other'],
      ['whatsapp', 'social'],
      ['YouTube', 'entertainment'],
    ]);
    expect(apps[5].packageName).toBe('org.example.tube');
  });

  it.each([
    ['an empty list', []],
    ['no answer', null],
    ['only unusable records', [{ packageName: '', name: 'X' }, null, { name: 'No package' }]],
  ])('falls back to the catalog in its own order for %s', (_, installed) => {
    expect(candidatesFrom(installed as never, en)).toEqual(FALLBACK_APPS);
  });

  it('keeps one row per package and names a nameless app by its package', () => {
    const apps = candidatesFrom(
      [
        { packageName: 'p.one', name: 'One' },
        { packageName: 'p.one', name: 'One again' },
        { packageName: 'p.two' } as never,
      ],
      en,
    );
    expect(apps.map((a) => a.name)).toEqual(['One', 'p.two']);
  });
});

describe('searchApps', () => {
  it.each([
    ['', FALLBACK_APPS.length],
    ['   ', FALLBACK_APPS.length],
    ['  YOU  ', ['YouTube']],
    ['CH', ['Snapchat', 'Twitch']],
    ['google news', ['Google News']],
    ['zzz', []],
  ])('%p finds %p', (text, expected) => {
    const found = searchApps(FALLBACK_APPS, text);
    if (typeof expected === 'number') expect(found).toHaveLength(expected);
    else expect(found.map((a) => a.name)).toEqual(expected);
  });
});

describe('groupByCategory', () => {
  it('shows the catalog as five groups in the fixed order, each in list order', () => {
    const groups = groupByCategory(FALLBACK_APPS);
    expect(groups.map((g) => g.category)).toEqual([
      'social',
      'entertainment',
      'games',
      'shopping',
      'news',
    ]);
    expect(groups[0].apps.map((a) => a.name)).toEqual([
      'Instagram',
      'TikTok',
      'Facebook',
      'X',
      'Snapchat',
      'Reddit',
      'LinkedIn',
      'Pinterest',
      'WhatsApp',
      'Telegram',
      'Discord',
    ]);
  });

  it('puts "other" last and leaves out empty categories', () => {
    const groups = groupByCategory(
      candidatesFrom(
        [
          { packageName: 'a', name: 'Notes' },
          { packageName: 'b', name: 'Netflix' },
        ],
        en,
      ),
    );
    expect(groups.map((g) => [g.category, g.apps.map((a) => a.name)])).toEqual([
      ['entertainment', ['Netflix']],
      ['other', ['Notes']],
    ]);
  });
});

describe('saving the selection', () => {
  it('saves hidden selected apps in candidate order and drops packages no longer listed', () => {
    let selection: ReadonlySet<string> = new Set(['gone.app', 'com.whatsapp']);
    const visible = searchApps(FALLBACK_APPS, 'insta');
    selection = toggleSelection(selection, visible[0].packageName);
    selection = toggleSelection(selection, 'com.discord');
    selection = toggleSelection(selection, 'com.discord');
    expect(selection.size).toBe(3);
    expect(appsToSave(FALLBACK_APPS, selection)).toEqual([
      { packageName: 'com.instagram.android', name: 'Instagram', category: 'social' },
      { packageName: 'com.whatsapp', name: 'WhatsApp', category: 'social' },
    ]);
  });
});

describe('call apps', () => {
  it('lists the dialer as never blocked and never saves it, even when stored before', () => {
    const candidates = candidatesFrom(
      [
        { packageName: 'com.google.android.dialer', name: 'Phone' },
        { packageName: 'com.instagram.android', name: 'Instagram' },
      ],
      en,
    );
    expect(candidates).toEqual([
      { packageName: 'com.instagram.android', name: 'Instagram', category: 'social' },
      {
        packageName: 'com.google.android.dialer',
        name: 'Phone',
        category: 'other',
        neverBlocked: true,
      },
    ]);
    const selection = new Set(['com.google.android.dialer', 'com.instagram.android']);
    expect(appsToSave(candidates, selection).map((app) => app.name)).toEqual(['Instagram']);
  });
});
