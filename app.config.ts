import type { ConfigContext, ExpoConfig } from 'expo/config';
import { type ConfigPlugin, withDangerousMod } from 'expo/config-plugins';

import { checkServerSettings, linkSettings, nonEmpty } from './src/config/rules';

// Build-time Expo configuration. Values that differ between the demo and a release build come
// from EXPO_PUBLIC_* variables, the same ones the app's settings read (src/config/settings.ts).
// Every export and prebuild evaluates this file, so the server settings are checked here with
// the app's own rules (src/config/rules.js): a release build with missing or unsafe settings
// stops instead of building an app that fails at start. Expo's config loader cannot load
// settings.ts itself, so the AdMob application ids and their defaults (the ad network's
// published test ids) are read here again;
// `npm run check:android` checks that the manifest carries the id the settings hold.
// Firebase joins the build when its service file is given for a platform (paths:
// GOOGLE_SERVICES_JSON for Android, GOOGLE_SERVICE_INFO_PLIST for iOS); with neither, the app
// runs with push switched off. Its plugins apply to both platforms, so a prebuild for the
// platform whose file is missing stops with a message naming the variable.
const TEST_ADMOB_APP_ID_ANDROID = 'ca-app-pub-3940256099942544~3347511713';
const TEST_ADMOB_APP_ID_IOS = 'ca-app-pub-3940256099942544~1458002511';

export default (context: ConfigContext): ExpoConfig => appConfig(context, process.env);

/** The configuration for a build made with the variables `env`. */
export function appConfig(
  { config }: ConfigContext,
  env: Readonly<Record<string, string | undefined>>,
): ExpoConfig {
  checkServerSettings(env);
  const links = linkSettings(env);
  const googleServicesJson = nonEmpty(env.GOOGLE_SERVICES_JSON);
  const googleServiceInfoPlist = nonEmpty(env.GOOGLE_SERVICE_INFO_PLIST);
  const firebase = googleServicesJson !== undefined || googleServiceInfoPlist !== undefined;
  const missingServiceFiles: ConfigPlugin[] = [];
  if (firebase && googleServicesJson === undefined) {
    missingServiceFiles.push(
      refusePrebuild('android', 'GOOGLE_SERVICES_JSON', 'google-services.json'),
    );
  }
  if (firebase && googleServiceInfoPlist === undefined) {
    missingServiceFiles.push(
      refusePrebuild('ios', 'GOOGLE_SERVICE_INFO_PLIST', 'GoogleService-Info.plist'),
    );
  }

  return {
    ...config,
    name: 'Pravinta',
    slug: 'pravinta',
    version: '1.0.0',
    orientation: 'portrait',
    userInterfaceStyle: 'automatic',
    // pravinta://story/123 and the like; the https links of EXPO_PUBLIC_LINK_HOSTS below.
    scheme: 'pravinta',
    android: {
      package: 'com.pravinta.news',
      intentFilters: verifiedLinkFilters(links),
      ...(googleServicesJson === undefined ? {} : { googleServicesFile: googleServicesJson }),
    },
    ios: {
      bundleIdentifier: 'com.pravinta.news',
      associatedDomains: links.hosts.map((host) => `applinks:${host}`),
      ...(googleServiceInfoPlist === undefined
        ? {}
        : { googleServicesFile: googleServiceInfoPlist }),
    },
    // The export makes favicon.ico from it and links it from the page.
    web: { bundler: 'metro', output: 'single', favicon: './assets/favicon.png' },
    plugins: [
      [
        'react-native-google-mobile-ads',
        {
          androidAppId: nonEmpty(env.EXPO_PUBLIC_ADMOB_APP_ID_ANDROID) ?? TEST_ADMOB_APP_ID_ANDROID,
          iosAppId: nonEmpty(env.EXPO_PUBLIC_ADMOB_APP_ID_IOS) ?? TEST_ADMOB_APP_ID_IOS,
          // iOS asks before an app may track; the consent framework shows this as the reason.
          userTrackingUsageDescription:
            'Pravinta uses this to show ads that suit you better. Without it you still see ads, ' +
            'only less relevant ones.',
        },
      ],
      [
        'expo-image-picker',
        {
          photosPermission: 'Pravinta lets you choose a video from your gallery to send a story.',
          cameraPermission: false,
          microphonePermission: false,
        },
      ],
      ...(firebase ? ['@react-native-firebase/app', '@react-native-firebase/messaging'] : []),
      // Last, so that it runs before the Firebase plugin's own step for the same platform. Expo
      // runs plugin functions in this list too, though its config type names only plugin names.
      ...(missingServiceFiles as unknown as string[]),
    ],
  };
}

/** Stops a prebuild for `platform` at its first step, saying which service file is missing. */
function refusePrebuild(platform: 'android' | 'ios', variable: string, file: string): ConfigPlugin {
  return function withFirebaseServiceFile(config) {
    return withDangerousMod(config, [
      platform,
      () => {
        throw new Error(
          `Push needs Firebase's ${file} to build for ${platform}: set ${variable} to its ` +
            'path, or set neither GOOGLE_SERVICES_JSON nor GOOGLE_SERVICE_INFO_PLIST to ' +
            'build without push.',
        );
      },
    ]);
  };
}

/** The app's own link paths, on every link host, besides the portal's story pages. */
const APP_LINK_PREFIXES = ['/story/', '/film/', '/video/', '/category/'];

/**
 * Android's verified https links: one filter for all link hosts, the app's own paths and the
 * portal's story pages ("*" and ":id" each match one segment). None without hosts.
 */
function verifiedLinkFilters(links: {
  readonly hosts: readonly string[];
  readonly storyPaths: readonly string[];
}): NonNullable<NonNullable<ExpoConfig['android']>['intentFilters']> {
  if (links.hosts.length === 0) return [];
  const paths = [
    ...APP_LINK_PREFIXES.map((pathPrefix) => ({ pathPrefix })),
    ...links.storyPaths.map((pattern) => ({
      pathPattern: pattern.replace(/\*|:id/g, '.*'),
    })),
  ];
  return [
    {
      action: 'VIEW',
      autoVerify: true,
      category: ['BROWSABLE', 'DEFAULT'],
      data: links.hosts.flatMap((host) =>
        paths.map((path) => ({ scheme: 'https', host, ...path })),
      ),
    },
  ];
}
