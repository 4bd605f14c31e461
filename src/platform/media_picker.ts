import { File } from 'expo-file-system';
import * as ImagePicker from 'expo-image-picker';

import type { PickedFile } from './upload';

export type { PickedFile } from './upload';

/**
 * Opens the gallery for one video. Resolves to the chosen file, or to undefined when the user
 * leaves the picker without choosing. The browser build keeps the browser's own file object,
 * from which the upload streams.
 */
export async function pickVideo(): Promise<PickedFile | undefined> {
  const result = await ImagePicker.launchImageLibraryAsync({
    mediaTypes: ['videos'],
    allowsMultipleSelection: false,
  });
  const asset = result.canceled ? undefined : result.assets[0];
  return asset === undefined ? undefined : toPickedFile(asset, readFileSize);
}

/** The picked asset as the upload takes it; the length comes from the file when not reported. */
export function toPickedFile(
  asset: ImagePicker.ImagePickerAsset,
  readSize: (uri: string) => number,
): PickedFile {
  const webFile = asset.file;
  return Object.freeze({
    uri: asset.uri,
    name: webFile?.name || asset.fileName || lastSegment(asset.uri),
    size: webFile?.size ?? asset.fileSize ?? readSize(asset.uri),
    ...(webFile === undefined ? {} : { webFile }),
  });
}

// Only phones reach this (a browser's pick always carries its file object).
function readFileSize(uri: string): number {
  try {
    return new File(uri).size ?? 0;
  } catch (error) {
    console.log('Cannot read the length of the picked file: ' + String(error));
    return 0;
  }
}

function lastSegment(uri: string): string {
  const path = uri.replace(/[?#].*$/, '');
  return path.slice(path.lastIndexOf('/') + 1);
}
