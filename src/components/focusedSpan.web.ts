import type { VerticalSpan } from './toastPlacement';

const FRAME_ID = 'app-frame';

/** Where the focused control stands inside the app's frame, or null when nothing there has focus. */
export function focusedSpan(): { span: VerticalSpan; screenHeight: number } | null {
  const frame = document.getElementById(FRAME_ID);
  const active = document.activeElement;
  if (!frame || !active || active === document.body || !frame.contains(active)) return null;
  const box = frame.getBoundingClientRect();
  const rect = active.getBoundingClientRect();
  return {
    span: { top: rect.top - box.top, bottom: rect.bottom - box.top },
    screenHeight: box.height,
  };
}

/** Calls `onChange` whenever focus moves within the page. */
export function onFocusMove(onChange: () => void): () => void {
  document.addEventListener('focusin', onChange);
  return () => document.removeEventListener('focusin', onChange);
}
