/*
 * Runs `serializeDatabase` over an in-memory SQLite handle and looks at three things: how waiting
 * calls are grouped, how a failure reaches its caller, and when the check ahead of the first write
 * runs. Wrappers around the driver note what arrives there, so the tests can assert order as well
 * as results. The queue begins to drain one microtask after a call, so calls made inside one
 * `Promise.all` are all waiting by the time it starts. Awaiting a call first, on the other hand,
 * sends it alone.
 */
import {
  serializeDatabase,
  type QueuedDatabase,
  type SqlDatabase,
  type SqlStatement,
} from './driver';
import { openNodeDatabase } from './nodeDriver';

/** A Node handle that notes the batches its statements arrive in. */
function recordingDatabase() {
  const raw = openNodeDatabase(':memory:');
  const arrivals: string[][] = [];
  const db: SqlDatabase = {
    ...raw,
    // Only groups of two or more get here; a statement waiting alone goes through its single call
    // and leaves no entry.
    runBatchAsync: (statements: readonly SqlStatement[]) => {
      arrivals.push(statements.map((s) => s.source));
      return raw.runBatchAsync!(statements);
    },
  };
  return { db, arrivals };
}

describe('the statement queue', () => {
  it('hands over what waits together as one batch, in order, a transaction alone between', async () => {
    const { db, arrivals } = recordingDatabase();
    const queued = serializeDatabase(db);
    await queued.execAsync('CREATE TABLE t (n INTEGER)');
    // Emptied in place, because the recorder keeps pushing to this same array.
    arrivals.length = 0;
    const results = await Promise.all([
      queued.runAsync('INSERT INTO t (n) VALUES (1)'),
      queued.getFirstAsync<{ c: number }>('SELECT COUNT(*) AS c FROM t'),
      queued.exclusiveTransaction(async (tx) => {
        // `tx` is the driver's own handle, so this runs inside the transaction's slot. Awaiting a
        // call on `queued` here would hang, as it would wait for the slot it is part of.
        await tx.runAsync('INSERT INTO t (n) VALUES (2)');
      }),
      queued.getAllAsync<{ n: number }>('SELECT n FROM t ORDER BY n'),
    ]);
    // The count is 1 because the transaction's insert runs after this read, while the last read,
    // queued behind the transaction, sees both rows.
    expect(results[1]).toEqual({ c: 1 });
    expect(results[3]).toEqual([{ n: 1 }, { n: 2 }]);
    // The read after the transaction waited alone: it goes as a single call.
    expect(arrivals).toEqual([['INSERT INTO t (n) VALUES (1)', 'SELECT COUNT(*) AS c FROM t']]);
  });

  it('fails each statement of a batch the driver could not run, and goes on', async () => {
    const { db } = recordingDatabase();
    const boom = new Error('worker gone');
    let failing = true;
    // Rejects the batch call itself instead of answering an outcome per statement, so the queue
    // has to give the one error to both callers.
    const flaky: SqlDatabase = {
      ...db,
      runBatchAsync: (statements) =>
        failing ? Promise.reject(boom) : db.runBatchAsync!(statements),
    };
    const queued = serializeDatabase(flaky);
    const first = await Promise.allSettled([
      queued.getFirstAsync('SELECT 1 AS one'),
      queued.getFirstAsync('SELECT 2 AS two'),
    ]);
    expect(first).toEqual([
      { status: 'rejected', reason: boom },
      { status: 'rejected', reason: boom },
    ]);
    failing = false;
    // Waiting alone, this goes as a single call; its answer shows that the queue kept draining
    // after the rejected batch.
    await expect(queued.getFirstAsync('SELECT 3 AS three')).resolves.toEqual({ three: 3 });
  });
});

