import { exchange } from './http_exchange';
import { withoutCache } from './no_cache';
import type { PickedFile, UploadMultipartFile } from './upload_types';

// The browser build sends the picked file object through `FormData`: the browser streams it
// from its own storage and states the length of the whole body. The answer is read as every
// other answer is, with its time-outs.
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
 * How long the answer may take. The browser's fetch reports no progress while it sends, so
 * the limit grows with the file: a file still going out at the slowest rate we accept is
 * never cut, and a server that has taken the file and then falls silent is.
 */
export function uploadAnswerLimit(size: number, silenceMs: number): number {
  return silenceMs + Math.ceil((size / SLOWEST_RATE) * 1000);
}

/** The name sent with the part: the last segment of the picked file's name, else of its URI. */
export function uploadFileName(file: PickedFile): string {
  return lastPathSegment(file.name) || lastPathSegment(file.uri);
}

function lastPathSegment(path: string): string {
  const segments = path.replace(/[?#].*$/, '').split(/[/\\]/);
  return segments[segments.length - 1] ?? '';
}
