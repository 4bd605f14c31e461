import type { Server, ServerOptions } from 'node:http';

// How long a connection may keep the portal waiting, and how many may be open at once, so
// that a portal listening on the LAN cannot be held by clients that connect and stay silent.

export interface ConnectionLimits {
  /** From a request's first byte to the end of its headers. */
  readonly headersMs: number;
  /**
   * Without a byte in either direction while a request is open. This, not a limit on the
   * whole request, bounds a slow body: Node's `requestTimeout` counts from the first byte to
   * the last, so it would cut a large upload over a slow network however steadily it came.
   */
  readonly idleMs: number;
  /** An open connection between requests. */
  readonly keepAliveMs: number;
  /** Connections beyond this are closed as soon as they are accepted. */
  readonly maxConnections: number;
}

export const DEFAULT_CONNECTION_LIMITS: ConnectionLimits = {
  headersMs: 20_000,
  idleMs: 30_000,
  keepAliveMs: 10_000,
  maxConnections: 200,
};

/** The options the server must be created with: how often the headers time-out is checked. */
export function serverOptions(limits: ConnectionLimits): ServerOptions {
  // Node checks the headers time-out on this interval, 30 s by default: far later than a
  // time-out of a few seconds would be due.
  return { connectionsCheckingInterval: Math.max(10, Math.min(1000, limits.headersMs / 4)) };
}

export function applyConnectionLimits(server: Server, limits: ConnectionLimits): void {
  server.headersTimeout = limits.headersMs;
  server.requestTimeout = 0;
  // With no "timeout" listener on the server, Node destroys a socket idle this long.
  server.timeout = limits.idleMs;
  server.keepAliveTimeout = limits.keepAliveMs;
  server.maxConnections = limits.maxConnections;
}
