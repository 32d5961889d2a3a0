// On the web build a new screen gets no focus of its own: it would stay on the page's body,
// where a screen reader says nothing. The new screen's title takes it instead, as the phone's
// screen readers start on a new screen's title.

const TITLE = '[role="heading"][aria-level="1"]';

function isHidden(element: Element): boolean {
  return Boolean(element.closest('[inert], [aria-hidden="true"]'));
}

/** The level-1 heading of `screen` that is on show, or null. */
export function screenTitle(screen: Element): HTMLElement | null {
  return (
    Array.from(screen.querySelectorAll<HTMLElement>(TITLE)).find(
      (title) => !isHidden(title) && title.getClientRects().length > 0,
    ) ?? null
  );
}

/**
 * Moves focus to the title of `screen`, unless focus already sits inside it (a field that takes
 * focus as its screen opens) or in a dialog. Answers whether focus is now where it belongs.
 */
export function focusScreenTitle(screen: Element, doc: Document = screen.ownerDocument): boolean {
  const active = doc.activeElement;
  if (active && active !== doc.body && screen.contains(active) && !isHidden(active)) return true;
  if (active?.closest('[aria-modal="true"]')) return true;
  const title = screenTitle(screen);
  if (!title) return false;
  // Focusable by script only, so Tab doesn't stop on it.
  if (!title.hasAttribute('tabindex')) title.setAttribute('tabindex', '-1');
  title.focus({ preventScroll: true });
  return doc.activeElement === title;
}
