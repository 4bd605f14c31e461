import type { MakeUploadBody } from './upload_types';

// The browser build sends the picked file object through `FormData`: the browser streams it
// from its own storage and states the length of the whole body, so the file never enters the
// page's heap. It goes by fetch, which can refuse a redirect: XMLHttpRequest, the browser's
// only way to tell how much of a body has gone, follows every redirect, and for a 307 or 308
// sends the file and our headers on to wherever the answer points.
export const uploadBody: MakeUploadBody = async (part) => {
  const source = part.file.webFile;
  if (source === undefined) throw new Error('The picked file cannot be read in this browser');
  const form = new FormData();
  // A slice with the part's content type refers to the same bytes; nothing is copied.
  form.append(part.fieldName, source.slice(0, source.size, part.mimeType), part.fileName);
  return { body: form };
};
