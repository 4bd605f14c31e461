import { pictureAddress } from './network_image';

// The browser keeps a saved story's first picture in the Cache Storage under an address of
// the app's own, and shows it from there as a blob address. A browser without the Cache
// Storage (an insecure origin, the tests) keeps none: the story shows its network picture.

const CACHE = 'pravinta-saved-pictures';
/** The blob address made for each kept picture, made once and given back when dropped. */
const shown = new Map<string, string>();

const available = (): boolean => typeof caches !== 'undefined';
const requestOf = (key: string) =>
  new URL(`/saved-pictures/${encodeURIComponent(key)}`, globalThis.location.href).href;

/** Downloads the picture at `url` and keeps it for `key`; rejects when it cannot. */
export async function keepPicture(key: string, url: string): Promise<void> {
  const address = pictureAddress(url);
  if (address === undefined || !available()) return;
  const response = await fetch(address);
  if (!response.ok) throw new Error(`The picture answered ${response.status}`);
  const cache = await caches.open(CACHE);
  await cache.put(requestOf(key), response);
}

/** The address of the picture kept for `key`, or undefined when none is. */
export async function keptPicture(key: string): Promise<string | undefined> {
  if (!available()) return undefined;
  const made = shown.get(key);
  if (made !== undefined) return made;
  const response = await (await caches.open(CACHE)).match(requestOf(key));
  if (response === undefined) return undefined;
  const address = URL.createObjectURL(await response.blob());
  shown.set(key, address);
  return address;
}

export async function dropPicture(key: string): Promise<void> {
  const made = shown.get(key);
  if (made !== undefined) URL.revokeObjectURL(made);
  shown.delete(key);
  if (available()) await (await caches.open(CACHE)).delete(requestOf(key));
}
