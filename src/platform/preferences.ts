// The preference store: the app's only persistent state, small values kept by key. The first
// `getPreferences()` loads them all into memory; reads are then synchronous, and a write is
// visible to every later read at once while storing goes on in the background (the returned
// promise settles once storing has been tried).
//
// Storage failures never reach the callers: a key that cannot be read is absent for the run
// (its reader takes the fallback), and a write that cannot be stored still holds in memory.
// Both are logged. The two whole documents are kept apart from the small values, in the
// platform's document store, so that their size cannot hurt the other keys.
import { documentStore } from './document_store';
import { asyncStorageTexts, type TextStore } from './document_store_types';
import { forgetOnRestart } from '../config/test_configuration';
import { logger } from '../util/log';

export type PreferenceKind = 'bool' | 'text' | 'double';
type ValueOf<K extends PreferenceKind> = K extends 'bool'
  ? boolean
  : K extends 'double'
    ? number
    : string;

/** A key of the store with the type of its value and the value a reader takes when absent. */
export interface PreferenceKey<K extends PreferenceKind, D extends ValueOf<K> | undefined> {
  readonly name: string;
  readonly kind: K;
  readonly fallback: D;
  /** A whole document (megabytes), kept in the document store. */
  readonly document: boolean;
}

function key<K extends PreferenceKind, D extends ValueOf<K> | undefined>(
  name: string,
  kind: K,
  fallback: D,
  document = false,
): PreferenceKey<K, D> {
  return Object.freeze({ name, kind, fallback, document });
}

/** The introduction has been shown. */
export const SEEN = key('seen', 'bool', false);
/** Story text size. */
export const FONT_SIZE = key('fs', 'double', 16);
/** The last front page answer, raw JSON text. */
export const NEWS = key('News', 'text', '', true);
/** The last offline bundle answer, raw JSON text. */
export const OFFLINE_DATA = key('offlinedata', 'text', '', true);
/** A contributor is logged in. */
export const IS_LOGGED_IN = key('isLoggedIn', 'bool', false);
export const USER_ID = key('user_id', 'text', undefined);
export const EMAIL = key('email', 'text', undefined);
export const PHONE = key('phone', 'text', undefined);
/** The push registration token. */
export const DEVICE_ID = key('device_id', 'text', undefined);

// Keys beyond the nine: added by later features, read and written the same way.

/** The speed a story is read aloud at (one of the reading's rates). */
export const SPEECH_RATE = key('speech_rate', 'double', 1);
/** The theme chosen on the More page, by name: "system", "light" or "dark". */
export const THEME = key('theme', 'text', undefined);
/** The data saver chosen on the More page, by name: "automatic", "on" or "off". */
export const DATA_SAVER = key('data_saver', 'text', undefined);
/** When a readable offline bundle was last stored under "offlinedata": an ISO 8601 time. */
export const OFFLINE_FETCHED_AT = key('offline_fetched_at', 'text', undefined);

type AnyKey = PreferenceKey<PreferenceKind, ValueOf<PreferenceKind> | undefined>;
type BoolKey = PreferenceKey<'bool', boolean | undefined>;
type TextKey = PreferenceKey<'text', string | undefined>;
type DoubleKey = PreferenceKey<'double', number | undefined>;

const ALL_KEYS: readonly AnyKey[] = [
  SEEN,
  FONT_SIZE,
  NEWS,
  OFFLINE_DATA,
  IS_LOGGED_IN,
  USER_ID,
  EMAIL,
  PHONE,
  DEVICE_ID,
  SPEECH_RATE,
  THEME,
  DATA_SAVER,
  OFFLINE_FETCHED_AT,
];

// Each key has one type, so a value is stored as plain text: texts exactly as given (the raw
// JSON answers are never re-encoded), bools as "true"/"false", doubles in decimal.
function encode(value: ValueOf<PreferenceKind>): string {
  return typeof value === 'string' ? value : String(value);
}

function decode(kind: PreferenceKind, stored: string): ValueOf<PreferenceKind> | undefined {
  switch (kind) {
    case 'text':
      return stored;
    case 'bool':
      return stored === 'true' ? true : stored === 'false' ? false : undefined;
    case 'double': {
      const value = Number(stored);
      return stored.trim() !== '' && (!Number.isNaN(value) || stored === 'NaN') ? value : undefined;
    }
  }
}

export interface Preferences {
  getBool(key: BoolKey): boolean | undefined;
  getString(key: TextKey): string | undefined;
  getDouble(key: DoubleKey): number | undefined;
  /**
   * Writing undefined or null removes the key. The promise settles once storing has been
   * tried, and never rejects: a failure is logged, and the value holds for this run.
   */
  setBool(key: BoolKey, value: boolean | null | undefined): Promise<void>;
  setString(key: TextKey, value: string | null | undefined): Promise<void>;
  setDouble(key: DoubleKey, value: number | null | undefined): Promise<void>;
}

class PreferenceStore implements Preferences {
  constructor(private readonly values: Map<string, ValueOf<PreferenceKind>>) {}

  getBool(key: BoolKey): boolean | undefined {
    return this.read(key) as boolean | undefined;
  }

  getString(key: TextKey): string | undefined {
    return this.read(key) as string | undefined;
  }

  getDouble(key: DoubleKey): number | undefined {
    return this.read(key) as number | undefined;
  }

  setBool(key: BoolKey, value: boolean | null | undefined): Promise<void> {
    return this.write(key, value);
  }

  setString(key: TextKey, value: string | null | undefined): Promise<void> {
    return this.write(key, value);
  }

  setDouble(key: DoubleKey, value: number | null | undefined): Promise<void> {
    return this.write(key, value);
  }

  private read(key: AnyKey): ValueOf<PreferenceKind> | undefined {
    return this.values.get(key.name);
  }

  private async write(
    key: AnyKey,
    value: ValueOf<PreferenceKind> | null | undefined,
  ): Promise<void> {
    const storage = storageOf(key);
    try {
      if (value === undefined || value === null) {
        this.values.delete(key.name);
        await storage.remove(key.name);
      } else {
        this.values.set(key.name, value);
        await storage.write(key.name, encode(value));
      }
    } catch (error) {
      logger.failure(`Storing "${key.name}" failed`, error);
    }
  }
}

function storageOf(key: AnyKey): TextStore {
  return key.document ? documentStore : asyncStorageTexts;
}

/** One key's stored value; a key that cannot be read is absent, and takes no other with it. */
async function loadValue(key: AnyKey): Promise<ValueOf<PreferenceKind> | undefined> {
  try {
    const text = await storageOf(key).read(key.name);
    return text === undefined ? undefined : decode(key.kind, text);
  } catch (error) {
    logger.failure(`Reading "${key.name}" failed`, error);
    return undefined;
  }
}

async function load(): Promise<Preferences> {
  const loaded = await Promise.all(ALL_KEYS.map(loadValue));
  const values = new Map<string, ValueOf<PreferenceKind>>();
  ALL_KEYS.forEach((k, index) => {
    const value = loaded[index];
    if (value !== undefined) values.set(k.name, value);
  });
  return new PreferenceStore(values);
}

let loading: Promise<Preferences> | undefined;

/**
 * The one store of the process; the first call loads it, later calls share that load. It
 * never rejects: what storage cannot give is absent, and the store still takes writes.
 */
export function getPreferences(): Promise<Preferences> {
  loading ??= load();
  return loading;
}

// A restart forgets the copy in memory: the next call reads the storage again.
forgetOnRestart(() => {
  loading = undefined;
});
