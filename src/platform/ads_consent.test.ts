/*
 * Follows the consent question from asking to the published state, with a scripted fake as the
 * framework. The fake records its steps in `calls`, which shows both their order and where a
 * failed or late run stopped. Asking returns before the answer is in, so cases that expect an
 * outcome wait for the status to change before checking it.
 */
import { act, renderHook } from '@testing-library/react-native';

import { askForAdsConsent, showPrivacyOptions, useAdsConsent } from './ads_consent';
import { FakeAdsConsent } from './ads_consent_fake';
import { CONSENT_ANSWER_LIMIT_MS, currentAdsConsent, onceAdsAllowed } from './ads_consent_state';
import { loggedText } from '../../test/log';
import { advance, installSocketFriendlyFakeTimers, settleReal, untilReal } from '../../test/timers';
import { configureForTests } from '../config/test_configuration';

/**
 * True for 'unavailable' as well as 'answered', so it can wait for failures too.
 */
const decided = () => currentAdsConsent().status !== 'undecided';

/**
 * The fake goes in before asking, because without a framework asking does nothing.
 */
function askWithFake(fake: FakeAdsConsent): void {
  configureForTests({ adsConsent: fake });
  askForAdsConsent();
}

describe('asking for ad consent at start', () => {
  it.each([
    ['no form is needed', false, ['requestInfoUpdate', 'loadAndShowConsentFormIfRequired']],
    [
      'the form is needed',
      true,
      ['requestInfoUpdate', 'loadAndShowConsentFormIfRequired', 'consent form shown'],
    ],
  ])(
    'when %s, asks for the info, then the form, then the answer',
    async (_case, formRequired, steps) => {
      const fake = new FakeAdsConsent({ formRequired, info: { personalised: true } });
      askWithFake(fake);
      // Right after asking the state is still undecided, as the framework's steps are
      // asynchronous.
      expect(currentAdsConsent()).toEqual({ status: 'undecided' });

      await untilReal(decided, 'the answer');
      expect(fake.calls).toEqual([...steps, 'consentInfo']);
      expect(currentAdsConsent()).toEqual({
        status: 'answered',
        canRequestAds: true,
        personalised: true,
        privacyOptionsRequired: false,
      });
    },
  );

  it('asks once per start, and again after a restart', async () => {
    const fake = new FakeAdsConsent();
    askWithFake(fake);
    // Repeated once while the first question is pending and once after its answer; neither may
    // reach the framework again.
    askForAdsConsent();
    await untilReal(decided, 'the answer');
    askForAdsConsent();
    expect(fake.calls.filter((step) => step === 'requestInfoUpdate')).toHaveLength(1);

    // The restart returns the state to undecided but keeps the same fake, so its count goes on
    // from 1 to 2.
    configureForTests({ restart: true });
    expect(currentAdsConsent()).toEqual({ status: 'undecided' });
    askForAdsConsent();
    await untilReal(decided, 'the second answer');
    expect(fake.calls.filter((step) => step === 'requestInfoUpdate')).toHaveLength(2);
  });

  it('asks nothing in the browser without a framework', () => {
    askForAdsConsent();
    expect(currentAdsConsent()).toEqual({ status: 'undecided' });
  });

  it.each(['requestInfoUpdate', 'loadAndShowConsentFormIfRequired'] as const)(
    'when %s fails, leaves ads off for the run and logs it',
    async (fails) => {
      const fake = new FakeAdsConsent({ fails, formRequired: true });
      const allowed = jest.fn();
      // Registered before asking, so a wrongly granted permission would be caught.
      onceAdsAllowed(allowed);
      askWithFake(fake);
      await untilReal(decided, 'the failure');

      expect(currentAdsConsent()).toEqual({ status: 'unavailable' });
      expect(fake.calls).not.toContain('consentInfo');
      // The m flag lets the anchors match a single line of the log. The two endings belong to the
      // two failing steps.
      expect(loggedText()).toMatch(
        /^Ad consent could not be asked, no ads until the app starts again: The consent (service could not be reached|form could not be loaded)$/m,
      );
      expect(allowed).not.toHaveBeenCalled();
    },
  );

  it('with no answer within the limit leaves ads off, logs it, and ignores a late answer', async () => {
    installSocketFriendlyFakeTimers();
    try {
      const fake = new FakeAdsConsent({ holds: true });
      askWithFake(fake);
      // Stops one millisecond short of the limit to show that the time-out does not come early;
      // the next step reaches it exactly.
      advance(CONSENT_ANSWER_LIMIT_MS - 1);
      expect(currentAdsConsent()).toEqual({ status: 'undecided' });
      advance(1);
      await untilReal(decided, 'the time-out');
      expect(currentAdsConsent()).toEqual({ status: 'unavailable' });
      expect(loggedText()).toMatch(/: no answer within 10 s$/m);

      // The held step now completes after the time-out. The calls must still end at
      // requestInfoUpdate: no form is shown for a run that has been given up, and the state stays
      // unavailable.
      fake.answerHeld();
      await settleReal();
      expect(fake.calls).toEqual(['requestInfoUpdate']);
      expect(currentAdsConsent()).toEqual({ status: 'unavailable' });
    } finally {
      // In a finally block so that a failed expectation does not leave fake timers to the cases
      // after it.
      jest.useRealTimers();
    }
  });
});

describe('the published consent', () => {
  // Being answered is not enough to run the waiting callback: it stays pending while canRequestAds
  // is false and runs once a later answer allows ads.
  it('runs what waits for ads once they are allowed, and shows the privacy choices made', async () => {
    const fake = new FakeAdsConsent({
      info: { canRequestAds: false, privacyOptionsRequired: true },
    });
    const allowed = jest.fn();
    onceAdsAllowed(allowed);
    const { result } = renderHook(() => useAdsConsent());
    askWithFake(fake);
    await untilReal(() => result.current.status === 'answered', 'the answer');
    expect(result.current).toMatchObject({ canRequestAds: false, privacyOptionsRequired: true });
    expect(allowed).not.toHaveBeenCalled();

    // Stands for the person changing their choice in the form. showPrivacyOptions reads the
    // consent info again after the form, which is how the new values reach the hook.
    fake.info = { canRequestAds: true, personalised: true, privacyOptionsRequired: true };
    await act(() => showPrivacyOptions());
    expect(fake.calls.slice(-2)).toEqual(['showPrivacyOptionsForm', 'consentInfo']);
    expect(result.current).toMatchObject({ canRequestAds: true, personalised: true });
    expect(allowed).toHaveBeenCalledTimes(1);

    const later = jest.fn();
    // Ads are already allowed, so the callback runs during this call, with nothing to wait for.
    onceAdsAllowed(later);
    expect(later).toHaveBeenCalledTimes(1);
  });
});
