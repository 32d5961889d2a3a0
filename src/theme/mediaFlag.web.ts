import type { SystemFlag } from './systemFlag';

/** A browser media query as a system flag; false where the page can't ask. */
export function mediaFlag(query: string): SystemFlag {
  const media = (): MediaQueryList | null =>
    typeof window !== 'undefined' && typeof window.matchMedia === 'function'
      ? window.matchMedia(query)
      : null;
  return {
    read: async () => media()?.matches ?? false,
    now: () => media()?.matches ?? false,
    subscribe: (onChange) => {
      const list = media();
      if (!list) return () => {};
      const listener = (event: MediaQueryListEvent) => onChange(event.matches);
      list.addEventListener('change', listener);
      return () => list.removeEventListener('change', listener);
    },
  };
}
