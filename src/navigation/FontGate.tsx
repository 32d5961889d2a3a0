import { Inter_400Regular } from '@expo-google-fonts/inter/400Regular';
import { Inter_500Medium } from '@expo-google-fonts/inter/500Medium';
import { Inter_600SemiBold } from '@expo-google-fonts/inter/600SemiBold';
import { Inter_700Bold } from '@expo-google-fonts/inter/700Bold';
import * as ExpoFont from 'expo-font';
import { useEffect, useState, type ReactNode } from 'react';

/** Longest wait for the faces; after it the app draws in the platform's default face. */
export const FONT_TIMEOUT_MS = 4000;

let interFaces: Promise<void> | null = null;

/** Loads the four Inter faces under the names the design tokens use, once however often asked. */
export function loadInterFaces(): Promise<void> {
  interFaces ??= ExpoFont.loadAsync({
    Inter_400Regular,
    Inter_500Medium,
    Inter_600SemiBold,
    Inter_700Bold,
  });
  return interFaces;
}

export interface FontGateProps {
  load?: () => Promise<unknown>;
  timeoutMs?: number;
  children: ReactNode;
}

/** Draws nothing until the faces have loaded, failed, or the wait ran out; then stays open. */
export function FontGate({
  load = loadInterFaces,
  timeoutMs = FONT_TIMEOUT_MS,
  children,
}: FontGateProps) {
  const [open, setOpen] = useState(false);
  useEffect(() => {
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
