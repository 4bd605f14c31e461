import type { PickedFile, UploadMultipartFile } from './upload_types';

// The browser build sends the picked file object through `FormData`: the browser streams it
// from its own storage and states the length of the whole body.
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

/** The name sent with the part: the last segment of the picked file's name, else of its URI. */
export function uploadFileName(file: PickedFile): string {
  return lastPathSegment(file.name) || lastPathSegment(file.uri);
}

function lastPathSegment(path: string): string {
  const segments = path.replace(/[?#].*$/, '').split(/[/\\]/);
  return segments[segments.length - 1] ?? '';
}
