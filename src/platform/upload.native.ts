import { File, UploadType } from 'expo-file-system';

import type { HeaderLookup, UploadMultipartFile } from './upload';

// The native upload hands the file to the platform's HTTP stack, which streams it from disk
// into the request body with its length stated in advance; the file is never read into the
// JavaScript heap. The part's file name is the last segment of the file's path.
export const uploadMultipartFile: UploadMultipartFile = async (upload) => {
  const file = new File(upload.file.uri);
  const result = await file.upload(upload.url, {
    httpMethod: 'POST',
    uploadType: UploadType.MULTIPART,
    fieldName: upload.fieldName,
    mimeType: upload.mimeType,
    headers: { ...upload.headers },
    // The screen waits for the answer, and nothing resumes a transfer after a restart.
    sessionType: 'foreground',
  });
  return Object.freeze({
    status: result.status,
    headers: headerLookup(result.headers),
    // The platform hands the body over as text already decoded as UTF-8; its bytes are
    // restored so that callers treat every answer alike.
    body: new TextEncoder().encode(result.body),
  });
};

function headerLookup(headers: Readonly<Record<string, string>>): HeaderLookup {
  const byName = new Map<string, string>();
  for (const [name, value] of Object.entries(headers)) byName.set(name.toLowerCase(), value);
  return { get: (name) => byName.get(name.toLowerCase()) ?? null };
}
