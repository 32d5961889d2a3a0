import { isCallApp } from '../../data/appCatalog';
import type { InstalledApp } from '../../native/types';

/** The phone's app list as the picker keeps it: one entry per package, ordered by name. */
export function sortInstalledApps(apps: readonly InstalledApp[]): InstalledApp[] {
  const byPackage = new Map<string, InstalledApp>();
  for (const app of Array.isArray(apps) ? apps : []) {
    if (typeof app?.packageName !== 'string' || byPackage.has(app.packageName)) continue;
    byPackage.set(app.packageName, { packageName: app.packageName, name: String(app.name ?? '') });
  }
  return [...byPackage.values()].sort((a, b) => a.name.localeCompare(b.name));
}

/**
 * Apps matching the search that have no limit yet; an app with a limit is never offered, nor a
 * call app, which no limit can block.
 */
export function pickableApps(
  apps: readonly InstalledApp[],
  search: string,
  existing: ReadonlySet<string>,
): InstalledApp[] {
  const query = search.trim().toLowerCase();
  return apps.filter(
    (app) =>
      !existing.has(app.packageName) &&
      !isCallApp(app.packageName) &&
      app.name.toLowerCase().includes(query),
  );
}
