import { askWith } from './ads_consent_state';

export { showPrivacyOptions, useAdsConsent } from './ads_consent_state';

// The browser has no consent framework: its ad boxes are stand-ins that request nothing, so
// nothing is asked (a test's fake aside) and the More page offers no privacy choices.

export function askForAdsConsent(): void {
  askWith(undefined);
}
