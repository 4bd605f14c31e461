/*
 * Exercises the banners at three levels: the shared overlay state, the boxes drawn in the browser,
 * and the phones' banners over a mocked ad service. The browser cases need './ads' to resolve to
 * the web build, the one that draws 'overlay-banner'. The overlay lives in module state that
 * outlasts a case, so cases that make one clear it afterwards. In the phone cases consent steps
 * and ad requests land in the same journal, which lets one comparison prove their order.
 */
import { act, render, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import {
  clearOverlayBanner,
  currentOverlayBanner,
  overlayBannerOffset,
  showOverlayBanner,
  subscribeOverlayBanner,
} from './ad_layout';
import { BannerAdView, disposeOverlayBanner, loadOverlayBanner, OverlayBannerHost } from './ads';
import * as phoneAds from './ads.native';
import { askForAdsConsent } from './ads_consent';
import { FakeAdsConsent, type FakeConsentScript } from './ads_consent_fake';
import { currentAdsConsent } from './ads_consent_state';
import { untilReal } from '../../test/timers';
import { configureForTests } from '../config/test_configuration';

// The phones' ads over a stand-in for the ad service, which cannot run here: it records in
// one journal, with the consent fake's steps, when the service starts and each banner's
// request (a banner asks for its ad when it is drawn).
const mockJournal: string[] = [];
// Jest hoists this call above the imports, so its factory may use outside variables only if their
// names start with "mock", and it loads React through requireActual. The journal is touched only
// inside functions that run later, once it has been initialised.
jest.mock('react-native-google-mobile-ads', () => {
  const { createElement } = jest.requireActual<typeof import('react')>('react');
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  const service = {
    initialize: async () => {
      mockJournal.push('initialize');
      return [];
    },
    // Has to return a promise, because loadOverlayBanner chains a catch onto it when the banner is
    // targeted. It leaves no journal entry.
    setRequestConfiguration: async () => undefined,
  };
  return {
    __esModule: true,
    default: () => service,
    BannerAdSize: { BANNER: 'BANNER', FULL_BANNER: 'FULL_BANNER' },
    BannerAd: (props: { requestOptions?: object }) => {
      // Written on every render, so a banner that renders twice leaves two entries.
      mockJournal.push(`banner ${JSON.stringify(props.requestOptions)}`);
      return createElement(View, { testID: 'service-banner' });
    },
  };
});

describe('the overlay banner', () => {
  // The divisor changes just above 800: 800 / 14 is about 57.1, while 801 / 17 is about 47.1, so
  // the taller screen gets the lower banner. 700 / 14 and 850 / 17 both give 50.
  it.each([
    [700, 50],
    [800, 800 / 14],
    [801, 801 / 17],
    [850, 50],
  ])('on a screen %d tall stands %d above the bottom edge', (height, offset) => {
    expect(overlayBannerOffset(height)).toBeCloseTo(offset, 10);
  });

  // Must be the first case here to make an overlay banner: the flag behind `targeted` is set by
  // the first one and is not reset by clearing.
  it('is one shared banner, targeted only the first time it is made', () => {
    const changes = jest.fn();
    const unsubscribe = subscribeOverlayBanner(changes);

    showOverlayBanner(900);
    const first = currentOverlayBanner();
    expect(first).toMatchObject({ bottom: 900 / 17, targeted: true });
    // A banner already stands, so this call returns early: the object keeps its offset for 900 and
    // listeners hear nothing.
    showOverlayBanner(700);
    expect(currentOverlayBanner()).toBe(first);

    clearOverlayBanner();
    expect(currentOverlayBanner()).toBeUndefined();
    showOverlayBanner(700);
    const second = currentOverlayBanner();
    expect(second).toMatchObject({ bottom: 50, targeted: false });
    expect(second?.serial).not.toBe(first?.serial);

    // Made, cleared, made again: three notices. The ignored second show adds none.
    expect(changes).toHaveBeenCalledTimes(3);
    unsubscribe();
    clearOverlayBanner();
  });
});

describe('BannerAdView in the browser build', () => {
  // An undefined size falls to the parameter's default, so the first row expects the same box as
  // 'BANNER'.
  it.each([
    [undefined, 320, 50],
    ['BANNER' as const, 320, 50],
    ['FULL_BANNER' as const, 468, 60],
  ])('of size %s is a box of %d × %d', (size, width, height) => {
    render(<BannerAdView size={size} />);
    expect(StyleSheet.flatten(screen.getByTestId('banner-ad').props.style)).toMatchObject({
      width,
      height,
    });
  });
});

describe('OverlayBannerHost in the browser build', () => {
  it('draws a 320 × 50 box at the raised bottom while the banner is loaded', () => {
    render(<OverlayBannerHost />);
    expect(screen.queryByTestId('overlay-banner')).toBeNull();

    // The host is subscribed to the shared overlay, so the change re-renders it and belongs inside
    // act.
    act(() => loadOverlayBanner(915));
    const box = screen.getByTestId('overlay-banner');
    expect(StyleSheet.flatten(box.props.style)).toMatchObject({ width: 320, height: 50 });
    const slot = screen.getByTestId('overlay-banner-slot');
    expect(within(slot).getByTestId('overlay-banner')).toBe(box);
    expect(StyleSheet.flatten(slot.props.style)).toMatchObject({
      position: 'absolute',
      bottom: 915 / 17,
    });

    act(() => disposeOverlayBanner());
    expect(screen.queryByTestId('overlay-banner')).toBeNull();
  });
});

describe("the phones' ads and consent", () => {
  beforeEach(() => {
    // Emptied in place, because the mocked service keeps pushing to this same array.
    mockJournal.length = 0;
  });
  // A banner left standing would turn the next case's loadOverlayBanner into a no-op.
  afterEach(() => act(() => phoneAds.disposeOverlayBanner()));

  // Waits only until the status leaves 'undecided', so it also serves scripts in which ads are
  // refused or the framework fails.
  async function consentGiven(script: FakeConsentScript): Promise<void> {
    configureForTests({ adsConsent: new FakeAdsConsent({ ...script, calls: mockJournal }) });
    await act(async () => askForAdsConsent());
    await untilReal(() => currentAdsConsent().status !== 'undecided', 'the consent answer');
  }

  it('asks for consent first, then starts the service and requests non-personalised banners', async () => {
    render(<phoneAds.BannerAdView size="BANNER" />);
    phoneAds.initializeAds();
    expect(screen.getByTestId('banner-ad')).toBeTruthy();
    expect(screen.queryByTestId('service-banner')).toBeNull();
    // initializeAds has already been called, but its start waits in onceAdsAllowed, and the banner
    // draws just its empty slot.
    expect(mockJournal).toEqual([]);

    await consentGiven({ formRequired: true });
    await screen.findByTestId('service-banner');
    expect(mockJournal).toEqual([
      'requestInfoUpdate',
      'loadAndShowConsentFormIfRequired',
      'consent form shown',
      'consentInfo',
      'initialize',
      'banner {"requestNonPersonalizedAdsOnly":true}',
    ]);
  });

  it.each([
    ['ads may not be requested', { info: { canRequestAds: false } }],
    ['the framework fails', { fails: 'requestInfoUpdate' as const }],
  ])('requests nothing when %s', async (_case, script) => {
    render(
      <>
        <phoneAds.BannerAdView size="FULL_BANNER" />
        <phoneAds.OverlayBannerHost />
      </>,
    );
    phoneAds.initializeAds();
    // The shared overlay does get made here, yet the host draws nothing because consent yields no
    // request options.
    act(() => phoneAds.loadOverlayBanner(800));
    await consentGiven(script);

    expect(screen.getByTestId('banner-ad')).toBeTruthy();
    expect(screen.queryByTestId('service-banner')).toBeNull();
    // The consent steps share the journal, so they are filtered out before checking that it is
    // empty.
    expect(mockJournal.filter((step) => /^(initialize|banner)/.test(step))).toEqual([]);
  });

  it('requests personalised ads once agreed, for both kinds of banner', async () => {
    await consentGiven({ info: { personalised: true } });
    render(
      <>
        <phoneAds.BannerAdView size="BANNER" />
        <phoneAds.OverlayBannerHost />
      </>,
    );
    act(() => phoneAds.loadOverlayBanner(800));

    await untilReal(() => screen.queryAllByTestId('service-banner').length === 2, 'two banners');
    const requests = mockJournal.filter((step) => step.startsWith('banner'));
    // A lower bound, since a re-render may journal a banner again.
    expect(requests.length).toBeGreaterThanOrEqual(2);
    for (const request of requests) {
      // The flag may be followed by a comma: a targeted overlay banner adds keywords and a content
      // URL, as happens when this case runs alone.
      expect(request).toMatch(/^banner \{"requestNonPersonalizedAdsOnly":false[,}]/);
    }
  });
});
