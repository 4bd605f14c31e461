import { act, render, screen } from '@testing-library/react-native';
import { AppRegistry } from 'react-native';

import type { TestHttpServer } from '../test/http_server';
import { MyApp, main } from './main';
import { setConnectivitySourceForTests } from './platform/connectivity';
import { getPreferences, NEWS } from './platform/preferences';
import { HomePage } from './screens/home_page';
import { LogoPage, SPLASH_HOLD_MS } from './screens/logoPage';
import {
  advance,
  fakeConnectivity,
  FRESH_FRONT_PAGE,
  installSocketFriendlyFakeTimers,
  JSON_UTF8,
  launchWithStore,
  startContentServer,
  untilReal,
} from './screens/startup_test_support';
import { NotificationHandler } from './services/Push_notification_services';
import { setServerSettingsForTests } from './services/network_services';

jest.mock('@react-native-async-storage/async-storage', () =>
  jest.requireActual('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('main', () => {
  it('brings up the interface first, and a push service that fails does not stop it', () => {
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    const registeredWhenPushStarted: boolean[] = [];
    jest.spyOn(NotificationHandler.prototype, 'initializePush').mockImplementation(() => {
      registeredWhenPushStarted.push(AppRegistry.getAppKeys().includes('main'));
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
    expect([MyApp.title, MyApp.locale]).toEqual(['Pravinta', 'en-US']);
  });

  describe('on a later run', () => {
    let server: TestHttpServer;
    beforeAll(async () => {
      server = await startContentServer();
    });
    afterAll(async () => {
      setServerSettingsForTests();
      setConnectivitySourceForTests();
      await server.close();
    });

    it('goes from the splash picture to the main navigation', async () => {
      jest.spyOn(console, 'log').mockImplementation(() => undefined);
      fakeConnectivity(true);
      await launchWithStore({ seen: 'true' });
      server.answer('/rest/v1/home_page', { headers: JSON_UTF8, body: FRESH_FRONT_PAGE });
      installSocketFriendlyFakeTimers();
      render(<MyApp />);
      const preferences = await act(() => getPreferences());
      await untilReal(() => preferences.getString(NEWS) === FRESH_FRONT_PAGE, '"News" written');
      expect(screen.getByTestId('logo-page')).toBeTruthy();
      advance(SPLASH_HOLD_MS);
      expect(screen.getByTestId('bottom-navigation')).toBeTruthy();
      expect(screen.getByRole('tab', { name: 'Home' })).toBeSelected();
    });
  });
});
