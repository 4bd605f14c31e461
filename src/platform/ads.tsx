import { StyleSheet, View } from 'react-native';

import { BANNER_DIMENSIONS, type BannerSize } from './ad_layout';

export { overlayBannerOffset, type BannerSize } from './ad_layout';

// The browser build and the tests have no ad service: a banner is a neutral box of the
// banner's size, so that layouts and journeys see where each one stands.

export function BannerAdView({ size = 'BANNER' }: { size?: BannerSize }) {
  return (
    <View
      style={[styles.placeholder, BANNER_DIMENSIONS[size]]}
      accessibilityLabel="Advertisement"
      testID="banner-ad"
    />
  );
}

export function initializeAds(): void {}

export function loadOverlayBanner(_screenHeight: number): void {}

export function disposeOverlayBanner(): void {}

/** Where the overlay banner is drawn; place once, above the screens that load it. */
export function OverlayBannerHost() {
  return null;
}

const styles = StyleSheet.create({
  placeholder: { alignSelf: 'center', backgroundColor: '#EEEEEE' },
});
