/*
 * Drives the splash screen from its first render to the main navigation, against a local test
 * server and a clock the tests move by hand. The usual path is to seed the store, set the
 * connection and the server's answer, install the fake timers and render, then alternate between
 * waiting for real work and advancing the fake clock. Requests finish in real time while holds and
 * retries run on the fake clock, so each wait for a request or a log line has to come before the
 * advance that depends on it. Request counts show when the loader asked again and when it held
 * back.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { FRESH_FRONT_PAGE, JSON_UTF8, STORED_FRONT_PAGE } from '../../test/fixtures';
import { fakeConnectivity, launchWithStore } from '../../test/harness';
import { loggedLines } from '../../test/log';
import { renderStartup } from '../../test/startup';
import { testServerForFile } from '../../test/test_server';
import { advance, installSocketFriendlyFakeTimers, settleReal, untilReal } from '../../test/timers';
import { configureForTests } from '../config/test_configuration';
import { getPreferences, NEWS, SEEN } from '../platform/preferences';
import { ASK_AGAIN } from '../services/ask_again';
import { SPLASH_HOLD_MS } from '../services/splash_loader';

const server = testServerForFile();
// These tests count the splash screen's own timers: the requests' time-outs stay out of it.
beforeEach(() => {
  // Online is the starting point; a test that changes the connection calls this again and keeps
  // the handle it returns.
  fakeConnectivity(true);
  configureForTests({ requestLimits: { answerMs: Infinity, bodySilenceMs: Infinity } });
});
// Runs after a failed test too, so fake timers never leak into the next one.
afterEach(() => {
  jest.useRealTimers();
});

const requestsFor = (path: string) => server.received(path);
const mainShown = () => screen.queryByText('main navigation') !== null;
const noticeShown = () => screen.queryByTestId('offline-notice') !== null;
/**
 * Counts failed loads by their log line, which gives the tests something to wait for when a
 * failure changes nothing on the screen.
 */
const failuresLogged = () =>
  loggedLines().filter((line) => line.startsWith('Front page not loaded')).length;
const HOME_PAGE = '/rest/v1/home_page';

describe('LogoPage', () => {
  it('stores the front page and shows the main navigation 2.02 s after it arrived', async () => {
    await launchWithStore({ News: STORED_FRONT_PAGE });
    // Held back so that the test itself chooses the moment the answer arrives.
    server.hold(HOME_PAGE);
    {
      // Installed before the render, so that the timers the screen starts are already on the fake
      // clock.
      installSocketFriendlyFakeTimers();
      renderStartup('logo-page');
      expect(screen.getByTestId('logo-page')).toBeTruthy();

      // However long the answer takes, the hold does not start before it has arrived.
      await untilReal(() => server.waiting(HOME_PAGE) === 1, 'the front-page request');
      // Ten whole holds pass with the request unanswered. A hold counted from the first render
      // would have ended by now.
      advance(10 * SPLASH_HOLD_MS);
      expect(mainShown()).toBe(false);

      server.answerHeld(HOME_PAGE, { headers: JSON_UTF8, body: FRESH_FRONT_PAGE });
      const preferences = await getPreferences();
      // The fresh page in the preferences is the sign that the answer has been taken in; the hold
      // is measured from here.
      await untilReal(() => preferences.getString(NEWS) === FRESH_FRONT_PAGE, '"News" written');
      // The two advances pin the boundary: one millisecond short of the hold the splash still
      // stands, and the last millisecond replaces it.
      advance(SPLASH_HOLD_MS - 1);
      expect(mainShown()).toBe(false);
      advance(1);
      expect(mainShown()).toBe(true);
      expect(server.received(HOME_PAGE)).toBe(1);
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
    // Twice the longest retry wait passes offline and the count stays at one, so it is the
    // returning connection that brings the next request, not a timer.
    advance(ASK_AGAIN.longestWaitMs * 2);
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
    // Leaves room for work still under way, so that a notice which was going to appear would be
    // there when the next line looks.
    await settleReal();
    expect(noticeShown()).toBe(false);
    advance(ASK_AGAIN.firstWaitMs);
    await untilReal(() => failuresLogged() === 2, 'the second failure');
    await settleReal();
    expect(noticeShown()).toBe(false);

    // The connection goes while a retry is still due. The notice appears, and the long advance
    // below adds no request to the two already made.
    act(() => connection.set(false));
    advance(3000); // the connection monitor's settling time
    expect(noticeShown()).toBe(true);
    advance(ASK_AGAIN.longestWaitMs * 2);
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
    // Two refused with 503 and one answered after the connection came back.
    expect(requestsFor(HOME_PAGE)).toBe(3);
  });

  describe('with a store that fails', () => {
    // Every read and write of the device storage fails until the test ends (a local stand-in:
    // the harness has no failing store).
    const restores: (() => void)[] = [];
    // splice(0) empties the list as it hands the functions over, so each restore runs once and the
    // next test starts with none.
    afterEach(() => restores.splice(0).forEach((restore) => restore()));
    function breakStorage(): void {
      for (const method of ['getItem', 'multiGet', 'setItem', 'multiSet'] as const) {
        const mock = AsyncStorage[method] as unknown as jest.Mock;
        // Read before the mock is replaced; read afterwards, it would be the failing version and
        // the restore would put that back.
        const real = mock.getMockImplementation();
        mock.mockImplementation(async () => {
          throw new Error('disk I/O error');
        });
        restores.push(() => mock.mockImplementation(real));
      }
    }

    it('still moves on to the main navigation with the fresh front page', async () => {
      await launchWithStore({ seen: 'true', News: STORED_FRONT_PAGE });
      server.answer(HOME_PAGE, { headers: JSON_UTF8, body: FRESH_FRONT_PAGE });
      // Comes after the launch has seeded the store and before the render, so the failures meet
      // the reads and writes of the start itself.
      breakStorage();
      installSocketFriendlyFakeTimers();
      renderStartup('logo-page');

      await untilReal(() => {
        // Each poll also moves the clock by one hold, so the test need not know when the hold
        // begins.
        advance(SPLASH_HOLD_MS);
        return mainShown();
      }, 'the main navigation');
      // The store ran on its defaults, said why, and holds the fresh page for the front page.
      const preferences = await getPreferences();
      expect(preferences.getString(NEWS)).toBe(FRESH_FRONT_PAGE);
      // The seed had "true" under this key; undefined shows that the value was not read, and no
      // default was put in its place.
      expect(preferences.getBool(SEEN)).toBeUndefined();
      expect(loggedLines()).toEqual(
        expect.arrayContaining([
          'Reading "seen" failed: disk I/O error',
          'Storing "News" failed: disk I/O error',
        ]),
      );
      // A failing store is logged as such and does not count as a front page that could not be
      // loaded.
      expect(failuresLogged()).toBe(0);
    });
  });
});
