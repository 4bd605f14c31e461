import { useSyncExternalStore } from 'react';

import type { AdsConsentState, ConsentFramework, ConsentInfo } from './ads_consent_types';
import { forgetOnRestart, testOverrides } from '../config/test_configuration';
import { logger } from '../util/log';

// The ad consent of this run, asked once per start and published to the ads and the More
// page. Asking never holds the start: the interface is up while the framework answers, and
// no ad is requested until it has allowed ads. A framework that fails, or gives no answer to
// the first question within the limit, leaves ads off until the app starts again; an answer
// that comes after the limit changes nothing.

/** How long the framework has to answer whether consent is needed. */
export const CONSENT_ANSWER_LIMIT_MS = 10_000;

const UNDECIDED: AdsConsentState = Object.freeze({ status: 'undecided' });
const UNAVAILABLE: AdsConsentState = Object.freeze({ status: 'unavailable' });

let state: AdsConsentState = UNDECIDED;
/** The framework asked in this run, once asking has begun. */
let asked: ConsentFramework | undefined;
/** Answers are kept only for the run that asked; a restart begins another. */
let run = 0;
const listeners = new Set<() => void>();
/** What waits for ads to be allowed (`onceAdsAllowed`), forgotten at a restart. */
const waiting = new Set<() => void>();

forgetOnRestart(() => {
  run += 1;
  asked = undefined;
  waiting.clear();
  publish(UNDECIDED, run);
});

function publish(next: AdsConsentState, ofRun: number): void {
  if (ofRun !== run) return;
  state = next;
  for (const listener of [...listeners]) listener();
  if (adsAllowed(next)) {
    for (const allowed of [...waiting]) {
      waiting.delete(allowed);
      allowed();
    }
  }
}

function adsAllowed(consent: AdsConsentState): boolean {
  return consent.status === 'answered' && consent.canRequestAds;
}

async function answered(framework: ConsentFramework): Promise<AdsConsentState> {
  const info: ConsentInfo = await framework.consentInfo();
  return Object.freeze({
    status: 'answered',
    canRequestAds: info.canRequestAds,
    personalised: info.personalised,
    privacyOptionsRequired: info.privacyOptionsRequired,
  });
}

function withinLimit(question: Promise<void>): Promise<void> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<never>((_, reject) => {
    timer = setTimeout(
      () => reject(new Error(`no answer within ${CONSENT_ANSWER_LIMIT_MS / 1000} s`)),
      CONSENT_ANSWER_LIMIT_MS,
    );
  });
  return Promise.race([question, limit]).finally(() => clearTimeout(timer));
}

async function ask(framework: ConsentFramework, ofRun: number): Promise<void> {
  try {
    await withinLimit(framework.requestInfoUpdate());
    if (ofRun !== run) return;
    // The form waits for the person reading it, so it has no limit.
    await framework.loadAndShowConsentFormIfRequired();
    publish(await answered(framework), ofRun);
  } catch (error) {
    if (ofRun !== run) return;
    logger.failure('Ad consent could not be asked, no ads until the app starts again', error);
    publish(UNAVAILABLE, ofRun);
  }
}

/**
 * Asks for consent, once per start: the test's fake if one is configured, else `real` (none
 * in the browser, where nothing is asked).
 */
export function askWith(real: ConsentFramework | undefined): void {
  if (asked !== undefined) return;
  const framework = testOverrides().adsConsent ?? real;
  if (framework === undefined) return;
  asked = framework;
  void ask(framework, run);
}

/** Shows the privacy-options form, then publishes the choices made there. */
export async function showPrivacyOptions(): Promise<void> {
  const framework = asked;
  if (framework === undefined || state.status !== 'answered') return;
  const ofRun = run;
  await framework.showPrivacyOptionsForm();
  publish(await answered(framework), ofRun);
}

export function currentAdsConsent(): AdsConsentState {
  return state;
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** The consent as last published; drawn again when it changes. */
export function useAdsConsent(): AdsConsentState {
  return useSyncExternalStore(subscribe, currentAdsConsent);
}

/** Runs `allowed` as soon as ads may be requested: now, or when consent allows them. */
export function onceAdsAllowed(allowed: () => void): void {
  if (adsAllowed(state)) allowed();
  else waiting.add(allowed);
}
