/** The banner's distance from the top edge, or from the bottom edge when it moves down. */
export const TOAST_TOP = 48;
/** Clear of the tab bar and the session bar above it. */
export const TOAST_BOTTOM = 132;
/** The banner's height with its two lines, rounded up. */
export const TOAST_HEIGHT = 80;

export type ToastEdge = 'top' | 'bottom';

/** A stretch of the screen from `top` to `bottom`, in layout units from the top edge. */
export interface VerticalSpan {
  top: number;
  bottom: number;
}

const overlaps = (a: VerticalSpan, b: VerticalSpan) => a.top < b.bottom && b.top < a.bottom;

/**
 * The edge the banner stands at: the top, unless it would lie over the control that has focus
 * and the bottom wouldn't. `focused` is null when nothing (known) has focus.
 */
export function toastEdge(focused: VerticalSpan | null, screenHeight: number): ToastEdge {
  if (!focused) return 'top';
  const atTop = { top: TOAST_TOP, bottom: TOAST_TOP + TOAST_HEIGHT };
  const atBottom = {
    top: screenHeight - TOAST_BOTTOM - TOAST_HEIGHT,
    bottom: screenHeight - TOAST_BOTTOM,
  };
  return overlaps(focused, atTop) && !overlaps(focused, atBottom) ? 'bottom' : 'top';
}
