import busboy from 'busboy';
import { randomUUID } from 'node:crypto';
import type { FileHandle } from 'node:fs/promises';
import { rm } from 'node:fs/promises';
import type { IncomingMessage } from 'node:http';
import path from 'node:path';
import { Transform } from 'node:stream';
import { pipeline } from 'node:stream/promises';

import { declaredLength, HttpError } from './http';
import { PARTIAL_PREFIX, PRIVATE_FILE_MODE } from './state';
import { type FileCreator, type StorageBudget, storageRefusal } from './storage';

// Receives the multipart body of a video upload: the part "video" is streamed to a file of
// its own (never held in memory) and handed over only once it has arrived whole and within
// the size limit. Any other outcome is answered as soon as it is known, without reading the
// rest of the body, and removes the partial file.

export interface ReceivedFile {
  /** The received bytes, under a temporary name in the uploads folder. */
  readonly partialPath: string;
  readonly fileName: string;
  readonly mimeType: string;
  readonly size: number;
}

/** Where an upload goes and what it may take. */
export interface UploadTarget {
  readonly dir: string;
  /** The largest video accepted, in bytes. */
  readonly maxBytes: number;
  /** The bytes of the video are counted here as they are written. */
  readonly storage: StorageBudget;
  readonly createFile: FileCreator;
}

const VIDEO_FIELD = 'video';

/**
 * What a multipart body may hold besides the video: part headers, the boundaries and the
 * small fields a client may add. A body longer than the video limit and this is refused.
 */
const MULTIPART_ALLOWANCE = 1024 * 1024;

/** Keeps the last segment of a client's file name, without control characters. */
function cleanFileName(name: string | undefined): string {
  const last = (name ?? '').split(/[/\\]/).pop() ?? '';
  return last.replace(/[\u0000-\u001f\u007f]/g, '').slice(0, 200) || 'video';
}

function tooLarge(maxBytes: number): HttpError {
  return new HttpError(413, `The video is larger than ${maxBytes} bytes`);
}

function noRoom(): HttpError {
  return new HttpError(507, 'The portal has no room left for this video');
}

export function receiveVideo(req: IncomingMessage, target: UploadTarget): Promise<ReceivedFile> {
  const { maxBytes, storage } = target;
  const declared = declaredLength(req);
  if (declared !== undefined && declared > maxBytes + MULTIPART_ALLOWANCE) {
    req.pause();
    return Promise.reject(tooLarge(maxBytes));
  }
  if (storage.remaining === 0 || (declared ?? 0) > storage.remaining + MULTIPART_ALLOWANCE) {
    req.pause();
    return Promise.reject(noRoom());
  }
  let parser: busboy.Busboy;
  try {
    parser = busboy({
      headers: req.headers,
      limits: { files: 1, parts: 20, fields: 10, fieldSize: 64 * 1024 },
    });
  } catch {
    return Promise.reject(new HttpError(400, 'Expected a multipart/form-data body'));
  }

  return new Promise((resolve, reject) => {
    let bodyBytes = 0;
    /** The video's file, once its part has begun. */
    let file:
      | {
          readonly partialPath: string;
          readonly fileName: string;
          readonly mimeType: string;
          /** The file, once created; undefined when it could not be. */
          readonly handle: Promise<FileHandle | undefined>;
          /** Settles when the bytes are written and the file is closed. */
          readonly written: Promise<void>;
          /** Stops the writing, which then fails. */
          readonly stop: () => void;
          /** Bytes written, all counted in `storage`. */
          size: number;
        }
      | undefined;
    let settled = false;

    const detach = (): void => {
      req.off('data', onData);
      req.off('end', onEnd);
      req.off('close', onClose);
      req.off('error', onClose);
      // No more of the body is read: the answer closes the connection.
      req.pause();
    };

    /** Ends the upload with `failure`: everything is torn down and the partial file removed. */
    const fail = async (failure: HttpError): Promise<void> => {
      if (settled) return;
      settled = true;
      detach();
      parser.destroy();
      const current = file;
      if (current !== undefined) {
        const { partialPath, handle, written, stop } = current;
        stop();
        // The file is removed only once it is closed: a file still being created would
        // otherwise appear after its removal.
        await written.catch(() => undefined);
        await (await handle)?.close().catch(() => undefined);
        await rm(partialPath, { force: true }).catch(() => undefined);
        storage.release(current.size);
      }
      reject(failure);
    };

    const succeed = async (): Promise<void> => {
      if (settled) return;
      if (file === undefined) {
        await fail(new HttpError(400, `The upload has no file part named "${VIDEO_FIELD}"`));
        return;
      }
      try {
        await file.written;
      } catch {
        return; // the failure is being answered
      }
      if (settled) return;
      if (file.size === 0) {
        await fail(new HttpError(400, 'The video is empty'));
        return;
      }
      settled = true;
      detach();
      resolve({
        partialPath: file.partialPath,
        fileName: file.fileName,
        mimeType: file.mimeType,
        size: file.size,
      });
    };

    parser.on('file', (name, stream, info) => {
      if (name !== VIDEO_FIELD || file !== undefined || settled) {
        stream.resume();
        return;
      }
      // Until the file is open and the stream piped, its errors have no other listener.
      stream.on('error', () => undefined);
      const partialPath = path.join(target.dir, `${PARTIAL_PREFIX}${randomUUID()}`);
      const handle = target.createFile(partialPath, PRIVATE_FILE_MODE);
      const counter = new Transform({
        transform(chunk: Buffer, _encoding, done) {
          const current = file;
          if (current === undefined) return done();
          if (current.size + chunk.length > maxBytes) return done(tooLarge(maxBytes));
          if (!storage.take(chunk.length)) return done(noRoom());
          current.size += chunk.length;
          done(null, chunk);
        },
      });
      const written = handle.then((opened) =>
        pipeline(stream, counter, opened.createWriteStream()),
      );
      file = {
        partialPath,
        fileName: cleanFileName(info.filename),
        mimeType: info.mimeType,
        handle: handle.catch(() => undefined),
        written,
        stop: () => {
          stream.destroy();
          counter.destroy();
        },
        size: 0,
      };
      written.catch((error: unknown) => {
        // The stream must not be left unread: the parser would wait for it for ever.
        stream.resume();
        void fail(error instanceof HttpError ? error : storageRefusal(error));
      });
    });
    parser.on('error', (error: Error) => {
      void fail(new HttpError(400, `The multipart body is malformed: ${error.message}`));
    });
    parser.on('close', () => void succeed());

    // The body is fed to the parser by hand, so that every byte counts against the limit
    // (parts the parser skips included) and feeding stops the moment it is refused.
    const onData = (chunk: Buffer): void => {
      bodyBytes += chunk.length;
      if (bodyBytes > maxBytes + MULTIPART_ALLOWANCE) {
        void fail(tooLarge(maxBytes));
        return;
      }
      if (!parser.write(chunk)) {
        req.pause();
        parser.once('drain', () => {
          if (!settled) req.resume();
        });
      }
    };
    const onEnd = (): void => {
      parser.end();
    };
    const onClose = (): void => {
      if (req.complete) return;
      void fail(new HttpError(400, 'The upload was interrupted'));
    };
    req.on('data', onData);
    req.on('end', onEnd);
    req.on('close', onClose);
    req.on('error', onClose);
  });
}
