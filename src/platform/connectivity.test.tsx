/*
 * Checks how connection reports become what screens see, and what a one-off read outside a screen
 * gets. Most tests hand the hooks a fake source through the test configuration, push states into
 * it, and move a fake clock to either side of the settling time. The later ones drop the fake and
 * feed states through a mocked NetInfo listener, to check how raw platform values map to connected
 * and metered. A source has to be configured before the hook renders, because the hook picks its
 * source at mount.
 */
import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';
import { act, renderHook } from '@testing-library/react-native';

import {
  connectionNow,
  CONNECTIVITY_SETTLE_MS,
  createFakeConnectivity,
  useConnection,
  useConnectivity,
} from './connectivity';
import { isMetered as isMeteredOnPhones } from './metered.native';
import { configureForTests } from '../config/test_configuration';

// Jest hoists this call above the imports, so the connectivity module already receives the mocked
// NetInfo when it loads.
jest.mock('@react-native-community/netinfo', () =>
  jest.requireActual('@react-native-community/netinfo/jest/netinfo-mock'),
);

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.useRealTimers();
});

function mount(initial: boolean) {
  const network = createFakeConnectivity(initial);
  configureForTests({ connectivity: network.source });
  const { result, unmount } = renderHook(() => useConnectivity());
  // The settling timer sets React state, so the clock moves inside `act` to have the new render
  // done before `result.current` is read.
  const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));
  const set = (connected: boolean) => act(() => network.set(connected));
  return { result, unmount, advance, set };
}

describe('useConnectivity', () => {
  // Before any report the hook assumes a connection, so false here can come only from the first
  // report, shown without the wait.
  it('shows the state at mount at once', () => {
    expect(mount(false).result.current).toBe(false);
  });

  it('shows a change only once it has held for 3 seconds', () => {
    const { result, advance, set } = mount(true);
    set(false);
    advance(2999);
    expect(result.current).toBe(true);
    advance(1);
    expect(result.current).toBe(false);
    set(true);
    advance(2999);
    expect(result.current).toBe(false);
    advance(1);
    expect(result.current).toBe(true);
  });

  // Going back to the shown state clears the pending timer and starts no other, so the remaining
  // 5000 ms bring no change.
  it('shows nothing for a change that flips back within 3 seconds', () => {
    const { result, advance, set } = mount(true);
    set(false);
    advance(2000);
    set(true);
    advance(5000);
    expect(result.current).toBe(true);
  });

  // The second drop comes at 2500 ms, so it shows at 5500. Had the first drop's timer survived, it
  // would have fired at 3000.
  it('restarts the wait on every change', () => {
    const { result, advance, set } = mount(true);
    set(false);
    advance(2000);
    set(true);
    advance(500);
    set(false);
    advance(2999);
    expect(result.current).toBe(true);
    advance(1);
    expect(result.current).toBe(false);
  });

  // A listener left behind would see true turn to false and start a settling timer, making the
  // count 1.
  it('stops listening when unmounted', () => {
    const { unmount, set } = mount(true);
    unmount();
    set(false);
    expect(jest.getTimerCount()).toBe(0);
  });
});

describe('useConnection', () => {
  it('shows a switch to another kind of connection once it has held, as any change', () => {
    const network = createFakeConnectivity(true);
    // Set before anyone subscribes, so wifi is the first state reported and shows at once.
    network.set(true, 'wifi');
    configureForTests({ connectivity: network.source });
    const { result } = renderHook(() => useConnection());
    expect(result.current).toEqual({ connected: true, kind: 'wifi', metered: false });
    act(() => network.set(true, 'cellular'));
    act(() => jest.advanceTimersByTime(CONNECTIVITY_SETTLE_MS - 1));
    expect(result.current.kind).toBe('wifi');
    act(() => jest.advanceTimersByTime(1));
    expect(result.current).toEqual({ connected: true, kind: 'cellular', metered: false });
    // Only the metered flag differs here, and that alone counts as a change with its own wait.
    act(() => network.set(true, 'cellular', true));
    act(() => jest.advanceTimersByTime(CONNECTIVITY_SETTLE_MS));
    expect(result.current).toEqual({ connected: true, kind: 'cellular', metered: true });
  });
});

describe('connectionNow', () => {
  it('takes the first state of a new subscription, and lets it go', async () => {
    const unsubscribe = jest.fn();
    configureForTests({
      connectivity: {
        subscribe(listener) {
          // Reports before `subscribe` has returned, when `connectionNow` has no unsubscribe
          // function yet; it must let go afterwards, and exactly once.
          listener(true, 'cellular', true);
          return unsubscribe;
        },
      },
    });
    await expect(connectionNow()).resolves.toEqual({
      connected: true,
      kind: 'cellular',
      metered: true,
    });
    await act(async () => {});
    expect(unsubscribe).toHaveBeenCalledTimes(1);
  });

  it('gives the state screens were last told', async () => {
    const network = createFakeConnectivity(true);
    configureForTests({ connectivity: network.source });
    renderHook(() => useConnection());
    // The clock stays still, so the hook still shows the earlier state, while `connectionNow`
    // already gives the unsettled one without subscribing again.
    act(() => network.set(true, 'wifi', true));
    const subscribe = jest.spyOn(network.source, 'subscribe');
    await expect(connectionNow()).resolves.toMatchObject({ kind: 'wifi', metered: true });
    expect(subscribe).not.toHaveBeenCalled();
  });
});

describe('the platform monitor', () => {
  it.each([
    [false, false],
    [true, true],
    [null, true],
  ])('reads isConnected %s as connected %s', (isConnected, expected) => {
    // Queued before the hook mounts, since its one subscription uses up this implementation.
    jest
      .mocked(NetInfo.addEventListener)
      .mockImplementationOnce((listener: (state: NetInfoState) => void) => {
        listener({ isConnected, type: 'wifi' } as NetInfoState);
        return () => {};
      });
    const { result } = renderHook(() => useConnection());
    expect(result.current).toEqual({ connected: expected, kind: 'wifi', metered: false });
  });

  type Browser = Navigator & { connection?: { saveData?: boolean } };
  // Marked expensive on purpose: if that flag were read, the three unmetered rows below would
  // fail.
  const wifi = { isConnected: true, type: 'wifi', details: { isConnectionExpensive: true } };

  it.each([
    ['asks to save data', { saveData: true }, true],
    ['does not ask to save data', { saveData: false }, false],
    ['has no Save-Data wish', {}, false],
    ['has no connection information', undefined, false],
  ])('in a browser that %s, the connection is metered: %s', (_, connection, metered) => {
    // Without `configurable`, the property could be neither deleted afterwards nor defined again
    // for the next row.
    Object.defineProperty(navigator, 'connection', { value: connection, configurable: true });
    try {
      jest
        .mocked(NetInfo.addEventListener)
        .mockImplementationOnce((listener: (state: NetInfoState) => void) => {
          // The browser's own expense flag is not what the data saver follows.
          listener(wifi as NetInfoState);
          return () => {};
        });
      const { result } = renderHook(() => useConnection());
      expect(result.current.metered).toBe(metered);
    } finally {
      delete (navigator as Browser).connection;
    }
  });

  it.each([
    [{ isConnectionExpensive: true }, true],
    [{ isConnectionExpensive: false }, false],
    [null, false],
  ])('on the phones, details %j read as metered %s', (details, metered) => {
    const state = { isConnected: true, type: 'cellular', details } as NetInfoState;
    expect(isMeteredOnPhones(state)).toBe(metered);
  });
});
