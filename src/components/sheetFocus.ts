import type { SheetFocusSide } from './platformSides';

/** On the phone the system gives focus back when a sheet closes. */
export function rememberFocus(): () => void {
  return () => {};
}

({ rememberFocus }) satisfies SheetFocusSide;
