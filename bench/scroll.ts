// Flinging through the app's lists in Chromium at phone size (412×915) with the CPU slowed
// 4× through the DevTools protocol: a category list of 500 stories, the front page and the
// Offline list. A fling is a finger dragged up the list through `Input.dispatchTouchEvent`,
// which React Native Web scrolls natively, the browser carrying the motion on; the list is
// left to rest before the next, and turned back at its end. Frame times come from a
// `requestAnimationFrame` loop, with the Long Animation Frames the browser reports beside them.
//
// The floor is a bare FlatList on the same stack (bench/scroll_floor.ts) in the same box with
// the same rows: their count, mean height, titles, dates and pictures. App and floor take
// turns; each figure is the median of the rounds, the floor's beside the app's.

import type { Browser, Locator } from 'playwright-core';

import { serveInPage } from './in_page';
import { FLOOR_PATH, type FloorPage, type FloorRow, installFloor } from './scroll_floor';
import { spreadOf, spreadText } from './spread';
import { AppSession, buildWebApp, launchChromium, PortalUnderTest } from '../e2e/harness';
import {
  bottomTab,
  boxOf,
  nextFrame,
  REACH_MAIN_MS,
  restingScroll,
  visibleTestId,
} from '../e2e/support';

const ROUNDS = 5;
const FLINGS = 12;
const CPU_SLOWDOWN = 4;
const LONG_FRAME_MS = 50;
const SHARE_TARGET = 1.3;
const LONGEST_TARGET = 1.2;
const CATEGORY_STORIES = 500;
const CATEGORY_NEWS = 'rest/v1/category_news';
/**
 * The window of the app's category list (components/story_list.tsx: a screenful and one row
 * first, batches of 8, two screens each way), for a second floor of the same rows with the
 * same window: reported beside the bare one, which keeps FlatList's own.
 */
const categoryWindow = (rowHeight: number, listHeight: number) => ({
  initialNumToRender: Math.ceil(listHeight / rowHeight) + 1,
  maxToRenderPerBatch: 8,
  windowSize: 5,
});

/**
 * Put into the page before its scripts: the frame loop and the Long Animation Frames
 * observer, recording only while `window.__frames.on`. A string, so that it runs as written.
 */
const WATCH_FRAMES = `(() => {
  const frames = { on: false, deltas: [], longAnimationFrames: [] };
  window.__frames = frames;
  let last;
  const tick = (time) => {
    if (frames.on && last !== undefined) frames.deltas.push(time - last);
    last = time;
    requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
  if (PerformanceObserver.supportedEntryTypes.includes('long-animation-frame')) {
    new PerformanceObserver((list) => {
      if (!frames.on) return;
      for (const entry of list.getEntries()) frames.longAnimationFrames.push(entry.duration);
    }).observe({ type: 'long-animation-frame' });
  }
})();`;

interface Frames {
  readonly deltas: readonly number[];
  readonly longAnimationFrames: readonly number[];
}

interface FlingFigures {
  /** Of the frames drawn while flinging, the share longer than LONG_FRAME_MS. */
  readonly longShare: number;
  readonly longestMs: number;
  readonly frames: number;
  /** How many Long Animation Frames the browser reported; undefined where it reports none. */
  readonly longAnimationFrames: number;
}

function figuresOf({ deltas, longAnimationFrames }: Frames): FlingFigures {
  if (deltas.length === 0) throw new Error('No frame was drawn while flinging');
  return {
    longShare: deltas.filter((ms) => ms > LONG_FRAME_MS).length / deltas.length,
    longestMs: Math.max(...deltas),
    frames: deltas.length,
    longAnimationFrames: longAnimationFrames.length,
  };
}

/** Flings through `list` FLINGS times with the CPU slowed, recording the frames drawn. */
async function flingThrough(session: AppSession, list: Locator): Promise<FlingFigures> {
  const { page } = session;
  const box = await boxOf(list);
  const x = box.x + box.width / 2;
  const low = box.y + box.height - 60;
  const high = box.y + 60;
  const cdp = await session.context.newCDPSession(page);
  try {
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await page.evaluate('window.__frames.on = true');
    let towardsEnd = true;
    for (let fling = 0; fling < FLINGS; fling++) {
      const atEnd = await list.evaluate((el) =>
        el.scrollTop + el.clientHeight >= el.scrollHeight - 1
          ? 'end'
          : el.scrollTop <= 0
            ? 'start'
            : 'between',
      );
      if (atEnd === 'end') towardsEnd = false;
      if (atEnd === 'start') towardsEnd = true;
      const [from, to] = towardsEnd ? [low, high] : [high, low];
      // A quick flick: five moves, one a frame, then the finger lifts and the list flies on.
      const steps = 5;
      await cdp.send('Input.dispatchTouchEvent', {
        type: 'touchStart',
        touchPoints: [{ x, y: from }],
      });
      for (let step = 1; step <= steps; step++) {
        const y = from + ((to - from) * step) / steps;
        await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
        await nextFrame(page);
      }
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
      await restingScroll(list);
    }
    await page.evaluate('window.__frames.on = false');
    const frames = (await page.evaluate('window.__frames')) as Frames;
    return figuresOf(frames);
  } finally {
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 }).catch(() => undefined);
    await cdp.detach().catch(() => undefined);
  }
}

