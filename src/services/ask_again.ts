// Asking again for what a screen could not load: at once when the connection comes back, and
// while connected (the server itself may be down) after a wait that starts at 5 s and doubles,
// up to 60 s, with each failure. The splash loader and the document hook both ask again by
// this one schedule.

/** The waits between asking again while connected: the first, and the longest it grows to. */
export const ASK_AGAIN = Object.freeze({ firstWaitMs: 5000, longestWaitMs: 60_000 });

/** Where the owner of a schedule stands, as it tells the schedule after every change. */
export interface AskAgainState {
  readonly connected: boolean;
  /** The owner lacks what its requests bring: a failure is asked again for only then. */
  readonly missing: boolean;
  /** Where the owner's latest request stands. */
  readonly request: 'out' | 'failed' | 'succeeded';
}

/**
 * When to ask again, for one owner (a screen's document, the splash). `ask` starts the request
 * again; the owner then reports it out, and later how it ended, through `update`. While the
 * owner lacks something and its latest request failed, it asks at once when the connection
 * returns, and, when `timed`, while connected after the current wait, doubled for the next
 * time. A reason to ask that comes while a request is out is kept until that request ends.
 */
export class AskAgainSchedule {
  private wait: number = ASK_AGAIN.firstWaitMs;
  private timer: ReturnType<typeof setTimeout> | undefined;
  /** A reason to ask came while a request was out: honoured if it fails. */
  private pending = false;
  private disposed = false;

  constructor(
    private readonly ask: () => void,
    private state: AskAgainState,
    private readonly timed = true,
  ) {}

  update(next: AskAgainState): void {
    if (this.disposed) return;
    const before = this.state;
    this.state = next;
    if (!next.connected) this.cancelTimer();
    // A reason kept for a request is spent once the next one goes out, or one succeeds.
    if (next.request === 'succeeded' || (next.request === 'out' && before.request !== 'out')) {
      this.pending = false;
    }
    if (before.missing && !next.missing) {
      // It has what it needs: should it lack it again, the waits start from the first.
      this.cancelTimer();
      this.wait = ASK_AGAIN.firstWaitMs;
    }
    if (next.connected && !before.connected) {
      this.cancelTimer();
      this.wait = ASK_AGAIN.firstWaitMs;
      this.askNowOrLater();
    } else if (isStalled(next) && !isStalled(before)) {
      if (this.pending) this.askNow();
      else this.startTimer();
    }
  }

  /** The owner has gone: no timer stays, and nothing is asked any more. */
  dispose(): void {
    this.disposed = true;
    this.cancelTimer();
  }

  private askNowOrLater(): void {
    if (this.state.request === 'out') this.pending = true;
    else if (isStalled(this.state)) this.askNow();
  }

  private askNow(): void {
    this.pending = false;
    // The request is out from here on, whenever the owner says so.
    this.state = { ...this.state, request: 'out' };
    this.ask();
  }

  private startTimer(): void {
    if (!this.timed || !this.state.connected || this.timer !== undefined) return;
    const wait = this.wait;
    this.wait = Math.min(2 * wait, ASK_AGAIN.longestWaitMs);
    this.timer = setTimeout(() => {
      this.timer = undefined;
      if (!this.disposed) this.askNowOrLater();
    }, wait);
  }

  private cancelTimer(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
  }
}

function isStalled(state: AskAgainState): boolean {
  return state.missing && state.request === 'failed';
}
