import {
  createContext,
  useContext,
  useEffect,
  useRef,
  type ReactNode,
  type RefObject,
} from 'react';

import type { MotionPreference } from './motion';
import { systemMotionPreference } from './motionPreference';
import { useSystemFlag } from './systemFlag';

// Outside a provider (a component drawn on its own in a test) motion runs as designed.
const ReducedMotionContext = createContext(false);

export interface ReducedMotionProviderProps {
  children: ReactNode;
  preference?: MotionPreference;
}

/** Holds whether the system asks for less motion; loops and springs read it through the hook. */
export function ReducedMotionProvider({
  children,
  preference = systemMotionPreference,
}: ReducedMotionProviderProps) {
  const reduced = useSystemFlag(preference);
  return <ReducedMotionContext.Provider value={reduced}>{children}</ReducedMotionContext.Provider>;
}

/** True while the system asks for reduced motion. */
export function useReducedMotion(): boolean {
  return useContext(ReducedMotionContext);
}

/**
 * The same, for work that reads it when it runs (a queue's or a timer's step) rather than on
 * every draw, so that a change of the setting doesn't restart that work.
 */
export function useReducedMotionRef(): RefObject<boolean> {
  const reduced = useReducedMotion();
  const ref = useRef(reduced);
  useEffect(() => {
    ref.current = reduced;
  }, [reduced]);
  return ref;
}
