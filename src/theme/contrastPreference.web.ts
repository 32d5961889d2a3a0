import type { SystemFlag } from './systemFlag';

const QUERY = '(prefers-contrast: more)';

function media(): MediaQueryList | null {
  return typeof window !== 'undefined' && typeof window.matchMedia === 'function'
    ? window.matchMedia(QUERY)
    : null;
}

/** The browser's media query: the system or the browser asks for more contrast. */
export const systemContrastPreference: SystemFlag = {
  read: async () => media()?.matches ?? false,
  subscribe: (onChange) => {
    const query = media();
    if (!query) return () => {};
    const listener = (event: MediaQueryListEvent) => onChange(event.matches);
    query.addEventListener('change', listener);
    return () => query.removeEventListener('change', listener);
  },
};
