import { File } from 'expo-file-system';

import type { MakeUploadBody } from './upload_types';

// The phones' upload goes by the same exchange as every other request, whose client refuses
// redirects. That client takes a body only as bytes in memory (given a file, it reads the file
// whole itself), so the body is made here as one buffer of its exact length, the file read
// into it piece by piece: the video is held once, and the upload screen takes none over 20 MB.
// The file system's own upload task would stream from disk, but both phones' clients under it
// follow redirects to any host with our headers, and for a 307 or 308 with the file as well.

const READ_CHUNK = 1024 * 1024;

export const uploadBody: MakeUploadBody = async (part) => {
  const boundary = `----PravintaUpload${randomHex(24)}`;
  const encoder = new TextEncoder();
  const head = encoder.encode(
    `--${boundary}\r\n` +
      `Content-Disposition: form-data; name="${quoted(part.fieldName)}"; ` +
      `filename="${quoted(part.fileName)}"\r\n` +
      `Content-Type: ${part.mimeType}\r\n\r\n`,
  );
  const tail = encoder.encode(`\r\n--${boundary}--\r\n`);
  const handle = new File(part.file.uri).open();
  try {
    const size = handle.size ?? 0;
    const body = new Uint8Array(head.length + size + tail.length);
    body.set(head, 0);
    let offset = head.length;
    while (offset < head.length + size) {
      // A promise in newer file systems, the bytes themselves in older ones.
      const chunk = await handle.readBytes(Math.min(READ_CHUNK, head.length + size - offset));
      if (chunk.length === 0) throw new Error('The picked file ended before its length');
      body.set(chunk, offset);
      offset += chunk.length;
    }
    body.set(tail, offset);
    return { body, contentType: `multipart/form-data; boundary=${boundary}` };
  } finally {
    handle.close();
  }
};

// As browsers write a name into a part's header: the quote and line breaks percent-encoded.
function quoted(name: string): string {
  return name.replace(/"/g, '%22').replace(/\r/g, '%0D').replace(/\n/g, '%0A');
}

// A boundary only has to be absent from the body; the phones' runtime has no crypto random.
function randomHex(digits: number): string {
  let text = '';
  for (let i = 0; i < digits; i++) text += Math.floor(Math.random() * 16).toString(16);
  return text;
}
