import type { SheetFocusSide } from './platformSides';

/**
 * Notes what has keyboard focus as a sheet opens; the returned step gives it back once the
 * sheet has gone. The page's own modal would hand it to the field the sheet focused on opening,
 * which is gone by then, and focus would fall to the page.
 */
export function rememberFocus(): () => void {
  const opener = typeof document === 'undefined' ? null : document.activeElement;
  return () => {
    if (!(opener instanceof HTMLElement) || !opener.isConnected) return;
    // A screen left meanwhile (a sheet that leads on) is inert and keeps no focus.
    if (opener.closest('[inert]')) return;
    opener.focus({ preventScroll: true });
  };
}

({ rememberFocus }) satisfies SheetFocusSide;
