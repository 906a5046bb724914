import * as DocumentPicker from 'expo-document-picker';
import { File, Paths } from 'expo-file-system';
import * as Sharing from 'expo-sharing';

import type { PickedFile, PickJsonFile, SaveTextFile } from './files.types';

/** Writes the text to a file of that name in the cache and opens the share sheet with it. */
export const saveTextFile: SaveTextFile = async (name, text) => {
  try {
    const file = new File(Paths.cache, name);
    if (file.exists) file.delete();
    file.create();
    file.write(text);
    await Sharing.shareAsync(file.uri, { mimeType: 'application/json', UTI: 'public.json' });
    return true;
  } catch {
    return false;
  }
};

/** Opens the system's document picker for one JSON file. */
export const pickJsonFile: PickJsonFile = async () => {
  try {
    const picked = await DocumentPicker.getDocumentAsync({
      type: ['application/json', 'application/octet-stream', 'text/plain'],
      copyToCacheDirectory: true,
    });
    const asset = picked.canceled ? undefined : picked.assets[0];
    if (!asset) return null;
    const file = new File(asset.uri);
    const result: PickedFile = { size: asset.size ?? file.size, text: () => file.text() };
    return result;
  } catch {
    return null;
  }
};
