// Opening a swipe reader deep in a long list, in Chromium at phone size on the web export:
// the Trending reader opened at story 400 of 500 against story 0, and at story 0 of a
// 500-story list against a 10-story one. The page is given, in place of the portal's trending
// document, one whose first section holds that many stories (each title numbered, so that the page on
// screen is known by its title).
//
// A run's figures come from the page itself: how many reader pages were put into the
// document, and the reader's own time, from the animation frame on which its page view is
// first in the document to the first frame on which the tapped story's page fills it. Runs
// take turns, and each ratio is taken within a round (median of the pairs, with spread).

import type { Browser } from 'playwright-core';

import { spreadOf, spreadText } from './spread';
import { AppSession, buildWebApp, launchChromium, PortalUnderTest } from '../e2e/harness';
import { restingPage } from '../e2e/support';
import { serveInPage } from './in_page';

const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 7);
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
  const watch = { pagesBuilt: 0, built: [], inDocumentAt: undefined, onScreenAt: undefined, title: undefined };
  window.__reader = watch;
  const PAGES = '[data-testid="reader-pages"]';
  const PAGE = '[data-testid="reader-page"]';
  const look = (frameTime) => {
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
        for (const p of [node, ...node.querySelectorAll(PAGE)]) if (p.matches(PAGE)) watch.built.push((p.textContent.match(/\((\d+)\)/) || [])[1]);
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

/** The demo's trending document with `count` stories today, each title numbered. */
function trendingWith(demo: TrendingDocument, count: number): TrendingDocument {
  const base = demo.data.today;
  const today = Array.from({ length: count }, (_, i) => {
    const story = base[i % base.length]!;
    return { ...story, id: String(900000 + i), title: `${story.title} (${i + 1})` };
  });
  return { ...demo, data: { ...demo.data, today } };
}

interface Opening {
  readonly pagesBuilt: number;
  readonly ms: number;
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
    const profiler = process.env.BENCH_PROFILE ? await session.context.newCDPSession(page) : undefined;
    if (profiler) { await profiler.send('Profiler.enable'); await profiler.send('Profiler.setSamplingInterval', { interval: 100 }); await profiler.send('Profiler.start'); }
    await item.click();
    await page.waitForFunction('window.__reader.onScreenAt !== undefined');
    if (profiler) {
      const { profile } = await profiler.send('Profiler.stop');
      const w = (await page.evaluate('window.__reader')) as { inDocumentAt: number; onScreenAt: number };
      const { writeFileSync } = await import('node:fs');
      writeFileSync(`/work/tmp-scroll/prof-${trending.data.today.length}-${index}-${Date.now()}.json`, JSON.stringify({ profile, w }));
    }
    // A page built a moment later (a neighbour) counts too: the reader is left to rest.
    await restingPage(page);
    const watch = (await page.evaluate('window.__reader')) as {
      pagesBuilt: number;
      inDocumentAt: number;
      onScreenAt: number;
    };
    if (process.env.BENCH_DEBUG) console.log(JSON.stringify(watch));
    session.expectNoPageErrors();
    return { pagesBuilt: watch.pagesBuilt, ms: watch.onScreenAt - watch.inDocumentAt };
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
      const times = { deep: [] as number[], top: [] as number[], short: [] as number[] };
      // The first opening warms the portal's caches; it is not counted.
      await open(browser, portal.url, short, 0);
      for (let round = 0; round < ROUNDS; round++) {
        const atDeep = await open(browser, portal.url, long, DEEP);
        const atTop = await open(browser, portal.url, long, 0);
        const ofShort = await open(browser, portal.url, short, 0);
        built.push(atDeep.pagesBuilt);
        deep.push(atDeep.ms / atTop.ms);
        longer.push(atTop.ms / ofShort.ms);
        times.deep.push(atDeep.ms);
        times.top.push(atTop.ms);
        times.short.push(ofShort.ms);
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
      console.log(
        `  reader's own time, ms: story ${DEEP} of ${LONG} ${spreadText(spreadOf(times.deep), 0)}, ` +
          `story 0 of ${LONG} ${spreadText(spreadOf(times.top), 0)}, ` +
          `story 0 of ${SHORT} ${spreadText(spreadOf(times.short), 0)}`,
      );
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
