/**
 * Setting values written but not yet applied by the controller, which applies a value only
 * once its write has finished. A second tap during that time builds on the pending value, so
 * two quick taps on day chips or a stepper don't lose the first one.
 */
export function createPendingWrites(onChange: (pending: Record<string, unknown>) => void) {
  const values = new Map<string, unknown>();
  const counts = new Map<string, number>();

  return {
    /** The value a new change of `key` starts from. */
    current(key: string, stored: unknown): unknown {
      return values.has(key) ? values.get(key) : stored;
    },
    /** Records `value` for `key` until `written` settles. */
    track(key: string, value: unknown, written: Promise<unknown>): void {
      values.set(key, value);
      counts.set(key, (counts.get(key) ?? 0) + 1);
      onChange(Object.fromEntries(values));
      const settle = () => {
        const left = (counts.get(key) ?? 1) - 1;
        if (left > 0) {
          counts.set(key, left);
          return;
        }
        counts.delete(key);
        values.delete(key);
        onChange(Object.fromEntries(values));
      };
      written.then(settle, settle);
    },
  };
}
