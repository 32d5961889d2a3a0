// The page's side of the web build's database thread: expo-sqlite's own worker, spoken to in its
// own message form ({ type, id, data } out, { id, result } or { id, error } back). The app talks
// to it directly, not through expo-sqlite's page-side module, so that the thread can start, and
// open the app's file, before the app's own code has loaded (see `startDatabaseWorker`).

/** The worker's calls the store uses, with what each takes. */
export interface WorkerCalls {
  open: {
    nativeDatabaseId: number;
    databasePath: string;
    options: Record<string, never>;
    /** Opens an image in memory instead of the file. */
    serializedData?: Uint8Array;
  };
  close: { nativeDatabaseId: number };
  exec: { nativeDatabaseId: number; source: string };
  prepare: { nativeDatabaseId: number; nativeStatementId: number; source: string };
  getColumnNames: { nativeStatementId: number };
  run: {
    nativeDatabaseId: number;
    nativeStatementId: number;
    bindParams: Record<string, string | number | null>;
    bindBlobParams: Record<string, never>;
    shouldPassAsArray: boolean;
  };
  getAll: { nativeDatabaseId: number; nativeStatementId: number };
  reset: { nativeDatabaseId: number; nativeStatementId: number };
  finalize: { nativeDatabaseId: number; nativeStatementId: number };
  deleteDatabase: { databasePath: string };
  serialize: { nativeDatabaseId: number; schemaName: string };
  backupDatabase: {
    destNativeDatabaseId: number;
    destDatabaseName: string;
    sourceNativeDatabaseId: number;
    sourceDatabaseName: string;
  };
}

export type WorkerCall = keyof WorkerCalls;

/** A file opening: the number its statements name, and its outcome. */
export interface Opening {
  databaseId: number;
  opened: Promise<unknown>;
}

/**
 * A way to the database thread; each call is posted before `call` returns, and the thread takes
 * them strictly in turn, an opening included, so nothing need wait for an answer to post more.
 */
export interface WorkerChannel {
  call(type: WorkerCall, data: WorkerCalls[WorkerCall]): Promise<unknown>;
  /** A number for a new statement, never given out twice. */
  nextStatementId(): number;
  /** Opens a file; the thread's own opening of the app's file is taken over once. */
  open(fileName: string): Opening;
  /** Opens an image of a database in the thread's memory; no file is touched. */
  openImage(image: Uint8Array): Opening;
  /** Whether the thread answered anything yet: until then it is still starting. */
  answered(): boolean;
}

/** The path expo-sqlite gives a file of its default folder in the web build. */
export const databasePath = (fileName: string) => `./${fileName}`;

/**
 * The numbers the thread uses for its own opening; the page counts its calls and files from 0,
 * so the two never meet.
 */
export const EARLY_OPEN = { callId: -1, databaseId: -1 } as const;

interface Answer {
  id: number;
  result?: unknown;
  error?: unknown;
  type?: string;
}

interface WorkerLike {
  postMessage(message: unknown): void;
  addEventListener(type: 'message', listener: (event: { data: unknown }) => void): void;
}

/**
 * Speaks to a started worker. `earlyFile` is the file the worker opens by itself as it starts
 * (under `EARLY_OPEN`); the first `open` of that file waits for that opening instead.
 */
export function createWorkerChannel(worker: WorkerLike, earlyFile?: string): WorkerChannel {
  let nextCallId = 0;
  let nextDatabaseId = 0;
  let nextStatementId = 0;
  const waiting = new Map<
    number,
    { resolve: (value: unknown) => void; reject: (e: unknown) => void }
  >();
  const expect = (id: number) =>
    new Promise<unknown>((resolve, reject) => waiting.set(id, { resolve, reject }));
  let early: Promise<unknown> | null = earlyFile === undefined ? null : expect(EARLY_OPEN.callId);
  early?.catch(() => undefined); // its failure is the first opening's, reported there

  let answered = false;
  worker.addEventListener('message', (event) => {
    answered = true;
    const data = event.data as Answer;
    const pending = waiting.get(data.id);
    if (!pending || data.type !== undefined) return;
    waiting.delete(data.id);
    // Wrapped as expo-sqlite wraps it, so the errors read the same ("Error: …").
    if (data.error) pending.reject(new Error(data.error as string));
    else pending.resolve(data.result);
  });

  function call(type: WorkerCall, data: WorkerCalls[WorkerCall]): Promise<unknown> {
    const id = nextCallId++;
    const answer = expect(id);
    worker.postMessage({ type, id, data, isSync: false });
    return answer;
  }

  function open(fileName: string): Opening {
    if (early && fileName === earlyFile) {
      const opened = early;
      early = null;
      return { databaseId: EARLY_OPEN.databaseId, opened };
    }
    const databaseId = nextDatabaseId++;
    const opened = call('open', {
      nativeDatabaseId: databaseId,
      databasePath: databasePath(fileName),
      options: {},
    });
    opened.catch(() => undefined); // its failure is its statements'
    return { databaseId, opened };
  }

  function openImage(image: Uint8Array): Opening {
    const databaseId = nextDatabaseId++;
    const opened = call('open', {
      nativeDatabaseId: databaseId,
      databasePath: ':memory:',
      options: {},
      serializedData: image,
    });
    opened.catch(() => undefined); // its failure is its statements'
    return { databaseId, opened };
  }

  return {
    call,
    open,
    openImage,
    nextStatementId: () => nextStatementId++,
    answered: () => answered,
  };
}
