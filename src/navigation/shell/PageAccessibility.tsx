import type { PageAccessibilitySide } from './platformSides';

/** On the phone the system does this itself: keyboard, focus and language need no page. */
export function PageAccessibility() {
  return null;
}

({ PageAccessibility }) satisfies PageAccessibilitySide;