interface Surface {
  readonly name: string;
  /** The scrolling list's test id, and the test ids of its rows. */
  readonly list: string;
  readonly rowIds: readonly string[];
  /** Documents the page is given in place of the portal's. */
  readonly answers?: ReadonlyMap<string, unknown>;
  /** From the main navigation to the list on screen. */
  reach(session: AppSession): Promise<void>;
  /** The rows for the floor; when not given, those the list has built (it builds them all). */
  readonly rows?: readonly FloorRow[];
  /** The window of the app's list, for the second floor; none where it keeps FlatList's own. */
  readonly windowing?: typeof categoryWindow;
}

/** The rows the page has built of `rowIds`: each one's accessible name, date line, picture. */
function builtRows(list: Locator, rowIds: readonly string[]): Promise<FloorRow[]> {
  const selector = rowIds.map((id) => `[data-testid="${id}"]`).join(', ');
  return list.evaluate(
    (el, rowSelector) =>
      Array.from(el.querySelectorAll(rowSelector), (row) => {
        const title = row.getAttribute('aria-label') ?? '';
        const lines = (row as HTMLElement).innerText.split('\n').filter((l) => l !== title);
        const image = row.querySelector('img')?.getAttribute('src') ?? undefined;
        return { title, date: lines[lines.length - 1] ?? '', ...(image ? { image } : {}) };
      }),
    selector,
  );
}

interface Turn {
  readonly figures: FlingFigures;
  readonly floor: FloorPage;
}

async function appTurn(browser: Browser, url: string, surface: Surface): Promise<Turn> {
  const session = await AppSession.open(browser, `bench-scroll`, { seen: 'true' });
  try {
    await session.page.addInitScript({ content: WATCH_FRAMES });
    for (const [path, document] of surface.answers ?? []) {
      await serveInPage(session, path, document);
    }
    await session.goto(url);
    await bottomTab(session.page, 'Home').waitFor({ timeout: REACH_MAIN_MS });
    await surface.reach(session);
    const list = visibleTestId(session.page, surface.list).first();
    await list.locator(`[data-testid="${surface.rowIds[0]}"]`).first().waitFor();
    const rows = surface.rows ?? (await builtRows(list, surface.rowIds));
    const box = await boxOf(list);
    const contentHeight = await list.evaluate((el) => el.scrollHeight);
    const figures = await flingThrough(session, list);
    session.expectNoPageErrors();
    return {
      figures,
      floor: { rows, rowHeight: contentHeight / rows.length, top: box.y, height: box.height },
    };
  } finally {
    await session.close();
  }
}

async function floorTurn(browser: Browser, url: string, floor: FloorPage): Promise<FlingFigures> {
  const session = await AppSession.open(browser, 'bench-scroll-floor');
  try {
    await session.page.addInitScript({ content: WATCH_FRAMES });
    await session.page.addInitScript((given) => {
      (window as unknown as { __floor: FloorPage }).__floor = given;
    }, floor);
    await session.goto(`${url}${FLOOR_PATH}`);
    const list = session.page.getByTestId('floor-list');
    await list.waitFor();
    const figures = await flingThrough(session, list);
    session.expectNoPageErrors();
    return figures;
  } finally {
    await session.close();
  }
}

interface CategoryStory {
  readonly title: string;
  readonly date: string;
  readonly image?: string;
}

async function surfacesOf(portal: PortalUnderTest): Promise<readonly Surface[]> {
  const { main } = await portal.get<{ main: { id: string; name: string }[] }>('rest/v1/categories');
  const category = main[1]!;
  const demo = await portal.get<CategoryStory[]>(
    `${CATEGORY_NEWS}?id=${category.id}&start=1&count=40`,
  );
  const long = Array.from({ length: CATEGORY_STORIES }, (_, i) => {
    const story = demo[i % demo.length]!;
    return { ...story, id: String(800000 + i), title: `${story.title} (${i + 1})` };
  });
  const offline = await portal.get<{ data: { latest: CategoryStory[] } }>('rest/v1/offline_news');
  return [
    {
      name: `category list of ${CATEGORY_STORIES} stories`,
      list: 'category-list',
      rowIds: ['story-card'],
      answers: new Map([[CATEGORY_NEWS, long]]),
      rows: long.map((s) => ({ title: s.title, date: s.date, image: s.image })),
      windowing: categoryWindow,
      reach: async (session) => {
        await session.page
          .getByTestId('category-tabs')
          .getByRole('tab', { name: category.name, exact: true })
          .click();
      },
    },
    {
      name: 'front page',
      list: 'front-page',
      rowIds: ['front-lead', 'front-main-card', 'front-latest-row', 'block-story'],
      reach: async () => undefined,
    },
    {
      name: 'Offline list',
      list: 'offline-list',
      rowIds: ['offline-item'],
      rows: offline.data.latest.map((s) => ({ title: s.title, date: s.date })),
      reach: async (session) => {
        await bottomTab(session.page, 'Offline').click();
      },
    },
  ];
}

