import {
  APP_CATEGORIES,
  categoryForName,
  FALLBACK_APPS,
  isCallApp,
  type CatalogApp,
} from '../../data/appCatalog';
import type { AppCategory, BlockedApp } from '../../db/database';
import type { InstalledApp } from '../../native/types';

export type NameCompare = (a: string, b: string) => number;

/** Locale-aware name order; "App 2" before "App 10". */
export function nameCompare(locale: string): NameCompare {
  return new Intl.Collator(locale, { numeric: true }).compare;
}

/**
 * The apps the user can choose from: the installed ones by name with their catalog category,
 * or the built-in catalog in its own order when the phone lists none.
 */
export function candidatesFrom(
  installed: readonly InstalledApp[] | null | undefined,
  compare: NameCompare,
): CatalogApp[] {
  const seen = new Set<string>();
  const apps: CatalogApp[] = [];
  for (const app of Array.isArray(installed) ? installed : []) {
    // The component's answer is not checked on the other side; skip what can't be a row.
    if (!app || typeof app.packageName !== 'string' || app.packageName === '') continue;
    // A package listed twice would be two switches for one stored row.
    if (seen.has(app.packageName)) continue;
    seen.add(app.packageName);
    const name = typeof app.name === 'string' ? app.name : app.packageName;
    const category = categoryForName(name);
    apps.push(
      isCallApp(app.packageName)
        ? { packageName: app.packageName, name, category, neverBlocked: true }
        : { packageName: app.packageName, name, category },
    );
  }
  if (apps.length === 0) return [...FALLBACK_APPS];
  return apps.sort((a, b) => compare(a.name, b.name));
}

/** The candidates whose name contains the trimmed search text, ignoring case. */
export function searchApps<T extends { name: string }>(
  apps: readonly T[],
  searchText: string,
): T[] {
  const query = searchText.trim().toLowerCase();
  if (query === '') return [...apps];
  return apps.filter((app) => app.name.toLowerCase().includes(query));
}

export interface AppGroup<T> {
  category: AppCategory;
  apps: T[];
}

/** Groups in the fixed category order, each in list order; empty categories are left out. */
export function groupByCategory<T extends { category: AppCategory }>(
  apps: readonly T[],
): AppGroup<T>[] {
  return APP_CATEGORIES.map((category) => ({
    category,
    apps: apps.filter((app) => app.category === category),
  })).filter((group) => group.apps.length > 0);
}

/** The selection with the package switched: removed when present, added otherwise. */
export function toggleSelection(selection: ReadonlySet<string>, packageName: string): Set<string> {
  const next = new Set(selection);
  if (next.has(packageName)) next.delete(packageName);
  else next.add(packageName);
  return next;
}

/**
 * The list to store: every candidate in the selection, in candidate order, also those the
 * search hides. A selected package that is no longer a candidate is dropped.
 */
export function appsToSave(
  candidates: readonly BlockedApp[],
  selection: ReadonlySet<string>,
): BlockedApp[] {
  return candidates
    .filter((app) => selection.has(app.packageName) && !isCallApp(app.packageName))
    .map(({ packageName, name, category }) => ({ packageName, name, category }));
}
