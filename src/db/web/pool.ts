/** The folder of the origin's private storage where the web build's SQLite keeps its files. */
export const POOL_FOLDER = 'expo-sqlite';

/**
 * The number of files SQLite makes for its pool on the first start. It makes them only when the
 * folder holds none, so a first start cut short leaves a pool too small to open the history in.
 */
export const POOL_SIZE = 6;

/** How long a page waits for the page before it (a reload) to let go of the files. */
export const POOL_WAIT_MS = 1500;
const RETRY_MS = 20;

interface PoolFile {
  kind: 'file';
  createSyncAccessHandle(): Promise<{ close(): void }>;
}

interface PoolFolder {
  values(): AsyncIterable<PoolFile | { kind: 'directory' }>;
  getFileHandle(name: string, options: { create: true }): Promise<unknown>;
}

export interface PoolStorage {
  getDirectory(): Promise<{ getDirectoryHandle(name: string): Promise<unknown> }>;
}

const heldElsewhere = (error: unknown) =>
  typeof error === 'object' && error !== null && 'name' in error
    ? (error as { name: unknown }).name === 'NoModificationAllowedError'
    : false;

const sleepFor = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * Readies SQLite's pool of files before it takes them. Waits until no other page holds them:
 * after a reload the page before may still hold them for a moment, and SQLite, which takes them
 * all as it starts, would not try twice. Gives up after `POOL_WAIT_MS` (another tab really has
 * them), leaving the opening to say so. Then tops a pool cut short back up with empty files,
 * which SQLite takes as free ones.
 */
export async function preparePool(
  storage: PoolStorage,
  sleep: (ms: number) => Promise<void> = sleepFor,
  now = () => Date.now(),
  newName = () => `pool-${Math.random().toString(36).slice(2)}`,
): Promise<void> {
  const deadline = now() + POOL_WAIT_MS;
  let pool: PoolFolder;
  try {
    const root = await storage.getDirectory();
    pool = (await root.getDirectoryHandle(POOL_FOLDER)) as PoolFolder;
  } catch {
    // No folder yet, or no such storage: nothing anyone could hold, nothing to top up.
    return;
  }
  for (;;) {
    try {
      const entries: PoolFile[] = [];
      for await (const entry of pool.values()) if (entry.kind === 'file') entries.push(entry);
      // Tried together: one after another, six handles cost six trips to the file system.
      const tries = await Promise.allSettled(
        entries.map((entry) => entry.createSyncAccessHandle()),
      );
      for (const outcome of tries) if (outcome.status === 'fulfilled') outcome.value.close();
      const refused = tries.find((outcome) => outcome.status === 'rejected');
      if (refused) throw refused.reason;
      const files = entries.length;
      // An empty folder is SQLite's own first start: it fills that itself.
      for (let count = files; count > 0 && count < POOL_SIZE; count += 1) {
        await pool.getFileHandle(newName(), { create: true });
      }
      return;
    } catch (error) {
      if (!heldElsewhere(error) || now() >= deadline) return;
      await sleep(RETRY_MS);
    }
  }
}
