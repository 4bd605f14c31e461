import { File, UploadType } from 'expo-file-system';

import { RequestTimeoutError } from './http_exchange';
import { reportUploadProgress } from './upload_progress';
import type { HeaderLookup, UploadMultipartFile } from './upload_types';

// The native upload hands the file to the platform's HTTP stack, which streams it from disk
// into the request body with its length stated in advance; the file is never read into the
// JavaScript heap. The part's file name is the last segment of the file's path.
const REPLACEMENT_CHARACTER = '\uFFFD';

export const uploadMultipartFile: UploadMultipartFile = async (upload) => {
  // The transfer is abandoned only when it has made no progress for the silence limit.
  let stalled: RequestTimeoutError | undefined;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const watch = () => {
    if (timer !== undefined) clearTimeout(timer);
    timer = setTimeout(() => {
      stalled = new RequestTimeoutError(`The upload made no progress for ${upload.silenceMs} ms`);
      task.cancel();
    }, upload.silenceMs);
  };
  const file = new File(upload.file.uri);
  const task = file.createUploadTask(upload.url, {
    httpMethod: 'POST',
    uploadType: UploadType.MULTIPART,
    fieldName: upload.fieldName,
    mimeType: upload.mimeType,
    headers: { 'Cache-Control': 'no-cache', ...upload.headers },
    // The screen waits for the answer, and nothing resumes a transfer after a restart.
    sessionType: 'foreground',
    onProgress: ({ bytesSent, totalBytes }) => {
      watch();
      reportUploadProgress(bytesSent, totalBytes);
    },
  });
  let result;
  try {
    watch();
    result = await task.uploadAsync();
  } catch (error) {
    throw stalled ?? error;
  } finally {
    if (timer !== undefined) clearTimeout(timer);
  }
  if (stalled !== undefined) throw stalled;
  // The platform hands the body over as text it has already decoded, replacing bytes it
  // could not decode; such a body cannot be trusted, so it fails here rather than later.
  if (result.body.includes(REPLACEMENT_CHARACTER)) {
    throw new Error('The upload answer is not valid text');
  }
  return Object.freeze({
    status: result.status,
    headers: headerLookup(result.headers),
    // Its bytes are restored so that callers treat every answer alike.
    body: new TextEncoder().encode(result.body),
  });
};

function headerLookup(headers: Readonly<Record<string, string>>): HeaderLookup {
  const byName = new Map<string, string>();
  for (const [name, value] of Object.entries(headers)) byName.set(name.toLowerCase(), value);
  return { get: (name) => byName.get(name.toLowerCase()) ?? null };
}
