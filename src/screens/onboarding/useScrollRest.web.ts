import { useEffect, useRef } from 'react';
import type { NativeScrollEvent, NativeSyntheticEvent } from 'react-native';

import type { ScrollRestProps } from './useScrollRest';
import type { ScrollRestSide } from './platformSides';

// Browsers have no momentum event: a strip counts as at rest once it stops sending scrolls.
const QUIET_MS = 150;

export function useScrollRest(
  onRest: (offsetX: number) => void,
  onHold: () => void,
): ScrollRestProps {
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const latest = useRef(onRest);
  useEffect(() => {
    latest.current = onRest;
  });
  useEffect(
    () => () => {
      if (timer.current !== null) clearTimeout(timer.current);
    },
    [],
  );
  return {
    // A finger, a wheel or the arrow keys: the strip is the person's until it rests.
    onPointerDown: onHold,
    onWheel: onHold,
    onKeyDown: onHold,
    scrollEventThrottle: 16,
    onScroll: (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      const offsetX = event.nativeEvent.contentOffset.x;
      if (timer.current !== null) clearTimeout(timer.current);
      timer.current = setTimeout(() => {
        timer.current = null;
        latest.current(offsetX);
      }, QUIET_MS);
    },
  };
}

({ useScrollRest }) satisfies ScrollRestSide;
