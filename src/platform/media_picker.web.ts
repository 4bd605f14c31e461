import type { ImagePickerAsset } from 'expo-image-picker';

import { toPickedFile } from './picked_file';
import type { PickedFile } from './upload_types';

/**
 * Opens the browser's file chooser for one video. Resolves to the chosen file, or to
 * undefined when the user leaves it without choosing. The browser's own file object is kept:
 * the upload streams from it, and it always knows its length. (A file input of our own: the
 * browser needs nothing more, and the picker library would weigh on the web bundle.) The
 * file's URI is an object URL that pins the file in memory: whoever holds the pick gives it
 * back with `releasePickedFile` once it holds it no longer.
 */
export function pickVideo(): Promise<PickedFile | undefined> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'video/*';
    input.style.display = 'none';
    const finish = (file: File | undefined) => {
      input.remove();
      resolve(file === undefined ? undefined : toPickedFile(assetOf(file), () => file.size));
    };
    input.addEventListener('change', () => finish(input.files?.[0]), { once: true });
    input.addEventListener('cancel', () => finish(undefined), { once: true });
    document.body.appendChild(input);
    input.click();
  });
}

function assetOf(file: File): ImagePickerAsset {
  return {
    uri: URL.createObjectURL(file),
    width: 0,
    height: 0,
    type: 'video',
    file,
    fileName: file.name,
    fileSize: file.size,
  };
}

/** Lets the browser forget the file of a pick that is no longer held. */
export function releasePickedFile(file: PickedFile): void {
  if (file.uri.startsWith('blob:')) URL.revokeObjectURL(file.uri);
}
