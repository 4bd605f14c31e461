import { AskAgainSchedule, type AskAgainState } from './ask_again';
import { getHomePage } from './documents';
import { fetchOfflineCopy } from './offline_bundle';
import { Homepagemodel } from '../model/homepage_model';
import { getPreferences, NEWS, type Preferences } from '../platform/preferences';
import { logger } from '../util/log';

// The start-up's requests, apart from what its screens draw: the gate's own front-page
// request, and the splash screen's work. The splash fetches the front page and the offline
// bundle, keeps both raw answers in the preference store, and says when the main navigation
// may be shown. When the front page cannot be had it still moves on if a stored one can be
// shown; otherwise it waits, and asks again.

/** How long the splash stays after the front page has been received. */
export const SPLASH_HOLD_MS = 2020;

/** Whether the store holds a front page that can be shown. */
function storedFrontPageParses(preferences: Preferences): boolean {
  const text = preferences.getString(NEWS);
  if (text === undefined || text === '') return false;
  try {
    Homepagemodel.fromText(text);
    return true;
  } catch {
    return false;
  }
}

/**
 * Downloads the offline bundle and keeps it (`fetchOfflineCopy`: an unreadable answer never
 * replaces the copy already stored, and the data saver may hold it back). Runs to the end
 * even when the splash screen has gone.
 */
export async function fetchOfflineDataBG(): Promise<void> {
  try {
    // The store logs a failed write itself; the bundle still holds for this run.
    await fetchOfflineCopy();
  } catch (error) {
    logger.failure('Offline news not loaded', error);
  }
}

/**
 * The start-up gate's own front-page request: nothing waits for it, and a failure is only
 * logged. Its answer is not kept: the splash screen makes its own request and stores that.
 */
export async function fetchFrontPageBG(): Promise<void> {
  try {
    await getHomePage();
  } catch (error) {
    logger.failure('Front page not loaded', error);
  }
}

export interface SplashEvents {
  /** The splash has done its work: show the main navigation. */
  navigationPage(): void;
  /** Whether the splash waits for a front page, having none to show. */
  waitingChanged(waiting: boolean): void;
}

/**
 * The splash screen's requests and its timers, for one showing of the screen. While it waits
 * for a front page it asks again by the one schedule of asking again: at once whenever the
 * connection comes back, and, while connected (the server itself may be down), after a wait
 * that grows with each failure.
 */
export class SplashLoader {
  private alive = true;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private inFlight = false;
  private waiting = false;
  private readonly askAgain: AskAgainSchedule;

  constructor(
    private readonly events: SplashEvents,
    private connected = true,
  ) {
    this.askAgain = new AskAgainSchedule(() => void this.fetchdata(), this.askAgainState());
  }

  start(): void {
    void fetchOfflineDataBG();
    void this.fetchdata();
  }

  /** What the connectivity monitor says; a change to connected asks again at once. */
  connectivityChanged(connected: boolean): void {
    this.connected = connected;
    this.askAgain.update(this.askAgainState());
  }

  /** The screen has gone: late answers change nothing on screen. */
  dispose(): void {
    this.alive = false;
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.askAgain.dispose();
  }

  private askAgainState(): AskAgainState {
    return {
      connected: this.connected,
      missing: this.waiting,
      request: this.inFlight ? 'out' : this.waiting ? 'failed' : 'succeeded',
    };
  }

  private async fetchdata(): Promise<void> {
    this.inFlight = true;
    this.askAgain.update(this.askAgainState());
    try {
      let text: string | undefined;
      try {
        ({ text } = await getHomePage());
      } catch (error) {
        logger.failure('Front page not loaded', error);
      }
      // The store never fails its callers (it logs its own failures), so storing the page
      // cannot hold the splash back.
      const preferences = await getPreferences();
      if (text !== undefined) {
        // Visible at once to the front page's read; storage catches up in the background.
        void preferences.setString(NEWS, text);
        this.setWaiting(false);
        this.startTime();
      } else if (storedFrontPageParses(preferences)) {
        // The stored front page (and the Offline tab) are still worth showing.
        this.startTime();
      } else {
        this.setWaiting(true);
      }
    } finally {
      this.inFlight = false;
      this.askAgain.update(this.askAgainState());
    }
  }

  private startTime(): void {
    if (!this.alive || this.timer !== undefined) return;
    this.timer = setTimeout(() => {
      if (this.alive) this.events.navigationPage();
    }, SPLASH_HOLD_MS);
  }

  private setWaiting(waiting: boolean): void {
    if (!this.alive || this.waiting === waiting) return;
    this.waiting = waiting;
    this.events.waitingChanged(waiting);
  }
}
