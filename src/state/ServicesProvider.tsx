import { createContext, useContext, type ReactNode } from 'react';

import type { Store } from '../db/database';
import type { BlockerApi } from '../native/types';
import type { FirstStatsReads } from '../screens/stats/firstStatsReads';

/** System facilities screens use besides the store and the bridge; stand-ins on the web. */
export interface PlatformServices {
  /** An alert dialog with one dismiss button. */
  alert(title: string, message?: string): void;
  /** The system share sheet for a text with a title; rejects when sharing failed. */
  share(content: { title: string; message: string }): Promise<void>;
  /** Opens a web address in the browser. */
  openUrl(url: string): Promise<void>;
  /**
   * Hands a file over: the system share sheet on the phone, a download in the web build.
   * Settles once it is handed over; rejects when that failed.
   */
  shareFile(file: SharedFile): Promise<void>;
  /** Lets the person pick a file (the document picker, a file chooser); null when cancelled. */
  pickFile(): Promise<PickedFile | null>;
}

export interface SharedFile {
  name: string;
  bytes: Uint8Array;
  mimeType: string;
  /** The share sheet's title. */
  title: string;
}

export interface PickedFile {
  name: string;
  bytes: Uint8Array;
}

/**
 * The seams screens reach the outside through: the store they read figures from, the bridge,
 * the clock, the random source and the platform's dialogs. Tests hand in their own.
 */
export interface Services {
  store: Store;
  blocker: BlockerApi;
  now: () => number;
  random: () => number;
  platform: PlatformServices;
  /** The statistics screen's first reads, started early where the start-up does so. */
  firstStatsReads?: FirstStatsReads;
}

const ServicesContext = createContext<Services | null>(null);

export function ServicesProvider({
  services,
  children,
}: {
  services: Services;
  children?: ReactNode;
}) {
  return <ServicesContext.Provider value={services}>{children}</ServicesContext.Provider>;
}

export function useServices(): Services {
  const services = useContext(ServicesContext);
  if (!services) throw new Error('useServices must be used inside ServicesProvider');
  return services;
}
