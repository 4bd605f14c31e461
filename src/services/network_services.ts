/**
 * The content client: the one module that speaks to the portal's content server and to the
 * cinema server, and the news list service `Services` built on it.
 *
 * Requests. Four operations send one independent exchange each (no cache, no retry, no
 * redirect followed; a time-out when no answer comes, and an answer longer than its limit,
 * fail like a dropped connection) and yield an `HttpResponse` (status, headers looked up
 * without regard to case, body bytes); a transport failure rejects them unchanged:
 *   contentGet(path)            GET, header "Auth-Key"
 *   contentPostText(path, text) POST of the text as UTF-8 "text/plain", header "Auth-Key"
 *   contentPostFile(path, file) multipart POST of the file as the part "video", header "Auth-Key"
 *   cinemaGet(path)             GET, no header of ours at all
 * The endpoints are thin functions over these: fetchHomePage, fetchStory, fetchCategoryNews,
 * fetchLatestVideo, fetchTrending, fetchOffline, fetchCategories, postLogin, postSignup,
 * uploadVideo, postVideoDetails, fetchCinemaNews, fetchCinemaStory. Values put into a path or
 * a query are URL-encoded, so an id can never add parameters of its own.
 *
 * Answers. `isSuccess` is the one success test (status exactly 200). `bodyText` decodes the
 * body by the charset the answer declares (UTF-8 when it declares none or one we do not
 * know); bytes invalid in that charset throw `BodyDecodingError`. `uploadAnswerText` decodes
 * strictly as UTF-8 whatever is declared. `successText(response, message)` is the usual pair:
 * fail with the fixed message unless the status is 200, else the body text; `newsText` and
 * `categoriesText` bind the two fixed messages. Screens do not use these: they ask for
 * whole documents through documents.ts (`getHomePage`, `getStory`, ...) and for lists through
 * `Services`, and load them with the `useDocument` hook.
 *
 * The API key goes only into the "Auth-Key" header; nothing here logs headers.
 */
import { type Settings, settings } from '../config/settings';
import { parseJsonArray } from '../model/json_readers';
import { CinemaModel } from '../model/cinema_model';
import { TabModel } from '../model/tab_news_model';
import { VideolistModel } from '../model/video_list_model';
import { type ExchangeLimits, exchange } from '../platform/http_exchange';
import { withoutCache } from '../platform/no_cache';
import { uploadBody } from '../platform/upload';
import type { HttpResponse, PickedFile } from '../platform/upload_types';
import { logger } from '../util/log';

export type { HeaderLookup, HttpResponse, PickedFile } from '../platform/upload_types';

export type ServerSettings = Pick<Settings, 'contentBaseUrl' | 'cinemaBaseUrl' | 'apiKey'>;

export const FAILED_TO_LOAD_NEWS = 'Failed to load news';
export const FAILED_TO_LOAD_CATEGORIES = 'Failed to load Categories';

const TEXT_CONTENT_TYPE = 'text/plain; charset=utf-8';
const UPLOAD_FIELD = 'video';
const UPLOAD_MIME_TYPE = 'application/octet-stream';
/** The cinema server is always asked for its category 4. */
const CINEMA_CATEGORY = '4';

let servers: ServerSettings = settings;

/** Points the client at other servers (a test's own); with no argument, back at the built-in ones. */
export function setServerSettingsForTests(next?: ServerSettings): void {
  servers = next ?? settings;
}

// ---- Requests --------------------------------------------------------------------------

/** How long a request may take and how much of an answer is read; a test changes them. */
export interface RequestLimits {
  /** From sending the request to the answer's headers. */
  readonly answerMs: number;
  /** The longest wait for the next part of an answer's body. */
  readonly bodySilenceMs: number;
  /** An upload is abandoned only after this long without progress, never for being long. */
  readonly uploadSilenceMs: number;
  /** The longest answer to a content or cinema GET. */
  readonly maxDocumentBytes: number;
  /** The longest answer to a contributor's POST (login, sign-up, upload, details). */
  readonly maxAnswerBytes: number;
}

