import NetInfo from '@react-native-community/netinfo';
import { useEffect, useRef, useState } from 'react';

/** How long a new connection state must hold before screens show it. */
export const CONNECTIVITY_SETTLE_MS = 3000;

/** Where connection states come from: the current one soon after subscribing, then changes. */
export interface ConnectivitySource {
  subscribe(listener: (connected: boolean) => void): () => void;
}

// An unknown state (null) counts as connected: the requests themselves will tell.
const netInfoSource: ConnectivitySource = {
  subscribe: (listener) =>
    NetInfo.addEventListener((state) => listener(state.isConnected !== false)),
};

let source: ConnectivitySource = netInfoSource;
// The last state any subscriber was told, so that a screen created later starts from it.
let lastKnown: boolean | undefined;

/** Replaces the platform's monitor (tests); no argument restores it. */
export function setConnectivitySourceForTests(replacement?: ConnectivitySource): void {
  source = replacement ?? netInfoSource;
  lastKnown = undefined;
}

/** A source whose state a test sets by hand. */
export function createFakeConnectivity(initial: boolean): {
  source: ConnectivitySource;
  set(connected: boolean): void;
} {
  let current = initial;
  const listeners = new Set<(connected: boolean) => void>();
  return {
    source: {
      subscribe(listener) {
        listeners.add(listener);
        listener(current);
        return () => listeners.delete(listener);
      },
    },
    set(connected) {
      current = connected;
      for (const listener of [...listeners]) listener(connected);
    },
  };
}

/**
 * Whether a network connection exists. The first state reported after mounting shows at once;
 * each later change shows only once it has held for CONNECTIVITY_SETTLE_MS, so a brief drop or
 * a switch between networks does not flash the offline notice.
 */
export function useConnectivity(): boolean {
  const [connected, setConnected] = useState(() => lastKnown ?? true);
  const shown = useRef(connected);

  useEffect(() => {
    let first = true;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const show = (next: boolean) => {
      shown.current = next;
      setConnected(next);
    };
    const unsubscribe = source.subscribe((next) => {
      lastKnown = next;
      if (timer !== undefined) clearTimeout(timer);
      timer = undefined;
      if (first) {
        first = false;
        show(next);
      } else if (next !== shown.current) {
        timer = setTimeout(() => show(next), CONNECTIVITY_SETTLE_MS);
      }
    });
    return () => {
      unsubscribe();
      if (timer !== undefined) clearTimeout(timer);
    };
  }, []);

  return connected;
}
