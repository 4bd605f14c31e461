// The ad consent framework as the app asks it, and what it has answered. The phones ask the
// ad service's own framework; the browser has none (its ad boxes are stand-ins); tests give a
// fake through `configureForTests({ adsConsent })`.

/** The framework's answer: what the app may do with ads. */
export interface ConsentInfo {
  /** Whether ads may be requested at all. */
  readonly canRequestAds: boolean;
  /** Whether the person agreed to personalised ads; until then only non-personalised ones. */
  readonly personalised: boolean;
  /** Whether the app must offer the privacy-options form (the More page's row). */
  readonly privacyOptionsRequired: boolean;
}

/** The steps of asking, in the order the app takes them. */
export interface ConsentFramework {
  /** Asks the framework whether consent is needed where the phone is. */
  requestInfoUpdate(): Promise<void>;
  /** Shows the consent form when the framework needs an answer; resolves once answered. */
  loadAndShowConsentFormIfRequired(): Promise<void>;
  /** What has been decided, as the framework knows it now. */
  consentInfo(): Promise<ConsentInfo>;
  /** The form where the person changes their choices. */
  showPrivacyOptionsForm(): Promise<void>;
}

/**
 * The consent of this run: `undecided` until the framework answers; `unavailable` when it
 * failed or did not answer in time (no ads until the app starts again).
 */
export type AdsConsentState =
  | { readonly status: 'undecided' }
  | { readonly status: 'unavailable' }
  | ({ readonly status: 'answered' } & ConsentInfo);
