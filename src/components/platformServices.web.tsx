import type { PlatformServices } from '../state/ServicesProvider';
import { DialogHost } from './platformDialogHost';
import { createDialogQueue } from './platformDialogs';
import type { PlatformServicesSide } from './platformSides';

// react-native-web's Alert and Share do nothing; the app draws its own stand-ins.
const dialogs = createDialogQueue();

const WEB_ADDRESS = /^https?:\/\//i;

export const platformServices: PlatformServices = {
  alert: dialogs.alert,
  share: dialogs.share,
  openUrl: async (url) => {
    // Only web pages open in a new tab; anything else could run in the app's own page.
    if (!WEB_ADDRESS.test(url)) throw new Error(`Not a web address: ${url}`);
    // With noopener the browser answers null even when the tab opened.
    window.open(url, '_blank', 'noopener,noreferrer');
  },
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