const percent = (share: number): string => `${(share * 100).toFixed(1)}%`;
/** A ratio of shares, where both may be none. */
const ratioText = (app: number, floor: number): string =>
  floor > 0 ? (app / floor).toFixed(2) : app > 0 ? 'above a floor of none' : 'none in either';

/** Builds the app and the floor, flings in turns, prints the figures; true within targets. */
export async function benchScroll(): Promise<boolean> {
  const portal = await PortalUnderTest.start();
  try {
    await buildWebApp(portal);
    await installFloor(portal.siteDir);
    // SCROLL_ONLY=offline (a regular expression, any case) flings through the surfaces it names.
    const only = new RegExp(process.env.SCROLL_ONLY ?? '', 'i');
    const surfaces = (await surfacesOf(portal)).filter((surface) => only.test(surface.name));
    const browser = await launchChromium();
    try {
      console.log(
        `scrolling, in Chromium at 412×915 with the CPU ${CPU_SLOWDOWN}× slower ` +
          `(${ROUNDS} rounds of ${FLINGS} flings; frames over ${LONG_FRAME_MS} ms; min / median / max):`,
      );
      let within = true;
      for (const surface of surfaces) {
        const app: FlingFigures[] = [];
        const bare: FlingFigures[] = [];
        const windowed: FlingFigures[] = [];
        for (let round = 0; round < ROUNDS; round++) {
          const turn = await appTurn(browser, portal.url, surface);
          app.push(turn.figures);
          bare.push(await floorTurn(browser, portal.url, turn.floor));
          const { windowing } = surface;
          if (windowing !== undefined) {
            const floor = {
              ...turn.floor,
              windowing: windowing(turn.floor.rowHeight, turn.floor.height),
            };
            windowed.push(await floorTurn(browser, portal.url, floor));
          }
        }
        const share = (runs: FlingFigures[]) => spreadOf(runs.map((r) => r.longShare));
        const longest = (runs: FlingFigures[]) => spreadOf(runs.map((r) => r.longestMs));
        const loafs = (runs: FlingFigures[]) => runs.map((r) => r.longAnimationFrames).join(', ');
        const frames = (runs: FlingFigures[]) => runs.map((r) => r.frames).join(', ');
        const [appShare, floorShare] = [share(app), share(bare)];
        const [appLongest, floorLongest] = [longest(app), longest(bare)];
        // A floor with no long frame at all asks the app for none either.
        const shareOk = appShare.median <= SHARE_TARGET * floorShare.median;
        const longestOk = appLongest.median <= LONGEST_TARGET * floorLongest.median;
        within &&= shareOk && longestOk;
        const shareOf = (s: ReturnType<typeof share>) =>
          `${percent(s.min)} / ${percent(s.median)} / ${percent(s.max)}`;
        console.log(`  ${surface.name}:`);
        console.log(
          `    long frames: app ${shareOf(appShare)}, floor ${shareOf(floorShare)}; ` +
            `ratio ${ratioText(appShare.median, floorShare.median)} ` +
            `(target ≤ ${SHARE_TARGET}) ${shareOk ? 'ok' : 'OVER'}`,
        );
        console.log(
          `    longest frame, ms: app ${spreadText(appLongest, 0)}, floor ${spreadText(floorLongest, 0)}; ` +
            `ratio ${(appLongest.median / floorLongest.median).toFixed(2)} ` +
            `(target ≤ ${LONGEST_TARGET}) ${longestOk ? 'ok' : 'OVER'}`,
        );
        if (windowed.length > 0) {
          console.log(
            `    floor with the app's window (reported): long frames ${shareOf(share(windowed))}, ` +
              `longest ${spreadText(longest(windowed), 0)} ms; app against it: ` +
              `${ratioText(appShare.median, share(windowed).median)} and ` +
              `${(appLongest.median / longest(windowed).median).toFixed(2)}`,
          );
        }
        console.log(
          `    frames drawn: app ${frames(app)}, floor ${frames(bare)}; ` +
            `long animation frames: app ${loafs(app)}, floor ${loafs(bare)}`,
        );
      }
      return within;
    } finally {
      await browser.close();
    }
  } finally {
    await portal.close();
  }
}

if (require.main === module) {
  benchScroll().then(
    (ok) => {
      process.exitCode = ok ? 0 : 1;
    },
    (error: unknown) => {
      console.error(error);
      process.exitCode = 1;
    },
  );
}
