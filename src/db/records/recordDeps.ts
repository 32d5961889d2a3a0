import type { QueuedDatabase } from '../driver';

/** What every table's records are given: the store's one handle and its clock. */
export interface RecordDeps {
  getDB: () => Promise<QueuedDatabase>;
  /** The clock, epoch ms. */
  now: () => number;
}
