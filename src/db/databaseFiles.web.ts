import type { DatabaseFiles } from './databaseOpening';
import { keptFileName, SIDE_FILE_SUFFIXES } from './keptFileName';
import { databaseWorker } from './web/databaseWorker';
import { POOL_FOLDER } from './web/pool';
import { databasePath } from './web/workerChannel';
import type { DatabaseFilesSide } from './platformSides';

// The web build's SQLite keeps its files in one folder of the origin's private storage, as a
// pool of files with made-up names. Each begins with a header that names the database file it
// holds (as a path, "/zentrave.db"); the file's own bytes follow the header.
const HEADER_BYTES = 4096;
const NAME_BYTES = 512;

/** Where kept files lie: outside the pool, whose folder must hold nothing but SQLite's own. */
export const KEPT_FOLDER = 'zentrave-kept';

const SUFFIXES = ['', ...SIDE_FILE_SUFFIXES];

type FolderHandle = FileSystemDirectoryHandle & {
  values(): AsyncIterable<FileSystemHandle>;
};

/** The pool's files by the database path each holds. Only reads, so SQLite may hold them open. */
async function pooledFiles(root: FileSystemDirectoryHandle): Promise<Map<string, File>> {
  const files = new Map<string, File>();
  let pool: FolderHandle;
  try {
    pool = (await root.getDirectoryHandle(POOL_FOLDER)) as FolderHandle;
  } catch {
    return files;
  }
  for await (const handle of pool.values()) {
    if (handle.kind !== 'file') continue;
    const file = await (handle as FileSystemFileHandle).getFile();
    const header = new Uint8Array(await file.slice(0, NAME_BYTES).arrayBuffer());
    const end = header.indexOf(0);
    if (end <= 0) continue; // a free slot
    files.set(new TextDecoder().decode(header.subarray(0, end)), file);
  }
  return files;
}

async function exists(folder: FileSystemDirectoryHandle, name: string): Promise<boolean> {
  try {
    await folder.getFileHandle(name);
    return true;
  } catch {
    return false;
  }
}

/**
 * Our stand-in for the phone's file rename: copies the bytes of the database and its journal
 * out of SQLite's pool into the kept folder, checks them, and only then has SQLite drop the
 * file, so a new one starts empty.
 */
export const databaseFiles: DatabaseFiles = {
  async setAside(fileName, at) {
    const root = await navigator.storage.getDirectory();
    const pooled = await pooledFiles(root);
    const present = SUFFIXES.filter((suffix) => pooled.has(`/${fileName}${suffix}`));
    if (!present.includes('')) throw new Error(`${fileName} is not in the browser's storage`);
    const kept = await root.getDirectoryHandle(KEPT_FOLDER, { create: true });
    const keptAs = await keptFileName(fileName, at, async (name) =>
      (await Promise.all(SUFFIXES.map((suffix) => exists(kept, name + suffix)))).some(Boolean),
    );
    for (const suffix of present) {
      const bytes = pooled.get(`/${fileName}${suffix}`)!.slice(HEADER_BYTES);
      const handle = await kept.getFileHandle(keptAs + suffix, { create: true });
      const writable = await handle.createWritable();
      await writable.write(bytes);
      await writable.close();
      const copy = await handle.getFile();
      if (copy.size !== bytes.size) throw new Error(`${keptAs + suffix} was not kept whole`);
    }
    for (const suffix of present) {
      await databaseWorker().call('deleteDatabase', {
        databasePath: databasePath(fileName + suffix),
      });
    }
    return keptAs;
  },
  /** Writes the image into the kept folder; SQLite's pool is left alone. */
  async keep(fileName, at, image) {
    const root = await navigator.storage.getDirectory();
    const kept = await root.getDirectoryHandle(KEPT_FOLDER, { create: true });
    const keptAs = await keptFileName(
      fileName,
      at,
      async (name) =>
        (await Promise.all(SUFFIXES.map((suffix) => exists(kept, name + suffix)))).some(Boolean),
      'replaced',
    );
    const handle = await kept.getFileHandle(keptAs, { create: true });
    const writable = await handle.createWritable();
    await writable.write(new Uint8Array(image));
    await writable.close();
    if ((await handle.getFile()).size !== image.length) {
      throw new Error(`${keptAs} was not kept whole`);
    }
    return keptAs;
  },
};

({ databaseFiles }) satisfies DatabaseFilesSide;
