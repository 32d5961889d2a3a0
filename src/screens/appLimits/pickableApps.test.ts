import { pickableApps, sortInstalledApps } from './pickableApps';

const installed = sortInstalledApps([
  { packageName: 'com.yt', name: 'YouTube' },
  { packageName: 'com.ig', name: 'Instagram', extra: 1 } as never,
  { packageName: 'com.ä', name: 'Ärzte' },
  { packageName: 'com.ig', name: 'Instagram again' },
  { packageName: 'com.zz', name: 'zebra' },
  { packageName: 'com.android.dialer', name: 'Phone' },
]);

describe('app picker list', () => {
  it('keeps one entry per package, packageName and name only, ordered by name', () => {
    expect(installed).toEqual([
      { packageName: 'com.ä', name: 'Ärzte' },
      { packageName: 'com.ig', name: 'Instagram' },
      { packageName: 'com.android.dialer', name: 'Phone' },
      { packageName: 'com.yt', name: 'YouTube' },
      { packageName: 'com.zz', name: 'zebra' },
    ]);
  });

  it.each([
    ['', new Set<string>(), ['Ärzte', 'Instagram', 'YouTube', 'zebra']],
    ['  YOU ', new Set<string>(), ['YouTube']],
    ['', new Set(['com.yt', 'com.ig']), ['Ärzte', 'zebra']],
    ['you', new Set(['com.yt']), []],
    ['nothing like it', new Set<string>(), []],
    ['pho', new Set<string>(), []],
  ])('search %p with limits on %p', (search, existing, names) => {
    expect(pickableApps(installed, search, existing).map((app) => app.name)).toEqual(names);
  });
});
