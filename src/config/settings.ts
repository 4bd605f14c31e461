import { DEMO_API_KEY, DEMO_ORIGIN } from './demo';
import {
  checkServerSettings,
  type LinkSettings,
  linkSettings,
  type LinkVariables,
  nonEmpty,
  type ServerVariables,
} from './rules';

// Every value is fixed when the app is built. Metro inlines `process.env.EXPO_PUBLIC_*`
// only when each variable is written out in full, so they are listed one by one.
export interface PlatformPair {
  readonly android: string;
  readonly ios: string;
}

export interface Settings {
  /** Content server base URL; its path ends in "/rest/v1/". */
  readonly contentBaseUrl: string;
  /** Cinema server base URL; its path ends in "/api/". */
  readonly cinemaBaseUrl: string;
  /** Value of the "Auth-Key" header on content requests. Never log it. */
  readonly apiKey: string;
  /** Shown where a story has an empty image URL. */
  readonly placeholderImageUrl: string;
  readonly admobAppId: PlatformPair;
  readonly admobUnitId: PlatformPair;
  /** Content URL of the ad targeting. */
  readonly adContentUrl: string;
  /** Which layout the web build previews: the Android one unless "ios". */
  readonly webLayout: 'android' | 'ios';
  /** The video player: YouTube's, or a stand-in for the journeys (development and demo builds only). */
  readonly youtubePlayer: 'youtube' | 'fake';
  /** Whether a page may ask for a stand-in (development and demo builds, never a store build). */
  readonly standInsAllowed: boolean;
  /** The longest body of a document read (content and cinema answers); a longer one fails. */
  readonly maxDocumentBytes: number;
  /** The longest body of a contributor answer (login, sign-up, upload, details). */
  readonly maxAnswerBytes: number;
  /** The https hosts whose links open the app, and the portal's story page patterns. */
  readonly links: LinkSettings;
}

export interface SettingsSource extends ServerVariables, LinkVariables {
  readonly EXPO_PUBLIC_ADMOB_APP_ID_ANDROID?: string;
  readonly EXPO_PUBLIC_ADMOB_APP_ID_IOS?: string;
  readonly EXPO_PUBLIC_ADMOB_UNIT_ID_ANDROID?: string;
  readonly EXPO_PUBLIC_ADMOB_UNIT_ID_IOS?: string;
  readonly EXPO_PUBLIC_LAYOUT?: string;
  readonly EXPO_PUBLIC_YOUTUBE_PLAYER?: string;
  readonly EXPO_PUBLIC_MAX_DOCUMENT_BYTES?: string;
  readonly EXPO_PUBLIC_MAX_ANSWER_BYTES?: string;
}

/** The largest document the app reads: far above any front page, far below a phone's memory. */
const DEFAULT_MAX_DOCUMENT_BYTES = 32 * 1024 * 1024;
/** The largest contributor answer: a few short texts. */
const DEFAULT_MAX_ANSWER_BYTES = 64 * 1024;

// The ad network's published test identifiers: safe to ship in a demo build.
export const TEST_ADMOB_APP_ID: PlatformPair = {
  android: 'ca-app-pub-3940256099942544~3347511713',
  ios: 'ca-app-pub-3940256099942544~1458002511',
};
const TEST_ADMOB_UNIT_ID: PlatformPair = {
  android: 'ca-app-pub-3940256099942544/6300978111',
  ios: 'ca-app-pub-3940256099942544/2934735716',
};

/**
 * Builds and checks the settings from a set of variables (the build's, or a test's). A
 * development or demo build (EXPO_PUBLIC_DEMO=1) defaults to the demo portal; any other
 * release build must name its servers.
 */
