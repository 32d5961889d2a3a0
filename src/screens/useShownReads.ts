import { useCallback, useEffect, useRef, type DependencyList } from 'react';

/**
 * Wraps a handler of a read's answer so that it runs only while its read is the newest one
 * and the screen is still there.
 */
export type Fresh = <A extends unknown[]>(handler: (...args: A) => void) => (...args: A) => void;

/**
 * Runs `read` each time `shown` turns true, and again whenever `deps` change while it is.
 * Answers of a read that a newer one replaced, or that come after the screen went, are
 * dropped: `read` passes its answer handlers through `fresh`. What a read puts on screen stays
 * there while the next one runs, so a re-read never blanks the figures.
 *
 * A read still running when the screen is hidden goes on answering: it is the newest, and the
 * next showing reads again anyway.
 */
export function useShownReads(
  read: (fresh: Fresh) => void,
  deps: DependencyList,
  shown: boolean,
): void {
  const newest = useNewestRead();

  useEffect(() => {
    if (!shown) return;
    read(newest());
    // `deps` are the caller's, checked where it calls this hook.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [shown, ...deps]);
}

/**
 * Starts a read: answers its `Fresh`, which lets its handlers run only until the next read
 * starts or the screen goes.
 */
export function useNewestRead(): () => Fresh {
  const newest = useRef(0);
  useEffect(
    () => () => {
      newest.current += 1;
    },
    [],
  );
  return useCallback(() => {
    const mine = ++newest.current;
    const fresh: Fresh =
      (handler) =>
      (...args) => {
        if (mine === newest.current) handler(...args);
      };
    return fresh;
  }, []);
}
