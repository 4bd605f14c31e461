import type { ImagePickerAsset } from 'expo-image-picker';

import type { PickedFile } from './upload_types';

// What both media pickers make of the gallery's answer.

/** The picked asset as the upload takes it; the length comes from the file when not reported. */
export function toPickedFile(
  asset: ImagePickerAsset,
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

function lastSegment(uri: string): string {
  const path = uri.replace(/[?#].*$/, '');
  return path.slice(path.lastIndexOf('/') + 1);
}
