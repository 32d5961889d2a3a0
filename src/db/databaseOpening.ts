import { isDamageError, NewerSchemaError, SchemaMismatchError } from './checkDatabase';
import { serializeDatabase, type QueuedDatabase, type SqlDatabase } from './driver';

/**
 * How the store's file is doing, for the app to show a page instead of failing every action:
 * not opened yet (or opening), in use, written by a newer version, unreadable, or failing to
 * open or migrate for another reason (tried again on the next call).
 */
export type StoreHealth =
  | { kind: 'closed' }
  | { kind: 'ok' }
  | { kind: 'newer'; fileVersion: number; appVersion: number }
  | { kind: 'damaged'; error: unknown }
  | { kind: 'failing'; error: unknown };

/** Moves a database file aside; the platform's own file system does it. */
export interface DatabaseFiles {
  /**
   * Moves the file and its side files (journal, write-ahead log) to a dated name no file has
   * yet, and answers that name. Never overwrites or deletes a file.
   */
  setAside(fileName: string, at: number): Promise<string>;
  /**
   * Writes `image` (the history as it was before a restore) beside the file, under a dated name
   * no file has yet ("zentrave-replaced-…"), and answers that name. Never overwrites a file.
   */
  keep?(fileName: string, at: number, image: Uint8Array): Promise<string>;
}

export interface OpeningDeps {
  open: (fileName: string) => Promise<SqlDatabase>;
  migrate: (db: SqlDatabase) => Promise<unknown>;
  /**
   * The check the handle runs before the file's first write (and before a failed read's
   * failure is passed on); rejects on damage, which shows as an unreadable history.
   */
  checkBeforeWrites?: (db: SqlDatabase) => Promise<void>;
  /** The slower check of the whole file, left for once the app is up; rejects on damage. */
  checkLater?: (db: SqlDatabase) => Promise<void>;
  fileName: string;
  now: () => number;
  files?: DatabaseFiles;
}

function healthAfter(error: unknown): StoreHealth {
  if (error instanceof NewerSchemaError) {
    return { kind: 'newer', fileVersion: error.fileVersion, appVersion: error.appVersion };
  }
  // A file whose tables are not the app's can't be used either: it is kept aside like a damaged one.
  if (error instanceof SchemaMismatchError || isDamageError(error)) {
    return { kind: 'damaged', error };
  }
  return { kind: 'failing', error };
}

const sameHealth = (a: StoreHealth, b: StoreHealth) =>
  a.kind === b.kind && ('error' in a ? a.error === (b as { error?: unknown }).error : true);

/**
 * The store's one database handle: opened once, migrated before first use, and migrated
 * again by the next call when a migration failed.
 */
