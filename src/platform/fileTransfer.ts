import { getDocumentAsync } from 'expo-document-picker';
import { File, Paths } from 'expo-file-system';
import { isAvailableAsync, shareAsync } from 'expo-sharing';

import type { FileTransfer } from './types';

// A phone has no downloads folder the app may write to: the file is made in the app's cache and
// handed to the system share sheet, from which the colourist saves or sends it.
export const fileTransfer: FileTransfer = {
  async send({ name, mimeType, text }) {
    if (!(await isAvailableAsync())) return false;
    const file = new File(Paths.cache, name);
    if (file.exists) file.delete();
    file.create();
    file.write(text);
    await shareAsync(file.uri, { mimeType, dialogTitle: name });
    return true;
  },
  async pickText() {
    const picked = await getDocumentAsync({
      type: ['application/json', 'text/plain', '*/*'],
      copyToCacheDirectory: true,
    });
    const asset = picked.canceled ? undefined : picked.assets[0];
    return asset === undefined ? null : new File(asset.uri).text();
  },
};
