/*
 * Drives the splash screen's loader, and the background download of the offline bundle, against a
 * test server that answers, holds or drops requests. The loader tests fill the preference store,
 * set the server's answer and only then install fake timers, so the hold and retry timers move by
 * hand while socket traffic runs in real time. Steps that depend on the network therefore wait
 * with untilReal, and steps that depend on the loader's delays advance the fake clock. The bundle
 * tests need no fake clock: they await the download and compare what the store then holds.
 */
import { ASK_AGAIN } from './ask_again';
import { fetchOfflineDataBG, SPLASH_HOLD_MS, SplashLoader } from './splash_loader';
import {
  FRESH_FRONT_PAGE,
  frontPageText,
  JSON_UTF8,
  offlineBundleText,
  STORED_FRONT_PAGE,
} from '../../test/fixtures';
import { fakeConnectivity, launchWithStore } from '../../test/harness';
import type { TestHttpServer } from '../../test/http_server';
import { testServerForFile } from '../../test/test_server';
import { installSocketFriendlyFakeTimers, settleReal, untilReal } from '../../test/timers';
import { configureForTests } from '../config/test_configuration';
import { getPreferences, NEWS, OFFLINE_DATA, OFFLINE_FETCHED_AT } from '../platform/preferences';

const server = testServerForFile();
// These tests count the splash screen's own timers: the requests' time-outs stay out of it.
beforeEach(() => {
  // Finite limits could leave a request's own timer pending, and the retry test expects a count of
  // 0 just after a retry has fired, when the next request is starting.
  configureForTests({ requestLimits: { answerMs: Infinity, bodySilenceMs: Infinity } });
});
afterEach(() => {
  // The next test prepares its store before it installs fake timers, so it must start on the real
  // clock.
  jest.useRealTimers();
});

const stored = async (key: typeof NEWS | typeof OFFLINE_DATA | typeof OFFLINE_FETCHED_AT) =>
  (await getPreferences()).getString(key);
/**
 * A running total of requests received, not of those still open: it is 2 once the first retry has
 * arrived.
 */
const requestsFor = (path: string) => server.received(path);
const HOME_PAGE = '/rest/v1/home_page';

describe('SplashLoader when the front page cannot be had', () => {
  // Each answer must count as a failed request, so that fetchdata falls back to the stored page.
  // The 503 carries a good page to show that the status alone rejects it; the last row is valid
  // JSON of the wrong shape.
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

  // The loader starts out connected by default, so a failure with nothing to show leads to a timed
  // retry. The bundle download that start() also launches only logs its failures.
  function startLoader() {
    const events = { navigationPage: jest.fn(), waitingChanged: jest.fn() };
    const loader = new SplashLoader(events);
    loader.start();
    return { events, loader };
  }

  // With a stored page that parses, the loader never enters the waiting state, so no retry is
  // scheduled and the hold timer stands alone.
  it.each(failures)(
    'after %s keeps "News" and moves on 2.02 s later when a stored page parses',
    async (_name, answer) => {
      await launchWithStore({ News: STORED_FRONT_PAGE });
      server.answer('/rest/v1/home_page', answer);
      installSocketFriendlyFakeTimers();
      const { events, loader } = startLoader();
      // The hold timer is the only timer there is.
      await untilReal(() => jest.getTimerCount() === 1, 'the hold timer');
      // Stops at 2019 ms and then adds the last one, which pins the hold to exactly 2020 ms.
      jest.advanceTimersByTime(SPLASH_HOLD_MS - 1);
      expect(events.navigationPage).not.toHaveBeenCalled();
      jest.advanceTimersByTime(1);
      expect(events.navigationPage).toHaveBeenCalledTimes(1);
      expect(events.waitingChanged).not.toHaveBeenCalled();
      expect(await stored(NEWS)).toBe(STORED_FRONT_PAGE);
      loader.dispose();
    },
  );

  // The second store holds valid JSON that the front page's reader rejects, so it must be treated
  // like an empty one.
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

    // The wait doubles from 5 s to 40 s, then stays at 60 s instead of reaching 80 s. start() made
    // the first request, so the retry at index 0 brings the total to 2 and the one at index 5
    // brings it to 7.
    for (const [attempt, delay] of [5000, 10_000, 20_000, 40_000, 60_000, 60_000].entries()) {
      await untilReal(() => jest.getTimerCount() === 1, `the retry timer after ${attempt + 1}`);
      jest.advanceTimersByTime(delay - 1);
      expect(jest.getTimerCount()).toBe(1);
      jest.advanceTimersByTime(1);
      // No new timer may be armed while the request is out; the next wait begins only when that
      // request has failed.
      expect(jest.getTimerCount()).toBe(0);
      await untilReal(() => requestsFor(HOME_PAGE) === attempt + 2, 'the next request');
    }
    expect(events.navigationPage).not.toHaveBeenCalled();
    // setWaiting ignores an unchanged value, so the repeated failures are not reported again.
    expect(events.waitingChanged).toHaveBeenCalledTimes(1);

    // The server is back: the front page is had and the hold starts.
    server.answer(HOME_PAGE, { headers: JSON_UTF8, body: FRESH_FRONT_PAGE });
    await untilReal(() => jest.getTimerCount() === 1, 'the retry timer');
    // The longest wait is enough to fire the retry at whatever step the schedule has reached.
    jest.advanceTimersByTime(ASK_AGAIN.longestWaitMs);
    await untilReal(() => events.waitingChanged.mock.calls.length === 2, 'the end of waiting');
    expect(events.waitingChanged).toHaveBeenLastCalledWith(false);
    // The hold timer already exists here: fetchdata ends the waiting and starts the hold in the
    // same synchronous stretch.
    jest.advanceTimersByTime(SPLASH_HOLD_MS);
    expect(events.navigationPage).toHaveBeenCalledTimes(1);
    loader.dispose();
  });

  it('asks again at once when the connection returns while the failing request is out', async () => {
    await launchWithStore({});
    // Held requests stay open until answerHeld, which lets the connection change while the first
    // one is still out.
    server.hold(HOME_PAGE);
    {
      installSocketFriendlyFakeTimers();
      const events = { navigationPage: jest.fn(), waitingChanged: jest.fn() };
      const loader = new SplashLoader(events, false);
      loader.start();
      await untilReal(() => server.waiting(HOME_PAGE) === 1, 'the first request');
      loader.connectivityChanged(true);
      // Gives a wrongly sent second request real time to arrive before the count is checked.
      await settleReal();
      expect(server.received(HOME_PAGE)).toBe(1);

      server.answerHeld(HOME_PAGE, { status: 503, headers: JSON_UTF8 });
      // Not by a timer: no fake time passes.
      await untilReal(() => server.received(HOME_PAGE) === 2, 'the second request');
      // Already reported by now, because fetchdata sets the waiting state before its finally block
      // lets the schedule ask again.
      expect(events.waitingChanged).toHaveBeenCalledWith(true);

      server.answerHeld(HOME_PAGE, { headers: JSON_UTF8, body: FRESH_FRONT_PAGE });
      await untilReal(() => events.waitingChanged.mock.calls.length === 2, 'the end of waiting');
      jest.advanceTimersByTime(SPLASH_HOLD_MS);
      expect(events.navigationPage).toHaveBeenCalledTimes(1);
      loader.dispose();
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
    // Offline, a failure arms no retry timer; only connectivityChanged(true) can lead to the next
    // request.
    expect(jest.getTimerCount()).toBe(0);

    loader.connectivityChanged(true);
    await untilReal(() => requestsFor(HOME_PAGE) === 2, 'the second request');
    await untilReal(() => jest.getTimerCount() === 1, 'the retry timer');
    loader.connectivityChanged(false); // going offline drops the timed retry
    expect(jest.getTimerCount()).toBe(0);

    loader.dispose();
    // connectivityChanged does not look at whether the loader is disposed, so this relies on the
    // disposed schedule ignoring updates.
    loader.connectivityChanged(true);
    await settleReal();
    expect(requestsFor(HOME_PAGE)).toBe(2);
    expect(jest.getTimerCount()).toBe(0);
  });
});

