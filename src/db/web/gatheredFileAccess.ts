// Each call on a file's synchronous access handle costs the browser a trip to its storage,
// about a millisecond in some browsers whatever its size: SQLite, which reads and writes a page
// at a time, spends seconds on a history of a few thousand pages. While a job that touches
// every page runs (a restore, a copy), the handles' calls are gathered: writes wait, joined to
// their neighbours, until the file is next read, sized, cut or synced, and reads take a large
// block at once. A sync still writes out everything before it, in order, and reads see every
// write before them, so the file behaves as a disk with a write cache does, the kind of disk
// SQLite's journal is made to survive: a kill before a sync loses only what wasn't synced yet.

/** The calls of a file's synchronous access handle that SQLite's pool of files makes. */
export interface SyncFile {
  read(buffer: ArrayBufferView, options?: { at?: number }): number;
  write(buffer: ArrayBufferView, options?: { at?: number }): number;
  truncate(size: number): void;
  getSize(): number;
  flush(): void;
  close(): void;
}

/** How much a read takes at once while gathering. */
export const READ_BLOCK_BYTES = 1 << 20;
/** The most a joined write holds. */
export const WRITE_RUN_BYTES = 8 << 20;

interface Run {
  at: number;
  parts: Uint8Array[];
  length: number;
}

const bytesOf = (view: ArrayBufferView) =>
  new Uint8Array(view.buffer, view.byteOffset, view.byteLength);

function joined(run: Run): Uint8Array {
  if (run.parts.length === 1) return run.parts[0];
  const out = new Uint8Array(run.length);
  let offset = 0;
  for (const part of run.parts) {
    out.set(part, offset);
    offset += part.length;
  }
  return out;
}

/**
 * Replaces the handle's calls on `proto` (the class's prototype in the browser) with ones that
 * gather while `gathered` runs, and behave as before otherwise.
 */
export function gatherFileAccess(proto: SyncFile) {
  const own = {
    read: proto.read,
    write: proto.write,
    truncate: proto.truncate,
    getSize: proto.getSize,
    flush: proto.flush,
    close: proto.close,
  };
  let active = false;
  /** Each file's waiting writes, oldest first. */
  const waiting = new Map<SyncFile, Run[]>();
  /** Each file's blocks read so far, by their offset; short where the file ends. */
  const blocks = new Map<SyncFile, Map<number, Uint8Array>>();

  function writeOut(file: SyncFile) {
    const runs = waiting.get(file);
    if (!runs) return;
    waiting.delete(file);
    for (const run of runs) {
      const bytes = joined(run);
      const written = own.write.call(file, bytes, { at: run.at });
      if (written !== bytes.length) {
        throw new Error(`wrote ${written} of ${bytes.length} bytes`);
      }
    }
  }

  function writeOutAll() {
    for (const file of [...waiting.keys()]) writeOut(file);
  }

  function block(file: SyncFile, at: number): Uint8Array {
    let read = blocks.get(file);
    if (!read) blocks.set(file, (read = new Map()));
    let found = read.get(at);
    if (!found) {
      const buffer = new Uint8Array(READ_BLOCK_BYTES);
      const count = own.read.call(file, buffer, { at });
      found = buffer.subarray(0, count);
      read.set(at, found);
    }
    return found;
  }

  proto.write = function (this: SyncFile, buffer, options) {
    if (!active) return own.write.call(this, buffer, options);
    const at = options?.at ?? 0;
    const bytes = bytesOf(buffer).slice();
    blocks.delete(this);
    let runs = waiting.get(this);
    if (!runs) waiting.set(this, (runs = []));
    const last = runs[runs.length - 1];
    if (last && last.at + last.length === at && last.length + bytes.length <= WRITE_RUN_BYTES) {
      last.parts.push(bytes);
      last.length += bytes.length;
    } else {
      runs.push({ at, parts: [bytes], length: bytes.length });
    }
    return bytes.length;
  };

  proto.read = function (this: SyncFile, buffer, options) {
    if (!active) return own.read.call(this, buffer, options);
    writeOut(this);
    const out = bytesOf(buffer);
    const at = options?.at ?? 0;
    let copied = 0;
    while (copied < out.length) {
      const offset = at + copied;
      const start = offset - (offset % READ_BLOCK_BYTES);
      const whole = block(this, start);
      const data = whole.subarray(offset - start);
      const take = Math.min(data.length, out.length - copied);
      out.set(data.subarray(0, take), copied);
      copied += take;
      // A short block is where the file ends.
      if (take === data.length && whole.length < READ_BLOCK_BYTES) break;
    }
    return copied;
  };

  proto.getSize = function (this: SyncFile) {
    if (active) writeOut(this);
    return own.getSize.call(this);
  };

  proto.truncate = function (this: SyncFile, size) {
    if (active) {
      writeOut(this);
      blocks.delete(this);
    }
    own.truncate.call(this, size);
  };

  // A sync makes every write before it durable, also those of other files: SQLite orders its
  // files' writes by syncs alone.
  proto.flush = function (this: SyncFile) {
    if (active) writeOutAll();
    own.flush.call(this);
  };

  proto.close = function (this: SyncFile) {
    if (active) {
      writeOutAll();
      blocks.delete(this);
    }
    own.close.call(this);
  };

  /**
   * Runs `work` with the calls gathered; whatever still waits is written out before it answers,
   * also when it failed, as SQLite takes what it wrote as written.
   */
  async function gathered<T>(work: () => Promise<T>): Promise<T> {
    active = true;
    try {
      return await work();
    } finally {
      try {
        writeOutAll();
      } finally {
        waiting.clear();
        blocks.clear();
        active = false;
      }
    }
  }

  return { gathered, gathering: () => active };
}
