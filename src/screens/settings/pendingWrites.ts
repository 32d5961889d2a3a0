/**
 * Setting values written but not yet applied by the controller, which applies a value only
 * once its write has finished. A second tap during that time builds on the pending value, so
 * two quick taps on day chips or a stepper don't lose the first one.
 */
export function createPendingWrites<T extends object>(onChange: (pending: Partial<T>) => void) {
  let values: Partial<T> = {};
  const counts = new Map<keyof T, number>();

  return {
    /** The value a new change of `key` starts from. */
    current<K extends keyof T>(key: K, stored: T[K]): T[K] {
      return key in values ? (values as T)[key] : stored;
    },
    /** Records `value` for `key` until `written` settles. */
    track<K extends keyof T>(key: K, value: T[K], written: Promise<unknown>): void {
      values = { ...values, [key]: value };
      counts.set(key, (counts.get(key) ?? 0) + 1);
      onChange(values);
      const settle = () => {
        const left = (counts.get(key) ?? 1) - 1;
        if (left > 0) {
          counts.set(key, left);
          return;
        }
        counts.delete(key);
        const { [key]: _settled, ...rest } = values;
        values = rest as Partial<T>;
        onChange(values);
      };
      written.then(settle, settle);
    },
  };
}
