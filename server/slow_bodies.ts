import type { IncomingMessage } from 'node:http';

// A request body must keep coming at a floor rate. The silence time-out alone cannot bound a
// body that sends a byte now and then, since each byte starts it afresh; and a limit on the
// whole request would cut a large upload over a slow but steady network.

export interface BodyRateLimits {
  /** How long a body may take to get going before its rate counts. */
  readonly bodyGraceMs: number;
  /** The rate is averaged over this much of the latest time (or since the body began). */
  readonly bodyWindowMs: number;
  /** Bodies arriving slower than this on average are cut. */
  readonly minBodyBytesPerSecond: number;
}

export const DEFAULT_BODY_RATE_LIMITS: BodyRateLimits = {
  bodyGraceMs: 10_000,
  bodyWindowMs: 30_000,
  minBodyBytesPerSecond: 1024,
};

interface Sample {
  readonly at: number;
  readonly bytes: number;
}

/**
 * Watches the body of `req` arrive and calls `tooSlow` once if it falls below the floor; the
 * watch ends by itself with the body. Time in which the portal itself does not read the body
 * (a fault's delay, a full disk buffer) does not count against the client. Returns a function
 * that ends the watch.
 */
export function watchBodyRate(
  req: IncomingMessage,
  limits: BodyRateLimits,
  tooSlow: () => void,
): () => void {
  const socket = req.socket;
  // The socket's count includes what is read for the portal but not yet taken from the
  // request, so a body held in Node's buffers still counts as arrived.
  let samples: Sample[] = [{ at: Date.now(), bytes: socket.bytesRead }];
  const every = Math.max(10, Math.min(1000, Math.min(limits.bodyGraceMs, limits.bodyWindowMs) / 4));
  const timer = setInterval(() => {
    if (req.complete || socket.destroyed) {
      clearInterval(timer);
      return;
    }
    const sample = { at: Date.now(), bytes: socket.bytesRead };
    if (req.readableFlowing !== true) {
      samples = [sample];
      return;
    }
    samples.push(sample);
    // The oldest sample kept is the last one at or before the window's start.
    while ((samples[1]?.at ?? Infinity) <= sample.at - limits.bodyWindowMs) samples.shift();
    const from = samples[0] as Sample;
    const span = sample.at - from.at;
    // Judged over no less than the grace time, also after a pause of the portal's: a client
    // may send in bursts.
    if (span < Math.min(limits.bodyGraceMs, limits.bodyWindowMs) || span <= 0) return;
    if ((sample.bytes - from.bytes) * 1000 < limits.minBodyBytesPerSecond * span) {
      clearInterval(timer);
      tooSlow();
    }
  }, every);
  timer.unref();
  return () => clearInterval(timer);
}
