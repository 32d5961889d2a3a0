/**
 * Whether a failure to open the database means another browser tab holds it: the web build's
 * SQLite keeps its file in the origin's private storage, which only one tab may hold open.
 */
export function isDatabaseLockedError(error: unknown): boolean {
  const text =
    error instanceof Error
      ? `${error.name}: ${error.message}`
      : typeof error === 'object' && error !== null && 'message' in error
        ? `${String((error as { name?: unknown }).name)}: ${String((error as { message: unknown }).message)}`
        : String(error);
  return /NoModificationAllowedError|Access Handles? (cannot|can't|could not)|createSyncAccessHandle/i.test(
    text,
  );
}

export interface Logger {
  warn: (...args: unknown[]) => void;
  error: (...args: unknown[]) => void;
}

/**
 * Passes the system log through and notices when the start-up load failed because the
 * database is held by another tab, so the app can say so instead of starting over empty data.
 */
export function createLockWatch(base: Logger = console) {
  let locked = false;
  const listeners = new Set<() => void>();
  const logger: Logger = {
    warn: (...args) => base.warn(...args),
    error: (...args) => {
      base.error(...args);
      if (locked || !args.some(isDatabaseLockedError)) return;
      locked = true;
      for (const listener of [...listeners]) listener();
    },
  };
  return {
    logger,
    isLocked: () => locked,
    subscribe(listener: () => void) {
      listeners.add(listener);
      return () => void listeners.delete(listener);
    },
  };
}
