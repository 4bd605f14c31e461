import { reportUploadProgress } from './upload_progress';
import type { HeaderLookup, HttpResponse, PickedFile, UploadMultipartFile } from './upload_types';

// The browser build sends the picked file object through `FormData`: the browser streams it
// from its own storage and states the length of the whole body. A browser reports how much of
// a body has gone only through XMLHttpRequest's upload events, so a page sends with it; where
// there is no page (Node, the tests) fetch sends the same request without progress.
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
    return sendWithProgress(upload.url, upload.headers, form);
  }
  const response = await fetch(upload.url, {
    method: 'POST',
    headers: { ...upload.headers },
    body: form,
    credentials: 'omit',
  });
  return Object.freeze({
    status: response.status,
    headers: response.headers,
    body: new Uint8Array(await response.arrayBuffer()),
  });
};

function sendWithProgress(
  url: string,
  headers: Readonly<Record<string, string>>,
  form: FormData,
): Promise<HttpResponse> {
  return new Promise((resolve, reject) => {
    const request = new XMLHttpRequest();
    request.open('POST', url);
    request.withCredentials = false;
    request.responseType = 'arraybuffer';
    for (const [name, value] of Object.entries(headers)) request.setRequestHeader(name, value);
    request.upload.onprogress = (event) => {
      if (event.lengthComputable) reportUploadProgress(event.loaded, event.total);
    };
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
    request.onabort = () => reject(new TypeError('The upload was aborted'));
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
