import { File } from 'expo-file-system';
import * as ImagePicker from 'expo-image-picker';

import { toPickedFile } from './picked_file';
import type { PickedFile } from './upload_types';
import { logger } from '../util/log';

/**
 * Opens the gallery for one video. Resolves to the chosen file, or to undefined when the user
 * leaves the picker without choosing.
 */
export async function pickVideo(): Promise<PickedFile | undefined> {
  const result = await ImagePicker.launchImageLibraryAsync({
    mediaTypes: ['videos'],
    allowsMultipleSelection: false,
  });
  const asset = result.canceled ? undefined : result.assets[0];
  return asset === undefined ? undefined : toPickedFile(asset, readFileSize);
}

/** Nothing to give back: the picker's copy lies in the app's cache, which the system clears. */
export function releasePickedFile(_file: PickedFile): void {}

function readFileSize(uri: string): number {
  try {
    return new File(uri).size ?? 0;
  } catch (error) {
    logger.failure('Cannot read the length of the picked file', error);
    return 0;
  }
}
