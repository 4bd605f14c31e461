/*
 * Tests the application's start at two levels: `main` with a push service that throws, and the
 * rendered `MyApp` from splash picture to main navigation. The second runs against a test server,
 * a stored "seen" value and an ad consent that is held back. It mixes real waiting for the
 * server's answers with a fake clock for the splash, so the order of its steps matters.
 */
import { act, render, screen } from '@testing-library/react-native';
import { AppRegistry } from 'react-native';

import { configureForTests } from './config/test_configuration';
import { main, MyApp } from './main';
import { FakeAdsConsent } from './platform/ads_consent_fake';
import { getPreferences, NEWS, OFFLINE_DATA } from './platform/preferences';
import { HomePage } from './screens/home_page';
import { LogoPage } from './screens/logoPage';
import { SPLASH_HOLD_MS } from './services/splash_loader';
import { FRESH_FRONT_PAGE, json, JSON_UTF8, offlineBundleText } from '../test/fixtures';
import { fakeConnectivity, launchWithStore } from '../test/harness';
import { testServerForFile } from '../test/test_server';
import { advance, installSocketFriendlyFakeTimers, untilReal } from '../test/timers';
import { NotificationHandler } from './services/Push_notification_services';

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('main', () => {
  it('brings up the interface first, and a push service that fails does not stop it', () => {
    // Filled from inside the mocked push start, because the order shows only at that moment: once
    // `main` has returned, the component is registered either way.
    const registeredWhenPushStarted: boolean[] = [];
    jest.spyOn(NotificationHandler.prototype, 'initializePush').mockImplementation(() => {
      registeredWhenPushStarted.push(AppRegistry.getAppKeys().includes('main'));
      // Thrown at once rather than as a rejected promise, so the try/catch in `main` has to take
      // it; the `.catch` there is never attached.
      throw new Error('push service unreachable');
    });
    expect(() => main()).not.toThrow();
    expect(registeredWhenPushStarted).toEqual([true]);
  });
});

describe('MyApp', () => {
  it('names exactly the two routes, each building its screen', () => {
    expect(Object.keys(MyApp.routes).sort()).toEqual(['home-page', 'logo-page']);
    expect(MyApp.routes[HomePage.tag]()).toBe(HomePage);
    expect(MyApp.routes[LogoPage.tag]()).toBe(LogoPage);
  });

  describe('on a later run', () => {
    const server = testServerForFile();

    it('goes from the splash picture to the main navigation, not waiting for ad consent', async () => {
      const consent = new FakeAdsConsent({ holds: true });
      configureForTests({ adsConsent: consent });
      fakeConnectivity(true);
      await launchWithStore({ seen: 'true' });
      server.answer('/rest/v1/home_page', { headers: JSON_UTF8, body: FRESH_FRONT_PAGE });
      server.answer('/rest/v1/categories', json({ main: [], sub: [] }));
      server.answer('/rest/v1/offline_news', { headers: JSON_UTF8, body: offlineBundleText('x') });
      // Installed before the render, so the splash hold counts on the fake clock and the real
      // waits below do not use it up.
      installSocketFriendlyFakeTimers();
      render(<MyApp />);
      const preferences = await act(() => getPreferences());
      await untilReal(() => preferences.getString(NEWS) === FRESH_FRONT_PAGE, '"News" written');
      await untilReal(() => preferences.getString(OFFLINE_DATA) !== undefined, 'the bundle kept');
      expect(screen.getByTestId('logo-page')).toBeTruthy();
      // The logo page was still up just before this, so the move to the navigation comes from the
      // hold running out.
      advance(SPLASH_HOLD_MS);
      expect(screen.getByTestId('bottom-navigation')).toBeTruthy();
      expect(screen.getByRole('tab', { name: 'Home' })).toBeSelected();
      // Asked once the interface was up, and still unanswered.
      expect(consent.calls).toEqual(['requestInfoUpdate']);
      // Every request the screens made is over before the test ends, so nothing logs after it.
      await untilReal(() => screen.queryByTestId('home-pages') !== null, 'the categories');
    });
  });
});