export function readSettings(env: SettingsSource): Settings {
  const server = checkServerSettings(env);
  const contentBaseUrl = server.contentBaseUrl ?? `${DEMO_ORIGIN}/rest/v1/`;
  return Object.freeze({
    contentBaseUrl,
    cinemaBaseUrl: server.cinemaBaseUrl ?? `${DEMO_ORIGIN}/api/`,
    apiKey: server.apiKey ?? DEMO_API_KEY,
    placeholderImageUrl: server.placeholderImageUrl ?? `${DEMO_ORIGIN}/images/placeholder.png`,
    admobAppId: Object.freeze({
      android: nonEmpty(env.EXPO_PUBLIC_ADMOB_APP_ID_ANDROID) ?? TEST_ADMOB_APP_ID.android,
      ios: nonEmpty(env.EXPO_PUBLIC_ADMOB_APP_ID_IOS) ?? TEST_ADMOB_APP_ID.ios,
    }),
    admobUnitId: Object.freeze({
      android: nonEmpty(env.EXPO_PUBLIC_ADMOB_UNIT_ID_ANDROID) ?? TEST_ADMOB_UNIT_ID.android,
      ios: nonEmpty(env.EXPO_PUBLIC_ADMOB_UNIT_ID_IOS) ?? TEST_ADMOB_UNIT_ID.ios,
    }),
    // The site the ads are shown beside: the content server's, unless given.
    adContentUrl: server.adContentUrl ?? `${new URL(contentBaseUrl).origin}/`,
    webLayout: env.EXPO_PUBLIC_LAYOUT === 'ios' ? 'ios' : 'android',
    youtubePlayer:
      env.EXPO_PUBLIC_YOUTUBE_PLAYER === 'fake' && (!server.release || server.demo)
        ? 'fake'
        : 'youtube',
    standInsAllowed: !server.release || server.demo,
    maxDocumentBytes: byteLimit(
      'EXPO_PUBLIC_MAX_DOCUMENT_BYTES',
      env.EXPO_PUBLIC_MAX_DOCUMENT_BYTES,
      DEFAULT_MAX_DOCUMENT_BYTES,
    ),
    maxAnswerBytes: byteLimit(
      'EXPO_PUBLIC_MAX_ANSWER_BYTES',
      env.EXPO_PUBLIC_MAX_ANSWER_BYTES,
      DEFAULT_MAX_ANSWER_BYTES,
    ),
    links: linkSettings(env),
  });
}

/** A count of bytes written in decimal digits, at least 1; the default when unset. */
function byteLimit(name: string, value: string | undefined, fallback: number): number {
  const text = nonEmpty(value);
  if (text === undefined) return fallback;
  const bytes = /^[0-9]+$/.test(text) ? Number(text) : NaN;
  if (!Number.isSafeInteger(bytes) || bytes < 1) {
    throw new Error(`${name} must be a whole number of bytes, at least 1`);
  }
  return bytes;
}

export const settings: Settings = readSettings({
  EXPO_PUBLIC_CONTENT_BASE_URL: process.env.EXPO_PUBLIC_CONTENT_BASE_URL,
  EXPO_PUBLIC_CINEMA_BASE_URL: process.env.EXPO_PUBLIC_CINEMA_BASE_URL,
  EXPO_PUBLIC_API_KEY: process.env.EXPO_PUBLIC_API_KEY,
  EXPO_PUBLIC_PLACEHOLDER_IMAGE_URL: process.env.EXPO_PUBLIC_PLACEHOLDER_IMAGE_URL,
  EXPO_PUBLIC_ADMOB_APP_ID_ANDROID: process.env.EXPO_PUBLIC_ADMOB_APP_ID_ANDROID,
  EXPO_PUBLIC_ADMOB_APP_ID_IOS: process.env.EXPO_PUBLIC_ADMOB_APP_ID_IOS,
  EXPO_PUBLIC_ADMOB_UNIT_ID_ANDROID: process.env.EXPO_PUBLIC_ADMOB_UNIT_ID_ANDROID,
  EXPO_PUBLIC_ADMOB_UNIT_ID_IOS: process.env.EXPO_PUBLIC_ADMOB_UNIT_ID_IOS,
  EXPO_PUBLIC_AD_CONTENT_URL: process.env.EXPO_PUBLIC_AD_CONTENT_URL,
  EXPO_PUBLIC_LAYOUT: process.env.EXPO_PUBLIC_LAYOUT,
  EXPO_PUBLIC_YOUTUBE_PLAYER: process.env.EXPO_PUBLIC_YOUTUBE_PLAYER,
  EXPO_PUBLIC_MAX_DOCUMENT_BYTES: process.env.EXPO_PUBLIC_MAX_DOCUMENT_BYTES,
  EXPO_PUBLIC_MAX_ANSWER_BYTES: process.env.EXPO_PUBLIC_MAX_ANSWER_BYTES,
  EXPO_PUBLIC_LINK_HOSTS: process.env.EXPO_PUBLIC_LINK_HOSTS,
  EXPO_PUBLIC_LINK_STORY_PATHS: process.env.EXPO_PUBLIC_LINK_STORY_PATHS,
  EXPO_PUBLIC_DEMO: process.env.EXPO_PUBLIC_DEMO,
  NODE_ENV: process.env.NODE_ENV,
});
