import type { ExpoConfig } from 'expo/config';

// Build-time Expo configuration. Values that differ between the demo and a release
// build come from EXPO_PUBLIC_* variables (see src/config/settings.ts and the README).
const config: ExpoConfig = {
  name: 'Pravinta',
  slug: 'pravinta',
  version: '1.0.0',
  orientation: 'portrait',
  userInterfaceStyle: 'light',
  android: { package: 'com.pravinta.news' },
  ios: { bundleIdentifier: 'com.pravinta.news' },
  web: { bundler: 'metro', output: 'single' },
  plugins: [],
};

export default config;
