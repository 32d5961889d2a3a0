import { useRef, useState } from 'react';

import type { CheckedBackup } from '../../db/backup';
import { backUpHistory, pickBackup, restoreChecked, type RestoreDeps } from '../historyBackup';
import { afterNextFrame } from './useCsvExport';

export type BackupBusy = 'backup' | 'reading' | 'restoring' | null;

/**
 * The backup and restore rows as Settings runs them: one at a time, each busy from the press
 * until its file is handed over or read, deaf to presses meanwhile; a checked backup waits in
 * `checked` for the person to confirm it.
 */
export function useHistoryBackup(deps: RestoreDeps, waitForFrame = afterNextFrame) {
  const [busy, setBusy] = useState<BackupBusy>(null);
  const [checked, setChecked] = useState<CheckedBackup | null>(null);
  const running = useRef(false);

  async function exclusive(work: () => Promise<void>) {
    if (running.current) return;
    running.current = true;
    try {
      await work();
    } finally {
      running.current = false;
      setBusy(null);
    }
  }

  const backUp = () =>
    exclusive(async () => {
      setBusy('backup');
      await waitForFrame();
      await backUpHistory({
        ...deps,
        shareFile: (file) => {
          const handedOver = deps.shareFile(file);
          setBusy(null);
          return handedOver;
        },
      });
    });

  const pick = () =>
    exclusive(async () => {
      const found = await pickBackup({
        ...deps,
        pickFile: async () => {
          const file = await deps.pickFile();
          // Busy only once there is a file to read: the picker itself is the system's.
          if (file) {
            setBusy('reading');
            await waitForFrame();
          }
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
    if (!running.current) setChecked(null);
  };

  return { busy, checked, backUp, pick, confirm, cancel };
}
