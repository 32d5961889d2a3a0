import { useRef, useState } from 'react';

import type { CheckedBackup } from '../../db/backup';
import { backUpHistory, pickBackup, restoreChecked, type RestoreDeps } from '../historyBackup';
import { afterNextFrame } from './useCsvExport';

export type BackupBusy = 'backup' | 'reading' | 'restoring' | null;

/**
 * The backup and restore rows as Settings runs them: one at a time, a job holding the rows
 * exactly as long as it shows busy (from the press until its file is handed over, or until the
 * picked one is read or restored), so a row that looks ready takes the press; a checked backup
 * waits in `checked` for the person to confirm it.
 */
export function useHistoryBackup(deps: RestoreDeps, waitForFrame = afterNextFrame) {
  const [busy, setBusy] = useState<BackupBusy>(null);
  const [checked, setChecked] = useState<CheckedBackup | null>(null);
  // The job holding the rows, read by presses that may come before its look is drawn.
  const holder = useRef<number | null>(null);
  const jobs = useRef(0);

  async function exclusive(work: (release: () => void) => Promise<void>) {
    if (holder.current !== null) return;
    const job = ++jobs.current;
    holder.current = job;
    // Once let go, a job no longer touches the look of the one that took the rows after it.
    const release = () => {
      if (holder.current !== job) return;
      holder.current = null;
      setBusy(null);
    };
    try {
      await work(release);
    } finally {
      release();
    }
  }

  const backUp = () =>
    exclusive(async (release) => {
      setBusy('backup');
      await waitForFrame();
      await backUpHistory({
        ...deps,
        shareFile: (file) => {
          const handedOver = deps.shareFile(file);
          // The sheet is the system's now; the rows are free while it shows.
          release();
          return handedOver;
        },
      });
    });

  const pick = () =>
    exclusive(async () => {
      const found = await pickBackup({
        ...deps,
        pickFile: async () => {
          // Only once no session stands in the way, and before the system's picker covers it.
          setBusy('reading');
          const file = await deps.pickFile();
          if (file) await waitForFrame();
          return file;
        },
      });
      setChecked(found);
    });

  const confirm = () =>
    exclusive(async () => {
      if (!checked) return;
      setBusy('restoring');
      await waitForFrame();
      if (await restoreChecked(deps, checked)) setChecked(null);
    });

  const cancel = () => {
    if (holder.current === null) setChecked(null);
  };

  return { busy, checked, backUp, pick, confirm, cancel };
}
