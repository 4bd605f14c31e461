import { type Settings, settings } from '../../config/settings';
import { testOverrides } from '../../config/test_configuration';
import { exchange, type ExchangeLimits } from '../../platform/http_exchange';
import { withoutCache } from '../../platform/no_cache';
import { uploadBody } from '../../platform/upload';
import type { HttpResponse, PickedFile } from '../../platform/upload_types';

// The four requests the servers are asked with, each one independent exchange: no cache, no
// retry, no redirect followed; a time-out when no answer comes, and an answer longer than its
// limit, fail like a dropped connection. A transport failure rejects unchanged. The API key
// goes only into the "Auth-Key" header; nothing here logs headers.

export type ServerSettings = Pick<Settings, 'contentBaseUrl' | 'cinemaBaseUrl' | 'apiKey'>;

/** How long a request may take and how much of an answer is read. */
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

const REQUEST_LIMITS: RequestLimits = Object.freeze({
  answerMs: 20_000,
  bodySilenceMs: 30_000,
  uploadSilenceMs: 60_000,
  maxDocumentBytes: settings.maxDocumentBytes,
  maxAnswerBytes: settings.maxAnswerBytes,
});

const servers = (): ServerSettings => testOverrides().servers ?? settings;
const limits = (): RequestLimits => ({ ...REQUEST_LIMITS, ...testOverrides().requestLimits });

const TEXT_CONTENT_TYPE = 'text/plain; charset=utf-8';
const UPLOAD_FIELD = 'video';
const UPLOAD_MIME_TYPE = 'application/octet-stream';

/** The slowest sending rate still taken for an upload, in bytes per second. */
const SLOWEST_UPLOAD_RATE = 8 * 1024;

/**
 * How long an upload's answer may take: nothing tells how much of the body has gone, so the
 * limit grows with the file. A file still going out at the slowest rate we accept is never
 * cut, and a server that has taken the file and then falls silent is.
 */
function uploadAnswerLimit(size: number, silenceMs: number): number {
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

function documentLimits(): ExchangeLimits {
  const current = limits();
  return { ...current, maxBodyBytes: current.maxDocumentBytes };
}

function answerLimits(): ExchangeLimits {
  const current = limits();
  return { ...current, maxBodyBytes: current.maxAnswerBytes };
}

/** GET of the content server, with the key. */
export function contentGet(path: string): Promise<HttpResponse> {
  const { contentBaseUrl, apiKey } = servers();
  return send(contentBaseUrl + path, { headers: { 'Auth-Key': apiKey } }, documentLimits());
}

/** POST of the text as UTF-8 "text/plain" to the content server, with the key. */
export function contentPostText(path: string, bodyText: string): Promise<HttpResponse> {
  const { contentBaseUrl, apiKey } = servers();
  // The bytes and their content type are set here, so that every platform's fetch sends the
  // same request (some would otherwise send a string with no content type at all).
  return send(
    contentBaseUrl + path,
    {
      method: 'POST',
      headers: { 'Auth-Key': apiKey, 'Content-Type': TEXT_CONTENT_TYPE },
      body: new TextEncoder().encode(bodyText),
    },
    answerLimits(),
  );
}

/** Multipart POST of the file as the part "video" to the content server, with the key. */
export async function contentPostFile(path: string, file: PickedFile): Promise<HttpResponse> {
  const { body, contentType } = await uploadBody({
    fieldName: UPLOAD_FIELD,
    mimeType: UPLOAD_MIME_TYPE,
    fileName: uploadFileName(file),
    file,
  });
  const { contentBaseUrl, apiKey } = servers();
  const { uploadSilenceMs, maxAnswerBytes } = limits();
  return send(
    contentBaseUrl + path,
    {
      method: 'POST',
      headers: {
        'Auth-Key': apiKey,
        ...(contentType === undefined ? {} : { 'Content-Type': contentType }),
      },
      body,
    },
    {
      answerMs: uploadAnswerLimit(file.size, uploadSilenceMs),
      bodySilenceMs: uploadSilenceMs,
      maxBodyBytes: maxAnswerBytes,
    },
  );
}

/** GET of the cinema server, with no header of ours at all. */
export function cinemaGet(path: string): Promise<HttpResponse> {
  return send(servers().cinemaBaseUrl + path, {}, documentLimits());
}

/** The name sent with the part: the last segment of the picked file's name, else of its URI. */
export function uploadFileName(file: PickedFile): string {
  return lastPathSegment(file.name) || lastPathSegment(file.uri);
}

function lastPathSegment(path: string): string {
  const segments = path.replace(/[?#].*$/, '').split(/[/\\]/);
  return segments[segments.length - 1] ?? '';
}