export function createDatabaseOpening(deps: OpeningDeps) {
  /** The open handle, migrated or not; the file is never opened twice. */
  let opened: QueuedDatabase | null = null;
  /** The handle once migrated. */
  let ready: QueuedDatabase | null = null;
  let pending: Promise<QueuedDatabase> | null = null;
  /** An opening started by `openEarly` whose outcome no call has taken yet. */
  let early: Promise<QueuedDatabase> | null = null;
  let settingAside: Promise<string> | null = null;
  /** Damage found once the file was open: it is used no more until it is set aside. */
  let damagedLate: unknown = null;
  let lateCheck: Promise<void> | null = null;
  let health: StoreHealth = { kind: 'closed' };
  const listeners = new Set<() => void>();

  function report(next: StoreHealth) {
    if (sameHealth(health, next)) return;
    health = next;
    for (const listener of [...listeners]) listener();
  }

  /** Damage found on the open handle: it is used no more until the file is set aside. */
  function refuse(error: unknown) {
    damagedLate = error;
    ready = null;
    report({ kind: 'damaged', error });
  }

  function queued(raw: SqlDatabase): QueuedDatabase {
    const check = deps.checkBeforeWrites;
    if (!check) return serializeDatabase(raw);
    const handle = serializeDatabase(raw, {
      beforeFirstWrite: (db) =>
        check(db).catch((error: unknown) => {
          if (isDamageError(error) && opened === handle) refuse(error);
          throw error;
        }),
    });
    return handle;
  }

  async function openAndMigrate(): Promise<QueuedDatabase> {
    try {
      opened ??= queued(await deps.open(deps.fileName));
      await deps.migrate(opened);
      ready = opened;
      report({ kind: 'ok' });
      return opened;
    } catch (error) {
      report(healthAfter(error));
      throw error;
    }
  }

  function attempt(): Promise<QueuedDatabase> {
    const run = openAndMigrate();
    pending = run;
    const settle = () => {
      if (pending === run) pending = null;
    };
    run.then(settle, settle);
    return run;
  }

  /** The one open database; the first call opens and migrates it. */
  function getDB(): Promise<QueuedDatabase> {
    if (early) {
      const first = early;
      // The calls of this moment share its outcome, as calls waiting for an opening do.
      queueMicrotask(() => {
        if (early === first) early = null;
      });
      return first;
    }
    if (ready) return Promise.resolve(ready);
    // Nothing opens the file while it is being moved aside.
    if (settingAside) return settingAside.then(getDB, getDB);
    if (damagedLate !== null) return Promise.reject(damagedLate);
    return pending ?? attempt();
  }

  /**
   * Starts the first opening and migration before anything needs the database, so they run
   * while the rest of the app loads. The first calls get its outcome, a failure included, as
   * if they had started it.
   */
  function openEarly(): void {
    if (ready || pending) return;
    early = attempt();
    early.catch(() => undefined); // reported to the first calls, not here
  }

  async function setAsideAndReopen(files: DatabaseFiles): Promise<string> {
    await pending?.catch(() => undefined);
    if (opened) {
      // Closed first: the file must not move under an open handle.
      await opened.closeAsync();
      opened = null;
    }
    early = null;
    ready = null;
    const keptAs = await files.setAside(deps.fileName, deps.now());
    damagedLate = null;
    lateCheck = null;
    report({ kind: 'closed' });
    await attempt();
    return keptAs;
  }

  /**
   * After the person chose it on the damaged-history page: keeps the unreadable file under a
   * dated name and opens a new, empty one. Answers the name the old file is kept under.
   */
  function startAfresh(): Promise<string> {
    if (settingAside) return settingAside;
    if (health.kind !== 'damaged') {
      return Promise.reject(new Error('only an unreadable history is set aside'));
    }
    const { files } = deps;
    if (!files) return Promise.reject(new Error('this store cannot move its file aside'));
    const run = setAsideAndReopen(files);
    settingAside = run;
    const settle = () => {
      settingAside = null;
    };
    run.then(settle, settle);
    return run;
  }

  /**
   * Runs, once, the check the writes wait for if no write asked for it yet, then the whole
   * file's, on the migrated handle. Damage found shows as the same unreadable history (kept,
   * and set aside only when the person chooses); any other failure is no verdict and is tried
   * again by the next call.
   */
  function checkWholeFileLater(): Promise<void> {
    const { checkLater } = deps;
    if (!ready || damagedLate !== null) return Promise.resolve();
    const db = ready;
    lateCheck ??= db
      .checkBeforeWrites()
      .then(() => checkLater?.(db))
      .catch((error: unknown) => {
        if (isDamageError(error) && ready === db) {
          refuse(error);
          return;
        }
        // Damage the handle's check found is shown already.
        if (damagedLate === null) lateCheck = null;
      });
    return lateCheck;
  }

  return {
    getDB,
    openEarly,
    checkWholeFileLater,
    startAfresh,
    health: () => health,
    subscribeHealth(listener: () => void) {
      listeners.add(listener);
      return () => void listeners.delete(listener);
    },
  };
}
