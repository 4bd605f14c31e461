import NetInfo from '@react-native-community/netinfo';
import { useEffect, useRef, useState } from 'react';

import { isMetered } from './metered';
import { forgetOnRestart, testOverrides } from '../config/test_configuration';

/** How long a new connection state must hold before screens show it. */
export const CONNECTIVITY_SETTLE_MS = 3000;

/** What a source tells of each connection state. */
type ConnectionListener = (connected: boolean, kind?: string, metered?: boolean) => void;

/**
 * Where connection states come from: the current one soon after subscribing, then changes.
 * `kind` names the kind of connection ("wifi", "cellular", ...) where the source knows it;
 * `metered`, whether it costs by the byte (absent: it does not).
 */
export interface ConnectivitySource {
  subscribe(listener: ConnectionListener): () => void;
}

// An unknown state (null) counts as connected: the requests themselves will tell.
const netInfoSource: ConnectivitySource = {
  subscribe: (listener) =>
    NetInfo.addEventListener((state) =>
      listener(state.isConnected !== false, state.type, isMetered(state)),
    ),
};

const currentSource = (): ConnectivitySource => testOverrides().connectivity ?? netInfoSource;

// The last state any subscriber was told, so that a screen created later starts from it; only
// while it comes from the source that told it.
let lastKnown: { readonly from: ConnectivitySource; readonly connection: Connection } | undefined;
/** How many screens follow the source now: while any does, `lastKnown` is current. */
let following = 0;
forgetOnRestart(() => {
  lastKnown = undefined;
});

/** A source whose state a test sets by hand. */
export function createFakeConnectivity(initial: boolean): {
  source: ConnectivitySource;
  set(connected: boolean, kind?: string, metered?: boolean): void;
} {
  let current = initial;
  let currentKind: string | undefined;
  let currentMetered = false;
  const listeners = new Set<ConnectionListener>();
  return {
    source: {
      subscribe(listener) {
        listeners.add(listener);
        listener(current, currentKind, currentMetered);
        return () => listeners.delete(listener);
      },
    },
    set(connected, kind, metered = false) {
      current = connected;
      currentKind = kind;
      currentMetered = metered;
      for (const listener of [...listeners]) listener(connected, kind, metered);
    },
  };
}

/**
 * The connection as screens see it: whether one exists, of what kind when known, and whether
 * it costs by the byte.
 */
export interface Connection {
  readonly connected: boolean;
  readonly kind: string | undefined;
  readonly metered: boolean;
}

// Before any state is known a connection is assumed, unmetered: the requests will tell.
const UNKNOWN_CONNECTION: Connection = Object.freeze({
  connected: true,
  kind: undefined,
  metered: false,
});

/**
 * The connection as its source tells it now, for work outside a screen: the last state told
 * while a screen follows the source, or else the first one a new subscription reports.
 */
export function connectionNow(): Promise<Connection> {
  const source = currentSource();
  if (following > 0 && lastKnown?.from === source) return Promise.resolve(lastKnown.connection);
  return new Promise((resolve) => {
    let unsubscribe: (() => void) | undefined;
    let told = false;
    unsubscribe = source.subscribe((connected, kind, metered = false) => {
      if (told) return;
      told = true;
      const connection = { connected, kind, metered };
      lastKnown = { from: source, connection };
      resolve(connection);
      unsubscribe?.();
    });
    // A source may tell its state before its subscription has been handed back.
    if (told) unsubscribe();
  });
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
  const [connection, setConnection] = useState<Connection>(() =>
    lastKnown?.from === currentSource() ? lastKnown.connection : UNKNOWN_CONNECTION,
  );
  const shown = useRef(connection);

  useEffect(() => {
    let first = true;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const show = (next: Connection) => {
      shown.current = next;
      setConnection(next);
    };
    const source = currentSource();
    following += 1;
    const unsubscribe = source.subscribe((connected, kind, metered = false) => {
      const next = { connected, kind, metered };
      lastKnown = { from: source, connection: next };
      if (timer !== undefined) clearTimeout(timer);
      timer = undefined;
      if (first) {
        first = false;
        show(next);
      } else if (
        connected !== shown.current.connected ||
        kind !== shown.current.kind ||
        metered !== shown.current.metered
      ) {
        timer = setTimeout(() => show(next), CONNECTIVITY_SETTLE_MS);
      }
    });
    return () => {
      following -= 1;
      unsubscribe();
      if (timer !== undefined) clearTimeout(timer);
    };
  }, []);

  return connection;
}
