// The contributor's login, kept in the preference store under "isLoggedIn", "user_id",
// "email" and "phone", and published to every screen that shows it (`useContributor`): a
// login is seen everywhere as soon as it has been stored. There is no logout. What is
// published is read from the preference store in use, so a store loaded afresh is read afresh.
import type { UserDetails } from '../model/login_model';
import {
  EMAIL,
  getPreferences,
  IS_LOGGED_IN,
  PHONE,
  type Preferences,
  USER_ID,
} from '../platform/preferences';
import { logger } from '../util/log';

export interface Contributor {
  readonly isLoggedIn: boolean;
  readonly userId: string | undefined;
  readonly email: string | undefined;
  readonly phone: string | undefined;
}

/** Nobody logged in: the state until the store has been read, and of a fresh installation. */
export const NOBODY: Contributor = Object.freeze({
  isLoggedIn: false,
  userId: undefined,
  email: undefined,
  phone: undefined,
});

function contributorIn(preferences: Preferences): Contributor {
  return Object.freeze({
    isLoggedIn: preferences.getBool(IS_LOGGED_IN) ?? IS_LOGGED_IN.fallback,
    userId: preferences.getString(USER_ID),
    email: preferences.getString(EMAIL),
    phone: preferences.getString(PHONE),
  });
}

function same(a: Contributor, b: Contributor): boolean {
  return (
    a.isLoggedIn === b.isLoggedIn &&
    a.userId === b.userId &&
    a.email === b.email &&
    a.phone === b.phone
  );
}

/** What was last read, and from which load of the preference store. */
let published:
  { readonly from: Promise<Preferences>; readonly contributor: Contributor } | undefined;
const listeners = new Set<() => void>();

async function publishFrom(from: Promise<Preferences>): Promise<void> {
  const read = contributorIn(await from);
  // An unchanged login keeps its object, so that nothing redraws for it.
  if (published?.from === from && same(published.contributor, read)) return;
  published = { from, contributor: read };
  for (const listener of listeners) listener();
}

/** The login as last published; nobody until the store in use has been read. */
export function currentContributor(): Contributor {
  return published !== undefined && published.from === getPreferences()
    ? published.contributor
    : NOBODY;
}

/** Tells `listener` of every change; the first listener of a store not yet read has it read. */
export function subscribeContributor(listener: () => void): () => void {
  listeners.add(listener);
  const from = getPreferences();
  if (published?.from !== from) {
    publishFrom(from).catch((error: unknown) => logger.failure('Login state', error));
  }
  return () => listeners.delete(listener);
}

/** The login as stored now. */
export async function readContributor(): Promise<Contributor> {
  return contributorIn(await getPreferences());
}

/**
 * Stores an accepted login, each of the four writes awaited in turn (an absent field removes
 * its key), then tells every screen.
 */
export async function recordLogin(details: UserDetails): Promise<void> {
  const from = getPreferences();
  const preferences = await from;
  await preferences.setBool(IS_LOGGED_IN, true);
  await preferences.setString(USER_ID, details.userId);
  await preferences.setString(EMAIL, details.email);
  await preferences.setString(PHONE, details.phone);
  await publishFrom(from);
}
