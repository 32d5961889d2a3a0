import {
  backupFileName,
  BackupRefusal,
  SessionRunningError,
  type BackupRefusalKind,
  type CheckedBackup,
} from '../db/backup';
import type { Store } from '../db/database';
import type { TranslationKey } from '../i18n/en';
import type { PickedFile, SharedFile } from '../shared/platformServices';
import type { KeyValueStorage } from '../theme/themeMode';

/** The key-value entries that live beside the database and travel in a backup as raw texts. */
export const BACKUP_ENTRY_KEYS = ['zentrave.themeMode', 'zentrave.highContrast'] as const;

export const BACKUP_MIME_TYPE = 'application/vnd.sqlite3';

type Say = (key: TranslationKey, params?: Record<string, string | number>) => string;

export interface BackupDeps {
  store: Pick<Store, 'writeBackup' | 'readBackup' | 'restoreBackup'>;
  storage: KeyValueStorage;
  shareFile: (file: SharedFile) => Promise<void>;
  pickFile: () => Promise<PickedFile | null>;
  alert: (title: string, message?: string) => void;
  now: () => number;
  t: Say;
  /** A session runs now; a restore would end it behind the person's back. */
  sessionRunning: () => boolean;
}

async function readEntries(storage: KeyValueStorage): Promise<Record<string, string | null>> {
  const values = await Promise.all(
    BACKUP_ENTRY_KEYS.map((key) => storage.getItem(key).catch(() => null)),
  );
  return Object.fromEntries(BACKUP_ENTRY_KEYS.map((key, i) => [key, values[i]]));
}

/** Writes the whole history as one file and hands it over; says so when that failed. */
export async function backUpHistory(deps: BackupDeps): Promise<void> {
  try {
    const bytes = await deps.store.writeBackup(await readEntries(deps.storage));
    await deps.shareFile({
      name: backupFileName(deps.now()),
      bytes,
      mimeType: BACKUP_MIME_TYPE,
      title: deps.t('backup.shareTitle'),
    });
  } catch {
    deps.alert(deps.t('backup.failedTitle'), deps.t('backup.writeError'));
  }
}

const REFUSALS: Record<BackupRefusalKind, TranslationKey> = {
  empty: 'backup.refusedEmpty',
  notDatabase: 'backup.refusedNotDatabase',
  cutOff: 'backup.refusedCutOff',
  damaged: 'backup.refusedDamaged',
  newer: 'backup.refusedNewer',
  foreign: 'backup.refusedForeign',
};

/** The message for a file that can't be restored. */
export function refusalMessage(error: unknown, t: Say): string {
  return error instanceof BackupRefusal ? t(REFUSALS[error.kind]) : t('backup.readError');
}

function refuseWhileRunning(deps: BackupDeps): boolean {
  if (!deps.sessionRunning()) return false;
  deps.alert(deps.t('backup.sessionRunningTitle'), deps.t('backup.sessionRunning'));
  return true;
}

/**
 * Lets the person pick a file and checks it; answers it ready to confirm, or null when it was
 * cancelled or refused (the refusal said with its reason). Nothing is written.
 */
export async function pickBackup(deps: BackupDeps): Promise<CheckedBackup | null> {
  if (refuseWhileRunning(deps)) return null;
  let picked: PickedFile | null;
  try {
    picked = await deps.pickFile();
  } catch {
    deps.alert(deps.t('backup.refusedTitle'), deps.t('backup.readError'));
    return null;
  }
  if (!picked) return null;
  try {
    return await deps.store.readBackup(picked.bytes);
  } catch (error) {
    deps.alert(deps.t('backup.refusedTitle'), refusalMessage(error, deps.t));
    return null;
  }
}

export interface RestoreDeps extends BackupDeps {
  /** Loads the app state again and sends every order to the phone again. */
  reload: () => Promise<void>;
}

/**
 * Restores a checked backup: the history before is kept, the backup takes its place, the
 * entries beside the database are written as they were, and the app loads everything again.
 * Answers whether it was restored.
 */
export async function restoreChecked(deps: RestoreDeps, checked: CheckedBackup): Promise<boolean> {
  if (refuseWhileRunning(deps)) return false;
  let keptAs: string;
  try {
    keptAs = await deps.store.restoreBackup(checked);
  } catch (error) {
    if (error instanceof SessionRunningError) {
      deps.alert(deps.t('backup.sessionRunningTitle'), deps.t('backup.sessionRunning'));
    } else {
      deps.alert(deps.t('backup.failedTitle'), deps.t('backup.restoreError'));
    }
    return false;
  }
  await Promise.all(
    Object.entries(checked.entries)
      .filter(([key]) => (BACKUP_ENTRY_KEYS as readonly string[]).includes(key))
      .map(([key, value]) => deps.storage.setItem(key, value).catch(() => undefined)),
  );
  await deps.reload().catch(() => undefined);
  deps.alert(deps.t('backup.restoredTitle'), deps.t('backup.restoredBody', { name: keptAs }));
  return true;
}
