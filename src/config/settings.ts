import { DEMO_API_KEY, DEMO_ORIGIN } from './demo';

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
}

export interface SettingsSource {
  readonly EXPO_PUBLIC_CONTENT_BASE_URL?: string;
  readonly EXPO_PUBLIC_CINEMA_BASE_URL?: string;
  readonly EXPO_PUBLIC_API_KEY?: string;
  readonly EXPO_PUBLIC_PLACEHOLDER_IMAGE_URL?: string;
  readonly EXPO_PUBLIC_ADMOB_APP_ID_ANDROID?: string;
  readonly EXPO_PUBLIC_ADMOB_APP_ID_IOS?: string;
  readonly EXPO_PUBLIC_ADMOB_UNIT_ID_ANDROID?: string;
  readonly EXPO_PUBLIC_ADMOB_UNIT_ID_IOS?: string;
  readonly EXPO_PUBLIC_AD_CONTENT_URL?: string;
  readonly EXPO_PUBLIC_LAYOUT?: string;
  readonly NODE_ENV?: string;
}

// The ad network's published test identifiers: safe to ship in a demo build.
export const TEST_ADMOB_APP_ID: PlatformPair = {
  android: 'ca-app-pub-3940256099942544~3347511713',
  ios: 'ca-app-pub-3940256099942544~1458002511',
};
export const TEST_ADMOB_UNIT_ID: PlatformPair = {
  android: 'ca-app-pub-3940256099942544/6300978111',
  ios: 'ca-app-pub-3940256099942544/2934735716',
};

const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;

function nonEmpty(value: string | undefined): string | undefined {
  return value === undefined || value.trim() === '' ? undefined : value.trim();
}

function baseUrl(name: string, value: string, suffix: string, release: boolean): string {
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    throw new Error(`${name} is not a URL: ${value}`);
  }
  if (!url.pathname.endsWith(suffix)) throw new Error(`${name} must end in "${suffix}": ${value}`);
  const demoHost = url.hostname === 'localhost' || url.hostname === '127.0.0.1';
  if (release && url.protocol !== 'https:' && !demoHost) {
    throw new Error(`${name} must use HTTPS in a release build: ${value}`);
  }
  return url.toString();
}

/** Builds and checks the settings from a set of variables (the build's, or a test's). */
export function readSettings(env: SettingsSource): Settings {
  const release = env.NODE_ENV === 'production';
  const apiKey = nonEmpty(env.EXPO_PUBLIC_API_KEY) ?? DEMO_API_KEY;
  // The message names the rule, never the value: the key must not reach a log.
  if (!UUID.test(apiKey)) throw new Error('EXPO_PUBLIC_API_KEY must be a UUID');
  return Object.freeze({
    contentBaseUrl: baseUrl(
      'EXPO_PUBLIC_CONTENT_BASE_URL',
      nonEmpty(env.EXPO_PUBLIC_CONTENT_BASE_URL) ?? `${DEMO_ORIGIN}/rest/v1/`,
      '/rest/v1/',
      release,
    ),
    cinemaBaseUrl: baseUrl(
      'EXPO_PUBLIC_CINEMA_BASE_URL',
      nonEmpty(env.EXPO_PUBLIC_CINEMA_BASE_URL) ?? `${DEMO_ORIGIN}/api/`,
      '/api/',
      release,
    ),
    apiKey,
    placeholderImageUrl:
      nonEmpty(env.EXPO_PUBLIC_PLACEHOLDER_IMAGE_URL) ?? `${DEMO_ORIGIN}/images/placeholder.png`,
    admobAppId: Object.freeze({
      android: nonEmpty(env.EXPO_PUBLIC_ADMOB_APP_ID_ANDROID) ?? TEST_ADMOB_APP_ID.android,
      ios: nonEmpty(env.EXPO_PUBLIC_ADMOB_APP_ID_IOS) ?? TEST_ADMOB_APP_ID.ios,
    }),
    admobUnitId: Object.freeze({
      android: nonEmpty(env.EXPO_PUBLIC_ADMOB_UNIT_ID_ANDROID) ?? TEST_ADMOB_UNIT_ID.android,
      ios: nonEmpty(env.EXPO_PUBLIC_ADMOB_UNIT_ID_IOS) ?? TEST_ADMOB_UNIT_ID.ios,
    }),
    adContentUrl: nonEmpty(env.EXPO_PUBLIC_AD_CONTENT_URL) ?? `${DEMO_ORIGIN}/`,
    webLayout: env.EXPO_PUBLIC_LAYOUT === 'ios' ? 'ios' : 'android',
  });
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
  NODE_ENV: process.env.NODE_ENV,
});
