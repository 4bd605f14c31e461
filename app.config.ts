import type { ConfigContext, ExpoConfig } from 'expo/config';

// Build-time Expo configuration. Values that differ between the demo and a release build come
// from EXPO_PUBLIC_* variables, the same ones the app's settings read (src/config/settings.ts).
// Expo's config loader cannot load that module, so the AdMob application ids and their
// defaults (the ad network's published test ids) are read here again;
// `npm run check:android` checks that the manifest carries the id the settings hold.
// Firebase joins the build only when a google-services.json is given (GOOGLE_SERVICES_JSON, a
// path; GOOGLE_SERVICE_INFO_PLIST for iOS): without it the app runs with push switched off.
const TEST_ADMOB_APP_ID_ANDROID = 'ca-app-pub-3940256099942544~3347511713';
const TEST_ADMOB_APP_ID_IOS = 'ca-app-pub-3940256099942544~1458002511';

export default ({ config }: ConfigContext): ExpoConfig => {
  const googleServicesJson = nonEmpty(process.env.GOOGLE_SERVICES_JSON);
  const googleServiceInfoPlist = nonEmpty(process.env.GOOGLE_SERVICE_INFO_PLIST);
  const firebase = googleServicesJson !== undefined;

  return {
    ...config,
    name: 'Pravinta',
    slug: 'pravinta',
    version: '1.0.0',
    orientation: 'portrait',
    userInterfaceStyle: 'light',
    android: {
      package: 'com.pravinta.news',
      ...(googleServicesJson === undefined ? {} : { googleServicesFile: googleServicesJson }),
    },
    ios: {
      bundleIdentifier: 'com.pravinta.news',
      ...(googleServiceInfoPlist === undefined
        ? {}
        : { googleServicesFile: googleServiceInfoPlist }),
    },
    web: { bundler: 'metro', output: 'single' },
    plugins: [
      [
        'react-native-google-mobile-ads',
        {
          androidAppId:
            nonEmpty(process.env.EXPO_PUBLIC_ADMOB_APP_ID_ANDROID) ?? TEST_ADMOB_APP_ID_ANDROID,
          iosAppId: nonEmpty(process.env.EXPO_PUBLIC_ADMOB_APP_ID_IOS) ?? TEST_ADMOB_APP_ID_IOS,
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
    ],
  };
};

function nonEmpty(value: string | undefined): string | undefined {
  return value === undefined || value.trim() === '' ? undefined : value.trim();
}
