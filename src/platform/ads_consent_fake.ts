import type { ConsentFramework, ConsentInfo } from './ads_consent_types';

// A consent framework for tests: it records every step asked of it, in order, and answers
// as scripted: with or without a consent form, with an error, or not at all until its
// driver answers the held question.

export interface FakeConsentScript {
  /** Whether the framework needs the consent form shown at this start. */
  readonly formRequired?: boolean;
  /** The answer once asked (and after the form, if shown). */
  readonly info?: Partial<ConsentInfo>;
  /** A step that fails. */
  readonly fails?: 'requestInfoUpdate' | 'loadAndShowConsentFormIfRequired';
  /** Holds the first question until `answerHeld()`. */
  readonly holds?: boolean;
  /** Where the steps are recorded; a test may record its own events in the same list. */
  readonly calls?: string[];
}

const ALLOWED: ConsentInfo = Object.freeze({
  canRequestAds: true,
  personalised: false,
  privacyOptionsRequired: false,
});

export class FakeAdsConsent implements ConsentFramework {
  /** Every step asked for, in order; "consent form shown" when the form was needed. */
  readonly calls: string[];
  /** What the framework answers now; a test changes it as the person's choices would. */
  info: ConsentInfo;
  private readonly script: FakeConsentScript;
  private held: (() => void) | undefined;

  constructor(script: FakeConsentScript = {}) {
    this.script = script;
    this.calls = script.calls ?? [];
    this.info = { ...ALLOWED, ...script.info };
  }

  requestInfoUpdate(): Promise<void> {
    this.calls.push('requestInfoUpdate');
    if (this.script.fails === 'requestInfoUpdate') {
      return Promise.reject(new Error('The consent service could not be reached'));
    }
    if (this.script.holds === true) {
      return new Promise((resolve) => {
        this.held = resolve;
      });
    }
    return Promise.resolve();
  }

  /** Answers the held question, however late. */
  answerHeld(): void {
    this.held?.();
    this.held = undefined;
  }

  loadAndShowConsentFormIfRequired(): Promise<void> {
    this.calls.push('loadAndShowConsentFormIfRequired');
    if (this.script.fails === 'loadAndShowConsentFormIfRequired') {
      return Promise.reject(new Error('The consent form could not be loaded'));
    }
    if (this.script.formRequired === true) this.calls.push('consent form shown');
    return Promise.resolve();
  }

  consentInfo(): Promise<ConsentInfo> {
    this.calls.push('consentInfo');
    return Promise.resolve(this.info);
  }

  showPrivacyOptionsForm(): Promise<void> {
    this.calls.push('showPrivacyOptionsForm');
    return Promise.resolve();
  }
}
