/*
 * Checks that blocked attempts are logged once per opening, and that an opening and its attempt
 * are written together or not at all. The tests call the store's `logAttempt`, then count rows
 * through the raw handle beneath it.
 */
import { createStore } from '../database';
import { openNodeDatabase } from '../nodeDriver';
import { faultyDatabase, memoryStore, rows } from '../testing';

const NOW = new Date(2026, 2, 30, 12, 0).getTime();

describe('attempts', () => {
  it('logs attempts with or without a session', async () => {
    const { store, raw } = memoryStore(() => NOW);
    await store.logAttempt(7, 'com.ig', 'Instagram');
    await store.logAttempt(null, 'com.yt', 'YouTube');
    expect(await rows(raw, 'SELECT sessionId, packageName, appName, at FROM attempts')).toEqual([
      { sessionId: 7, packageName: 'com.ig', appName: 'Instagram', at: NOW },
      { sessionId: null, packageName: 'com.yt', appName: 'YouTube', at: NOW },
    ]);
  });

  it('logs one attempt per opening the component names, however often it comes', async () => {
    const { store, raw } = memoryStore(() => NOW);
    // The calls are awaited in turn, so each one sees the openings claimed before it.
    const written = [
      await store.logAttempt(7, 'com.ig', 'Instagram', 'k3f9-17'),
      await store.logAttempt(7, 'com.ig', 'Instagram', 'k3f9-17'),
      await store.logAttempt(null, 'com.ig', 'Instagram', 'k3f9-17'),
      await store.logAttempt(7, 'com.ig', 'Instagram', 'k3f9-18'),
      // Without an identity (an older component) each call is an attempt.
      await store.logAttempt(7, 'com.ig', 'Instagram'),
      await store.logAttempt(7, 'com.ig', 'Instagram'),
    ];
    // The third call has no session but still answers false: the opening id alone decides. Four
    // answers of true match the four rows counted next.
    expect(written).toEqual([true, false, false, true, true, true]);
    expect(await rows(raw, 'SELECT COUNT(*) AS n FROM attempts')).toEqual([{ n: 4 }]);
  });

  it('writes neither the attempt nor its opening when the attempt fails', async () => {
    const raw = openNodeDatabase(':memory:');
    const faults = faultyDatabase(raw, new Error('disk I/O error'));
    const store = createStore({ open: async () => faults.db, now: () => NOW });
    // Opens the store first, so the fault set below meets only the statements of `logAttempt`.
    await store.getDB();
    // This prefix doesn't match `INSERT INTO attempt_openings`: the claim succeeds and the insert
    // after it fails, which is the case that needs the rollback.
    faults.failWhen((sql) => sql.startsWith('INSERT INTO attempts'));
    await expect(store.logAttempt(null, 'com.ig', 'Instagram', 'k3f9-17')).rejects.toThrow(
      'disk I/O error',
    );
    faults.failWhen(() => false);
    // The opening wasn't taken: its link coming again writes it.
    await expect(store.logAttempt(null, 'com.ig', 'Instagram', 'k3f9-17')).resolves.toBe(true);
    expect(await rows(raw, 'SELECT COUNT(*) AS n FROM attempts')).toEqual([{ n: 1 }]);
  });
});
