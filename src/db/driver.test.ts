import { serializeDatabase, type SqlDatabase, type SqlStatement } from './driver';
import { openNodeDatabase } from './nodeDriver';

/** A Node handle that notes the batches its statements arrive in. */
function recordingDatabase() {
  const raw = openNodeDatabase(':memory:');
  const arrivals: string[][] = [];
  const db: SqlDatabase = {
    ...raw,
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
    arrivals.length = 0;
    const results = await Promise.all([
      queued.runAsync('INSERT INTO t (n) VALUES (1)'),
      queued.getFirstAsync<{ c: number }>('SELECT COUNT(*) AS c FROM t'),
      queued.exclusiveTransaction(async (tx) => {
        await tx.runAsync('INSERT INTO t (n) VALUES (2)');
      }),
      queued.getAllAsync<{ n: number }>('SELECT n FROM t ORDER BY n'),
    ]);
    expect(results[1]).toEqual({ c: 1 });
    expect(results[3]).toEqual([{ n: 1 }, { n: 2 }]);
    // The read after the transaction waited alone: it goes as a single call.
    expect(arrivals).toEqual([['INSERT INTO t (n) VALUES (1)', 'SELECT COUNT(*) AS c FROM t']]);
  });

  it('fails each statement of a batch the driver could not run, and goes on', async () => {
    const { db } = recordingDatabase();
    const boom = new Error('worker gone');
    let failing = true;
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
    await expect(queued.getFirstAsync('SELECT 3 AS three')).resolves.toEqual({ three: 3 });
  });
});
