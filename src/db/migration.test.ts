/*
 * Checks how `migrate` moves a file through the numbered steps, on in-memory databases. One test
 * makes a step fail and then migrates again; another takes tables away and sets the stamp back.
 * Both judge the result by `user_version` and by what `inspectDatabase` finds.
 */
import { serializeDatabase } from './driver';
import { inspectDatabase, migrate } from './migration';
import { openNodeDatabase } from './nodeDriver';
import { MIGRATION_STEPS, SCHEMA_VERSION } from './schema';
import { faultyDatabase } from './testing';

const version = (raw: ReturnType<typeof openNodeDatabase>) =>
  raw.native.pragma('user_version', { simple: true });

describe('migration steps', () => {
  it('are numbered one after another up to the schema version', () => {
    // `migrate` walks the list in array order and stamps only a number above the last one. With 2
    // before 1, a run cut short between them would leave stamp 2 with step 1 undone.
    expect(MIGRATION_STEPS.map((step) => step.toVersion)).toEqual(
      Array.from({ length: SCHEMA_VERSION }, (_, i) => i + 1),
    );
  });

  it('stamps each step as it is done, so one cut short runs again from there', async () => {
    const raw = openNodeDatabase(':memory:');
    const cut = new Error('disk I/O error');
    const { db, failWhen } = faultyDatabase(raw, cut);
    failWhen((sql) => sql.includes('CREATE TABLE IF NOT EXISTS backup_entries'));
    await expect(migrate(db)).rejects.toBe(cut);
    // Read through the native handle, past the faulty wrapper: the finished step kept its stamp,
    // the failed one left none.
    expect(version(raw)).toBe(1);
    expect(await inspectDatabase(raw)).toEqual({ version: 1, needsMigration: true });

    failWhen(() => false);
    const report = await migrate(serializeDatabase(db));
    expect(report).toMatchObject({ fromVersion: 1, addedColumns: [] });
    expect(await inspectDatabase(raw)).toEqual({ version: SCHEMA_VERSION, needsMigration: false });
  });

  it('runs an earlier step again for a file stamped past it that lacks its tables', async () => {
    const raw = openNodeDatabase(':memory:');
    await migrate(raw);
    // A release that stamped 1 before it made the openings table.
    raw.native.exec('DROP TABLE attempt_openings; DROP TABLE backup_entries');
    // The stamp alone would skip step 1; the missing table makes the file incomplete, so the step
    // runs again.
    raw.native.pragma('user_version = 1');
    await migrate(raw);
    expect(await inspectDatabase(raw)).toEqual({ version: SCHEMA_VERSION, needsMigration: false });
  });
});
