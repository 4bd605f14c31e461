// Where the preference store keeps its texts. The small values live in AsyncStorage, one row
// per key; the whole documents (the last front page, the offline bundle) live in the document
// store, which differs by platform: files on the phones (`document_store.native.ts`), the same
// AsyncStorage on the web (`document_store.web.ts`).
import AsyncStorage from '@react-native-async-storage/async-storage';

/** Texts kept by name across restarts. */
export interface TextStore {
  /** The stored text, or undefined when there is none. */
  read(name: string): Promise<string | undefined>;
  write(name: string, text: string): Promise<void>;
  remove(name: string): Promise<void>;
}

/**
 * AsyncStorage, one key at a time: a read never asks for several rows at once, so one row
 * that cannot be read (Android's SQLite backend fails a whole multi-key read on a row that
 * does not fit its cursor window) leaves the others readable.
 */
export const asyncStorageTexts: TextStore = {
  async read(name) {
    return (await AsyncStorage.getItem(name)) ?? undefined;
  },
  write: (name, text) => AsyncStorage.setItem(name, text),
  remove: (name) => AsyncStorage.removeItem(name),
};
