import { useSyncExternalStore } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import mobileAds, { BannerAd, BannerAdSize } from 'react-native-google-mobile-ads';

import {
  BANNER_DIMENSIONS,
  type BannerSize,
  clearOverlayBanner,
  currentOverlayBanner,
  showOverlayBanner,
  subscribeOverlayBanner,
} from './ad_layout';
import { settings } from '../config/settings';
import { logger } from '../util/log';

export { type BannerSize, overlayBannerOffset } from './ad_layout';

// The application id reaches the ad service through the app's manifest and Info.plist (the
// config plugin in app.config.ts); at run time the service is only started.

function unitId(): string {
  return Platform.OS === 'ios' ? settings.admobUnitId.ios : settings.admobUnitId.android;
}

/** One banner for the shared unit, among the screen's other views. */
export function BannerAdView({ size = 'BANNER' }: { size?: BannerSize }) {
  return (
    <View style={[styles.slot, BANNER_DIMENSIONS[size]]} testID="banner-ad">
      <BannerAd
        unitId={unitId()}
        size={size === 'FULL_BANNER' ? BannerAdSize.FULL_BANNER : BannerAdSize.BANNER}
      />
    </View>
  );
}

export function initializeAds(): void {
  mobileAds()
    .initialize()
    .catch((error: unknown) => logger.failure('Ads could not start', error));
}

/** Makes the overlay banner (on first use with the ad targeting) and shows it. */
export function loadOverlayBanner(screenHeight: number): void {
  const before = currentOverlayBanner();
  showOverlayBanner(screenHeight);
  const made = currentOverlayBanner();
  if (made !== before && made?.targeted === true) {
    // Part of the targeting; set before the banner's request goes out.
    mobileAds()
      .setRequestConfiguration({ tagForChildDirectedTreatment: false })
      .catch((error: unknown) => logger.failure('Ad targeting not set', error));
  }
}

export function disposeOverlayBanner(): void {
  clearOverlayBanner();
}

const logEvent = (event: string) => () => logger.debug('BannerAd event is ' + event);

/**
 * Draws the overlay banner while one is loaded: 320 × 50, centred, anchored to the bottom edge
 * and raised from it. Place it once, above the screens that load the banner.
 */
export function OverlayBannerHost() {
  const banner = useSyncExternalStore(subscribeOverlayBanner, currentOverlayBanner);

  if (banner === undefined) return null;
  return (
    <View style={[styles.overlay, { bottom: banner.bottom }]} pointerEvents="box-none">
      <View style={[styles.slot, BANNER_DIMENSIONS.BANNER]}>
        <BannerAd
          key={banner.serial}
          unitId={unitId()}
          size={BannerAdSize.BANNER}
          requestOptions={
            banner.targeted ? { keywords: ['games'], contentUrl: settings.adContentUrl } : undefined
          }
          onAdLoaded={logEvent('loaded')}
          onAdFailedToLoad={(error) =>
            logger.debug('BannerAd event is failedToLoad ' + error.message)
          }
          onAdOpened={logEvent('opened')}
          onAdClosed={logEvent('closed')}
          onAdImpression={logEvent('impression')}
          onAdClicked={logEvent('clicked')}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  slot: { alignSelf: 'center', overflow: 'hidden' },
  overlay: { position: 'absolute', left: 0, right: 0, alignItems: 'center' },
});
