import { exchange, RequestTimeoutError } from './http_exchange';
import { withoutCache } from './no_cache';
import { reportUploadProgress } from './upload_progress';
import type { HeaderLookup, HttpResponse, PickedFile, UploadMultipartFile } from './upload_types';

// The browser build sends the picked file object through `FormData`: the browser streams it
// from its own storage and states the length of the whole body. A browser reports how much of
// a body has gone only through XMLHttpRequest's upload events, so a page sends with it; where
// there is no page (Node, the tests) fetch sends the same request without progress. Either way
// the upload is abandoned once it has made no progress for the silence limit.
export const uploadMultipartFile: UploadMultipartFile = async (upload) => {
  const source = upload.file.webFile;
  if (source === undefined) throw new Error('The picked file cannot be read in this browser');
  const form = new FormData();
  // A slice with the part's content type refers to the same bytes; nothing is copied.
  form.append(
    upload.fieldName,
    source.slice(0, source.size, upload.mimeType),
    uploadFileName(upload.file),
  );
  if (typeof document !== 'undefined' && typeof XMLHttpRequest === 'function') {
    return sendWithProgress(upload.url, upload.headers, form, upload.silenceMs);
  }
  return exchange(
    upload.url,
    withoutCache({
      method: 'POST',
      headers: { ...upload.headers },
      body: form,
      credentials: 'omit',
    }),
    {
      answerMs: uploadAnswerLimit(source.size, upload.silenceMs),
      bodySilenceMs: upload.silenceMs,
    },
  );
};

/** The slowest sending rate still taken for progress, in bytes per second. */
const SLOWEST_RATE = 8 * 1024;

/**
 * How long the answer may take when nothing reports progress: the limit grows with the file,
 * so a file still going out at the slowest rate we accept is never cut, and a server that has
 * taken the file and then falls silent is.
 */
export function uploadAnswerLimit(size: number, silenceMs: number): number {
  return silenceMs + Math.ceil((size / SLOWEST_RATE) * 1000);
}

function sendWithProgress(
  url: string,
  headers: Readonly<Record<string, string>>,
  form: FormData,
  silenceMs: number,
): Promise<HttpResponse> {
  return new Promise((resolve, reject) => {
    const request = new XMLHttpRequest();
    let timer: ReturnType<typeof setTimeout> | undefined;
    let stalled: RequestTimeoutError | undefined;
    const watch = () => {
      if (timer !== undefined) clearTimeout(timer);
      timer = setTimeout(() => {
        stalled = new RequestTimeoutError(`The upload made no progress for ${silenceMs} ms`);
        request.abort();
      }, silenceMs);
    };
    request.onloadend = () => {
      if (timer !== undefined) clearTimeout(timer);
    };
    request.open('POST', url);
    request.withCredentials = false;
    request.responseType = 'arraybuffer';
    for (const [name, value] of Object.entries(headers)) request.setRequestHeader(name, value);
    request.upload.onprogress = (event) => {
      watch();
      if (event.lengthComputable) reportUploadProgress(event.loaded, event.total);
    };
    // The answer's own progress counts too, once the file has gone.
    request.onprogress = watch;
    request.onload = () => {
      const body = request.response instanceof ArrayBuffer ? request.response : new ArrayBuffer(0);
      resolve(
        Object.freeze({
          status: request.status,
          headers: parseHeaders(request.getAllResponseHeaders()),
          body: new Uint8Array(body),
        }),
      );
    };
    // The same failure fetch gives when no answer comes.
    request.onerror = () => reject(new TypeError('Failed to fetch'));
    request.onabort = () => reject(stalled ?? new TypeError('The upload was aborted'));
    watch();
    request.send(form);
  });
}

function parseHeaders(text: string): HeaderLookup {
  const byName = new Map<string, string>();
  for (const line of text.split(/\r?\n/)) {
    const colon = line.indexOf(':');
    if (colon <= 0) continue;
    const name = line.slice(0, colon).trim().toLowerCase();
    const value = line.slice(colon + 1).trim();
    byName.set(name, byName.has(name) ? `${byName.get(name) ?? ''}, ${value}` : value);
  }
  return { get: (name) => byName.get(name.toLowerCase()) ?? null };
}

/** The name sent with the part: the last segment of the picked file's name, else of its URI. */
export function uploadFileName(file: PickedFile): string {
  return lastPathSegment(file.name) || lastPathSegment(file.uri);
}

function lastPathSegment(path: string): string {
  const segments = path.replace(/[?#].*$/, '').split(/[/\\]/);
  return segments[segments.length - 1] ?? '';
}
