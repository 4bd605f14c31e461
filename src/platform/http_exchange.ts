import { httpFetch } from './http_client';
import type { HttpResponse } from './upload_types';

// One HTTP exchange with limits: the phone's client waits for ever by default, so every
// request here is abandoned when no answer has begun within `answerMs`, or when its body falls
// silent for `bodySilenceMs`; and no body longer than `maxBodyBytes` is held, since a phone
// app that reads an endless answer whole is killed for its memory. Either is a transport
// failure like a dropped connection.

export interface ExchangeLimits {
  /** From sending the request to the answer's headers. */
  readonly answerMs: number;
  /** The longest wait for the next part of the body. */
  readonly bodySilenceMs: number;
  /** The longest body read; one that is longer is refused, never read to its end. */
  readonly maxBodyBytes: number;
}

/** No answer, or no more of one, within the limits. */
export class RequestTimeoutError extends Error {
  override name = 'RequestTimeoutError';
}

/** An answer longer than the exchange reads. */
export class BodyTooLargeError extends Error {
  override name = 'BodyTooLargeError';
}

export async function exchange(
  url: string,
  init: RequestInit,
  limits: ExchangeLimits,
): Promise<HttpResponse> {
  const controller = new AbortController();
  const watchdog = new Watchdog(controller);
  try {
    watchdog.arm(limits.answerMs, 'No answer');
    const response = await httpFetch(url, { ...init, signal: controller.signal });
    watchdog.arm(limits.bodySilenceMs, 'The answer stopped');
    const body = await readBody(response, limits.maxBodyBytes, () =>
      watchdog.arm(limits.bodySilenceMs, 'The answer stopped'),
    );
    return Object.freeze({ status: response.status, headers: response.headers, body });
  } catch (error) {
    // Whatever ended the exchange, nothing more of it is received.
    if (!controller.signal.aborted) controller.abort(error);
    throw watchdog.expired ?? error;
  } finally {
    watchdog.disarm();
  }
}

/** Aborts the exchange when it is not re-armed in time. */
class Watchdog {
  expired: RequestTimeoutError | undefined;
  private timer: ReturnType<typeof setTimeout> | undefined;

  constructor(private readonly controller: AbortController) {}

  /** Restarts the count; an infinite limit never expires. */
  arm(ms: number, what: string): void {
    this.disarm();
    if (!Number.isFinite(ms)) return;
    this.timer = setTimeout(() => {
      this.expired = new RequestTimeoutError(`${what} within ${ms} ms`);
      this.controller.abort(this.expired);
    }, ms);
  }

  disarm(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
  }
}

// A stated length over the limit is refused before a byte of the body is read; without one,
// the bytes are counted as they come and the reading stops at the first part past the limit.
// Each part that arrives restarts the silence limit.
async function readBody(
  response: Response,
  maxBytes: number,
  progressed: () => void,
): Promise<Uint8Array> {
  const tooLarge = () => new BodyTooLargeError(`The answer is longer than ${maxBytes} bytes`);
  const stated = statedLength(response.headers.get('content-length'));
  if (stated !== undefined && stated > maxBytes) throw tooLarge();
  const reader = response.body?.getReader();
  // No body at all: an answer without one (204, a redirect not followed in a browser).
  if (reader === undefined) return new Uint8Array(0);
  const parts: Uint8Array[] = [];
  let length = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    length += value.length;
    if (length > maxBytes) {
      reader.cancel().catch(() => undefined);
      throw tooLarge();
    }
    parts.push(value);
    progressed();
  }
  const body = new Uint8Array(length);
  let offset = 0;
  for (const part of parts) {
    body.set(part, offset);
    offset += part.length;
  }
  return body;
}

/** The Content-Length of an answer, when it states one in plain decimal digits. */
function statedLength(header: string | null): number | undefined {
  const text = header?.trim();
  return text !== undefined && /^[0-9]+$/.test(text) ? Number(text) : undefined;
}
