import type { MotionPreference } from './motion';

const QUERY = '(prefers-reduced-motion: reduce)';

// The browser's media query; react-native-web's own reading answers "reduce" when it can't tell.
function media(): MediaQueryList | null {
  return typeof window !== 'undefined' && typeof window.matchMedia === 'function'
    ? window.matchMedia(QUERY)
    : null;
}

export const systemMotionPreference: MotionPreference = {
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