export const REQUEST_LIMITS: RequestLimits = Object.freeze({
  answerMs: 20_000,
  bodySilenceMs: 30_000,
  uploadSilenceMs: 60_000,
  maxDocumentBytes: settings.maxDocumentBytes,
  maxAnswerBytes: settings.maxAnswerBytes,
});

let limits: RequestLimits = REQUEST_LIMITS;

/** Other limits for a test; with no argument, the app's own. */
export function setRequestLimitsForTests(next?: Partial<RequestLimits>): void {
  limits = { ...REQUEST_LIMITS, ...next };
}

/** The slowest sending rate still taken for an upload, in bytes per second. */
const SLOWEST_UPLOAD_RATE = 8 * 1024;

/**
 * How long an upload's answer may take: nothing tells how much of the body has gone, so the
 * limit grows with the file. A file still going out at the slowest rate we accept is never
 * cut, and a server that has taken the file and then falls silent is.
 */
export function uploadAnswerLimit(size: number, silenceMs: number): number {
  return silenceMs + Math.ceil((size / SLOWEST_UPLOAD_RATE) * 1000);
}

// Every request stands alone: no cookie is kept from one answer for the next request, and no
// answer comes from a cache. No request follows a redirect, so the key and a contributor's
// texts and video go only where the settings say: a 3xx is a failure like any status other
// than 200.
function send(
  url: string,
  init: RequestInit,
  exchangeLimits: ExchangeLimits,
): Promise<HttpResponse> {
  return exchange(
    url,
    withoutCache({ ...init, credentials: 'omit', redirect: 'manual' }),
    exchangeLimits,
  );
}

const documentLimits = (): ExchangeLimits => ({ ...limits, maxBodyBytes: limits.maxDocumentBytes });
const answerLimits = (): ExchangeLimits => ({ ...limits, maxBodyBytes: limits.maxAnswerBytes });

export function contentGet(path: string): Promise<HttpResponse> {
  return send(
    servers.contentBaseUrl + path,
    { headers: { 'Auth-Key': servers.apiKey } },
    documentLimits(),
  );
}

export function contentPostText(path: string, bodyText: string): Promise<HttpResponse> {
  // The bytes and their content type are set here, so that every platform's fetch sends the
  // same request (some would otherwise send a string with no content type at all).
  return send(
    servers.contentBaseUrl + path,
    {
      method: 'POST',
      headers: { 'Auth-Key': servers.apiKey, 'Content-Type': TEXT_CONTENT_TYPE },
      body: new TextEncoder().encode(bodyText),
    },
    answerLimits(),
  );
}

export async function contentPostFile(path: string, file: PickedFile): Promise<HttpResponse> {
  const { body, contentType } = await uploadBody({
    fieldName: UPLOAD_FIELD,
    mimeType: UPLOAD_MIME_TYPE,
    fileName: uploadFileName(file),
    file,
  });
  return send(
    servers.contentBaseUrl + path,
    {
      method: 'POST',
      headers: {
        'Auth-Key': servers.apiKey,
        ...(contentType === undefined ? {} : { 'Content-Type': contentType }),
      },
      body,
    },
    {
      answerMs: uploadAnswerLimit(file.size, limits.uploadSilenceMs),
      bodySilenceMs: limits.uploadSilenceMs,
      maxBodyBytes: limits.maxAnswerBytes,
    },
  );
}

export function cinemaGet(path: string): Promise<HttpResponse> {
  return send(servers.cinemaBaseUrl + path, {}, documentLimits());
}

/** The name sent with the part: the last segment of the picked file's name, else of its URI. */
export function uploadFileName(file: PickedFile): string {
  return lastPathSegment(file.name) || lastPathSegment(file.uri);
}

