/** How long a banner stays in place, from the moment it starts to come in. */
export const TOAST_SHOW_MS = 2800;
/** How long a banner takes to leave before the next one may come. */
export const TOAST_EXIT_MS = 300;

export type ToastPhase = 'idle' | 'showing' | 'leaving';

export interface ToastState {
  /** The id on show, or null. */
  current: string | null;
  phase: ToastPhase;
}

export interface ToastTimers {
  setTimeout: (callback: () => void, ms: number) => unknown;
  clearTimeout: (handle: unknown) => void;
}

export interface ToastQueueDeps {
  timers: ToastTimers;
  /** Called after every change, with the new state. */
  onChange: (state: ToastState) => void;
  showMs?: number;
  exitMs?: number;
}

export interface ToastQueue {
  /** Appends ids to the end of the queue; the first waits only while a banner is on show. */
  enqueue: (ids: readonly string[]) => void;
  getState: () => ToastState;
  /** Stops the timers; nothing is shown or changed afterwards. */
  dispose: () => void;
}

/** First in, first out, one banner at a time: in for `showMs`, then out over `exitMs`. */
export function createToastQueue({
  timers,
  onChange,
  showMs = TOAST_SHOW_MS,
  exitMs = TOAST_EXIT_MS,
}: ToastQueueDeps): ToastQueue {
  const waiting: string[] = [];
  let state: ToastState = { current: null, phase: 'idle' };
  let timer: unknown = null;
  let disposed = false;

  function set(next: ToastState) {
    state = next;
    onChange(state);
  }

  function later(ms: number, step: () => void) {
    timer = timers.setTimeout(() => {
      timer = null;
      if (!disposed) step();
    }, ms);
  }

  function showNext() {
    const next = waiting.shift();
    if (next === undefined) {
      set({ current: null, phase: 'idle' });
      return;
    }
    set({ current: next, phase: 'showing' });
    later(showMs, () => {
      set({ current: next, phase: 'leaving' });
      later(exitMs, showNext);
    });
  }

  return {
    enqueue(ids) {
      if (disposed) return;
      waiting.push(...ids);
      if (state.current === null && waiting.length > 0) showNext();
    },
    getState: () => state,
    dispose() {
      disposed = true;
      waiting.length = 0;
      if (timer !== null) timers.clearTimeout(timer);
      timer = null;
    },
  };
}
