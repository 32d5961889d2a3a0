import * as DocumentPicker from 'expo-document-picker';
import { File, Paths } from 'expo-file-system';
import * as Sharing from 'expo-sharing';
import { Alert, Linking, Share } from 'react-native';

import type { PlatformServices } from '../shared/platformServices';
import type { PlatformServicesSide } from './platformSides';

/** The phone's own alert dialog, share sheet, document picker and browser. */
export const platformServices: PlatformServices = {
  alert: (title, message) => Alert.alert(title, message),
  share: async ({ title, message }) => {
    await Share.share({ title, message }, { dialogTitle: title });
  },
  openUrl: async (url) => {
    await Linking.openURL(url);
  },
  shareFile: async ({ name, bytes, mimeType, title }) => {
    // The share sheet takes a file, so the bytes go to the app's cache first.
    const file = new File(Paths.cache, name);
    if (file.exists) file.delete();
    file.create();
    file.write(bytes);
    await Sharing.shareAsync(file.uri, { mimeType, dialogTitle: title });
  },
  pickFile: async () => {
    const picked = await DocumentPicker.getDocumentAsync({
      type: '*/*',
      copyToCacheDirectory: true,
      multiple: false,
    });
    if (picked.canceled || !picked.assets[0]) return null;
    const [asset] = picked.assets;
    return { name: asset.name, bytes: await new File(asset.uri).bytes() };
  },
};

/** The phone draws its dialogs itself; nothing to host in the app tree. */
export function PlatformHost() {
  return null;
}

({ platformServices, PlatformHost }) satisfies PlatformServicesSide;
