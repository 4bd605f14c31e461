import { createHash } from 'node:crypto';
import { request } from 'node:http';
import { connect, type Socket } from 'node:net';

import type { Catalogue } from './fixtures/catalogue';
import { Documents, type JsonDocument } from './fixtures/documents';
import { type Portal, type PortalOptions, startPortal } from './portal';
import { DEMO_API_KEY } from '../src/config/demo';

// Helpers for the portal's tests: a portal on a free loopback port, and requests to it.

export const API_KEY = DEMO_API_KEY;

export function testPortal(options: PortalOptions = {}): Promise<Portal> {
  return startPortal({ port: 0, host: '127.0.0.1', ...options });
}

/**
 * A portal for the whole test file: started before its first test, closed after its last.
 * The value stands for the started portal (reading it before the start throws).
 */
export function portalForFile(options: PortalOptions = {}): Portal {
  let started: Portal | undefined;
  beforeAll(async () => {
    started = await testPortal(options);
  });
  afterAll(() => started?.close());
  return new Proxy({} as Portal, {
    get(_target, key) {
      if (started === undefined) throw new Error('The test portal has not started yet');
      const value: unknown = Reflect.get(started, key);
      return typeof value === 'function' ? value.bind(started) : value;
    },
  });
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

export interface Connection {
  readonly socket: Socket;
  /** Everything the portal sent, once it has closed the connection. */
  readonly closed: Promise<string>;
  /** The text received so far. */
  received(): string;
}

/**
 * A connection of its own to the portal, for requests written by hand; from `localAddress`
 * (another loopback address, say) when given.
 */
export async function openConnection(portal: Portal, localAddress?: string): Promise<Connection> {
  const socket = connect({ port: portal.port, host: '127.0.0.1', localAddress });
  let text = '';
  socket.setEncoding('latin1'); // one character per byte, as Content-Length counts
  socket.on('data', (chunk: string) => {
    text += chunk;
  });
  const closed = new Promise<string>((resolve) => socket.once('close', () => resolve(text)));
  socket.on('error', () => undefined); // a refused connection may end in a reset
  await new Promise<void>((resolve, reject) => {
    socket.once('connect', resolve);
    socket.once('error', reject);
  });
  return { socket, closed, received: () => text };
}

export interface RawAnswer {
  readonly status: number;
  readonly headers: Readonly<Record<string, string | string[] | undefined>>;
  readonly body: Buffer;
}

/** A request with its path sent exactly as written (fetch would normalise "/../"). */
export function rawRequest(portal: Portal, path: string, init: RawInit = {}): Promise<RawAnswer> {
  return send({ host: '127.0.0.1', port: portal.port, path }, init);
}

/**
 * A GET of an absolute URL on a connection of its own. Tests that send hundreds of requests
 * use it rather than fetch: a pooled connection may be taken up again just as the portal
 * closes it for being idle, and on a busy machine that race ends in ECONNRESET.
 */
export function httpGet(url: string, headers: Record<string, string> = {}): Promise<RawAnswer> {
  const { hostname, port, pathname, search } = new URL(url);
  return send({ host: hostname, port: Number(port), path: `${pathname}${search}` }, { headers });
}

export interface RawInit {
  readonly method?: string;
  readonly headers?: Record<string, string>;
  readonly body?: string | Buffer;
  /** The address to send from: another loopback address stands for another client. */
  readonly localAddress?: string;
}

function send(
  target: { host: string; port: number; path: string },
  init: RawInit,
): Promise<RawAnswer> {
  return new Promise((resolve, reject) => {
    const req = request(
      {
        ...target,
        method: init.method ?? 'GET',
        headers: init.headers,
        localAddress: init.localAddress,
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

/**
 * A digest of every document both servers can answer, by its request, so that builds made
 * apart (another call, another process) can be compared document by document.
 */
export function documentDigests(catalogue: Catalogue): Record<string, string> {
  const documents = new Documents(catalogue, 'http://portal.test');
  const all: [string, JsonDocument | undefined][] = [
    ['home_page', documents.homePage()],
    ['categories', documents.categories()],
    ['trending_news', documents.trending()],
    ['offline_news', documents.offline()],
    ['latest_video', documents.latestVideo()],
  ];
  for (const id of catalogue.lists.keys()) {
    all.push([`category_news?id=${id}`, documents.categoryNews(id, 1, Number.MAX_SAFE_INTEGER)]);
  }
  for (const id of catalogue.stories.keys()) all.push([`story?id=${id}`, documents.story(id)]);
  for (const id of catalogue.cinemaLists.keys()) {
    all.push([`api/category_news?id=${id}`, documents.cinemaNews(id, 1, Number.MAX_SAFE_INTEGER)]);
  }
  for (const id of catalogue.cinemaStories.keys()) {
    all.push([`api/story?id=${id}`, documents.cinemaStory(id)]);
  }
  return Object.fromEntries(
    all.map(([name, document]) => [
      name,
      createHash('sha256')
        .update(JSON.stringify(document) ?? 'undefined')
        .digest('hex'),
    ]),
  );
}
