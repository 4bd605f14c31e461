import type { NetInfoState } from '@react-native-community/netinfo';

/** The part of the browser's Network Information that tells of a wish to save data. */
interface SaveDataConnection {
  readonly saveData?: boolean;
}

/**
 * Whether the browser asks to save data: the Save-Data wish of `navigator.connection`, where
 * the browser has one; a browser without it is taken as unmetered.
 */
export function isMetered(_state: NetInfoState): boolean {
  if (typeof navigator === 'undefined') return false;
  const { connection } = navigator as Navigator & { connection?: SaveDataConnection };
  return connection?.saveData === true;
}
