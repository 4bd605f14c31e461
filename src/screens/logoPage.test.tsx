import { act, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import type { TestHttpServer } from '../../test/http_server';
import { setConnectivitySourceForTests } from '../platform/connectivity';
import { getPreferences, NEWS, OFFLINE_DATA } from '../platform/preferences';
import { setServerSettingsForTests } from '../services/network_services';
import {
  fetchOfflineDataBG,
  RETRY_FIRST_MS,
  RETRY_MAX_MS,
  SPLASH_HOLD_MS,
  SplashLoader,
} from './logoPage';
import {
  advance,
  fakeConnectivity,
  FRESH_FRONT_PAGE,
  frontPageText,
  HoldingServer,
  installSocketFriendlyFakeTimers,
  JSON_UTF8,
  launchWithStore,
  offlineBundleText,
  pointClientAt,
  renderStartup,
  settleReal,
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
let log: jest.SpyInstance;
beforeEach(() => {
  server.reset();
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  fakeConnectivity(true);
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
  pointClientAt(server.origin);
});

const stored = async (key: typeof NEWS | typeof OFFLINE_DATA) =>
  (await getPreferences()).getString(key);
const requestsFor = (path: string) => server.requests.filter((r) => r.pathname === path).length;
const mainShown = () => screen.queryByText('main navigation') !== null;
const noticeShown = () => screen.queryByTestId('offline-notice') !== null;
const failuresLogged = () =>
  log.mock.calls.filter(([line]) => String(line).startsWith('Front page not loaded')).length;
const HOME_PAGE = '/rest/v1/home_page';

/** A server holding the front-page request, with the client pointed at it. */
async function holdFrontPage(): Promise<HoldingServer> {
  const holding = await HoldingServer.start(HOME_PAGE);
  pointClientAt(holding.origin);
  return holding;
}

describe('LogoPage', () => {
  it('stores the front page and shows the main navigation 2.02 s after it arrived', async () => {
    await launchWithStore({ News: STORED_FRONT_PAGE });
    const holding = await holdFrontPage();
    try {
      installSocketFriendlyFakeTimers();
      renderStartup('logo-page');
      expect(screen.getByTestId('logo-page')).toBeTruthy();

      // However long the answer takes, the hold does not start before it has arrived.
      await untilReal(() => holding.waiting === 1, 'the front-page request');
      advance(10 * SPLASH_HOLD_MS);
      expect(mainShown()).toBe(false);

      holding.answerWaiting(200, FRESH_FRONT_PAGE);
      const preferences = await getPreferences();
      await untilReal(() => preferences.getString(NEWS) === FRESH_FRONT_PAGE, '"News" written');
      advance(SPLASH_HOLD_MS - 1);
      expect(mainShown()).toBe(false);
      advance(1);
      expect(mainShown()).toBe(true);
      expect(holding.received).toBe(1);
    } finally {
      await holding.close();
    }
  });

  it('without a network or a stored front page, says so and asks again when the network is back', async () => {
    await launchWithStore({});
    const connection = fakeConnectivity(false);
    server.answer('/rest/v1/home_page', { dropConnection: true });
    installSocketFriendlyFakeTimers();
    renderStartup('logo-page', { top: 30, bottom: 0, left: 0, right: 0 });

    await untilReal(noticeShown, 'the offline notice');
    // Below the status bar, over the splash picture.
    const slot = screen.getByTestId('offline-notice-slot');
    expect(within(slot).getByTestId('offline-notice')).toBeTruthy();
    expect(StyleSheet.flatten(slot.props.style)).toMatchObject({
      position: 'absolute',
      top: 30,
    });
    advance(RETRY_MAX_MS * 2);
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

  it('with a network but no server, asks again later and shows the notice only offline', async () => {
    await launchWithStore({});
    const connection = fakeConnectivity(true);
    server.answer(HOME_PAGE, { status: 503 });
    installSocketFriendlyFakeTimers();
    renderStartup('logo-page');

    await untilReal(() => failuresLogged() === 1, 'the first failure');
    await settleReal();
    expect(noticeShown()).toBe(false);
    advance(RETRY_FIRST_MS);
    await untilReal(() => failuresLogged() === 2, 'the second failure');
    await settleReal();
    expect(noticeShown()).toBe(false);

    act(() => connection.set(false));
    advance(3000); // the connection monitor's settling time
    expect(noticeShown()).toBe(true);
    advance(RETRY_MAX_MS * 2);
    await settleReal();
    expect(requestsFor(HOME_PAGE)).toBe(2);

    server.answer(HOME_PAGE, { headers: JSON_UTF8, body: FRESH_FRONT_PAGE });
    act(() => connection.set(true));
    advance(3000);
    expect(noticeShown()).toBe(false);
    const preferences = await getPreferences();
    await untilReal(() => preferences.getString(NEWS) === FRESH_FRONT_PAGE, '"News" written');
    advance(SPLASH_HOLD_MS);
    expect(mainShown()).toBe(true);
    expect(requestsFor(HOME_PAGE)).toBe(3);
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
  ])('with %s waits and, while connected, asks again ever more slowly', async (_name, store) => {
    await launchWithStore(store);
    server.answer(HOME_PAGE, { status: 503 });
    installSocketFriendlyFakeTimers();
    const { events, loader } = startLoader();
    await untilReal(() => events.waitingChanged.mock.calls.length > 0, 'the waiting state');
    expect(events.waitingChanged).toHaveBeenCalledWith(true);

    for (const [attempt, delay] of [5000, 10_000, 20_000, 40_000, 60_000, 60_000].entries()) {
      await untilReal(() => jest.getTimerCount() === 1, `the retry timer after ${attempt + 1}`);
      jest.advanceTimersByTime(delay - 1);
      expect(jest.getTimerCount()).toBe(1);
      jest.advanceTimersByTime(1);
      expect(jest.getTimerCount()).toBe(0);
      await untilReal(() => requestsFor(HOME_PAGE) === attempt + 2, 'the next request');
    }
    expect(events.navigationPage).not.toHaveBeenCalled();
    expect(events.waitingChanged).toHaveBeenCalledTimes(1);

    // The server is back: the front page is had and the hold starts.
    server.answer(HOME_PAGE, { headers: JSON_UTF8, body: FRESH_FRONT_PAGE });
    await untilReal(() => jest.getTimerCount() === 1, 'the retry timer');
    jest.advanceTimersByTime(RETRY_MAX_MS);
    await untilReal(() => events.waitingChanged.mock.calls.length === 2, 'the end of waiting');
    expect(events.waitingChanged).toHaveBeenLastCalledWith(false);
    jest.advanceTimersByTime(SPLASH_HOLD_MS);
    expect(events.navigationPage).toHaveBeenCalledTimes(1);
    loader.dispose();
  });

  it('asks again at once when the connection returns while the failing request is out', async () => {
    await launchWithStore({});
    const holding = await holdFrontPage();
    try {
      installSocketFriendlyFakeTimers();
      const events = { navigationPage: jest.fn(), waitingChanged: jest.fn() };
      const loader = new SplashLoader(events, false);
      loader.start();
      await untilReal(() => holding.waiting === 1, 'the first request');
      loader.connectivityChanged(true);
      await settleReal();
      expect(holding.received).toBe(1);

      holding.answerWaiting(503);
      // Not by a timer: no fake time passes.
      await untilReal(() => holding.received === 2, 'the second request');
      expect(events.waitingChanged).toHaveBeenCalledWith(true);

      holding.answerWaiting(200, FRESH_FRONT_PAGE);
      await untilReal(() => events.waitingChanged.mock.calls.length === 2, 'the end of waiting');
      jest.advanceTimersByTime(SPLASH_HOLD_MS);
      expect(events.navigationPage).toHaveBeenCalledTimes(1);
      loader.dispose();
    } finally {
      await holding.close();
    }
  });

  it('without a connection asks only when it returns, and not after the screen has gone', async () => {
    await launchWithStore({});
    server.answer(HOME_PAGE, { status: 503 });
    installSocketFriendlyFakeTimers();
    const events = { navigationPage: jest.fn(), waitingChanged: jest.fn() };
    const loader = new SplashLoader(events, false);
    loader.start();
    await untilReal(() => events.waitingChanged.mock.calls.length > 0, 'the waiting state');
    await settleReal();
    expect(jest.getTimerCount()).toBe(0);

    loader.connectivityChanged(true);
    await untilReal(() => requestsFor(HOME_PAGE) === 2, 'the second request');
    await untilReal(() => jest.getTimerCount() === 1, 'the retry timer');
    loader.connectivityChanged(false); // going offline drops the timed retry
    expect(jest.getTimerCount()).toBe(0);

    loader.dispose();
    loader.connectivityChanged(true);
    await settleReal();
    expect(requestsFor(HOME_PAGE)).toBe(2);
    expect(jest.getTimerCount()).toBe(0);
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
