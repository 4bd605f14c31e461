import { useEffect } from 'react';

import { logger } from '../util/log';

// The browser's Screen Wake Lock where there is one; elsewhere the screen follows its own
// timeout.

interface WakeLockSentinel {
  release(): Promise<void>;
}
interface WakeLockNavigator {
  readonly wakeLock?: { request(type: 'screen'): Promise<WakeLockSentinel> };
}

/** Keeps the screen on while `active`. */
export function useKeepAwakeWhile(active: boolean): void {
  useEffect(() => {
    const wakeLock =
      typeof navigator === 'undefined' ? undefined : (navigator as WakeLockNavigator).wakeLock;
    if (!active || wakeLock === undefined) return undefined;
    let released = false;
    let sentinel: WakeLockSentinel | undefined;
    wakeLock.request('screen').then(
      (lock) => {
        if (released) void lock.release();
        else sentinel = lock;
      },
      (error: unknown) => logger.debug(`The screen may sleep: ${String(error)}`),
    );
    return () => {
      released = true;
      void sentinel?.release();
    };
  }, [active]);
}
