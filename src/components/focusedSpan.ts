import type { VerticalSpan } from './toastPlacement';

/**
 * Where the focused control stands. The phone's screen readers keep their focus to themselves,
 * so nothing is known here and the banner keeps to its place.
 */
export function focusedSpan(): { span: VerticalSpan; screenHeight: number } | null {
  return null;
}

/** Calls `onChange` whenever focus moves; nothing to hear on the phone. */
export function onFocusMove(_onChange: () => void): () => void {
  return () => {};
}
