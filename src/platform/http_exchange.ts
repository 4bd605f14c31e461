import type { HttpResponse } from './upload_types';

// One HTTP exchange with time-outs: the phone's client waits for ever by default, so every
// request here is abandoned when no answer has begun within `answerMs`, or when its body falls
// silent for `bodySilenceMs`. A time-out is a transport failure like a dropped connection.

export interface ExchangeLimits {
  /** From sending the request to the answer's headers. */
  readonly answerMs: number;
  /** The longest wait for the next part of the body. */
  readonly bodySilenceMs: number;
}

/** No answer, or no more of one, within the limits. */
export class RequestTimeoutError extends Error {
  override name = 'RequestTimeoutError';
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
    const response = await fetch(url, { ...init, signal: controller.signal });
    watchdog.arm(limits.bodySilenceMs, 'The answer stopped');
    const body = await readBody(response, () =>
      watchdog.arm(limits.bodySilenceMs, 'The answer stopped'),
    );
    return Object.freeze({ status: response.status, headers: response.headers, body });
  } catch (error) {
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

// Where the body can be read as a stream (browsers, Node), each part that arrives restarts
// the silence limit; the phones' client hands the body over whole, within one limit.
async function readBody(response: Response, progressed: () => void): Promise<Uint8Array> {
  const reader = response.body?.getReader();
  if (reader === undefined) return new Uint8Array(await response.arrayBuffer());
  const parts: Uint8Array[] = [];
  let length = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    parts.push(value);
    length += value.length;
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