function lastPathSegment(path: string): string {
  const segments = path.replace(/[?#].*$/, '').split(/[/\\]/);
  return segments[segments.length - 1] ?? '';
}

const q = (value: string | number): string => encodeURIComponent(String(value));

export const fetchHomePage = (): Promise<HttpResponse> => contentGet('home_page');
export const fetchStory = (id: string): Promise<HttpResponse> => contentGet(`story?id=${q(id)}`);
export const fetchCategoryNews = (id: string, size: number): Promise<HttpResponse> =>
  contentGet(`category_news?id=${q(id)}&start=1&count=${q(size)}`);
export const fetchLatestVideo = (): Promise<HttpResponse> => contentGet('latest_video');
export const fetchTrending = (): Promise<HttpResponse> => contentGet('trending_news');
export const fetchOffline = (): Promise<HttpResponse> => contentGet('offline_news');
export const fetchCategories = (): Promise<HttpResponse> => contentGet('categories');
export const postLogin = (bodyText: string): Promise<HttpResponse> =>
  contentPostText('contributor_login', bodyText);
export const postSignup = (bodyText: string): Promise<HttpResponse> =>
  contentPostText('contributor_signup', bodyText);
export const uploadVideo = (file: PickedFile): Promise<HttpResponse> =>
  contentPostFile('upload_video', file);
export const postVideoDetails = (bodyText: string): Promise<HttpResponse> =>
  contentPostText('video_details', bodyText);
export const fetchCinemaNews = (size: number): Promise<HttpResponse> =>
  cinemaGet(`category_news?id=${CINEMA_CATEGORY}&limit=${q(size)}`);
export const fetchCinemaStory = (id: string): Promise<HttpResponse> =>
  cinemaGet(`story?id=${q(id)}`);

// ---- Answers ---------------------------------------------------------------------------

/** Bytes that are not valid in the charset they are decoded with. */
export class BodyDecodingError extends Error {
  override name = 'BodyDecodingError';
}

/** The only good answer is status 200; every other code, other 2xx included, is a failure. */
export function isSuccess(response: HttpResponse): boolean {
  return response.status === 200;
}

/** The body of a good answer as text, or an Error with the given message. */
export function successText(response: HttpResponse, failureMessage: string): string {
  if (!isSuccess(response)) throw new Error(failureMessage);
  return bodyText(response);
}

/** Front page, story, trending and cinema story: "Failed to load news" unless status 200. */
export function newsText(response: HttpResponse): string {
  return successText(response, FAILED_TO_LOAD_NEWS);
}

/** Categories: "Failed to load Categories" unless status 200. */
export function categoriesText(response: HttpResponse): string {
  return successText(response, FAILED_TO_LOAD_CATEGORIES);
}

/** The body decoded by the answer's declared charset; UTF-8 when none or an unknown one. */
export function bodyText(response: HttpResponse): string {
  const decode = decoderFor(charsetOf(response.headers.get('content-type')));
  return decode(response.body);
}

/** The upload answer: always strict UTF-8, whatever the answer declares. */
export function uploadAnswerText(response: HttpResponse): string {
  return decodeUtf8(response.body);
}

/** The "charset" parameter of a content type, in lower case, without quotes. */
export function charsetOf(contentType: string | null): string | undefined {
  if (contentType === null) return undefined;
  for (const parameter of contentType.split(';').slice(1)) {
    const eq = parameter.indexOf('=');
    if (eq < 0 || parameter.slice(0, eq).trim().toLowerCase() !== 'charset') continue;
    const value = parameter
      .slice(eq + 1)
      .trim()
      .replace(/^"(.*)"$/, '$1');
    return value.toLowerCase();
  }
  return undefined;
}

type Decoder = (bytes: Uint8Array) => string;

// Registered names and aliases of the charsets the servers may declare.
const DECODERS: ReadonlyMap<string, Decoder> = new Map<string, Decoder>([
  ...aliases(['utf-8', 'utf8', 'unicode-1-1-utf-8', 'csutf8'], decodeUtf8),
  ...aliases(
    [
      'iso-8859-1',
      'iso8859-1',
      'iso_8859-1',
      'iso_8859-1:1987',
      'latin1',
      'l1',
      'iso-ir-100',
      'ibm819',
      'cp819',
      'csisolatin1',
    ],
    decodeLatin1,
  ),
  ...aliases(
    [
      'us-ascii',
      'ascii',
      'ansi_x3.4-1968',
      'iso646-us',
      'iso-ir-6',
      'us',
      'ibm367',
      'cp367',
      'csascii',
    ],
    decodeAscii,
  ),
  ...aliases(['windows-1252', 'cp1252', 'x-cp1252'], decodeWindows1252),
  ...aliases(['utf-16le', 'csutf16le'], (bytes) => decodeUtf16(bytes, 'utf-16le', true)),
  ...aliases(['utf-16be', 'csutf16be'], (bytes) => decodeUtf16(bytes, 'utf-16be', false)),
  ...aliases(['utf-16', 'csutf16'], decodeUtf16ByMark),
]);

function aliases(names: readonly string[], decoder: Decoder): [string, Decoder][] {
  return names.map((name) => [name, decoder]);
}

function decoderFor(charset: string | undefined): Decoder {
  return (charset !== undefined ? DECODERS.get(charset) : undefined) ?? decodeUtf8;
}

function decodeUtf8(bytes: Uint8Array): string {
  try {
    return new TextDecoder('utf-8', { fatal: true }).decode(bytes);
  } catch {
    throw new BodyDecodingError('The answer is not valid utf-8');
  }
}

// Written out by hand: the phone runtimes' decoders know only UTF-8, and the web's decoder
// reads "iso-8859-1" as windows-1252.
function decodeLatin1(bytes: Uint8Array): string {
  const CHUNK = 4096;
  let text = '';
  for (let start = 0; start < bytes.length; start += CHUNK) {
    text += String.fromCharCode(...bytes.subarray(start, start + CHUNK));
  }
  return text;
}

// Windows-1252 is Latin-1 but for 0x80–0x9F, which hold printable characters; the five it
// leaves unassigned stand for themselves, as browsers decode them.
const WINDOWS_1252_HIGH = [
  0x20ac, 0x81, 0x201a, 0x192, 0x201e, 0x2026, 0x2020, 0x2021, 0x2c6, 0x2030, 0x160, 0x2039, 0x152,
  0x8d, 0x17d, 0x8f, 0x90, 0x2018, 0x2019, 0x201c, 0x201d, 0x2022, 0x2013, 0x2014, 0x2dc, 0x2122,
  0x161, 0x203a, 0x153, 0x9d, 0x17e, 0x178,
];

function decodeWindows1252(bytes: Uint8Array): string {
  const units = new Uint16Array(bytes.length);
  for (let i = 0; i < bytes.length; i++) {
    const byte = bytes[i] ?? 0;
    units[i] = byte >= 0x80 && byte < 0xa0 ? (WINDOWS_1252_HIGH[byte - 0x80] ?? byte) : byte;
  }
  const CHUNK = 4096;
  let text = '';
  for (let i = 0; i < units.length; i += CHUNK) {
    text += String.fromCharCode(...units.subarray(i, Math.min(i + CHUNK, units.length)));
  }
  return text;
}

function decodeAscii(bytes: Uint8Array): string {
  const bad = bytes.findIndex((byte) => byte > 0x7f);
  if (bad >= 0) throw new BodyDecodingError(`The answer is not valid us-ascii (byte ${bad})`);
  return decodeLatin1(bytes);
}

function decodeUtf16(bytes: Uint8Array, name: string, littleEndian: boolean): string {
  if (bytes.length % 2 !== 0) throw new BodyDecodingError(`The answer is not valid ${name}`);
  const units = new Uint16Array(bytes.length / 2);
  for (let i = 0; i < units.length; i++) {
    const a = bytes[2 * i] ?? 0;
    const b = bytes[2 * i + 1] ?? 0;
    units[i] = littleEndian ? a | (b << 8) : (a << 8) | b;
  }
  // Every high surrogate must be followed by a low one, and no low one may stand alone.
  for (let i = 0; i < units.length; i++) {
    const unit = units[i] ?? 0;
    if (unit >= 0xd800 && unit <= 0xdbff) {
      const next = units[i + 1] ?? 0;
      if (next < 0xdc00 || next > 0xdfff) {
        throw new BodyDecodingError(`The answer is not valid ${name}`);
      }
      i++;
    } else if (unit >= 0xdc00 && unit <= 0xdfff) {
      throw new BodyDecodingError(`The answer is not valid ${name}`);
    }
  }
  const start = units[0] === 0xfeff ? 1 : 0;
  const CHUNK = 4096;
  let text = '';
  for (let i = start; i < units.length; i += CHUNK) {
    text += String.fromCharCode(...units.subarray(i, Math.min(i + CHUNK, units.length)));
  }
  return text;
}

/** "utf-16" names no byte order: a leading mark decides, and big-endian is the default. */
function decodeUtf16ByMark(bytes: Uint8Array): string {
  const littleEndian = bytes[0] === 0xff && bytes[1] === 0xfe;
  return decodeUtf16(bytes, 'utf-16', littleEndian);
}

// ---- The news list service -------------------------------------------------------------

/**
 * Items asked for by every category or film list request; shared by all of them. A load-more
 * asks for 10 more and raises it only once that longer list has arrived and been read, so
 * failures never inflate it.
 */
let count = 10;

/** How many more items a load-more asks for than the shared size. */
const LOAD_MORE_STEP = 10;

/**
 * A load-more's longer list, `size` items asked for. The shared size becomes `size` once the
 * list has been read; two load-mores out together for the same size raise it once.
 */
async function grownTo<T>(size: number, request: Promise<T>): Promise<T> {
  const list = await request;
  count = Math.max(count, size);
  return list;
}

/** The text form of a caught failure, as the list errors carry it. */
function textForm(error: unknown): string {
  return `Exception: ${error instanceof Error ? error.message : String(error)}`;
}

/**
 * Waits for a list answer and reads it. A transport failure passes on unchanged; a bad
 * status, undecodable bytes or a list of the wrong shape fail with "Network Error Reason : ".
 */
async function readList<T>(request: Promise<HttpResponse>, read: (text: string) => T): Promise<T> {
  const response = await request;
  try {
    if (!isSuccess(response)) throw new Error(`Network Error Code : ${response.status}`);
    return read(bodyText(response));
  } catch (error) {
    throw new Error(`Network Error Reason : ${textForm(error)}`);
  }
}

/** The category, film and video lists. No instances: every operation belongs to the service. */
export const Services = Object.freeze({
  /** The current list size. */
  get count(): number {
    return count;
  },

  /** Puts the list size back to its value at process start; for tests only. */
  resetCountForTests(): void {
    count = 10;
  },

  fetchTabNewsData(id: string): Promise<readonly TabModel[]> {
    return readList(fetchCategoryNews(id, count), Services.parseDataForTabNews);
  },

  /** Asks again for the whole list, 10 items longer; the size is raised when it has arrived. */
  loadMoreTabNews(id: string): Promise<readonly TabModel[]> {
    logger.debug('Print Id : ');
    const size = count + LOAD_MORE_STEP;
    logger.debug(`Count Id : ${size}`);
    return grownTo(size, readList(fetchCategoryNews(id, size), Services.parseDataForTabNews));
  },

  parseDataForTabNews(text: string): readonly TabModel[] {
    return TabModel.listFromJson(parseJsonArray(text));
  },

  fetchCinemaNewsData(): Promise<readonly CinemaModel[]> {
    return readList(fetchCinemaNews(count), Services.parseDataForCinema);
  },

  /** The film list 10 items longer, by the same rule as `loadMoreTabNews`. */
  loadMoreCinemaNews(): Promise<readonly CinemaModel[]> {
    const size = count + LOAD_MORE_STEP;
    return grownTo(size, readList(fetchCinemaNews(size), Services.parseDataForCinema));
  },

  parseDataForCinema(text: string): readonly CinemaModel[] {
    return CinemaModel.listFromJson(parseJsonArray(text));
  },

  fetchVideoData(): Promise<readonly VideolistModel[]> {
    return readList(fetchLatestVideo(), Services.parseDataForVideo);
  },

  parseDataForVideo(text: string): readonly VideolistModel[] {
    return VideolistModel.listFromJson(parseJsonArray(text));
  },
});
