/*
 * Runs SQLite-like page traffic against files held in memory and compares gathered access with
 * direct access. The fake class keeps its bytes per instance, while the call log and the hook run
 * after calls are shared by the class's files. Gathering patches the class's prototype, so the log
 * shows just the calls that got through to a file, not those the job made. The tests cover equal
 * bytes and answers, the order of writes around a sync, a failing write, and reads at the file's
 * end.
 */
import { gatherFileAccess, READ_BLOCK_BYTES, type SyncFile } from './gatheredFileAccess';

const PAGE = 4096;

/** A class of handles over bytes in memory, gathered, that counts the calls that reach it. */
function fileClass() {
  const calls: string[] = [];
  /** Called after every call that reached a file, with that file. */
  let after: (file: Memory) => void = () => undefined;
  let failWrites = false;
  class Memory implements SyncFile {
    bytes = new Uint8Array(0);
    read(buffer: ArrayBufferView, options?: { at?: number }) {
      calls.push('read');
      const at = options?.at ?? 0;
      // Clamped to the bytes there are, so a read across the end gives a short count and one past
      // it gives 0, which the gathering code takes as the file's end.
      const part = this.bytes.subarray(at, at + buffer.byteLength);
      new Uint8Array(buffer.buffer, buffer.byteOffset, buffer.byteLength).set(part);
      after(this);
      return part.length;
    }
    write(buffer: ArrayBufferView, options?: { at?: number }) {
      calls.push('write');
      // Thrown after the call is logged but before any byte changes.
      if (failWrites) throw new Error('QuotaExceededError');
      const at = options?.at ?? 0;
      const end = at + buffer.byteLength;
      if (end > this.bytes.length) this.grow(end);
      this.bytes.set(new Uint8Array(buffer.buffer, buffer.byteOffset, buffer.byteLength), at);
      after(this);
      return buffer.byteLength;
    }
    truncate(size: number) {
      calls.push('truncate');
      if (size > this.bytes.length) this.grow(size);
      else this.bytes = this.bytes.slice(0, size);
      after(this);
    }
    getSize() {
      calls.push('getSize');
      return this.bytes.length;
    }
    flush() {
      calls.push('flush');
      after(this);
    }
    close() {
      calls.push('close');
    }
    /**
     * New bytes are zero, so a write that starts past the end leaves a gap of zeros before it.
     */
    private grow(size: number) {
      const grown = new Uint8Array(Math.max(size, 0));
      grown.set(this.bytes);
      this.bytes = grown;
    }
  }
  // Replaces the methods on this class's prototype, so handles made before or after are both
  // affected. Each fileClass() declares its own class, which keeps one test's gathering away from
  // another's files.
  const { gathered } = gatherFileAccess(Memory.prototype);
  return {
    Memory,
    gathered,
    calls,
    onEachCall: (listener: (file: Memory) => void) => (after = listener),
    failWrites: () => (failWrites = true),
  };
}

const page = (n: number, fill: number) => new Uint8Array(n * PAGE).fill(fill);
const same = (a: Uint8Array, b: Uint8Array) => Buffer.from(a).equals(Buffer.from(b));

/** What SQLite does to replace a file of `pages` pages: journal, sync, pages, sync, journal gone. */
function commit(db: SyncFile, journal: SyncFile, pages: number) {
  // A page with 4 bytes on either side, 4104 in all: record i starts at 512 + i * 4104, right
  // where the one before ended, so the journal's writes can join into one run.
  const record = new Uint8Array(PAGE + 8);
  journal.write(new Uint8Array(512).fill(7), { at: 0 });
  for (let i = 0; i < pages; i += 1) {
    const original = new Uint8Array(PAGE);
    db.read(original, { at: i * PAGE });
    record.set(original, 4);
    journal.write(record, { at: 512 + i * record.length });
  }
  // The originals must be in the journal before the first page of the database is overwritten; the
  // journal is cut only after the database's own sync.
  journal.flush();
  for (let i = 0; i < pages; i += 1) db.write(page(1, 0x40 + (i % 100)), { at: i * PAGE });
  db.truncate(pages * PAGE);
  db.flush();
  journal.truncate(0);
  journal.flush();
}

