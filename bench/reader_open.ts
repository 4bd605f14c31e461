// Opening a swipe reader deep in a long list, in Chromium at phone size on the web export:
// the Trending reader opened at story 400 of 500 against story 0, and at story 0 of a
// 500-story list against a 10-story one. The page is given, in place of the portal's trending
// document, one whose first section holds that many stories (each title numbered, so that the
// page on screen is known by its title) and whose next section makes up the rest of 500, so
// that the Trending page the stack hides under the reader is as long in every run.
//
// A run's figures come from the page itself: how many reader pages were put into the
// document, and the time from the tap to the first frame drawn with the tapped story's page
// where the page view stands; beside it, the part from the moment the page view is in the
// document. The ratios are of the first: the second leaves out the reader's own first render,
// and where the browser styles the screen the stack hides under it (before or after that
// moment) moves with where the reader forces a layout. Runs take turns, and each ratio is
// taken within a round (median of the pairs, with spread).

import type { Browser } from 'playwright-core';

import { serveInPage } from './in_page';
import { spreadOf, spreadText } from './spread';
import { AppSession, buildWebApp, launchChromium, PortalUnderTest } from '../e2e/harness';
import { restingPage } from '../e2e/support';

const ROUNDS = 7;
const LONG = 500;
const SHORT = 10;
const DEEP = 400;
const PAGES_TARGET = 3;
const DEEP_TARGET = 1.3;
const LONG_TARGET = 1.1;
const TRENDING = 'rest/v1/trending_news';

/**
 * Put into the page before the app's scripts: counts the reader pages put into the document
 * and times the reader's opening. A string, so that it runs as written.
 */
const WATCH_THE_READER = `(() => {
  const watch = { title: undefined, pagesBuilt: 0, tappedAt: undefined, inDocumentAt: undefined, onScreenAt: undefined };
  window.__reader = watch;
  // The tap that opens the reader: its click, before the app's own handlers.
  addEventListener('click', () => {
    if (watch.title !== undefined && watch.tappedAt === undefined) watch.tappedAt = performance.now();
  }, true);
  const PAGES = '[data-testid="reader-pages"]';
  const PAGE = '[data-testid="reader-page"]';
  // On every frame, until it is found: the tapped story's page standing where the page view does.
  const look = () => {
    const pages = document.querySelector(PAGES);
    if (pages !== null && watch.title !== undefined) {
      const box = pages.getBoundingClientRect();
      for (const page of pages.querySelectorAll(PAGE)) {
        const at = page.getBoundingClientRect();
        if (Math.abs(at.left - box.left) < 1 && at.width > 0 && page.textContent.includes(watch.title)) {
          // The frame is drawn once this callback and the page's layout and paint are done.
          setTimeout(() => { watch.onScreenAt = performance.now(); }, 0);
          return;
        }
      }
    }
    requestAnimationFrame(look);
  };
  requestAnimationFrame(look);
  new MutationObserver((records) => {
    for (const record of records) {
      for (const node of record.addedNodes) {
        if (!(node instanceof Element)) continue;
        if (watch.inDocumentAt === undefined && (node.matches(PAGES) || node.querySelector(PAGES))) {
          watch.inDocumentAt = performance.now();
        }
        watch.pagesBuilt += (node.matches(PAGE) ? 1 : 0) + node.querySelectorAll(PAGE).length;
      }
    }
  }).observe(document, { childList: true, subtree: true });
})();`;

interface TrendingStory {
  readonly title: string;
  readonly [field: string]: unknown;
}

interface TrendingDocument {
  readonly data: { readonly today: readonly TrendingStory[] } & Record<string, unknown>;
  readonly [field: string]: unknown;
}

/**
 * The demo's trending document with `count` stories today, each title numbered, and as many
 * this week as make LONG between them: the Trending page under the reader is as long
 * whatever list the reader is given, so that only the reader's list differs.
 */
function trendingWith(demo: TrendingDocument, count: number): TrendingDocument {
  const base = demo.data.today;
  const numbered = (from: number, n: number) =>
    Array.from({ length: n }, (_, i) => {
      const story = base[(from + i) % base.length]!;
      return { ...story, id: String(900000 + from + i), title: `${story.title} (${from + i + 1})` };
    });
  return {
    ...demo,
    data: { ...demo.data, today: numbered(0, count), week: numbered(count, LONG - count) },
  };
}

interface Opening {
  readonly pagesBuilt: number;
  /** From the tap to the page on screen. */
  readonly ms: number;
  /** Of which the part after the reader was put into the document. */
  readonly inDocumentMs: number;
}

