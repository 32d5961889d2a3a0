/*
 * Checks both halves of the lock detection: the classifier that recognises a held database from an
 * error's text, and the watch that wraps a logger and tells its subscribers. The classifier is fed
 * errors of several shapes, with unrelated failures as counterexamples. The watch runs over mocked
 * log functions, so passing through and notifying can be counted separately.
 */
import { createLockWatch, isDatabaseLockedError } from './databaseLock';

describe('database held by another tab', () => {
  // A real Error whose name is overwritten, since the classifier matches on the name and message
  // joined together.
  const domError = (name: string, message: string) => Object.assign(new Error(message), { name });

  it.each<[string, unknown, boolean]>([
    [
      'the browser refusing the access handle',
      domError(
        'NoModificationAllowedError',
        "Failed to execute 'createSyncAccessHandle' on 'FileSystemFileHandle': Access Handles cannot be created if there is another open Access Handle or Writable stream associated with the same file.",
      ),
      true,
    ],
    ['the same as plain text from the worker', 'Error: NoModificationAllowedError: …', true],
    [
      'a plain object with name and message',
      { name: 'NoModificationAllowedError', message: 'x' },
      true,
    ],
    ['a full disk', new Error('database or disk is full'), false],
    ['a failing statement', new Error('no such table: sessions'), false],
    ['nothing', undefined, false],
  ])('%s', (_case, error, locked) => {
    expect(isDatabaseLockedError(error)).toBe(locked);
  });

  it('passes the log through and reports the lock once', () => {
    const base = { warn: jest.fn(), error: jest.fn() };
    const watch = createLockWatch(base);
    const listener = jest.fn();
    watch.subscribe(listener);
    // An unrelated failure goes first, to show that logging an error is not enough to set the
    // lock.
    watch.logger.error('Zentrave init error', new Error('no such table: settings'));
    expect(watch.isLocked()).toBe(false);
    const locked = domError('NoModificationAllowedError', 'Access Handles cannot be created');
    watch.logger.error('Zentrave init error', locked);
    watch.logger.error('Zentrave init error', locked);
    watch.logger.warn('saveSetting failed', locked);
    expect(watch.isLocked()).toBe(true);
    expect(listener).toHaveBeenCalledTimes(1);
    // One unrelated error and two locked ones all reach the base log, though the listener heard
    // only the first locked one.
    expect(base.error).toHaveBeenCalledTimes(3);
    expect(base.warn).toHaveBeenCalledWith('saveSetting failed', locked);
  });
});
