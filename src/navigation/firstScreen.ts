import { stateFromPath } from './linking';

/**
 * Whether a start at this path (with its query) opens on the statistics tab: the default
 * route, which any path that opens nothing else falls back to, or the tab's own path.
 */
export function opensOnStats(path: string): boolean {
  const state = stateFromPath(path, true);
  if (!state) return true;
  const [root] = state.routes;
  if (state.routes.length !== 1 || root.name !== 'Root') return false;
  const tab = root.state?.routes[root.state.index ?? 0];
  return !tab || tab.name === 'StatsTab';
}
