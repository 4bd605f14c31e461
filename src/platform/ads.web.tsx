import { useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';

import {
  BANNER_DIMENSIONS,
  type BannerSize,
  clearOverlayBanner,
  currentOverlayBanner,
  showOverlayBanner,
  subscribeOverlayBanner,
} from './ad_layout';
import { themed } from '../ui/theme';

export { type BannerSize, overlayBannerOffset } from './ad_layout';

// The browser build and the tests have no ad service: a banner is a neutral box of the
// banner's size, so that layouts and journeys see where each one stands. The overlay banner
// goes through the same shared object as on the phones, so the iOS layout preview shows it.

export function BannerAdView({ size = 'BANNER' }: { size?: BannerSize }) {
  const styles = useStyles();
  return (
    <View
      style={[styles.placeholder, BANNER_DIMENSIONS[size]]}
      role="img"
      accessibilityLabel="Advertisement"
      testID="banner-ad"
    />
  );
}

export function initializeAds(): void {}

export function loadOverlayBanner(screenHeight: number): void {
  showOverlayBanner(screenHeight);
}

export function disposeOverlayBanner(): void {
  clearOverlayBanner();
}

/**
 * Draws the overlay banner's box while one is shown: 320 × 50, centred, raised from the
 * bottom edge. Place it once, above the screens that load the banner.
 */
export function OverlayBannerHost() {
  const styles = useStyles();
  const banner = useSyncExternalStore(subscribeOverlayBanner, currentOverlayBanner);

  if (banner === undefined) return null;
  return (
    <View style={[styles.overlay, { bottom: banner.bottom }]} testID="overlay-banner-slot">
      <View
        style={[styles.placeholder, BANNER_DIMENSIONS.BANNER]}
        role="img"
        accessibilityLabel="Advertisement"
        testID="overlay-banner"
      />
    </View>
  );
}

const useStyles = themed((roles) =>
  StyleSheet.create({
    placeholder: { alignSelf: 'center', backgroundColor: roles.adPlaceholder },
    overlay: {
      position: 'absolute',
      left: 0,
      right: 0,
      alignItems: 'center',
      pointerEvents: 'box-none',
    },
  }),
);
