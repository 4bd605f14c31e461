import { renderHook } from '@testing-library/react-native';

import { type AskAgainOption, useDocument } from './use_document';
import { advance, installSocketFriendlyFakeTimers, settleReal } from '../../test/timers';

// The document hook's asking again, under fake timers: when it asks, and when it stops.

beforeEach(() => installSocketFriendlyFakeTimers());
afterEach(() => jest.useRealTimers());

/** A load whose every request the test answers by hand, in order. */
function heldLoad() {
  const requests: { resolve(document: string): void; reject(error: Error): void }[] = [];
  const load = jest.fn(
    () => new Promise<string>((resolve, reject) => requests.push({ resolve, reject })),
  );
  const answer = async (outcome: 'fail' | string) => {
    const request = requests[load.mock.calls.length - 1];
    if (outcome === 'fail') request?.reject(new Error('down'));
    else request?.resolve(outcome);
    await settleReal();
  };
  return { load, answer };
}

function mount(load: () => Promise<string>, option: Omit<AskAgainOption, 'connected'> = {}) {
  const hook = renderHook(
    ({ connected }: { connected: boolean }) =>
      useDocument('The document', load, [], { askAgain: { connected, ...option } }),
    { initialProps: { connected: true } },
  );
  return { ...hook, connect: (connected: boolean) => hook.rerender({ connected }) };
}

/** Moves fake time on by `ms` less one, checks that nothing was asked, then by the last 1. */
async function expectAskedAfter(load: jest.Mock, ms: number): Promise<void> {
  const before = load.mock.calls.length;
  advance(ms - 1);
  expect(load).toHaveBeenCalledTimes(before);
  advance(1);
  expect(load).toHaveBeenCalledTimes(before + 1);
  await settleReal();
}

describe('useDocument asking again', () => {
  it('while connected after 5 s, doubling to 60 s, and afresh from 5 s after a reconnect', async () => {
    const { load, answer } = heldLoad();
    const { result, connect } = mount(load);
    await answer('fail');
    for (const wait of [5000, 10_000, 20_000, 40_000, 60_000, 60_000]) {
      await expectAskedAfter(load, wait);
      await answer('fail');
    }
    expect(result.current.failed).toBe(true);

    // Offline nothing is asked on a timer; the return of the connection asks at once.
    connect(false);
    advance(10 * 60_000);
    expect(load).toHaveBeenCalledTimes(7);
    connect(true);
    expect(load).toHaveBeenCalledTimes(8);
    await answer('fail');
    await expectAskedAfter(load, 5000);

    // Once a document has come it stops.
    await answer('the document');
    expect(result.current.document).toBe('the document');
    advance(10 * 60_000);
    connect(false);
    connect(true);
    expect(load).toHaveBeenCalledTimes(9);
    expect(jest.getTimerCount()).toBe(0);
  });

  it('keeps a reconnect that comes while a request is out, and asks at once when it fails', async () => {
    const { load, answer } = heldLoad();
    const { connect } = mount(load);
    connect(false);
    connect(true);
    expect(load).toHaveBeenCalledTimes(1);
    await answer('fail');
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('asks nothing more, and leaves no timer, once the screen has closed', async () => {
    const { load, answer } = heldLoad();
    const { unmount } = mount(load);
    await answer('fail');
    expect(jest.getTimerCount()).toBe(1);
    unmount();
    expect(jest.getTimerCount()).toBe(0);
    advance(10 * 60_000);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it.each<[string, Omit<AskAgainOption, 'connected'>, number]>([
    ['untimed: only on a reconnect', { timed: false }, 1],
    ['with a stand-in on show: never', { missing: false }, 0],
  ])('%s', async (_, option, onReconnect) => {
    const { load, answer } = heldLoad();
    const { connect } = mount(load, option);
    await answer('fail');
    advance(10 * 60_000);
    expect(load).toHaveBeenCalledTimes(1);
    connect(false);
    connect(true);
    expect(load).toHaveBeenCalledTimes(1 + onReconnect);
  });
});
