// How close a later start keeps to the splash's timer, in Chromium at phone size: the web
// export served by a demo portal, five launches with the introduction already seen. A launch's
// figure is the time the main navigation came on screen minus the time the splash's
// front-page answer arrived and the splash's hold; the target is at most 50 ms on the median.
// Beside it: how long after the navigation started the splash sent its first request.
//
// Times come from the page's own clock (navigation start is 0): the resource timings of the
// requests, and the animation frame on which the Home tab was first drawn.

import type { Browser } from 'playwright-core';

import { AppSession, buildWebApp, launchChromium, PortalUnderTest } from '../e2e/harness';

/**
 * The splash's hold after the front page (SPLASH_HOLD_MS of services/splash_loader, which
 * cannot be loaded outside the app's bundler: it reaches the platform-split modules).
 */
const SPLASH_HOLD_MS = 2020;
const RUNS = 5;
const TARGET_MS = 50;
const HOME_PAGE = '/rest/v1/home_page';
const BUNDLES = '/_expo/static/js/';
const OFFLINE_NEWS = '/rest/v1/offline_news';
/** The bottom bar: the main navigation is on screen once its Home tab is. */
const HOME_TAB = { role: 'tab', name: 'Home' } as const;

/**
 * Put into the page before the app's own scripts: on every frame until it is found, looks for
 * a visible Home tab and keeps the frame's time. A string, so that it runs as written.
 */
const WATCH_FOR_HOME_TAB = `(() => {
  performance.setResourceTimingBufferSize(2000);
  const look = (frameTime) => {
    for (const tab of document.querySelectorAll('[role="tab"]')) {
      const name = (tab.getAttribute('aria-label') || tab.textContent || '').trim();
      const box = tab.getBoundingClientRect();
      if (/home/i.test(name) && box.width > 0 && box.height > 0 && tab.checkVisibility()) {
        window.__homeTabShownAt = frameTime;
        return;
      }
    }
    requestAnimationFrame(look);
  };
  requestAnimationFrame(look);
})();`;

interface Timing {
  readonly path: string;
  readonly startTime: number;
  readonly responseEnd: number;
}

/** One launch, in milliseconds from the start of the navigation. */
interface Launch {
  /** The coding the portal sent the bundle in, and its size on the wire. */
  readonly bundleSent: string;
  readonly bundleReceived: number;
  readonly gateRequest: number;
  readonly splashFirstRequest: number;
  readonly frontPageAnswer: number;
  readonly mainShown: number;
}

function timingsOf(value: unknown): Timing[] {
  if (!Array.isArray(value)) throw new Error('The page gave no resource timings');
  return value.map((entry: { name: string; startTime: number; responseEnd: number }) => ({
    path: new URL(entry.name).pathname,
    startTime: entry.startTime,
    responseEnd: entry.responseEnd,
  }));
}

async function launch(browser: Browser, url: string): Promise<Launch> {
  const session = await AppSession.open(browser, 'bench-startup', { seen: 'true' });
  try {
    await session.page.addInitScript({ content: WATCH_FOR_HOME_TAB });
    let bundleSent = 'not seen';
    session.page.on('response', (response) => {
      if (!new URL(response.url()).pathname.startsWith(BUNDLES)) return;
      void response.headerValues('content-length').then(([length]) => {
        const coding = response.headers()['content-encoding'] ?? 'uncoded';
        bundleSent = `${coding}, ${(Number(length) / 1024).toFixed(0)} KB`;
      });
    });
    await session.goto(url);
    await session.page.getByRole(HOME_TAB.role, { name: HOME_TAB.name }).waitFor();
    await session.page.waitForFunction('window.__homeTabShownAt !== undefined');
    const mainShown = Number(await session.page.evaluate('window.__homeTabShownAt'));
    const timings = timingsOf(
      await session.page.evaluate(
        'performance.getEntriesByType("resource").map(({ name, startTime, responseEnd }) => ({ name, startTime, responseEnd }))',
      ),
    ).sort((a, b) => a.startTime - b.startTime);
    session.expectNoPageErrors();
    return { bundleSent, ...launchOf(timings, mainShown) };
  } finally {
    await session.close();
  }
}

function launchOf(timings: readonly Timing[], mainShown: number): Omit<Launch, 'bundleSent'> {
  const bundle = timings.find((t) => t.path.startsWith(BUNDLES));
  // The gate asks for the front page first; the splash, shown once the gate has read the
  // stored flag, asks again, and its answer starts the hold.
  const frontPage = timings.filter((t) => t.path === HOME_PAGE);
  const offline = timings.find((t) => t.path === OFFLINE_NEWS);
  const [gate, splash] = frontPage;
  if (bundle === undefined || gate === undefined || splash === undefined || offline === undefined) {
    throw new Error(`Missing requests at start-up: ${timings.map((t) => t.path).join(', ')}`);
  }
  return {
    bundleReceived: bundle.responseEnd,
    gateRequest: gate.startTime,
    splashFirstRequest: Math.min(splash.startTime, offline.startTime),
    frontPageAnswer: splash.responseEnd,
    mainShown,
  };
}

function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 === 1 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
}

const lateness = (run: Launch): number => run.mainShown - (run.frontPageAnswer + SPLASH_HOLD_MS);
const ms = (value: number): string => `${value.toFixed(0)} ms`;

/** Builds the app, times its launches, prints the figures; true when within the target. */
export async function benchStartup(): Promise<boolean> {
  const portal = await PortalUnderTest.start();
  try {
    await buildWebApp(portal);
    const browser = await launchChromium();
    try {
      // The first launch pays for the portal's compression of the bundle; it is not counted.
      await launch(browser, portal.url);
      const runs: Launch[] = [];
      for (let i = 0; i < RUNS; i++) runs.push(await launch(browser, portal.url));
      console.log(
        `start-up, later run, in Chromium (bundle sent ${runs[0]?.bundleSent}; ` +
          'ms from the start of the navigation):',
      );
      for (const run of runs) {
        console.log(
          `  bundle received ${ms(run.bundleReceived)}, gate's request ${ms(run.gateRequest)}, ` +
            `splash's first request ${ms(run.splashFirstRequest)}, ` +
            `front page answered ${ms(run.frontPageAnswer)}, main navigation ${ms(run.mainShown)}: ` +
            `${ms(lateness(run))} after the hold`,
        );
      }
      const late = median(runs.map(lateness));
      const firstRequest = median(runs.map((run) => run.splashFirstRequest));
      const verdict = late <= TARGET_MS ? 'ok' : 'OVER';
      console.log(
        `start-up: main navigation ${ms(late)} after front page + ${SPLASH_HOLD_MS / 1000} s, ` +
          `median of ${RUNS} (target ≤ ${TARGET_MS} ms) ${verdict}; ` +
          `splash's first request at ${ms(firstRequest)} (median)`,
      );
      return late <= TARGET_MS;
    } finally {
      await browser.close();
    }
  } finally {
    await portal.close();
  }
}
