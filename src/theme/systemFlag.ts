import { useEffect, useState } from 'react';

/** A yes-or-no the person set in the system (less motion, more contrast), and its changes. */
export interface SystemFlag {
  read(): Promise<boolean>;
  /** The value at once, where the platform can tell without waiting: the first drawing uses it. */
  now?(): boolean;
  subscribe(onChange: (value: boolean) => void): () => void;
}

/**
 * The flag's current value; until the first reading answers, what `now` tells, else false (as
 * when it can't be read).
 */
export function useSystemFlag(flag: SystemFlag): boolean {
  const [value, setValue] = useState(() => {
    try {
      return flag.now?.() ?? false;
    } catch {
      return false;
    }
  });
  useEffect(() => {
    let active = true;
    // A change heard before the first reading answers is the newer word.
    let heard = false;
    const unsubscribe = flag.subscribe((next) => {
      heard = true;
      if (active) setValue(next);
    });
    flag.read().then(
      (read) => {
        if (active && !heard) setValue(read);
      },
      () => {
        // Unknown: the design's own look stays.
      },
    );
    return () => {
      active = false;
      unsubscribe();
    };
  }, [flag]);
  return value;
}
