import * as ImagePicker from 'expo-image-picker';

import { toPickedFile } from './picked_file';
import type { PickedFile } from './upload_types';

/**
 * Opens the browser's file chooser for one video. Resolves to the chosen file, or to
 * undefined when the user leaves it without choosing. The browser's own file object is kept:
 * the upload streams from it, and it always knows its length.
 */
export async function pickVideo(): Promise<PickedFile | undefined> {
  const result = await ImagePicker.launchImageLibraryAsync({
    mediaTypes: ['videos'],
    allowsMultipleSelection: false,
  });
  const asset = result.canceled ? undefined : result.assets[0];
  return asset === undefined ? undefined : toPickedFile(asset, () => 0);
}
