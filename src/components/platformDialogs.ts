import type { PlatformServices } from '../shared/platformServices';

export type PlatformDialog =
  | { kind: 'alert'; id: number; title: string; message?: string }
  | { kind: 'share'; id: number; title: string; message: string };

/**
 * The web build's own alert dialog and share sheet, as a queue: the browser has neither, and
 * a dialog that silently does nothing would lose what the user was meant to read. One dialog
 * shows at a time, in the order asked for.
 */
export function createDialogQueue() {
  let queue: { dialog: PlatformDialog; close: () => void }[] = [];
  let nextId = 1;
  const listeners = new Set<() => void>();

  function changed() {
    for (const listener of [...listeners]) listener();
  }

  function add(dialog: PlatformDialog, close: () => void = () => {}) {
    queue = [...queue, { dialog, close }];
    changed();
  }

  const services: Pick<PlatformServices, 'alert' | 'share'> = {
    alert(title, message) {
      add({ kind: 'alert', id: nextId++, title: String(title), message });
    },
    share({ title, message }) {
      // Settles when the sheet is closed, like the system sheet's dismissal.
      return new Promise<void>((resolve) => {
        add(
          { kind: 'share', id: nextId++, title: String(title), message: String(message) },
          resolve,
        );
      });
    },
  };

  return {
    ...services,
    /** The dialog on screen, or null. */
    current: (): PlatformDialog | null => queue[0]?.dialog ?? null,
    /** Closes the dialog with this id (a stale id from a double tap does nothing). */
    dismiss(id: number) {
      const [first] = queue;
      if (!first || first.dialog.id !== id) return;
      queue = queue.slice(1);
      first.close();
      changed();
    },
    subscribe(listener: () => void) {
      listeners.add(listener);
      return () => void listeners.delete(listener);
    },
  };
}

export type DialogQueue = ReturnType<typeof createDialogQueue>;
