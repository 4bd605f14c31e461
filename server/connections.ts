import type { Server, ServerOptions } from 'node:http';
import { isIPv6, type Socket } from 'node:net';

// How long a connection may keep the portal waiting, and how many may be open at once, so
// that a portal listening on the LAN cannot be held by clients that connect and stay silent,
// nor by one client that opens every slot.

export interface ConnectionLimits {
  /** From a request's first byte to the end of its headers. */
  readonly headersMs: number;
  /**
   * Without a byte in either direction while a request is open. This, not a limit on the
   * whole request, bounds a stalled body: Node's `requestTimeout` counts from the first byte
   * to the last, so it would cut a large upload over a slow network however steadily it came.
   * A body that keeps trickling is bounded by the body rate floor (`slow_bodies.ts`).
   */
  readonly idleMs: number;
  /** An open connection between requests. */
  readonly keepAliveMs: number;
  /** Connections beyond this are closed as soon as they are accepted. */
  readonly maxConnections: number;
  /**
   * Connections from one address (an IPv6 address counts by its /64 network) beyond this are
   * closed as soon as they are accepted, so that others always find a free slot.
   */
  readonly maxConnectionsPerAddress: number;
}

export const DEFAULT_CONNECTION_LIMITS: ConnectionLimits = {
  headersMs: 20_000,
  idleMs: 30_000,
  keepAliveMs: 10_000,
  maxConnections: 200,
  maxConnectionsPerAddress: 32,
};

/** The options the server must be created with: how often the headers time-out is checked. */
export function serverOptions(limits: ConnectionLimits): ServerOptions {
  // Node checks the headers time-out on this interval, 30 s by default: far later than a
  // time-out of a few seconds would be due.
  return { connectionsCheckingInterval: Math.max(10, Math.min(1000, limits.headersMs / 4)) };
}

/** The eight groups of an IPv6 address as numbers; undefined when it is not one. */
function ipv6Groups(address: string): number[] | undefined {
  const bare = address.split('%')[0] ?? '';
  if (!isIPv6(bare)) return undefined;
  const [head = '', tail] = bare.split('::');
  const part = (text: string): string[] => (text === '' ? [] : text.split(':'));
  const groups = (words: string[]): number[] =>
    words.flatMap((word) => {
      if (!word.includes('.')) return [parseInt(word, 16)];
      // An IPv4 address in the last 32 bits.
      const [a = 0, b = 0, c = 0, d = 0] = word.split('.').map(Number);
      return [(a << 8) | b, (c << 8) | d];
    });
  const front = groups(part(head));
  const back = tail === undefined ? [] : groups(part(tail));
  return [...front, ...new Array<number>(8 - front.length - back.length).fill(0), ...back];
}

/**
 * Who a connection comes from, for the per-address limits: an IPv4 address (also when written
 * as an IPv4-mapped IPv6 address), or the /64 network of an IPv6 address, since one host is
 * usually given a whole /64 and could otherwise open its slots from as many addresses.
 */
export function addressKey(address: string | undefined): string {
  if (address === undefined) return 'unknown';
  const groups = ipv6Groups(address);
  if (groups === undefined) return address;
  const mapped = groups.slice(0, 5).every((g) => g === 0) && groups[5] === 0xffff;
  if (mapped) {
    const [high = 0, low = 0] = groups.slice(6);
    return [high >> 8, high & 0xff, low >> 8, low & 0xff].join('.');
  }
  return `${groups
    .slice(0, 4)
    .map((g) => g.toString(16))
    .join(':')}::/64`;
}

export function applyConnectionLimits(server: Server, limits: ConnectionLimits): void {
  server.headersTimeout = limits.headersMs;
  server.requestTimeout = 0;
  // With no "timeout" listener on the server, Node destroys a socket idle this long.
  server.timeout = limits.idleMs;
  server.keepAliveTimeout = limits.keepAliveMs;
  server.maxConnections = limits.maxConnections;
  const open = new Map<string, number>();
  server.on('connection', (socket: Socket) => {
    const key = addressKey(socket.remoteAddress);
    const count = (open.get(key) ?? 0) + 1;
    if (count > limits.maxConnectionsPerAddress) {
      socket.destroy();
      return;
    }
    open.set(key, count);
    socket.once('close', () => {
      const left = (open.get(key) ?? 1) - 1;
      if (left > 0) open.set(key, left);
      else open.delete(key);
    });
  });
}
