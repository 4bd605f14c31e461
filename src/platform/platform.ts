import { Platform } from 'react-native';

import { settings } from '../config/settings';

// Android is the main target. The browser build previews one of the two phone layouts,
// chosen when it is built (the Android one unless the layout setting says "ios").
export function isAndroid(): boolean {
  if (Platform.OS === 'web') return settings.webLayout === 'android';
  return Platform.OS === 'android';
}

/** The other layout: iOS, or the browser previewing the iOS layout. */
export function isIOS(): boolean {
  return !isAndroid();
}
