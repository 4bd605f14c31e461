// The start-up screens in the one stack renderer, with the main navigation stubbed out so
// these tests do not depend on its screens.
import { Text } from 'react-native';

import { renderStack } from './harness';
import type { EdgeInsets } from '../src/platform/safe_area';
import { LogoPage } from '../src/screens/logoPage';
import { SplashScreen } from '../src/screens/SplashScreen';

export function MainNavigationStub() {
  return <Text>main navigation</Text>;
}

/** The start-up routes, starting at `first`; returns the navigation container's ref. */
export function renderStartup(first: 'SplashScreen' | 'logo-page', insets?: EdgeInsets) {
  return renderStack([{ name: first }], {
    screens: { SplashScreen, 'logo-page': LogoPage, 'home-page': MainNavigationStub },
    insets,
  }).ref;
}
