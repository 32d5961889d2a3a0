import type { SystemFlag } from './systemFlag';

// Forced colours (a contrast theme of the system) count as asking too: what they leave in the
// app's own colours then stands in the higher-contrast palettes.
const QUERY = '(prefers-contrast: more), (forced-colors: active)';

function media(): MediaQueryList | null {
  return typeof window !== 'undefined' && typeof window.matchMedia === 'function'
    ? window.matchMedia(QUERY)
    : null;
}

/** The browser's media queries: the system or the browser asks for more contrast. */
export const systemContrastPreference: SystemFlag = {
  read: async () => media()?.matches ?? false,
  now: () => media()?.matches ?? false,
  subscribe: (onChange) => {
    const query = media();
    if (!query) return () => {};
    const listener = (event: MediaQueryListEvent) => onChange(event.matches);
    query.addEventListener('change', listener);
    return () => query.removeEventListener('change', listener);
  },
};