describe('fetchOfflineDataBG', () => {
  // Two readable bundles with different texts, so an exact comparison tells which one the store
  // holds.
  const GOOD = offlineBundleText('ഓഫ്‌ലൈൻ വാർത്ത');
  const PREVIOUS = offlineBundleText('പഴയ വാർത്ത');

  it('stores the raw text of a bundle that reads', async () => {
    await launchWithStore({ offlinedata: PREVIOUS });
    server.answer('/rest/v1/offline_news', { headers: JSON_UTF8, body: GOOD });
    await fetchOfflineDataBG();
    expect(await stored(OFFLINE_DATA)).toBe(GOOD);
  });

  // The 500 row sends a readable bundle, so it fails by its status alone.
  it.each<[string, Parameters<TestHttpServer['answer']>[1]]>([
    ['status 200 with a body that is not JSON', { headers: JSON_UTF8, body: '{"data":' }],
    ['status 200 with the wrong shape', { headers: JSON_UTF8, body: '{"data":[]}' }],
    ['status 500', { status: 500, headers: JSON_UTF8, body: GOOD }],
    ['no connection', { dropConnection: true }],
  ])('keeps the stored copy and its time after %s', async (_name, answer) => {
    await launchWithStore({
      offlinedata: PREVIOUS,
      offline_fetched_at: '2024-06-01T10:00:00.000Z',
    });
    server.answer('/rest/v1/offline_news', answer);
    // start() does not await this call, so a rejection would go unhandled; failures must end in
    // the log.
    await expect(fetchOfflineDataBG()).resolves.toBeUndefined();
    expect(await stored(OFFLINE_DATA)).toBe(PREVIOUS);
    expect(await stored(OFFLINE_FETCHED_AT)).toBe('2024-06-01T10:00:00.000Z');
  });

  // Only a metered connection holds the bundle back, and only when the saver is "on" or
  // "automatic".
  it.each<[string, boolean, boolean]>([
    // the data saver's choice, a metered connection → the bundle fetched
    ['off', true, true],
    ['on', false, true],
    ['on', true, false],
    ['automatic', false, true],
    ['automatic', true, false],
  ])(
    'with the data saver "%s", metered %s, fetches the bundle: %s',
    async (choice, metered, fetched) => {
      await launchWithStore({ offlinedata: PREVIOUS, data_saver: choice });
      // The connection stays cellular in every row, so the metered flag alone makes the
      // difference.
      fakeConnectivity(true).set(true, 'cellular', metered);
      server.answer('/rest/v1/offline_news', { headers: JSON_UTF8, body: GOOD });
      const before = Date.now();
      await fetchOfflineDataBG();
      expect(requestsFor('/rest/v1/offline_news')).toBe(fetched ? 1 : 0);
      expect(await stored(OFFLINE_DATA)).toBe(fetched ? GOOD : PREVIOUS);
      const fetchedAt = await stored(OFFLINE_FETCHED_AT);
      // The store was launched without a fetch time, so finding none proves that a skipped
      // download wrote nothing.
      if (fetched) expect(Date.parse(fetchedAt ?? '')).toBeGreaterThanOrEqual(before);
      else expect(fetchedAt).toBeUndefined();
    },
  );
});
