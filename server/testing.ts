import { request } from 'node:http';

import { DEMO_API_KEY } from '../src/config/demo';
import { type Portal, type PortalOptions, startPortal } from './portal';

// Helpers for the portal's tests: a portal on a free loopback port, and requests to it.

export const API_KEY = DEMO_API_KEY;

export function testPortal(options: PortalOptions = {}): Promise<Portal> {
  return startPortal({ port: 0, host: '127.0.0.1', ...options });
}

/** A content server GET with the right key. */
export function contentGet(portal: Portal, path: string): Promise<Response> {
  return fetch(`${portal.url}rest/v1/${path}`, { headers: { 'Auth-Key': API_KEY } });
}

/** A content server POST of a text body, as the app sends it. */
export function contentPost(portal: Portal, path: string, body: string): Promise<Response> {
  return fetch(`${portal.url}rest/v1/${path}`, {
    method: 'POST',
    headers: { 'Auth-Key': API_KEY, 'Content-Type': 'text/plain; charset=utf-8' },
    body,
  });
}

export interface RawAnswer {
  readonly status: number;
  readonly headers: Readonly<Record<string, string | string[] | undefined>>;
  readonly body: Buffer;
}

/** A request with its path sent exactly as written (fetch would normalise "/../"). */
export function rawRequest(
  portal: Portal,
  path: string,
  init: { method?: string; headers?: Record<string, string>; body?: string | Buffer } = {},
): Promise<RawAnswer> {
  return new Promise((resolve, reject) => {
    const req = request(
      {
        host: '127.0.0.1',
        port: portal.port,
        path,
        method: init.method ?? 'GET',
        headers: init.headers,
        agent: false,
      },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        res.on('end', () =>
          resolve({
            status: res.statusCode ?? 0,
            headers: res.headers,
            body: Buffer.concat(chunks),
          }),
        );
        res.on('error', reject);
      },
    );
    req.on('error', reject);
    req.end(init.body);
  });
}
