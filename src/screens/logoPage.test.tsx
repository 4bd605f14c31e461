import { act, screen } from '@testing-library/react-native';

import type { TestHttpServer } from '../../test/http_server';
import { setConnectivitySourceForTests } from '../platform/connectivity';
import { getPreferences, NEWS, OFFLINE_DATA } from '../platform/preferences';
import { setServerSettingsForTests } from '../services/network_services';
import { fetchOfflineDataBG, SPLASH_HOLD_MS, SplashLoader } from './logoPage';
import {
  advance,
  fakeConnectivity,
  FRESH_FRONT_PAGE,
  frontPageText,
  installSocketFriendlyFakeTimers,
  JSON_UTF8,
  launchWithStore,
  offlineBundleText,
  renderStartup,
  startContentServer,
  STORED_FRONT_PAGE,
  untilReal,
} from './startup_test_support';

jest.mock('@react-native-async-storage/async-storage', () =>
  jest.requireActual('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
// The tests get the platform layer's own stand-ins for the ad and push services.

let server: TestHttpServer;

beforeAll(async () => {
  server = await startContentServer();
});
afterAll(async () => {
  setServerSettingsForTests();
  setConnectivitySourceForTests();
  await server.close();
});
beforeEach(() => {
  server.reset();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  fakeConnectivity(true);
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

const stored = async (key: typeof NEWS | typeof OFFLINE_DATA) =>
  (await getPreferences()).getString(key);
const requestsFor = (path: string) => server.requests.filter((r) => r.pathname === path).length;
const mainShown = () => screen.queryByText('main navigation') !== null;

describe('LogoPage', () => {
  it('stores the front page and shows the main navigation 2.02 s after it arrived', async () => {
    await launchWithStore({ News: STORED_FRONT_PAGE });
    server.answer('/rest/v1/home_page', { headers: JSON_UTF8, body: FRESH_FRONT_PAGE });
    installSocketFriendlyFakeTimers();
    renderStartup('logo-page');
    expect(screen.getByTestId('logo-page')).toBeTruthy();

    const preferences = await getPreferences();
    await untilReal(() => preferences.getString(NEWS) === FRESH_FRONT_PAGE, '"News" written');
    advance(SPLASH_HOLD_MS - 1);
    expect(mainShown()).toBe(false);
    advance(1);
    expect(mainShown()).toBe(true);
    expect(requestsFor('/rest/v1/offline_news')).toBe(1);
  });

  it('without a network or a stored front page, says so and asks again when the network is back', async () => {
    await launchWithStore({});
    const connection = fakeConnectivity(false);
    server.answer('/rest/v1/home_page', { dropConnection: true });
    installSocketFriendlyFakeTimers();
    renderStartup('logo-page');

    await untilReal(() => screen.queryByTestId('offline-notice') !== null, 'the offline notice');
    advance(60_000);
    expect(mainShown()).toBe(false);
    expect(requestsFor('/rest/v1/home_page')).toBe(1);

    server.answer('/rest/v1/home_page', { headers: JSON_UTF8, body: FRESH_FRONT_PAGE });
    act(() => connection.set(true));
    advance(3000); // the connection monitor's settling time
    const preferences = await getPreferences();
    await untilReal(() => preferences.getString(NEWS) === FRESH_FRONT_PAGE, '"News" written');
    expect(screen.queryByTestId('offline-notice')).toBeNull();
    advance(SPLASH_HOLD_MS);
    expect(mainShown()).toBe(true);
    expect(requestsFor('/rest/v1/home_page')).toBe(2);
  });
});

describe('SplashLoader when the front page cannot be had', () => {
  const failures: [string, Parameters<TestHttpServer['answer']>[1]][] = [
    ['no connection', { dropConnection: true }],
    ['status 503', { status: 503, headers: JSON_UTF8, body: FRESH_FRONT_PAGE }],
    ['status 204', { status: 204 }],
    ['a body that is not JSON', { headers: JSON_UTF8, body: '<html>oops</html>' }],
    [
      'a page without "pocket_cartoon"',
      { headers: JSON_UTF8, body: frontPageText('പുതിയത്', false) },
    ],
  ];

  function startLoader() {
    const events = { navigationPage: jest.fn(), waitingChanged: jest.fn() };
    const loader = new SplashLoader(events);
    loader.start();
    return { events, loader };
  }

  it.each(failures)(
    'after %s keeps "News" and moves on 2.02 s later when a stored page parses',
    async (_name, answer) => {
      await launchWithStore({ News: STORED_FRONT_PAGE });
      server.answer('/rest/v1/home_page', answer);
      installSocketFriendlyFakeTimers();
      const { events, loader } = startLoader();
      // The hold timer is the only timer there is.
      await untilReal(() => jest.getTimerCount() === 1, 'the hold timer');
      jest.advanceTimersByTime(SPLASH_HOLD_MS - 1);
      expect(events.navigationPage).not.toHaveBeenCalled();
      jest.advanceTimersByTime(1);
      expect(events.navigationPage).toHaveBeenCalledTimes(1);
      expect(events.waitingChanged).not.toHaveBeenCalled();
      expect(await stored(NEWS)).toBe(STORED_FRONT_PAGE);
      loader.dispose();
    },
  );

  it.each([
    ['nothing stored', {}],
    ['a stored page that does not parse', { News: '{"data":{}}' }],
  ])('with %s waits for the network and never moves on', async (_name, store) => {
    await launchWithStore(store);
    server.answer('/rest/v1/home_page', { status: 503 });
    installSocketFriendlyFakeTimers();
    const { events, loader } = startLoader();
    await untilReal(() => events.waitingChanged.mock.calls.length > 0, 'the waiting state');
    expect(events.waitingChanged).toHaveBeenCalledWith(true);
    expect(jest.getTimerCount()).toBe(0);
    loader.dispose();
  });

  it('asks again only while it waits, and not after the screen has gone', async () => {
    await launchWithStore({});
    server.answer('/rest/v1/home_page', { status: 503 });
    const { events, loader } = startLoader();
    await untilReal(() => events.waitingChanged.mock.calls.length > 0, 'the waiting state');
    loader.connectionRestored();
    await untilReal(() => requestsFor('/rest/v1/home_page') === 2, 'the second request');
    loader.dispose();
    loader.connectionRestored();
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(requestsFor('/rest/v1/home_page')).toBe(2);
  });
});

describe('fetchOfflineDataBG', () => {
  const GOOD = offlineBundleText('ഓഫ്‌ലൈൻ വാർത്ത');
  const PREVIOUS = offlineBundleText('പഴയ വാർത്ത');

  it('stores the raw text of a bundle that reads', async () => {
    await launchWithStore({ offlinedata: PREVIOUS });
    server.answer('/rest/v1/offline_news', { headers: JSON_UTF8, body: GOOD });
    await fetchOfflineDataBG();
    expect(await stored(OFFLINE_DATA)).toBe(GOOD);
  });

  it.each<[string, Parameters<TestHttpServer['answer']>[1]]>([
    ['status 200 with a body that is not JSON', { headers: JSON_UTF8, body: '{"data":' }],
    ['status 200 with the wrong shape', { headers: JSON_UTF8, body: '{"data":[]}' }],
    ['status 500', { status: 500, headers: JSON_UTF8, body: GOOD }],
    ['no connection', { dropConnection: true }],
  ])('keeps the stored copy after %s', async (_name, answer) => {
    await launchWithStore({ offlinedata: PREVIOUS });
    server.answer('/rest/v1/offline_news', answer);
    await expect(fetchOfflineDataBG()).resolves.toBeUndefined();
    expect(await stored(OFFLINE_DATA)).toBe(PREVIOUS);
  });
});
