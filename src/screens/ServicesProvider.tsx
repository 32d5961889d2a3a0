import { createContext, useContext, type ReactNode } from 'react';

import type { Store } from '../db/database';
import type { BlockerApi } from '../native/types';
import type { StatsPreload } from './stats/statsPreload';
import type { FirstStatsReads } from './stats/firstStatsReads';
import type { PlatformServices } from '../shared/platformServices';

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
  /** Where the start-up asks for the statistics tab to be built ahead of its first showing. */
  statsPreload?: StatsPreload;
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
