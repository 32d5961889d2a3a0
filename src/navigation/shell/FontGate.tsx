import { useEffect, useState, type ReactNode } from 'react';

import { loadInterFaces } from './interFaces';

/** Longest wait for the faces; after it the app draws in the platform's default face. */
export const FONT_TIMEOUT_MS = 4000;

export interface FontGateProps {
  /** Loads the faces; null when they are part of the build and there is nothing to wait for. */
  load?: (() => Promise<unknown>) | null;
  timeoutMs?: number;
  children: ReactNode;
}

/** Draws nothing until the faces have loaded, failed, or the wait ran out; then stays open. */
export function FontGate({
  load = loadInterFaces,
  timeoutMs = FONT_TIMEOUT_MS,
  children,
}: FontGateProps) {
  const [open, setOpen] = useState(load === null);
  useEffect(() => {
    if (load === null) return;
    let active = true;
    const openGate = () => {
      if (active) setOpen(true);
    };
    const timer = setTimeout(openGate, timeoutMs);
    try {
      load().then(openGate, openGate);
    } catch {
      openGate();
    }
    return () => {
      active = false;
      clearTimeout(timer);
    };
  }, [load, timeoutMs]);
  return open ? children : null;
}
