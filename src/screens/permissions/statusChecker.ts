import {
  NO_PERMISSIONS,
  readPermissions,
  type PermissionBridge,
  type PermissionStatus,
} from './permissions';

export interface WizardStatus {
  status: PermissionStatus;
  checking: boolean;
}

export interface StatusChecker {
  /** Runs one check; resolves when its answers are in. Never rejects. */
  check(): Promise<void>;
  getState(): WizardStatus;
  subscribe(listener: () => void): () => void;
}

/**
 * Holds the wizard's status and checking flag. Checks may overlap (a tap on refresh while
 * one runs): the flag stays on until the last one answers, and an older check that answers
 * late never overwrites the answers of a newer one.
 */
export function createStatusChecker(bridge: PermissionBridge): StatusChecker {
  let state: WizardStatus = { status: NO_PERMISSIONS, checking: false };
  const listeners = new Set<() => void>();
  let running = 0;
  let started = 0;
  let applied = 0;

  function set(next: WizardStatus) {
    state = next;
    listeners.forEach((listener) => listener());
  }

  async function check() {
    const ticket = ++started;
    running += 1;
    if (!state.checking) set({ ...state, checking: true });
    try {
      const status = await readPermissions(bridge);
      if (ticket > applied) {
        applied = ticket;
        state = { ...state, status };
      }
    } catch {
      // The status stays as it was.
    } finally {
      running -= 1;
      set({ ...state, checking: running > 0 });
    }
  }

  return {
    check,
    getState: () => state,
    subscribe: (listener) => {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
  };
}
