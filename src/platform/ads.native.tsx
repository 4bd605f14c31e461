import { useSyncExternalStore } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import mobileAds, {
  BannerAd,
  BannerAdSize,
  type RequestOptions,
} from 'react-native-google-mobile-ads';

import {
  BANNER_DIMENSIONS,
  type BannerSize,
  clearOverlayBanner,
  currentOverlayBanner,
  showOverlayBanner,
  subscribeOverlayBanner,
} from './ad_layout';
import { onceAdsAllowed, useAdsConsent } from './ads_consent_state';
import type { AdsConsentState } from './ads_consent_types';
import { settings } from '../config/settings';
import { logger } from '../util/log';

export { type BannerSize, overlayBannerOffset } from './ad_layout';

// The application id reaches the ad service through the app's manifest and Info.plist (the
// config plugin in app.config.ts); at run time the service is only started. Nothing asks the
// service for an ad (starting it included) before the consent framework allows ads, and every
// request is for non-personalised ads until the person has agreed to personalised ones.

function unitId(): string {
  return Platform.OS === 'ios' ? settings.admobUnitId.ios : settings.admobUnitId.android;
}

/** The request options consent allows; none while ads may not be requested. */
function consentedOptions(consent: AdsConsentState): RequestOptions | undefined {
  if (consent.status !== 'answered' || !consent.canRequestAds) return undefined;
  return { requestNonPersonalizedAdsOnly: !consent.personalised };
}

/** One banner for the shared unit, among the screen's other views; its slot stays empty while ads are off. */
export function BannerAdView({ size = 'BANNER' }: { size?: BannerSize }) {
  const options = consentedOptions(useAdsConsent());
  return (
    <View style={[styles.slot, BANNER_DIMENSIONS[size]]} testID="banner-ad">
      {options === undefined ? null : (
        <BannerAd
          unitId={unitId()}
          size={size === 'FULL_BANNER' ? BannerAdSize.FULL_BANNER : BannerAdSize.BANNER}
          requestOptions={options}
        />
      )}
    </View>
  );
}

export function initializeAds(): void {
  onceAdsAllowed(() => {
    mobileAds()
      .initialize()
      .catch((error: unknown) => logger.failure('Ads could not start', error));
  });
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
  const options = consentedOptions(useAdsConsent());

  if (banner === undefined || options === undefined) return null;
  return (
    <View style={[styles.overlay, { bottom: banner.bottom }]} pointerEvents="box-none">
      <View style={[styles.slot, BANNER_DIMENSIONS.BANNER]}>
        <BannerAd
          key={banner.serial}
          unitId={unitId()}
          size={BannerAdSize.BANNER}
          requestOptions={
            banner.targeted
              ? { ...options, keywords: ['games'], contentUrl: settings.adContentUrl }
              : options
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
