import { setMaxListeners } from 'node:events';
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import { setTimeout as sleep } from 'node:timers/promises';

import { type AppLinkOptions, appLinksReply, checkedAppLinks } from './app_links';
import { keyMatches } from './auth';
import {
  applyConnectionLimits,
  type ConnectionLimits,
  DEFAULT_CONNECTION_LIMITS,
  serverOptions,
} from './connections';
import { contributorRoutes } from './contributor_api';
import { applyFault, FaultTable, parseFault } from './faults';
import { buildCatalogue, type Catalogue } from './fixtures/catalogue';
import { Documents } from './fixtures/documents';
import { failureReply, HttpError, jsonReply, readJsonObject, type Reply } from './http';
import { ImageShelf } from './images';
import { DEFAULT_LOGIN_LIMITS, type LoginLimits, LoginThrottle } from './login_throttle';
import { cinemaRoutes, contentNewsRoutes } from './news_api';
import type { Routes } from './routes';
import { type BodyRateLimits, DEFAULT_BODY_RATE_LIMITS, watchBodyRate } from './slow_bodies';
import { PortalState } from './state';
import { StaticSite } from './static_files';
import { errorCode, type FileCreator, isNoRoom, storageRefusal } from './storage';
import { DEMO_API_KEY } from '../src/config/demo';

// The demo portal: the content server under "/rest/v1/", the cinema server under "/api/",
// the pictures under "/images/" and the built web app at "/", on one port.

export interface PortalOptions {
  /** 8080 unless given; 0 picks a free port. */
  readonly port?: number;
  /** The address to listen on; the loopback address unless given. */
  readonly host?: string;
  /** The "Auth-Key" the content API requires; the demo key unless given. */
  readonly apiKey?: string;
  /**
   * Keeps accounts, uploads and details here across restarts; in memory only unless given
   * (the command line gives ".portal-data/" unless told "--memory").
   */
  readonly dataDir?: string;
  /** Enables the fault control endpoint "/__faults". */
  readonly faults?: boolean;
  /** Largest accepted video, in bytes; DEFAULT_MAX_UPLOAD_BYTES unless given. */
  readonly maxUploadBytes?: number;
  /**
   * The most the data folder may hold (uploads and state file; in memory, the uploads of the
   * run), in bytes; DEFAULT_MAX_STORAGE_BYTES (1 GiB) unless given.
   */
  readonly maxStorageBytes?: number;
  /**
   * Time-outs, connection caps, the body rate floor and the failed login limits; the
   * defaults (DEFAULT_CONNECTION_LIMITS, ...) for what is not given.
   */
  readonly limits?: Partial<PortalLimits>;
  /**
   * The one origin whose web pages may call the portal (CORS), for an app served from
   * elsewhere; none unless given.
   */
  readonly corsOrigin?: string;
  /** The time in milliseconds, for the login limits; Date.now unless given. */
  readonly clock?: () => number;
  /** How the files the portal writes are created; tests put failing ones here. */
  readonly createFile?: FileCreator;
  /** What the two files of verified app links are built from; neither is served without. */
  readonly appLinks?: AppLinkOptions;
  /** The built web app; "dist" of the repository unless given. */
  readonly staticDir?: string;
  /** The origin put into the documents' URLs; otherwise the one each request was sent to. */
  readonly publicOrigin?: string;
  /** Receives one line per answered request. */
  readonly log?: (line: string) => void;
  /** Receives what the operator should know (a state file restored); `log` unless given. */
  readonly notice?: (line: string) => void;
}

export type PortalLimits = ConnectionLimits & BodyRateLimits & LoginLimits;

export const DEFAULT_LIMITS: PortalLimits = {
  ...DEFAULT_CONNECTION_LIMITS,
  ...DEFAULT_BODY_RATE_LIMITS,
  ...DEFAULT_LOGIN_LIMITS,
};

