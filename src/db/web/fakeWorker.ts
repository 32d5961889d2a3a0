// A stand-in, for tests in Node, of the web build's database thread: the same message form and
// the same statement life as expo-sqlite's worker over wa-sqlite (bind and first step, further
// rows, reset; a finished statement stepped again runs again), over better-sqlite3. Messages are
// taken strictly in turn, each in a later turn of the event loop, as a worker takes them.
import BetterSqlite3 from 'better-sqlite3';

import type { SqlValue } from '../driver';
import type { WorkerCall } from './workerChannel';

interface Message {
  type: WorkerCall;
  id: number;
  data: Record<string, unknown>;
}

interface Statement {
  prepared: BetterSqlite3.Statement;
  params: SqlValue[];
  rows: Iterator<SqlValue[]> | null;
  /** Stepped to its end and not reset since. */
  finished: boolean;
}

export interface FakeWorker {
  postMessage(message: unknown): void;
  addEventListener(type: 'message', listener: (event: { data: unknown }) => void): void;
  /** The messages taken so far, by type. */
  readonly taken: WorkerCall[];
  /** How often the page had to wait: turns in which the thread found messages to take. */
  readonly turns: number;
  /** Makes statements whose text matches fail as the worker reports it; an opening is "open <path>". */
  failWhen(test: (source: string) => boolean): void;
  native: BetterSqlite3.Database;
}

export function createFakeWorker(file = ':memory:'): FakeWorker {
  const native = new BetterSqlite3(file);
  const statements = new Map<number, Statement>();
  const listeners: ((event: { data: unknown }) => void)[] = [];
  const inbox: Message[] = [];
  const taken: WorkerCall[] = [];
  let turns = 0;
  let scheduled = false;
  let fails: (source: string) => boolean = () => false;

  const statement = (id: unknown) => {
    const found = statements.get(id as number);
    if (!found) throw new Error(`Statement not found - nativeStatementId[${String(id)}]`);
    return found;
  };
  const close = (s: Statement) => {
    s.rows?.return?.();
    s.rows = null;
  };
  /** Runs the statement from its start; a reading one stops after its first row. */
  function start(s: Statement): SqlValue[] {
    close(s);
    if (!s.prepared.reader) {
      s.prepared.run(...s.params);
      s.finished = true;
      return [];
    }
    s.rows = s.prepared.raw(true).iterate(...s.params) as Iterator<SqlValue[]>;
    const first = s.rows.next();
    if (first.done) {
      s.rows = null;
      s.finished = true;
      return [];
    }
    s.finished = false;
    return first.value;
  }

  function handle({ type, data }: Message): unknown {
    switch (type) {
      case 'open':
        if (fails(`open ${String(data.databasePath)}`)) {
          throw new Error('NoModificationAllowedError: Access Handles cannot be created');
        }
        return undefined;
      case 'close':
      case 'deleteDatabase':
        return undefined;
      case 'exec':
        if (fails(String(data.source))) throw new Error('Error code 1: no such table');
        native.exec(String(data.source));
        return undefined;
      case 'prepare': {
        const source = String(data.source);
        if (fails(source)) throw new Error('Error code 1: no such table');
        const prepared = native.prepare(source);
        statements.set(data.nativeStatementId as number, {
          prepared,
          params: [],
          rows: null,
          finished: false,
        });
        return undefined;
      }
      case 'getColumnNames': {
        const { prepared } = statement(data.nativeStatementId);
        return prepared.reader ? prepared.columns().map((column) => column.name) : [];
      }
      case 'run': {
        const s = statement(data.nativeStatementId);
        const bound = data.bindParams as Record<string, SqlValue>;
        s.params = Object.keys(bound).map((key) => bound[key]);
        const before = native.prepare('SELECT total_changes() AS n').get() as { n: number };
        const firstRowValues = start(s);
        const info = s.rows
          ? { n: before.n, id: 0 }
          : (native.prepare('SELECT total_changes() AS n, last_insert_rowid() AS id').get() as {
              n: number;
              id: number;
            });
        return { lastInsertRowId: info.id, changes: info.n - before.n, firstRowValues };
      }
      case 'getAll': {
        const s = statement(data.nativeStatementId);
        // As SQLite does: a statement stepped past its end is reset and runs again.
        const first = s.finished ? start(s) : null;
        const rows: SqlValue[][] = first && first.length ? [first] : [];
        for (let next = s.rows?.next(); next && !next.done; next = s.rows?.next()) {
          rows.push(next.value);
        }
        s.rows = null;
        s.finished = true;
        return rows;
      }
      case 'reset': {
        const s = statement(data.nativeStatementId);
        close(s);
        s.finished = false;
        return undefined;
      }
      case 'finalize': {
        const s = statement(data.nativeStatementId);
        close(s);
        statements.delete(data.nativeStatementId as number);
        return undefined;
      }
    }
  }

  function takeTurn() {
    scheduled = false;
    turns += 1;
    while (inbox.length > 0) {
      const message = inbox.shift()!;
      taken.push(message.type);
      let answer: { id: number; result?: unknown; error?: unknown };
      try {
        const result = handle(message);
        answer = result ? { id: message.id, result } : { id: message.id, error: null };
      } catch (error) {
        answer = {
          id: message.id,
          error: error instanceof Error ? error : new Error(String(error)),
        };
      }
      for (const listener of listeners) listener({ data: answer });
    }
  }

  return {
    postMessage(message) {
      inbox.push(message as Message);
      if (!scheduled) {
        scheduled = true;
        setImmediate(takeTurn);
      }
    },
    addEventListener: (_type, listener) => void listeners.push(listener),
    taken,
    get turns() {
      return turns;
    },
    failWhen(test) {
      fails = test;
    },
    native,
  };
}
