import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';
import { act, renderHook } from '@testing-library/react-native';

import {
  CONNECTIVITY_SETTLE_MS,
  createFakeConnectivity,
  useConnection,
  useConnectivity,
} from './connectivity';
import { configureForTests } from '../config/test_configuration';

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
  const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));
  const set = (connected: boolean) => act(() => network.set(connected));
  return { result, unmount, advance, set };
}

describe('useConnectivity', () => {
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

  it('shows nothing for a change that flips back within 3 seconds', () => {
    const { result, advance, set } = mount(true);
    set(false);
    advance(2000);
    set(true);
    advance(5000);
    expect(result.current).toBe(true);
  });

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
    network.set(true, 'wifi');
    configureForTests({ connectivity: network.source });
    const { result } = renderHook(() => useConnection());
    expect(result.current).toEqual({ connected: true, kind: 'wifi' });
    act(() => network.set(true, 'cellular'));
    act(() => jest.advanceTimersByTime(CONNECTIVITY_SETTLE_MS - 1));
    expect(result.current.kind).toBe('wifi');
    act(() => jest.advanceTimersByTime(1));
    expect(result.current).toEqual({ connected: true, kind: 'cellular' });
  });
});

describe('the platform monitor', () => {
  it.each([
    [false, false],
    [true, true],
    [null, true],
  ])('reads isConnected %s as connected %s', (isConnected, expected) => {
    jest
      .mocked(NetInfo.addEventListener)
      .mockImplementationOnce((listener: (state: NetInfoState) => void) => {
        listener({ isConnected, type: 'wifi' } as NetInfoState);
        return () => {};
      });
    const { result } = renderHook(() => useConnection());
    expect(result.current).toEqual({ connected: expected, kind: 'wifi' });
  });
});
