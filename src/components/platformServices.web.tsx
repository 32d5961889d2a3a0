import type { PickedFile, PlatformServices, SharedFile } from '../shared/platformServices';
import { DialogHost } from './platformDialogHost';
import { createDialogQueue } from './platformDialogs';
import type { PlatformServicesSide } from './platformSides';

// react-native-web's Alert and Share do nothing; the app draws its own stand-ins.
const dialogs = createDialogQueue();

const WEB_ADDRESS = /^https?:\/\//i;

/** Our stand-in for the share sheet's file: the browser downloads it under its name. */
async function downloadFile({ name, bytes, mimeType }: SharedFile): Promise<void> {
  const url = URL.createObjectURL(new Blob([new Uint8Array(bytes)], { type: mimeType }));
  const link = document.createElement('a');
  link.href = url;
  link.download = name;
  link.style.display = 'none';
  document.body.append(link);
  link.click();
  link.remove();
  // The download reads the address after this turn; it is let go of a while later.
  setTimeout(() => URL.revokeObjectURL(url), 60000);
}

/** Our stand-in for the document picker: the browser's file chooser. */
function chooseFile(): Promise<PickedFile | null> {
  return new Promise((resolve, reject) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = '.db,application/vnd.sqlite3,application/x-sqlite3,application/octet-stream';
    input.addEventListener('change', () => {
      const file = input.files?.[0];
      if (!file) {
        resolve(null);
        return;
      }
      file
        .arrayBuffer()
        .then((buffer) => resolve({ name: file.name, bytes: new Uint8Array(buffer) }), reject);
    });
    input.addEventListener('cancel', () => resolve(null));
    input.click();
  });
}

export const platformServices: PlatformServices = {
  alert: dialogs.alert,
  share: dialogs.share,
  openUrl: async (url) => {
    // Only web pages open in a new tab; anything else could run in the app's own page.
    if (!WEB_ADDRESS.test(url)) throw new Error(`Not a web address: ${url}`);
    // With noopener the browser answers null even when the tab opened.
    window.open(url, '_blank', 'noopener,noreferrer');
  },
  shareFile: downloadFile,
  pickFile: chooseFile,
};

async function copyToClipboard(text: string) {
  if (!navigator.clipboard) throw new Error('No clipboard');
  await navigator.clipboard.writeText(text);
}

/** Draws the web build's alert dialogs and share sheet above the app. */
export function PlatformHost() {
  return <DialogHost queue={dialogs} copy={copyToClipboard} />;
}

({ platformServices, PlatformHost }) satisfies PlatformServicesSide;
