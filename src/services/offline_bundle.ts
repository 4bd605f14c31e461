// The offline bundle as the app keeps it: the raw answer under "offlinedata" and, once a
// readable answer has been stored, the time it was fetched. The splash screen and the Offline
// tab fetch it through here, and only as the data saver lets them.
import { offlineBundleWanted } from './data_saver';
import { getOfflineBundle } from './documents';
import { NewsOffline } from '../model/news_model';
import {
  getPreferences,
  OFFLINE_DATA,
  OFFLINE_FETCHED_AT,
  type Preferences,
} from '../platform/preferences';
import { logger } from '../util/log';

/** A copy of the bundle and when it was fetched; the time is unknown for an older copy. */
export interface OfflineCopy {
  readonly bundle: NewsOffline;
  readonly fetchedAt: Date | undefined;
}

/**
 * The bundle last read here, with its text. An answer that says what the copy on show says
 * gives that copy's bundle, not a new one: the Offline tab downloads on every visit, mostly
 * the same stories, and a new bundle would draw every row of its list anew, mid-scroll.
 */
let lastRead: { readonly text: string; readonly bundle: NewsOffline } | undefined;

function bundleOfText(text: string, read: () => NewsOffline): NewsOffline {
  if (lastRead?.text === text) return lastRead.bundle;
  const bundle = read();
  lastRead = { text, bundle };
  return bundle;
}

/**
 * Fetches the bundle and keeps it with the time, once its answer has been read: an unreadable
 * answer never replaces the stored copy. Fails without a request when the data saver holds
 * the bundle back for a metered connection.
 */
export async function fetchOfflineCopy(): Promise<OfflineCopy> {
  if (!(await offlineBundleWanted())) {
    throw new Error('the data saver waits for an unmetered connection');
  }
  const { document, text } = await getOfflineBundle();
  const fetchedAt = new Date();
  const preferences = await getPreferences();
  await preferences.setString(OFFLINE_DATA, text);
  await preferences.setString(OFFLINE_FETCHED_AT, fetchedAt.toISOString());
  return Object.freeze({ bundle: bundleOfText(text, () => document), fetchedAt });
}

/** The stored copy; an absent key is the empty text, which does not parse. */
export async function storedOfflineCopy(): Promise<OfflineCopy> {
  const preferences = await getPreferences();
  const text = preferences.getString(OFFLINE_DATA) ?? '';
  const bundle = bundleOfText(text, () => NewsOffline.fromText(text));
  return Object.freeze({ bundle, fetchedAt: storedFetchTime(preferences) });
}

/** The stored fetch time; one that cannot be read is unknown, and logged. */
function storedFetchTime(preferences: Preferences): Date | undefined {
  const text = preferences.getString(OFFLINE_FETCHED_AT);
  if (text === undefined) return undefined;
  const time = new Date(text);
  if (Number.isNaN(time.getTime())) {
    logger.failure('Offline news fetch time', new Error(`"${text}" is not a time`));
    return undefined;
  }
  return time;
}
