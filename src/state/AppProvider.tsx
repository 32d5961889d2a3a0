import {
  createContext,
  useContext,
  useEffect,
  useRef,
  useSyncExternalStore,
  type ReactNode,
} from 'react';

import type { FocusController } from './focusController';
import type { AppState } from './types';

const ControllerContext = createContext<FocusController | null>(null);

export interface AppProviderProps {
  controller: FocusController;
  children?: ReactNode;
}

/**
 * Holds the one app state for every screen below it and runs the start-up once; the
 * controller's timers and listeners stop when the provider goes.
 */
export function AppProvider({ controller, children }: AppProviderProps) {
  useEffect(() => {
    // Shares the first run, so a second effect pass (StrictMode) doesn't load again.
    void controller.startUp();
    return () => controller.dispose();
  }, [controller]);
  return <ControllerContext.Provider value={controller}>{children}</ControllerContext.Provider>;
}

function useController(): FocusController {
  const controller = useContext(ControllerContext);
  if (!controller) throw new Error('useApp and useAppSelector must be used inside AppProvider');
  return controller;
}

/**
 * One part of the app state; the component redraws only when that part changes. Members keep
 * their identity across unrelated changes, so `(s) => s.activeSession` is the usual form.
 */
export function useAppSelector<T>(selector: (state: AppState) => T): T {
  const controller = useController();
  // Keeps a derived value stable while the state is unchanged, as the external store needs.
  const cache = useRef<{ state: AppState; selector: typeof selector; value: T } | null>(null);
  const getSnapshot = () => {
    const state = controller.getState();
    const last = cache.current;
    if (last && last.state === state && last.selector === selector) return last.value;
    const value = selector(state);
    cache.current = { state, selector, value };
    return value;
  };
  return useSyncExternalStore(controller.subscribe, getSnapshot, getSnapshot);
}

/** Session ends, attempts and the turn of the day, told to the screens that show figures. */
export function useHistoryEvents() {
  return useController().history;
}

const whole = (state: AppState) => state;

/** The whole app state; redraws on every change of it. */
export function useApp(): AppState {
  return useAppSelector(whole);
}
