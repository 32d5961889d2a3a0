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

/** A statement's answer as the outcome a batch reports for it. */
export const outcomeOf = (answer: Promise<unknown>): Promise<StatementOutcome> =>
  answer.then(
    (value) => ({ ok: true, value }),
    (error: unknown) => ({ ok: false, error }),
  );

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
  /** The whole database as one image, read in one go (SQLite's serialize). */
  serializeAsync?(): Promise<Uint8Array>;
  /**
   * Replaces the whole database by the one `image` holds, in one write (SQLite's backup), so a
   * failure or a kill midway leaves the old one.
   */
  replaceAsync?(image: Uint8Array): Promise<void>;
}

/** A handle whose statements run strictly one after another. */
export interface QueuedDatabase extends SqlDatabase {
  /** Closes the handle once the statements queued before have run. */
  closeAsync(): Promise<void>;
  /** The image, taken between two statements; rejects where the driver can't take one. */
  serializeAsync(): Promise<Uint8Array>;
  /** Replaces the database between two statements; rejects where the driver can't. */
  replaceAsync(image: Uint8Array): Promise<void>;
  /**
   * Runs `work` as one queue slot inside BEGIN … COMMIT (ROLLBACK on failure), so no other
   * statement of the app can fall between its statements.
   */
  exclusiveTransaction<T>(work: (db: SqlDatabase) => Promise<T>): Promise<T>;
  /**
   * Runs the check the writes wait for now, if it hasn't passed yet (at once where there is
   * none); rejects with its error when it refuses.
   */
  checkBeforeWrites(): Promise<void>;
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

interface Settle {
  resolve: (value: unknown) => void;
  reject: (error: unknown) => void;
}
/** A check the writes wait for; `failed` is set when it refused them. */
interface WriteCheck {
  failed?: { error: unknown };
}
type Work =
  | { kind: 'statement'; statement: SqlStatement }
  | { kind: 'job'; job: () => Promise<unknown>; writes: boolean };
type Slot = Work & Settle & { after?: WriteCheck };

export interface QueueOptions {
  /**
   * Looks at the file before anything is written to it: run as a slot of its own ahead of the
   * first slot that writes, and, while it hasn't passed, before the failure of a read is passed
   * on (so a read that fails on a damaged file answers as the check does). Once passed, never
   * again. The writes queued behind a check that fails fail with its error; the next write asks
   * for it again.
   */
  beforeFirstWrite?: (raw: SqlDatabase) => Promise<void>;
}

/** A statement answering rows that leaves the file as it is: a SELECT, or a pragma that sets nothing. */
const READ = /^\s*(SELECT\b|PRAGMA\s+\w+\s*(\([^;]*\))?\s*;?\s*$)/i;
/** The only script that writes nothing: the connection's own wait for locks. */
const SETS_CONNECTION = /^\s*PRAGMA\s+busy_timeout\s*=\s*\d+\s*;?\s*$/i;

const writes = (work: Work) => {
  if (work.kind === 'job') return work.writes;
  const { kind, source } = work.statement;
  if (kind === 'exec') return !SETS_CONNECTION.test(source);
  return kind === 'run' || !READ.test(source);
};

/**
 * Async calls on one expo-sqlite handle may run at the same time natively, which has crashed
 * apps and mixed up results; every statement therefore waits for the one before it. Statements
 * that wait together (asked for in the same moment, or while others ran) form one slot, handed
 * to the driver's batch in their order; a transaction or a close is a slot of its own.
 */
export function serializeDatabase(raw: SqlDatabase, options: QueueOptions = {}): QueuedDatabase {
  const slots: Slot[] = [];
  let draining = false;
  const { beforeFirstWrite } = options;
  let passed = !beforeFirstWrite;
  /** The check queued or running. */
  let current: { check: WriteCheck; verdict: Promise<void> } | null = null;

  function drain() {
    if (draining) return;
    draining = true;
    // A turn later, so the statements its callers ask for in this moment join it.
    void Promise.resolve().then(next);
  }

  /** The check's slot, unless one is queued or running; at the front for a failed read. */
  function queueCheck(front: boolean): Promise<void> {
    if (passed) return Promise.resolve();
    if (current) return current.verdict;
    const check: WriteCheck = {};
    let ran!: () => void;
    const verdict = new Promise<void>((resolve) => (ran = resolve)).then(() => {
      if (check.failed) throw check.failed.error;
    });
    verdict.catch(() => undefined);
    current = { check, verdict };
    const job = async () => {
      try {
        await beforeFirstWrite!(raw);
        passed = true;
      } catch (error) {
        check.failed = { error };
      } finally {
        current = null;
        ran();
      }
    };
    const slot = { kind: 'job', job, writes: false, resolve: ran, reject: ran } as Slot;
    if (front) slots.unshift(slot);
    else slots.push(slot);
    drain();
    return verdict;
  }

  function enqueue<T>(work: Work): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      let after: WriteCheck | undefined;
      if (!passed && writes(work)) {
        void queueCheck(false);
        after = current?.check;
      }
      slots.push(Object.assign(work, { resolve, reject, after }) as Slot);
      drain();
    });
  }

  /** A read's failure, passed on once the check had its say while it hasn't passed. */
  function failRead(slot: Slot, error: unknown) {
    if (passed || writes(slot)) {
      slot.reject(error);
      return;
    }
    queueCheck(true).then(
      () => slot.reject(error),
      (refusal: unknown) => slot.reject(refusal),
    );
  }

  /** `work`'s promise; one that throws before answering fails it the same way. */
  const attempt = (work: () => Promise<unknown>): Promise<unknown> => {
    try {
      return work();
    } catch (error) {
      return Promise.reject(error);
    }
  };

  async function runBatch(batch: Slot[]) {
    const statements = batch.map((slot) => (slot as { statement: SqlStatement }).statement);
    let answers: StatementOutcome[] = [];
    let failure: unknown = new Error('the driver gave no answer for this statement');
    try {
      answers = await raw.runBatchAsync!(statements);
    } catch (error) {
      failure = error;
    }
    batch.forEach((slot, i) => {
      const answer = answers[i];
      if (answer?.ok) slot.resolve(answer.value);
      else failRead(slot, answer ? answer.error : failure);
    });
  }

  /** Runs the next slot: a job, a statement alone, or the statements waiting together. */
  function next(): void {
    // The writes behind a check that refused them fail with its error, unrun.
    while (slots[0]?.after?.failed) {
      const refused = slots.shift()!;
      refused.reject(refused.after!.failed!.error);
    }
    const head = slots[0];
    if (!head) {
      draining = false;
      return;
    }
    let count = 1;
    if (head.kind === 'statement' && raw.runBatchAsync) {
      while (
        count < slots.length &&
        count < MAX_BATCH &&
        slots[count].kind === 'statement' &&
        !slots[count].after?.failed
      ) {
        count += 1;
      }
    }
    const batch = slots.splice(0, count);
    let done: Promise<unknown>;
    if (count > 1) done = runBatch(batch);
    else if (head.kind === 'job') done = attempt(head.job).then(head.resolve, head.reject);
    else {
      done = attempt(() => runStatement(raw, head.statement)).then(head.resolve, (error) =>
        failRead(head, error),
      );
    }
    void done.then(next);
  }

  const statement = <T>(next: SqlStatement): Promise<T> =>
    enqueue<T>({ kind: 'statement', statement: next });
  const job = <T>(work: () => Promise<T>, writing = false): Promise<T> =>
    enqueue<T>({ kind: 'job', job: work, writes: writing });

  return {
    execAsync: (source) => statement({ kind: 'exec', source }),
    runAsync: (source, params) => statement({ kind: 'run', source, params }),
    getFirstAsync: <T>(source: string, params?: readonly SqlValue[]) =>
      statement<T | null>({ kind: 'first', source, params }),
    getAllAsync: <T>(source: string, params?: readonly SqlValue[]) =>
      statement<T[]>({ kind: 'all', source, params }),
    closeAsync: () => job(async () => raw.closeAsync?.()),
    serializeAsync: () =>
      job(async () => {
        if (!raw.serializeAsync) throw new Error('this database cannot be copied');
        return raw.serializeAsync();
      }),
    replaceAsync: (image) =>
      job(async () => {
        if (!raw.replaceAsync) throw new Error('this database cannot be replaced');
        return raw.replaceAsync(image);
      }, true),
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
      }, true),
    checkBeforeWrites: () => queueCheck(false),
  };
}
