import { Alert, Linking, Share } from 'react-native';

import type { PlatformServices } from '../state/ServicesProvider';
import type { PlatformServicesSide } from './platformSides';

/** The phone's own alert dialog, share sheet and browser. */
export const platformServices: PlatformServices = {
  alert: (title, message) => Alert.alert(title, message),
  share: async ({ title, message }) => {
    await Share.share({ title, message }, { dialogTitle: title });
  },
  openUrl: async (url) => {
    await Linking.openURL(url);
  },
};

/** The phone draws its dialogs itself; nothing to host in the app tree. */
export function PlatformHost() {
  return null;
}

({ platformServices, PlatformHost }) satisfies PlatformServicesSide;
