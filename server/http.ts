import type { IncomingMessage } from 'node:http';

// The portal's answers are built as whole values first and written last, so that the fault
// modes can change any part of an answer (status, body, content type) in one place.

export const JSON_TYPE = 'application/json; charset=utf-8';

export interface Reply {
  readonly status: number;
  readonly headers: Readonly<Record<string, string>>;
  readonly body: Buffer;
}

export function jsonReply(
  status: number,
  value: unknown,
  headers: Readonly<Record<string, string>> = {},
): Reply {
  return {
    status,
    headers: { 'Content-Type': JSON_TYPE, 'Cache-Control': 'no-store', ...headers },
    body: Buffer.from(JSON.stringify(value), 'utf8'),
  };
}

/** A refusal, in the form the contributor answers use: status "failed" and a message. */
export function failureReply(
  status: number,
  message: string,
  headers: Readonly<Record<string, string>> = {},
): Reply {
  return jsonReply(status, { status: 'failed', message }, headers);
}

/** A request that cannot be served; becomes a JSON answer with its status. */
export class HttpError extends Error {
  override name = 'HttpError';

  constructor(
    readonly status: number,
    message: string,
    readonly headers: Readonly<Record<string, string>> = {},
  ) {
    super(message);
  }
}

/** The length a request declares for its body, or undefined when it declares none. */
export function declaredLength(req: IncomingMessage): number | undefined {
  const header = req.headers['content-length'];
  return header === undefined || !/^\d+$/.test(header) ? undefined : Number(header);
}

/**
 * The whole request body, at most `limit` bytes. A longer one is refused as soon as it is
 * known to be longer, from its Content-Length or its bytes so far, and no more of it is read:
 * the answer then closes the connection (see `writeReply`).
 */
function readBody(req: IncomingMessage, limit: number): Promise<Buffer> {
  const tooLong = (): HttpError => new HttpError(413, `The body is longer than ${limit} bytes`);
  if ((declaredLength(req) ?? 0) > limit) {
    req.pause();
    return Promise.reject(tooLong());
  }
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let length = 0;
    const stop = (): void => {
      req.off('data', onData);
      req.off('end', onEnd);
      req.off('close', onClose);
      req.off('error', onClose);
    };
    const onData = (chunk: Buffer): void => {
      length += chunk.length;
      if (length <= limit) {
        chunks.push(chunk);
        return;
      }
      stop();
      req.pause();
      reject(tooLong());
    };
    const onEnd = (): void => {
      stop();
      resolve(Buffer.concat(chunks));
    };
    const onClose = (): void => {
      stop();
      reject(new HttpError(400, 'The request was interrupted'));
    };
    req.on('data', onData);
    req.on('end', onEnd);
    req.on('close', onClose);
    req.on('error', onClose);
  });
}

const MAX_JSON_BODY = 64 * 1024;

export type JsonBody = Readonly<Record<string, unknown>>;

/** Reads the body as a JSON object, whatever content type the client declared. */
export async function readJsonObject(req: IncomingMessage): Promise<JsonBody> {
  const bytes = await readBody(req, MAX_JSON_BODY);
  let text: string;
  try {
    text = new TextDecoder('utf-8', { fatal: true }).decode(bytes);
  } catch {
    throw new HttpError(400, 'The body is not valid UTF-8');
  }
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    throw new HttpError(400, 'The body is not JSON');
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new HttpError(400, 'The body must be a JSON object');
  }
  return value as JsonBody;
}

/** A text field that must be present; it may be blank. */
export function presentText(body: JsonBody, key: string): string {
  const value = body[key];
  if (value === undefined || value === null) throw new HttpError(400, `"${key}" is missing`);
  if (typeof value !== 'string') throw new HttpError(400, `"${key}" must be text`);
  return value;
}

/** A text field that must be present and not blank. */
export function requireText(body: JsonBody, key: string): string {
  const value = presentText(body, key);
  if (value.trim() === '') throw new HttpError(400, `"${key}" must not be empty`);
  return value;
}

/** A text field that may be absent or null. */
export function optionalText(body: JsonBody, key: string): string | undefined {
  const value = body[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') throw new HttpError(400, `"${key}" must be text`);
  return value;
}
