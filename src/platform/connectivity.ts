import NetInfo from '@react-native-community/netinfo';
import { useEffect, useRef, useState } from 'react';

/** How long a new connection state must hold before screens show it. */
export const CONNECTIVITY_SETTLE_MS = 3000;

/**
 * Where connection states come from: the current one soon after subscribing, then changes.
 * `kind` names the kind of connection ("wifi", "cellular", ...) where the source knows it.
 */
export interface ConnectivitySource {
  subscribe(listener: (connected: boolean, kind?: string) => void): () => void;
}

// An unknown state (null) counts as connected: the requests themselves will tell.
const netInfoSource: ConnectivitySource = {
  subscribe: (listener) =>
    NetInfo.addEventListener((state) => listener(state.isConnected !== false, state.type)),
};

let source: ConnectivitySource = netInfoSource;
// The last state any subscriber was told, so that a screen created later starts from it.
let lastKnown: boolean | undefined;
let lastKnownKind: string | undefined;

/** Replaces the platform's monitor (tests); no argument restores it. */
export function setConnectivitySourceForTests(replacement?: ConnectivitySource): void {
  source = replacement ?? netInfoSource;
  lastKnown = undefined;
  lastKnownKind = undefined;
}

/** A source whose state a test sets by hand. */
export function createFakeConnectivity(initial: boolean): {
  source: ConnectivitySource;
  set(connected: boolean, kind?: string): void;
} {
  let current = initial;
  let currentKind: string | undefined;
  const listeners = new Set<(connected: boolean, kind?: string) => void>();
  return {
    source: {
      subscribe(listener) {
        listeners.add(listener);
        listener(current, currentKind);
        return () => listeners.delete(listener);
      },
    },
    set(connected, kind) {
      current = connected;
      currentKind = kind;
      for (const listener of [...listeners]) listener(connected, kind);
    },
  };
}

/** The connection as screens see it: whether one exists, and of what kind when known. */
export interface Connection {
  readonly connected: boolean;
  readonly kind: string | undefined;
}

/**
 * Whether a network connection exists. The first state reported after mounting shows at once;
 * each later change shows only once it has held for CONNECTIVITY_SETTLE_MS, so a brief drop or
 * a switch between networks does not flash the offline notice.
 */
export function useConnectivity(): boolean {
  return useConnection().connected;
}

/**
 * The connection with its kind, settled as `useConnectivity` settles it: a switch from one
 * kind of connection to another is a change of its own (a screen may ask again on it).
 */
export function useConnection(): Connection {
  const [connection, setConnection] = useState<Connection>(() => ({
    connected: lastKnown ?? true,
    kind: lastKnownKind,
  }));
  const shown = useRef(connection);

  useEffect(() => {
    let first = true;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const show = (next: Connection) => {
      shown.current = next;
      setConnection(next);
    };
    const unsubscribe = source.subscribe((connected, kind) => {
      lastKnown = connected;
      lastKnownKind = kind;
      if (timer !== undefined) clearTimeout(timer);
      timer = undefined;
      const next = { connected, kind };
      if (first) {
        first = false;
        show(next);
      } else if (connected !== shown.current.connected || kind !== shown.current.kind) {
        timer = setTimeout(() => show(next), CONNECTIVITY_SETTLE_MS);
      }
    });
    return () => {
      unsubscribe();
      if (timer !== undefined) clearTimeout(timer);
    };
  }, []);

  return connection;
}