export interface Portal {
  /** Where the portal answers, ending in "/". */
  readonly url: string;
  readonly port: number;
  /** The stored file of an uploaded video, or undefined for an unknown id. */
  uploadedVideoPath(videoId: string): string | undefined;
  close(): Promise<void>;
}

export const DEFAULT_PORT = 8080;
/** The app's upload screen announces "Maximum video size is 20MB". */
export const DEFAULT_MAX_UPLOAD_BYTES = 20 * 1024 * 1024;
const FAULTS_PATH = '/__faults';
const REPOSITORY = path.resolve(__dirname, '..');

/** What lets the web pages of `origin` call the portal; none without one. */
function corsHeaders(origin: string | undefined): Readonly<Record<string, string>> {
  if (origin === undefined) return {};
  return {
    'Access-Control-Allow-Origin': checkedOrigin(origin, 'The CORS origin'),
    'Access-Control-Allow-Headers': 'Auth-Key, Content-Type',
    'Access-Control-Allow-Methods': 'GET, POST, OPTIONS',
    'Access-Control-Max-Age': '600',
  };
}

const HOST_HEADER = /^(?:[A-Za-z0-9-]+(?:\.[A-Za-z0-9-]+)*|\[[0-9A-Fa-f:.]+\])(?::\d{1,5})?$/;

let sharedCatalogue: Catalogue | undefined;

/** The demo content, generated on first use and the same in every portal of the process. */
function catalogue(): Catalogue {
  sharedCatalogue ??= buildCatalogue();
  return sharedCatalogue;
}

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * Writes a whole answer, with `shared` headers added; gives why it could not be written, if
 * so. A reply Node refuses to send (a header text it cannot encode, say) destroys its own
 * connection and nothing more. An answer given before the request's body has all arrived
 * (a refusal) closes the connection: Node would otherwise read the rest of the body, however
 * long, to keep the connection for the next request.
 */
export function writeReply(
  req: IncomingMessage,
  res: ServerResponse,
  reply: Reply,
  shared: Readonly<Record<string, string>> = {},
): string | undefined {
  if (res.headersSent || res.destroyed) return 'the connection is gone';
  const bodiless = reply.status === 204 || reply.status === 304;
  const headers: Record<string, string> = { ...shared, ...reply.headers };
  if (!bodiless) headers['Content-Length'] = String(reply.body.length);
  if (!req.complete) headers.Connection = 'close';
  try {
    res.writeHead(reply.status, headers);
    res.end(bodiless || req.method === 'HEAD' ? undefined : reply.body);
    return undefined;
  } catch (error) {
    res.destroy();
    return messageOf(error);
  }
}

/** An http(s) origin as browsers write it; `what` names it in the error otherwise. */
function checkedOrigin(origin: string, what: string): string {
  let url: URL;
  try {
    url = new URL(origin);
  } catch {
    throw new Error(`${what} must be an http(s) URL: ${origin}`);
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') {
    throw new Error(`${what} must be an http(s) URL: ${origin}`);
  }
  return url.origin;
}

