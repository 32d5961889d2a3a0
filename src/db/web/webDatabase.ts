import { outcomeOf, type SqlDatabase, type SqlStatement, type SqlValue } from '../driver';
import type { Opening, WorkerChannel } from './workerChannel';

/**
 * Statements whose rows can be asked for before their first row has answered. Asking a finished
 * statement again runs it again, which for a read only costs time.
 */
const READ_ONLY = /^\s*(SELECT\b|PRAGMA\s+\w+\s*(\(\s*[\w"]*\s*\))?\s*;?\s*$)/i;

/** Prepared statements kept per handle; the app has some sixty different ones. */
export const MAX_PREPARED = 200;

type Row = Record<string, SqlValue>;
interface RunAnswer {
  lastInsertRowId: number;
  changes: number;
  firstRowValues: SqlValue[];
}

interface Prepared {
  id: number;
  /** The preparation's answer: a statement that failed to prepare fails with its error. */
  ready: Promise<unknown>;
  columns: Promise<string[]>;
}

/** Posted, with how it will answer; `holds` when what follows must wait for its answer. */
interface Posted {
  answer: Promise<unknown>;
  holds: boolean;
}

const quiet = <T>(promise: Promise<T>): Promise<T> => {
  promise.catch(() => undefined);
  return promise;
};

function compose(columns: readonly string[], values: readonly SqlValue[]): Row {
  const row: Row = {};
  columns.forEach((name, i) => {
    row[name] = values[i];
  });
  return row;
}

/**
 * The store's driver over the web build's database thread, for one file. Each statement is
 * prepared once and kept; its calls (bind and first step, the further rows, the reset) are
 * posted one after another without waiting between them, as are the statements of a batch and
 * the file's opening before them: the thread takes its messages strictly in turn, so a batch
 * costs one wait for the page instead of several per statement. When the opening fails, every
 * statement answers its error (another tab holding the file, say), as the opening would have.
 */
export function createWebDatabase(
  channel: WorkerChannel,
  fileName: string,
  /** How the handle opens; an image in memory passes its own. */
  openWith: () => Opening = () => channel.open(fileName),
): SqlDatabase {
  const prepared = new Map<string, Prepared>();
  let opening: Opening | null = null;
  const currentOpening = (): Opening => (opening ??= openWith());

  const columnNames = (nativeStatementId: number) =>
    quiet(channel.call('getColumnNames', { nativeStatementId }) as Promise<string[]>);

  function statementFor(source: string, nativeDatabaseId: number): Prepared {
    const kept = prepared.get(source);
    if (kept) {
      // Most recently used last, so the oldest is the first to go.
      prepared.delete(source);
      prepared.set(source, kept);
      return kept;
    }
    const id = channel.nextStatementId();
    const entry: Prepared = {
      id,
      ready: quiet(channel.call('prepare', { nativeDatabaseId, nativeStatementId: id, source })),
      columns: columnNames(id),
    };
    entry.ready.catch(() => {
      if (prepared.get(source) === entry) prepared.delete(source);
    });
    prepared.set(source, entry);
    if (prepared.size > MAX_PREPARED) {
      const [oldSource, oldest] = prepared.entries().next().value!;
      prepared.delete(oldSource);
      void quiet(channel.call('finalize', { nativeDatabaseId, nativeStatementId: oldest.id }));
    }
    return entry;
  }

  /** The names of a row's columns; asked again when the table changed since (a column added). */
  async function columnsOf(entry: Prepared, count: number): Promise<string[]> {
    const columns = await entry.columns;
    if (columns.length === count) return columns;
    entry.columns = columnNames(entry.id);
    return entry.columns;
  }

  function post(statement: SqlStatement): Posted {
    const { databaseId: nativeDatabaseId, opened } = currentOpening();
    if (statement.kind === 'exec') {
      const done = quiet(channel.call('exec', { nativeDatabaseId, source: statement.source }));
      return { answer: opened.then(() => done), holds: false };
    }
    const entry = statementFor(statement.source, nativeDatabaseId);
    const target = { nativeDatabaseId, nativeStatementId: entry.id };
    const bindParams: Record<string, SqlValue> = {};
    (statement.params ?? []).forEach((value, i) => {
      bindParams[i] = value ?? null;
    });
    const run = quiet(
      channel.call('run', {
        ...target,
        bindParams,
        bindBlobParams: {},
        shouldPassAsArray: true,
      }) as Promise<RunAnswer>,
    );
    const reset = () => void quiet(channel.call('reset', target));
    // The opening's failure first, then the preparation's: what a failed call would answer.
    const answered = async () => {
      await opened;
      await entry.ready;
      return run;
    };

    if (statement.kind === 'run' || statement.kind === 'first') {
      reset();
      const answer = answered().then(async ({ lastInsertRowId, changes, firstRowValues }) => {
        if (statement.kind === 'run') return { lastInsertRowId, changes };
        if (firstRowValues.length === 0) return null;
        return compose(await columnsOf(entry, firstRowValues.length), firstRowValues);
      });
      return { answer, holds: false };
    }

    const rows = async (first: SqlValue[], rest: Promise<SqlValue[][]>) => {
      const all = [first, ...(await rest)];
      const columns = await columnsOf(entry, first.length);
      return all.map((values) => compose(columns, values));
    };
    if (READ_ONLY.test(statement.source)) {
      const rest = quiet(channel.call('getAll', target) as Promise<SqlValue[][]>);
      reset();
      const answer = answered().then(({ firstRowValues }) =>
        firstRowValues.length === 0 ? [] : rows(firstRowValues, rest),
      );
      return { answer, holds: false };
    }
    // Anything else is asked for its further rows only once it answered a first one.
    const answer = answered().then(({ firstRowValues }) => {
      if (firstRowValues.length === 0) {
        reset();
        return [];
      }
      const rest = quiet(channel.call('getAll', target) as Promise<SqlValue[][]>);
      reset();
      return rows(firstRowValues, rest);
    });
    return { answer, holds: true };
  }

  const one = <T>(statement: SqlStatement) => post(statement).answer as Promise<T>;

  return {
    execAsync: (source) => one<void>({ kind: 'exec', source }).then(() => undefined),
    runAsync: (source, params) => one({ kind: 'run', source, params }),
    getFirstAsync: <T>(source: string, params?: readonly SqlValue[]) =>
      one<T | null>({ kind: 'first', source, params }),
    getAllAsync: <T>(source: string, params?: readonly SqlValue[]) =>
      one<T[]>({ kind: 'all', source, params }),
    async closeAsync() {
      if (!opening) return;
      const { databaseId, opened } = opening;
      // The thread finalizes the handle's statements as it closes it.
      prepared.clear();
      opening = null;
      if (
        await opened.then(
          () => true,
          () => false,
        )
      ) {
        await channel.call('close', { nativeDatabaseId: databaseId });
      }
    },
    async serializeAsync() {
      const { databaseId, opened } = currentOpening();
      await opened;
      const image = await channel.call('serialize', {
        nativeDatabaseId: databaseId,
        schemaName: 'main',
      });
      if (!(image instanceof Uint8Array)) throw new Error('the database gave no image');
      return image;
    },
    async replaceAsync(image) {
      const { databaseId, opened } = currentOpening();
      await opened;
      const source = channel.openImage(image);
      // Pages held in memory until the commit: a spill mid-copy would sync the journal each time.
      await channel.call('exec', {
        nativeDatabaseId: databaseId,
        source: 'PRAGMA cache_spill = OFF',
      });
      try {
        await source.opened;
        // SQLite's backup writes every page into the open file in one transaction; the
        // handle's statements prepare themselves again for the schema they then meet.
        await channel.call('backupDatabase', {
          destNativeDatabaseId: databaseId,
          destDatabaseName: 'main',
          sourceNativeDatabaseId: source.databaseId,
          sourceDatabaseName: 'main',
        });
      } finally {
        await channel.call('close', { nativeDatabaseId: source.databaseId }).catch(() => undefined);
        await channel
          .call('exec', { nativeDatabaseId: databaseId, source: 'PRAGMA cache_spill = ON' })
          .catch(() => undefined);
      }
    },
    async runBatchAsync(statements) {
      const answers: Promise<unknown>[] = [];
      for (const statement of statements) {
        const posted = post(statement);
        answers.push(posted.answer);
        if (posted.holds) await posted.answer.catch(() => undefined);
      }
      return Promise.all(answers.map(outcomeOf));
    },
  };
}