describe('the check before the first write', () => {
  /** A queue whose check notes itself among the statements and refuses while `refusal` is set. */
  async function checkedQueue() {
    const { db, arrivals } = recordingDatabase();
    // Created on the handle below the trace and the queue, so `seen` starts empty and no check has
    // been spent.
    await db.execAsync('CREATE TABLE t (n INTEGER)');
    const seen: string[] = [];
    const traced: SqlDatabase = {
      ...db,
      execAsync: (sql) => (seen.push(sql), db.execAsync(sql)),
      runAsync: (sql, params) => (seen.push(sql), db.runAsync(sql, params)),
      getFirstAsync: (sql, params) => (seen.push(sql), db.getFirstAsync(sql, params)),
      getAllAsync: (sql, params) => (seen.push(sql), db.getAllAsync(sql, params)),
      runBatchAsync: (statements) => {
        // Spread out one by one, so `seen` reads as one flat order whether statements came singly
        // or together.
        seen.push(...statements.map((s) => s.source));
        return db.runBatchAsync!(statements);
      },
    };
    // An object, so a test can change `refusal` after the queue was built and the check reads the
    // new value on its next run.
    const state = { refusal: null as Error | null, checks: 0 };
    const queued = serializeDatabase(traced, {
      beforeFirstWrite: async () => {
        state.checks += 1;
        seen.push('check');
        if (state.refusal) throw state.refusal;
      },
    });
    return { queued, seen, arrivals, state };
  }

  it('lets reads go first and runs once, ahead of the first write, in the queue order', async () => {
    const { queued, seen, state } = await checkedQueue();
    const [count] = await Promise.all([
      queued.getFirstAsync<{ c: number }>('SELECT COUNT(*) AS c FROM t'),
      queued.getAllAsync('PRAGMA table_info(t)'),
    ]);
    expect(count).toEqual({ c: 0 });
    expect(state.checks).toBe(0);
    const [, after] = await Promise.all([
      queued.runAsync('INSERT INTO t (n) VALUES (1)'),
      queued.getFirstAsync<{ c: number }>('SELECT COUNT(*) AS c FROM t'),
      queued.exclusiveTransaction((tx) => tx.runAsync('INSERT INTO t (n) VALUES (2)')),
    ]);
    // The read asked for after the write still sees it.
    expect(after).toEqual({ c: 1 });
    await queued.execAsync('DELETE FROM t');
    expect(state.checks).toBe(1);
    // Entries 0 and 1 are the two reads above. The check was queued ahead of the insert that asked
    // for it, so it takes index 2, and the transaction's BEGIN comes only after index 4.
    expect(seen.slice(2, 5)).toEqual([
      'check',
      'INSERT INTO t (n) VALUES (1)',
      'SELECT COUNT(*) AS c FROM t',
    ]);
  });

  // What counts as a write depends on more than the method: `runAsync` does by its kind, a script
  // unless it only sets the lock wait, a row query when its source doesn't match the read pattern,
  // and a transaction or replacement because its job is marked as writing.
  it.each([
    ['a run', (q: QueuedDatabase) => q.runAsync('INSERT INTO t (n) VALUES (1)')],
    ['a script', (q: QueuedDatabase) => q.execAsync('DELETE FROM t')],
    ['a pragma that sets', (q: QueuedDatabase) => q.getFirstAsync('PRAGMA user_version = 3')],
    [
      'a write that answers rows',
      (q: QueuedDatabase) => q.getFirstAsync('INSERT INTO t (n) VALUES (1) RETURNING n'),
    ],
    ['a transaction', (q: QueuedDatabase) => q.exclusiveTransaction(async () => undefined)],
    ['a replacement', (q: QueuedDatabase) => q.replaceAsync(new Uint8Array())],
  ])("refuses %s, unrun, with the check's error; the next write asks again", async (_c, write) => {
    const { queued, seen, state } = await checkedQueue();
    const damage = new Error('damaged: page 3');
    state.refusal = damage;
    // The first write queues the check and the second one joins it, so one refusal fails both; the
    // read carries no check and still runs.
    const outcomes = await Promise.allSettled([
      write(queued),
      queued.runAsync('INSERT INTO t (n) VALUES (9)'),
      queued.getFirstAsync<{ c: number }>('SELECT COUNT(*) AS c FROM t'),
    ]);
    expect(outcomes.map((o) => (o.status === 'rejected' ? o.reason : o.value))).toEqual([
      damage,
      damage,
      { c: 0 },
    ]);
    expect(seen).toEqual(['check', 'SELECT COUNT(*) AS c FROM t']);
    state.refusal = null;
    await queued.runAsync('INSERT INTO t (n) VALUES (1)');
    expect(state.checks).toBe(2);
  });

  it("answers a failed read with the check's refusal, and a sound file's with its own error", async () => {
    const { queued, state } = await checkedQueue();
    const damage = new Error('damaged: page 3');
    state.refusal = damage;
    // The missing table fails the read first. The check then goes to the front of the queue, and
    // its refusal replaces the SQLite error.
    await expect(queued.getAllAsync('SELECT * FROM gone')).rejects.toBe(damage);
    state.refusal = null;
    await expect(queued.getAllAsync('SELECT * FROM gone')).rejects.toMatchObject({
      message: expect.stringMatching(/no such table/),
    });
    // Passed once, it is never asked again.
    await queued.getAllAsync('SELECT * FROM gone').catch(() => undefined);
    await queued.runAsync('INSERT INTO t (n) VALUES (1)');
    // One check refused and one passed, which makes 2; the third failed read and the insert add
    // none.
    expect(state.checks).toBe(2);
  });

  it('runs at once when asked for, and not after it passed; a copy and a close need none', async () => {
    const { queued, state } = await checkedQueue();
    // Whether the driver can take an image doesn't matter here, only that asking for one starts no
    // check.
    await queued.serializeAsync().catch(() => undefined);
    expect(state.checks).toBe(0);
    // The second call finds the check already queued and shares its verdict, so the two calls cost
    // one run.
    await Promise.all([queued.checkBeforeWrites(), queued.checkBeforeWrites()]);
    await queued.checkBeforeWrites();
    await queued.runAsync('INSERT INTO t (n) VALUES (1)');
    expect(state.checks).toBe(1);
    await queued.closeAsync();
  });
});