export async function startPortal(options: PortalOptions = {}): Promise<Portal> {
  const apiKey = options.apiKey ?? DEMO_API_KEY;
  const host = options.host ?? '127.0.0.1';
  const publicOrigin =
    options.publicOrigin === undefined
      ? undefined
      : checkedOrigin(options.publicOrigin, 'The public origin');
  const cors = corsHeaders(options.corsOrigin);
  const log = options.log ?? (() => undefined);
  const limits: PortalLimits = { ...DEFAULT_LIMITS, ...options.limits };
  const faults = options.faults === true ? new FaultTable() : undefined;
  const content = catalogue();
  const images = new ImageShelf(content);
  const appLinks = checkedAppLinks(options.appLinks ?? {});
  const site = new StaticSite(options.staticDir ?? path.join(REPOSITORY, 'dist'));
  const state = await PortalState.open(options.dataDir, {
    maxStorageBytes: options.maxStorageBytes,
    createFile: options.createFile,
    notice: options.notice ?? log,
  });
  const contentRoutes: Routes = new Map([
    ...contentNewsRoutes,
    ...contributorRoutes(state, {
      maxUploadBytes: options.maxUploadBytes ?? DEFAULT_MAX_UPLOAD_BYTES,
      logins: new LoginThrottle(limits, options.clock),
    }),
  ]);
  const closing = new AbortController();
  // Every delayed answer waits on this one signal: as many may be held as there are
  // connections, which is no leak.
  setMaxListeners(0, closing.signal);
  let port = 0;

  /** The origin a request was sent to, as far as its Host header can be trusted. */
  const originOf = (req: IncomingMessage): string => {
    if (publicOrigin !== undefined) return publicOrigin;
    const hostHeader = req.headers.host;
    return hostHeader !== undefined && HOST_HEADER.test(hostHeader)
      ? `http://${hostHeader}`
      : `http://localhost:${port}`;
  };

  const api = (
    routes: Routes,
    name: string,
    needsKey: boolean,
    req: IncomingMessage,
    query: URLSearchParams,
  ): Promise<Reply> | Reply => {
    // The key comes first: without it, a 404 or a 405 would tell which endpoints exist.
    if (needsKey && !keyMatches(apiKey, req.headers['auth-key'])) {
      throw new HttpError(401, 'Missing or wrong Auth-Key');
    }
    const route = routes.get(name);
    if (route === undefined) throw new HttpError(404, 'No such endpoint');
    const method = req.method === 'HEAD' ? 'GET' : req.method;
    if (method !== route.method) {
      throw new HttpError(405, `This endpoint answers ${route.method} only`, {
        Allow: route.method === 'GET' ? 'GET, HEAD, OPTIONS' : 'POST, OPTIONS',
      });
    }
    return route.handle({ req, query, documents: new Documents(content, originOf(req)) });
  };

  const faultControl = async (req: IncomingMessage, query: URLSearchParams): Promise<Reply> => {
    if (faults === undefined) throw new HttpError(404, 'No such endpoint');
    switch (req.method) {
      case 'GET':
        return jsonReply(200, { faults: faults.list() });
      case 'POST': {
        const fault = parseFault(await readJsonObject(req));
        faults.set(fault);
        return jsonReply(200, { fault });
      }
      case 'DELETE':
        return jsonReply(200, { cleared: faults.clear(query.get('path') ?? undefined) });
      default:
        throw new HttpError(405, 'Use GET, POST or DELETE', { Allow: 'GET, POST, DELETE' });
    }
  };

  const route = (
    req: IncomingMessage,
    rawPath: string,
    query: URLSearchParams,
  ): Promise<Reply> | Reply => {
    if (req.method === 'OPTIONS') return { status: 204, headers: {}, body: Buffer.alloc(0) };
    if (rawPath === FAULTS_PATH) return faultControl(req, query);
    if (rawPath.startsWith('/rest/v1/')) {
      return api(contentRoutes, rawPath.slice('/rest/v1/'.length), true, req, query);
    }
    if (rawPath.startsWith('/api/')) {
      return api(cinemaRoutes, rawPath.slice('/api/'.length), false, req, query);
    }
    const readOnly = req.method === 'GET' || req.method === 'HEAD';
    if (rawPath.startsWith('/images/')) {
      const image = readOnly ? images.get(rawPath) : undefined;
      if (image === undefined) throw new HttpError(404, 'No such image');
      return {
        status: 200,
        headers: { 'Content-Type': 'image/png', 'Cache-Control': 'public, max-age=86400' },
        body: image,
      };
    }
    if (!readOnly) throw new HttpError(404, 'No such endpoint');
    const linkFile = appLinksReply(rawPath, appLinks);
    if (linkFile !== undefined) return linkFile;
    return site.reply(rawPath, req.headers['accept-encoding']);
  };

  /**
   * A fault's delay; the connection is held on purpose, so the idle time-out waits too. The
   * body rate floor waits by itself: it counts only while the portal reads the body.
   */
  const pause = async (req: IncomingMessage, ms: number | undefined): Promise<void> => {
    if (ms === undefined || ms <= 0) return;
    req.socket.setTimeout(0);
    await sleep(ms, undefined, { signal: closing.signal });
    req.socket.setTimeout(limits.idleMs);
  };

  const handle = async (req: IncomingMessage, res: ServerResponse): Promise<void> => {
    const started = Date.now();
    const raw = req.url ?? '/';
    const mark = raw.indexOf('?');
    const rawPath = mark < 0 ? raw : raw.slice(0, mark);
    const query = new URLSearchParams(mark < 0 ? '' : raw.slice(mark + 1));
    const fault =
      faults !== undefined && req.method !== 'OPTIONS' && rawPath !== FAULTS_PATH
        ? faults.match(rawPath)
        : undefined;
    const stopWatching = req.complete
      ? () => undefined
      : watchBodyRate(req, limits, () => {
          const failure = writeReply(
            req,
            res,
            failureReply(408, 'The request body arrives too slowly'),
            cors,
          );
          log(
            `${req.method} ${rawPath} 408 (body too slow)${failure === undefined ? '' : `: ${failure}`}`,
          );
        });
    res.once('close', stopWatching);
    let reply: Reply;
    try {
      if (fault?.drop === true) {
        await pause(req, fault.delayMs);
        req.socket.destroy();
        log(`${req.method} ${rawPath} dropped`);
        return;
      }
      reply = await route(req, rawPath, query);
    } catch (error) {
      if (closing.signal.aborted) return;
      if (error instanceof HttpError) {
        reply = failureReply(error.status, error.message, error.headers);
      } else {
        // The error's own text may name files: it goes to the log, never into the answer.
        log(`${req.method} ${rawPath} failed: ${messageOf(error)}`);
        // A failed file-system call (it has an error code) is a failed write: state.json
        // or a video could not be stored.
        const refusal =
          isNoRoom(error) || errorCode(error) !== undefined
            ? storageRefusal(error)
            : new HttpError(500, 'The portal could not answer this request');
        reply = failureReply(refusal.status, refusal.message);
      }
    }
    // A fault changes every answer of its path, refusals included.
    if (fault !== undefined) {
      try {
        await pause(req, fault.delayMs);
      } catch {
        return; // the portal is closing
      }
      reply = applyFault(reply, fault);
    }
    const failure = writeReply(req, res, reply, cors);
    log(
      failure === undefined
        ? `${req.method} ${rawPath} ${reply.status} ${Date.now() - started}ms`
        : `${req.method} ${rawPath} could not be written: ${failure}`,
    );
  };

  const server = createServer(serverOptions(limits), (req, res) => {
    handle(req, res).catch((error: unknown) => {
      // Whatever went wrong costs this request its connection, never the process.
      log(`${req.method} ${req.url} failed: ${messageOf(error)}`);
      res.destroy();
    });
  });
  applyConnectionLimits(server, limits);
  try {
    await new Promise<void>((resolve, reject) => {
      server.once('error', reject);
      server.listen(options.port ?? DEFAULT_PORT, host, () => {
        server.off('error', reject);
        resolve();
      });
    });
  } catch (error) {
    await state.close();
    throw error;
  }
  port = (server.address() as AddressInfo).port;
  const urlHost =
    host === '0.0.0.0' || host === '::' ? 'localhost' : host.includes(':') ? `[${host}]` : host;

  let closed: Promise<void> | undefined;
  return {
    url: `http://${urlHost}:${port}/`,
    port,
    uploadedVideoPath: (videoId) =>
      state.video(videoId) === undefined ? undefined : state.videoPath(videoId),
    close() {
      closed ??= (async () => {
        closing.abort();
        const stopped = new Promise<void>((resolve) => server.close(() => resolve()));
        server.closeAllConnections();
        await stopped;
        await state.close();
      })();
      return closed;
    },
  };
}
