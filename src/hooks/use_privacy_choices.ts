import { showPrivacyOptions, useAdsConsent } from '../platform/ads_consent';
import { logger } from '../util/log';

/**
 * The More page's "Privacy choices": offered only where the ad consent framework says the
 * privacy-options form must be offered; `open` shows that form.
 */
export function usePrivacyChoices(): { readonly offered: boolean; readonly open: () => void } {
  const consent = useAdsConsent();
  const open = () => {
    showPrivacyOptions().catch((error: unknown) =>
      logger.failure('Privacy choices could not be shown', error),
    );
  };
  return { offered: consent.status === 'answered' && consent.privacyOptionsRequired, open };
}
