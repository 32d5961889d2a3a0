/*
 * Runs preparePool against a pool folder kept as an array of names, with a clock that moves only
 * when preparePool sleeps. storageWith hands each test the storage, the clock and the array, so a
 * wait costs no real time and added files show up in the array. The cases cover pools of different
 * sizes, files held for a while or for good, and a missing folder.
 */
import { POOL_FOLDER, POOL_SIZE, POOL_WAIT_MS, preparePool, type PoolStorage } from './pool';

/** A pool folder whose files another page lets go of after `heldFor` ms. */
function storageWith(files: number, { heldFor = 0, folder = true } = {}) {
  let clock = 0;
  const names = Array.from({ length: files }, (_, i) => `file-${i}`);
  const held = () => clock < heldFor;
  const pool = {
    async *values() {
      // Must not count as a file: counted, the empty folder would look like a pool of one and be
      // topped up.
      yield { kind: 'directory' as const };
      for (const name of [...names]) {
        yield {
          kind: 'file' as const,
          name,
          async createSyncAccessHandle() {
            if (held()) {
              // preparePool knows a held file by this name alone; an error with another name ends
              // it without a retry.
              throw Object.assign(new Error('Access Handles cannot be created'), {
                name: 'NoModificationAllowedError',
              });
            }
            return { close() {} };
          },
        };
      }
    },
    async getFileHandle(name: string) {
      names.push(name);
    },
  };
  const storage: PoolStorage = {
    async getDirectory() {
      return {
        async getDirectoryHandle(name: string) {
          if (!folder || name !== POOL_FOLDER) throw new Error('NotFoundError');
          return pool;
        },
      };
    },
  };
  const sleep = async (ms: number) => {
    clock += ms;
  };
  return { storage, names, sleep, now: () => clock };
}

describe('readying the web build’s pool of files', () => {
  it.each([
    ['a pool cut short in the first start', 2, POOL_SIZE],
    ['a full pool', POOL_SIZE, POOL_SIZE],
    ['a larger pool', POOL_SIZE + 2, POOL_SIZE + 2],
    ['an empty folder, which SQLite fills itself', 0, 0],
  ])('%s ends with the files SQLite needs', async (_, files, after) => {
    const { storage, names, sleep, now } = storageWith(files);
    await preparePool(storage, sleep, now);
    expect(names).toHaveLength(after);
    expect(new Set(names).size).toBe(after);
  });

  it('waits for the page before a reload to let go, then tops up', async () => {
    // Refused at 0, 20 and so on up to 180 ms, free at 200 after ten sleeps; three new files then
    // make six.
    const { storage, names, sleep, now } = storageWith(3, { heldFor: 200 });
    await preparePool(storage, sleep, now);
    expect(now()).toBeGreaterThanOrEqual(200);
    expect(now()).toBeLessThan(POOL_WAIT_MS);
    expect(names).toHaveLength(POOL_SIZE);
  });

  it('gives up on files another tab keeps, and adds none while it has them', async () => {
    // Never let go, so 75 sleeps of 20 ms bring the clock to the 1500 ms deadline.
    const { storage, names, sleep, now } = storageWith(3, { heldFor: Infinity });
    await preparePool(storage, sleep, now);
    expect(now()).toBeGreaterThanOrEqual(POOL_WAIT_MS);
    expect(names).toHaveLength(3);
  });

  it('leaves a storage without the folder alone', async () => {
    const { storage, names, sleep, now } = storageWith(0, { folder: false });
    await expect(preparePool(storage, sleep, now)).resolves.toBeUndefined();
    expect(names).toHaveLength(0);
  });
});
