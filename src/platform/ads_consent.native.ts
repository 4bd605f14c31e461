import {
  AdsConsent,
  AdsConsentPrivacyOptionsRequirementStatus,
  AdsConsentStatus,
} from 'react-native-google-mobile-ads';

import { askWith } from './ads_consent_state';
import type { ConsentFramework } from './ads_consent_types';

export { showPrivacyOptions, useAdsConsent } from './ads_consent_state';

// The ad service's own consent framework (Google's User Messaging Platform), which keeps the
// person's answer on the phone between starts and shows its forms itself.

const framework: ConsentFramework = {
  async requestInfoUpdate() {
    await AdsConsent.requestInfoUpdate();
  },
  async loadAndShowConsentFormIfRequired() {
    await AdsConsent.loadAndShowConsentFormIfRequired();
  },
  async consentInfo() {
    const info = await AdsConsent.getConsentInfo();
    // Personalised only by the person's own consent to them; otherwise non-personalised.
    const personalised =
      info.status === AdsConsentStatus.OBTAINED &&
      (await AdsConsent.getUserChoices()).selectPersonalisedAds;
    return {
      canRequestAds: info.canRequestAds,
      personalised,
      privacyOptionsRequired:
        info.privacyOptionsRequirementStatus === AdsConsentPrivacyOptionsRequirementStatus.REQUIRED,
    };
  },
  async showPrivacyOptionsForm() {
    await AdsConsent.showPrivacyOptionsForm();
  },
};

export function askForAdsConsent(): void {
  askWith(framework);
}