describe('gathering the calls of a job that touches every page', () => {
  it('answers every read as the file would and writes out the same bytes, in few calls', async () => {
    const files = fileClass();
    // This class is patched too, but its job never runs, so its calls go straight through and give
    // the expected result.
    const direct = fileClass().Memory;
    const run = (db: SyncFile, journal: SyncFile) => {
      db.write(page(300, 1), { at: 0 });
      commit(db, journal, 300);
      // An unsynced write past the end, read back, and a read past the end of the file.
      db.write(page(1, 9), { at: 300 * PAGE + 100 });
      // The file ends 100 bytes into its page 301, so this read from page 300 gets 4096 + 100
      // bytes of the 4296 asked for.
      const back = new Uint8Array(PAGE + 200);
      const count = db.read(back, { at: 300 * PAGE });
      return { count, back, size: db.getSize() };
    };
    const plain = { db: new direct(), journal: new direct() };
    const expected = run(plain.db, plain.journal);
    const db = new files.Memory();
    const journal = new files.Memory();
    const answered = await files.gathered(async () => run(db, journal));
    expect(answered.count).toBe(expected.count);
    expect(answered.size).toBe(expected.size);
    expect(same(answered.back, expected.back)).toBe(true);
    expect(same(db.bytes, plain.db.bytes)).toBe(true);
    expect(same(journal.bytes, plain.journal.bytes)).toBe(true);
    // 600 page writes and 300 page reads, joined and read ahead.
    expect(files.calls.filter((call) => call === 'write').length).toBeLessThan(10);
    // 301 pages are 1,232,896 bytes, just over one block of 1,048,576, so the limit is 2 + 2 = 4
    // reads. The spare ones allow for blocks dropped by a later write and read again.
    expect(files.calls.filter((call) => call === 'read').length).toBeLessThanOrEqual(
      Math.ceil((301 * PAGE) / READ_BLOCK_BYTES) + 2,
    );
  });

  it('calls through unchanged outside the job', () => {
    const files = fileClass();
    const db = new files.Memory();
    // These writes adjoin, so inside a job they would have been joined into one.
    for (let i = 0; i < 5; i += 1) db.write(page(1, i), { at: i * PAGE });
    expect(files.calls).toEqual(['write', 'write', 'write', 'write', 'write']);
  });

  it('leaves, killed after any call, what a disk with a write cache leaves: every synced write, and of the rest only older ones first', async () => {
    const files = fileClass();
    const db = new files.Memory();
    const journal = new files.Memory();
    db.write(page(40, 1), { at: 0 });
    const states: { db: Uint8Array; journal: Uint8Array }[] = [];
    // Copies, since the file's bytes are changed in place by later writes.
    files.onEachCall(() => states.push({ db: db.bytes.slice(), journal: journal.bytes.slice() }));
    await files.gathered(async () => commit(db, journal, 40));
    const oldDb = page(40, 1);
    // The same fill as commit gives each page: byte 8192 lies in page 2 and becomes 0x42.
    const newDb = page(40, 0).map((_, i) => 0x40 + (Math.floor(i / PAGE) % 100));
    let synced = false;
    for (const state of states) {
      // The database holds old pages, new pages, or (before its sync) some of each; until its
      // sync the journal was synced whole, so that SQLite can roll the mix back.
      const mixed = !same(state.db, oldDb);
      if (mixed && !synced) {
        expect(state.journal.length).toBe(512 + 40 * (PAGE + 8));
      }
      // Set after the check above, so the first state with all the new pages must still have the
      // full journal beside it: 512 + 40 * 4104 = 164,672 bytes.
      if (same(state.db, newDb)) synced = true;
    }
    expect(synced).toBe(true);
    expect(same(db.bytes, newDb)).toBe(true);
    expect(journal.bytes.length).toBe(0);
  });

  it('fails the sync when a gathered write fails, never reporting it done', async () => {
    const files = fileClass();
    const db = new files.Memory();
    const outcome = files.gathered(async () => {
      db.write(page(3, 1), { at: 0 });
      files.failWrites();
      // Adjoins the first write and joins its run, so neither reaches the file until the flush,
      // which throws while writing out and never gets to the file's own flush.
      db.write(page(3, 2), { at: 3 * PAGE });
      db.flush();
    });
    await expect(outcome).rejects.toThrow('QuotaExceededError');
    expect(files.calls).not.toContain('flush');
  });

  it('reads a file shorter than a block to its end, and nothing past it', async () => {
    const files = fileClass();
    const db = new files.Memory();
    db.write(page(2, 5), { at: 0 });
    // The first four reads share one block of 8192 bytes; the last starts in the second block,
    // which comes back empty and ends the read at 0.
    const counts = await files.gathered(async () =>
      [0, PAGE, 2 * PAGE, 3 * PAGE, READ_BLOCK_BYTES + PAGE].map((at) =>
        db.read(new Uint8Array(PAGE), { at }),
      ),
    );
    expect(counts).toEqual([PAGE, PAGE, 0, 0, 0]);
  });
});