async function open(
  browser: Browser,
  url: string,
  trending: TrendingDocument,
  index: number,
): Promise<Opening> {
  const session = await AppSession.open(browser, 'bench-reader-open', { seen: 'true' });
  try {
    await session.page.addInitScript({ content: WATCH_THE_READER });
    await serveInPage(session, TRENDING, trending);
    const { page } = session;
    await session.goto(url);
    await page.getByRole('tab', { name: 'Trending' }).click({ timeout: 60_000 });
    const item = page.getByTestId('trending-today').getByTestId('trending-item').nth(index);
    await item.scrollIntoViewIfNeeded();
    await page.evaluate((t) => {
      (window as unknown as { __reader: { title: string } }).__reader.title = t;
    }, trending.data.today[index]!.title);
    await item.click();
    await page.waitForFunction('window.__reader.onScreenAt !== undefined');
    // A page built a moment later (a neighbour) counts too: the reader is left to rest.
    await restingPage(page);
    const watch = (await page.evaluate('window.__reader')) as {
      pagesBuilt: number;
      tappedAt: number;
      inDocumentAt: number;
      onScreenAt: number;
    };
    session.expectNoPageErrors();
    return {
      pagesBuilt: watch.pagesBuilt,
      ms: watch.onScreenAt - watch.tappedAt,
      inDocumentMs: watch.onScreenAt - watch.inDocumentAt,
    };
  } finally {
    await session.close();
  }
}

/** Builds the app, opens the reader in turns, prints the figures; true when within targets. */
export async function benchReaderOpen(): Promise<boolean> {
  const portal = await PortalUnderTest.start();
  try {
    await buildWebApp(portal);
    const demo = await portal.get<TrendingDocument>(TRENDING);
    const long = trendingWith(demo, LONG);
    const short = trendingWith(demo, SHORT);
    const browser = await launchChromium();
    try {
      const deep: number[] = [];
      const longer: number[] = [];
      const built: number[] = [];
      const runs = { deep: [] as Opening[], top: [] as Opening[], short: [] as Opening[] };
      // The first opening warms the portal's caches; it is not counted.
      await open(browser, portal.url, short, 0);
      for (let round = 0; round < ROUNDS; round++) {
        const atDeep = await open(browser, portal.url, long, DEEP);
        const atTop = await open(browser, portal.url, long, 0);
        const ofShort = await open(browser, portal.url, short, 0);
        built.push(atDeep.pagesBuilt);
        deep.push(atDeep.ms / atTop.ms);
        longer.push(atTop.ms / ofShort.ms);
        runs.deep.push(atDeep);
        runs.top.push(atTop);
        runs.short.push(ofShort);
      }
      const pages = spreadOf(built);
      const deepRatio = spreadOf(deep);
      const longRatio = spreadOf(longer);
      const pagesOk = pages.max <= PAGES_TARGET;
      const deepOk = deepRatio.median <= DEEP_TARGET;
      const longOk = longRatio.median <= LONG_TARGET;
      const verdict = (ok: boolean) => (ok ? 'ok' : 'OVER');
      console.log(
        `opening the Trending reader, in Chromium (${ROUNDS} rounds; min / median / max):`,
      );
      const ms = (of: readonly Opening[], part: 'ms' | 'inDocumentMs') =>
        spreadText(spreadOf(of.map((run) => run[part])), 0);
      for (const part of ['ms', 'inDocumentMs'] as const) {
        console.log(
          `  ${part === 'ms' ? 'from the tap' : 'from in the document'} to the page on screen, ms: ` +
            `story ${DEEP} of ${LONG} ${ms(runs.deep, part)}, story 0 of ${LONG} ${ms(runs.top, part)}, ` +
            `story 0 of ${SHORT} ${ms(runs.short, part)}`,
        );
      }
      console.log(
        `  pages built at story ${DEEP} of ${LONG}: ${spreadText(pages, 0)} ` +
          `(target ${PAGES_TARGET}) ${verdict(pagesOk)}`,
      );
      console.log(
        `  story ${DEEP} against story 0: ${spreadText(deepRatio)} ` +
          `(target ≤ ${DEEP_TARGET} on the median) ${verdict(deepOk)}`,
      );
      console.log(
        `  ${LONG} stories against ${SHORT}: ${spreadText(longRatio)} ` +
          `(target ≤ ${LONG_TARGET} on the median) ${verdict(longOk)}`,
      );
      return pagesOk && deepOk && longOk;
    } finally {
      await browser.close();
    }
  } finally {
    await portal.close();
  }
}

if (require.main === module) {
  benchReaderOpen().then(
    (ok) => {
      process.exitCode = ok ? 0 : 1;
    },
    (error: unknown) => {
      console.error(error);
      process.exitCode = 1;
    },
  );
}
