import { randomUUID } from 'node:crypto';
import { createWriteStream } from 'node:fs';
import { rm, stat } from 'node:fs/promises';
import type { IncomingMessage } from 'node:http';
import path from 'node:path';
import { pipeline } from 'node:stream/promises';

import busboy from 'busboy';

import { HttpError } from './http';
import { PARTIAL_PREFIX, PRIVATE_FILE_MODE } from './state';

// Receives the multipart body of a video upload: the part "video" is streamed to a file of
// its own (never held in memory) and handed over only once it has arrived whole and within
// the size limit. Any other outcome removes the partial file.

export interface ReceivedFile {
  /** The received bytes, under a temporary name in the uploads folder. */
  readonly partialPath: string;
  readonly fileName: string;
  readonly mimeType: string;
  readonly size: number;
}

export const VIDEO_FIELD = 'video';

/** Keeps the last segment of a client's file name, without control characters. */
function cleanFileName(name: string | undefined): string {
  const last = (name ?? '').split(/[/\\]/).pop() ?? '';
  return last.replace(/[\u0000-\u001f\u007f]/g, '').slice(0, 200) || 'video';
}

export function receiveVideo(
  req: IncomingMessage,
  uploadsDir: string,
  maxBytes: number,
): Promise<ReceivedFile> {
  let parser: busboy.Busboy;
  try {
    parser = busboy({
      headers: req.headers,
      // `maxBytes` is the largest size accepted: busboy marks a file truncated once it reaches
      // its limit, so the limit is one byte more.
      limits: { files: 1, fileSize: maxBytes + 1, parts: 20, fields: 10, fieldSize: 64 * 1024 },
    });
  } catch {
    return Promise.reject(new HttpError(400, 'Expected a multipart/form-data body'));
  }

  return new Promise((resolve, reject) => {
    let partialPath: string | undefined;
    // The file is removed only once its stream has closed: a stream destroyed while still
    // opening would otherwise create the file after its removal.
    let writerClosed: Promise<void> = Promise.resolve();
    let received: Promise<Omit<ReceivedFile, 'size'> & { truncated: boolean }> | undefined;
    let settled = false;

    const finish = async (failure?: HttpError): Promise<void> => {
      if (settled) return;
      settled = true;
      let outcome: ReceivedFile | HttpError | undefined = failure;
      try {
        const file = await received;
        if (outcome === undefined) {
          if (file === undefined) {
            outcome = new HttpError(400, `The upload has no file part named "${VIDEO_FIELD}"`);
          } else {
            const { size } = await stat(file.partialPath);
            outcome =
              file.truncated || size > maxBytes
                ? new HttpError(413, `The video is larger than ${maxBytes} bytes`)
                : size === 0
                  ? new HttpError(400, 'The video is empty')
                  : {
                      partialPath: file.partialPath,
                      fileName: file.fileName,
                      mimeType: file.mimeType,
                      size,
                    };
          }
        }
      } catch (error) {
        outcome ??= new HttpError(400, `The upload could not be read: ${(error as Error).message}`);
      }
      if (outcome instanceof HttpError) {
        if (partialPath !== undefined) {
          await writerClosed;
          await rm(partialPath, { force: true });
        }
        reject(outcome);
      } else {
        resolve(outcome as ReceivedFile);
      }
    };

    parser.on('file', (name, stream, info) => {
      if (name !== VIDEO_FIELD || received !== undefined) {
        stream.resume();
        return;
      }
      const target = path.join(uploadsDir, `${PARTIAL_PREFIX}${randomUUID()}`);
      partialPath = target;
      const writer = createWriteStream(target, { flags: 'wx', mode: PRIVATE_FILE_MODE });
      writerClosed = new Promise((resolve) => writer.once('close', () => resolve()));
      const writing = pipeline(stream, writer).then(() => ({
        partialPath: target,
        fileName: cleanFileName(info.filename),
        mimeType: info.mimeType,
        truncated: stream.truncated === true,
      }));
      // Handled in finish; this keeps an early failure from counting as unhandled.
      writing.catch(() => undefined);
      received = writing;
    });
    parser.on('error', (error: Error) => {
      req.unpipe(parser);
      req.resume();
      void finish(new HttpError(400, `The multipart body is malformed: ${error.message}`));
    });
    parser.on('close', () => void finish());
    req.on('close', () => {
      if (req.complete) return;
      // Ends the part being written, so that its partial file is removed.
      parser.destroy(new Error('interrupted'));
      void finish(new HttpError(400, 'The upload was interrupted'));
    });
    req.pipe(parser);
  });
}
