import { Directory, File, Paths } from 'expo-file-system';

import { pictureAddress } from './network_image';

// The phones keep a saved story's first picture as a file of its own, named by the story.

const folder = () => new Directory(Paths.document, 'saved-pictures');
const fileOf = (key: string) => new File(folder(), encodeURIComponent(key).replace(/[%*]/g, '_'));

/** Downloads the picture at `url` and keeps it for `key`; rejects when it cannot. */
export async function keepPicture(key: string, url: string): Promise<void> {
  const address = pictureAddress(url);
  if (address === undefined) return;
  const directory = folder();
  if (!directory.exists) directory.create({ intermediates: true, idempotent: true });
  await File.downloadFileAsync(address, fileOf(key), { idempotent: true });
}

/** The address of the picture kept for `key`, or undefined when none is. */
export async function keptPicture(key: string): Promise<string | undefined> {
  const file = fileOf(key);
  return Promise.resolve(file.exists ? file.uri : undefined);
}

export async function dropPicture(key: string): Promise<void> {
  const file = fileOf(key);
  if (file.exists) file.delete();
  return Promise.resolve();
}
