// The store talks to SQLite through this small async shape, which is the subset of
// expo-sqlite's database API it uses. Node tools and tests plug better-sqlite3 in behind it.

export type SqlValue = string | number | null;

export interface RunResult {
  lastInsertRowId: number;
  changes: number;
}

/** One statement as the single calls take it: `exec` a script, `run` a write, `first` or `all` rows. */
export type SqlStatement =
  | { kind: 'exec'; source: string }
  | { kind: 'run' | 'first' | 'all'; source: string; params?: readonly SqlValue[] };

/** What one statement of a batch came to: its value, as the single call answers it, or its error. */
export type StatementOutcome = { ok: true; value: unknown } | { ok: false; error: unknown };

export interface SqlDatabase {
  execAsync(source: string): Promise<void>;
  runAsync(source: string, params?: readonly SqlValue[]): Promise<RunResult>;
  getFirstAsync<T>(source: string, params?: readonly SqlValue[]): Promise<T | null>;
  getAllAsync<T>(source: string, params?: readonly SqlValue[]): Promise<T[]>;
  /** Closes the handle; the file can then be moved. Drivers without it have nothing to close. */
  closeAsync?(): Promise<void>;
  /**
   * Runs the statements in their order, each as its single call would, one failing leaving the
   * rest to run; answers their outcomes in the same order. Drivers offer it where handing
   * statements over together saves time (the web build's worker); without it they run singly.
   */
  runBatchAsync?(statements: readonly SqlStatement[]): Promise<StatementOutcome[]>;
}

/** A handle whose statements run strictly one after another. */
export interface QueuedDatabase extends SqlDatabase {
  /** Closes the handle once the statements queued before have run. */
  closeAsync(): Promise<void>;
  /**
   * Runs `work` as one queue slot inside BEGIN … COMMIT (ROLLBACK on failure), so no other
   * statement of the app can fall between its statements.
   */
  exclusiveTransaction<T>(work: (db: SqlDatabase) => Promise<T>): Promise<T>;
}

export type DatabaseOpener = (fileName: string) => Promise<SqlDatabase>;

/** The single call a statement stands for. */
export function runStatement(db: SqlDatabase, statement: SqlStatement): Promise<unknown> {
  switch (statement.kind) {
    case 'exec':
      return db.execAsync(statement.source);
    case 'run':
      return db.runAsync(statement.source, statement.params);
    case 'first':
      return db.getFirstAsync(statement.source, statement.params);
    case 'all':
      return db.getAllAsync(statement.source, statement.params);
  }
}

/** Most statements one batch hands over; the start-up's largest group is well below it. */
export const MAX_BATCH = 64;

type Slot =
  | { kind: 'statement'; statement: SqlStatement; settle: (outcome: StatementOutcome) => void }
  | { kind: 'job'; job: () => Promise<unknown>; settle: (outcome: StatementOutcome) => void };

/**
 * Async calls on one expo-sqlite handle may run at the same time natively, which has crashed
 * apps and mixed up results; every statement therefore waits for the one before it. Statements
 * that wait together (asked for in the same moment, or while others ran) form one slot, handed
 * to the driver's batch in their order; a transaction or a close is a slot of its own.
 */
export function serializeDatabase(raw: SqlDatabase): QueuedDatabase {
  const slots: Slot[] = [];
  let draining = false;

  function enqueue<T>(slot: (settle: (outcome: StatementOutcome) => void) => Slot): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      slots.push(
        slot((outcome) => (outcome.ok ? resolve(outcome.value as T) : reject(outcome.error))),
      );
      if (!draining) {
        draining = true;
        // A turn later, so the statements its callers ask for in this moment join it.
        void Promise.resolve().then(drain);
      }
    });
  }

  const settled = (work: () => Promise<unknown>): Promise<StatementOutcome> =>
    work().then(
      (value) => ({ ok: true, value }),
      (error: unknown) => ({ ok: false, error }),
    );

  async function runBatch(batch: Slot[]) {
    const statements = batch.map((slot) => (slot as { statement: SqlStatement }).statement);
    if (!raw.runBatchAsync) {
      for (const [i, slot] of batch.entries()) {
        slot.settle(await settled(() => runStatement(raw, statements[i])));
      }
      return;
    }
    const outcome = await settled(() => raw.runBatchAsync!(statements));
    const answers = outcome.ok ? (outcome.value as StatementOutcome[]) : [];
    const missing = outcome.ok
      ? new Error('the driver gave no answer for this statement')
      : outcome.error;
    batch.forEach((slot, i) => slot.settle(answers[i] ?? { ok: false, error: missing }));
  }

  async function drain() {
    while (slots.length > 0) {
      const head = slots[0];
      if (head.kind === 'job') {
        slots.shift();
        head.settle(await settled(head.job));
        continue;
      }
      let count = 1;
      while (count < slots.length && count < MAX_BATCH && slots[count].kind === 'statement') {
        count += 1;
      }
      await runBatch(slots.splice(0, count));
    }
    draining = false;
  }

  const statement = <T>(next: SqlStatement): Promise<T> =>
    enqueue<T>((settle) => ({ kind: 'statement', statement: next, settle }));
  const job = <T>(work: () => Promise<T>): Promise<T> =>
    enqueue<T>((settle) => ({ kind: 'job', job: work, settle }));

  return {
    execAsync: (source) => statement({ kind: 'exec', source }),
    runAsync: (source, params) => statement({ kind: 'run', source, params }),
    getFirstAsync: <T>(source: string, params?: readonly SqlValue[]) =>
      statement<T | null>({ kind: 'first', source, params }),
    getAllAsync: <T>(source: string, params?: readonly SqlValue[]) =>
      statement<T[]>({ kind: 'all', source, params }),
    closeAsync: () => job(async () => raw.closeAsync?.()),
    exclusiveTransaction: (work) =>
      job(async () => {
        await raw.execAsync('BEGIN');
        try {
          const result = await work(raw);
          await raw.execAsync('COMMIT');
          return result;
        } catch (error) {
          await raw.execAsync('ROLLBACK').catch(() => undefined);
          throw error;
        }
      }),
  };
}
