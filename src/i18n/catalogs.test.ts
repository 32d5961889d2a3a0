import { de } from './de';
import { en } from './en';

const placeholders = (text: string) =>
  [...text.matchAll(/\{([A-Za-z0-9_]+)\}/g)].map((m) => m[1]).sort();

const catalogs = { en, de } as Record<string, Record<string, string>>;

// Keys added after the first 258, in catalog order.
const ADDED_KEYS = [
  'sessionBar.open',
  'sessionBar.timeLeft',
  'emergency.changeSign',
  'stats.clockChanges',
  'stats.clockChangesLast',
  'history.newerTitle',
  'history.newerBody',
  'history.damagedTitle',
  'history.damagedBody',
  'history.startAfresh',
  'history.startAfreshFailed',
  'history.failingTitle',
  'history.failingBody',
  'history.retry',
  'settings.highContrast',
  'settings.highContrastSub',
  'a11y.back',
  'a11y.timeLeft',
  'a11y.statsRange',
  'a11y.sessionKind',
  'health.offComponent',
  'health.offRefused',
  'health.offFailed',
  'health.offAccessibility',
  'health.offOverlay',
  'health.offService',
  'health.tryAgain',
  'health.openSettings',
  'settings.blockingHealth',
  'health.ok',
  'health.okNoTime',
  'health.component',
  'health.accessibility',
  'health.overlay',
  'health.service',
  'health.quiet',
  'health.refused',
  'health.usageAccess',
  'health.unknown',
  'settings.notSaved',
  'settings.notSavedHint',
  'emergency.notSaved',
  'emergency.tryAgain',
  'blocker.notRecorded',
  'settings.contrastSystem',
  'settings.contrastOn',
  'settings.contrastOff',
  'a11y.pageTitle',
  'a11y.pageOnboarding',
  'a11y.pageSession',
  'a11y.confirmReady',
  'a11y.trendChart',
  'a11y.hourLater',
  'a11y.hourEarlier',
  'a11y.minutesLater',
  'a11y.minutesEarlier',
  'a11y.hourValue',
  'a11y.minuteValue',
  'a11y.addQuote',
  'a11y.deleteQuote',
  'blocker.scheduleUntil',
  'blocker.limitReached',
  'active.minimise',
  'active.minimiseHint',
  'sessionDone.text',
  'sessionDone.close',
  'appSelect.neverBlocked',
  'settings.backup',
  'settings.backupSub',
  'settings.restore',
  'settings.restoreSub',
  'backup.shareTitle',
  'backup.failedTitle',
  'backup.writeError',
  'backup.refusedTitle',
  'backup.refusedEmpty',
  'backup.refusedNotDatabase',
  'backup.refusedCutOff',
  'backup.refusedDamaged',
  'backup.refusedNewer',
  'backup.refusedForeign',
  'backup.readError',
  'backup.sessionRunningTitle',
  'backup.sessionRunning',
  'backup.confirmTitle',
  'backup.summarySessions_one',
  'backup.summarySessions_other',
  'backup.summaryNoSessions',
  'backup.summaryAchievements_one',
  'backup.summaryAchievements_other',
  'backup.confirmBody',
  'backup.restore',
  'backup.restoredTitle',
  'backup.restoredBody',
  'backup.restoreError',
];

describe('catalogs', () => {
  it('hold the same keys in the same order: the first 258, then the added ones', () => {
    expect(Object.keys(en)).toHaveLength(258 + ADDED_KEYS.length);
    expect(Object.keys(en).slice(258)).toEqual(ADDED_KEYS);
    expect(Object.keys(de)).toEqual(Object.keys(en));
  });

  it('give every German text the placeholders of its English twin', () => {
    const mismatches = Object.entries(en)
      .filter(
        ([key, text]) =>
          placeholders(de[key as keyof typeof en]).join() !== placeholders(text).join(),
      )
      .map(([key]) => key);
    expect(mismatches).toEqual([]);
  });

  it('use only the known placeholder names', () => {
    const known = new Set(
      'count h m app days avg version aborted completed unlocked total date focus break rounds round used limit apps time title quote first last name'.split(
        ' ',
      ),
    );
    const unknown = Object.values(en)
      .flatMap(placeholders)
      .filter((name) => !known.has(name));
    expect(unknown).toEqual([]);
  });

  it('have no empty text', () => {
    const empty = Object.entries(catalogs).flatMap(([name, catalog]) =>
      Object.keys(catalog)
        .filter((key) => !catalog[key].trim())
        .map((key) => `${name}:${key}`),
    );
    expect(empty).toEqual([]);
  });

  it.each(Object.keys(catalogs))('%s holds both forms of each counted text', (name) => {
    const keys = Object.keys(catalogs[name]);
    const bases = (suffix: string) =>
      keys.filter((k) => k.endsWith(suffix)).map((k) => k.slice(0, -suffix.length));
    expect(bases('_one')).toEqual([
      'home.appsBlocked',
      'active.appsBlocked',
      'settings.appsSelected',
      'backup.summarySessions',
      'backup.summaryAchievements',
    ]);
    expect(bases('_other')).toEqual(bases('_one'));
  });
});
