import { act } from '@testing-library/react-native';

// Fake time for screens that talk to real sockets: the timers are fake, the event loop and
// the clock stay real, and a test waits for events rather than for time to pass.

/** Fake timers that leave the event loop, the clock and microtasks real, for real sockets. */
export function installSocketFriendlyFakeTimers(): void {
  jest.useFakeTimers({
    doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask', 'Date', 'performance'],
  });
}

/**
 * Lets real I/O and promises run until `condition` holds, without moving fake time. The wait
 * is bounded only so that a condition that never comes names itself: well inside the test's
 * own time-out, and far beyond what a busy machine needs.
 */
export async function untilReal(condition: () => boolean, what: string): Promise<void> {
  const deadline = Date.now() + WAIT_LIMIT_MS;
  while (!condition()) {
    if (Date.now() > deadline) throw new Error(`Timed out waiting for ${what}`);
    await act(() => new Promise<void>((resolve) => setImmediate(resolve)));
  }
}

const WAIT_LIMIT_MS = 45_000;

/** Lets pending promises and I/O callbacks run for a few turns, without moving fake time. */
export async function settleReal(turns = 10): Promise<void> {
  for (let turn = 0; turn < turns; turn++) {
    await act(() => new Promise<void>((resolve) => setImmediate(resolve)));
  }
}

/** Moves fake time on, inside act. */
export function advance(ms: number): void {
  act(() => {
    jest.advanceTimersByTime(ms);
  });
}
