import { useEffect, useRef } from 'react';

import { RETRY_FIRST_MS, RETRY_MAX_MS } from '../services/splash_loader';

/**
 * While a screen has nothing to show because its request failed, asks again: at once when
 * the connection comes back, and while connected after RETRY_FIRST_MS, the wait doubling up
 * to RETRY_MAX_MS (the splash screen does the same). `askAgain` is the document hook's own,
 * which does nothing while a request is out or after a success.
 */
export function useAskAgainWhileMissing(
  missing: boolean,
  connected: boolean,
  askAgain: () => void,
): void {
  const ask = useLatest(askAgain);
  useAskAgainOnReconnect(missing, connected, askAgain);

  useEffect(() => {
    if (!missing || !connected) return;
    let delay = RETRY_FIRST_MS;
    let timer: ReturnType<typeof setTimeout>;
    const tick = () => {
      ask.current();
      delay = Math.min(delay * 2, RETRY_MAX_MS);
      timer = setTimeout(tick, delay);
    };
    timer = setTimeout(tick, delay);
    return () => clearTimeout(timer);
  }, [missing, connected, ask]);
}

/** While `missing`, asks again at once whenever the connection comes back, and only then. */
export function useAskAgainOnReconnect(
  missing: boolean,
  connected: boolean,
  askAgain: () => void,
): void {
  const wasConnected = useRef(connected);
  const ask = useLatest(askAgain);
  useEffect(() => {
    const restored = connected && !wasConnected.current;
    wasConnected.current = connected;
    if (missing && restored) ask.current();
  }, [missing, connected, ask]);
}

/** A ref that always holds the latest `value`, for effects that must not restart for it. */
function useLatest<T>(value: T): { readonly current: T } {
  const ref = useRef(value);
  useEffect(() => {
    ref.current = value;
  });
  return ref;
}
