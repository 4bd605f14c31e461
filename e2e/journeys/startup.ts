// The start-up journeys, as a user meets them in a browser at phone size.
import type { Locator } from 'playwright-core';

import { AppSession } from '../harness';
import type { World } from '../journeys';
import { check, type Journey } from '../runner';
import { bottomTab, countOf, REACH_MAIN_MS, until, visibleTestId } from '../support';

const MAIN_TABS = ['Home', 'Trending', 'Videos', 'Offline', 'More'] as const;
type MainTab = (typeof MAIN_TABS)[number];
/** What each screen of the bottom bar shows once it has drawn what it holds. */
const DRAWN: Readonly<Record<MainTab, string>> = {
  Home: 'front-latest',
  Trending: 'trending-item',
  Videos: 'video-cell',
  Offline: 'offline-item',
  More: 'more-topic',
};

const skip = (s: AppSession): Locator => s.page.getByText('SKIP', { exact: true });
const start = (s: AppSession): Locator => s.page.getByText('START', { exact: true });
const splash = (s: AppSession): Locator => s.page.getByTestId('logo-page');
const OFFLINE_NOTICE = 'Internet not available';
const offlineNotice = (s: AppSession): Locator => s.page.getByText(OFFLINE_NOTICE);
const tab = (s: AppSession, label: string): Locator => bottomTab(s.page, label);
const HOME_PAGE = '/rest/v1/home_page';
/** On a later run both the gate and the splash ask for the front page. */
const FRONT_PAGE_REQUESTS_AT_START = 2;

/**
 * The introduction and the splash draw no banner and no band, and the start-up rules are the
 * same in both layouts: the journeys that only try those rules run once.
 */
const ANDROID_ONLY = {
  layouts: ['android'],
  reason: 'the start-up sequence draws no banner or band; its rules are the same in both layouts',
} as const;

interface SplashWatch {
  splashSeen: boolean;
  /** Changes of the page after which the text showed, though the splash had shown before. */
  shownAfterSplash: number;
  /** The main navigation has shown; the watch has stopped. */
  done: boolean;
}
type WatchedWindow = Window & { __splashWatch?: SplashWatch };

/** The count of the changes of the page after which the watched text showed. */
interface SplashWatchReader {
  /** Those since the watch began; the splash must have shown. */
  soFar(): Promise<number>;
  /** Those through the whole splash: the main navigation must have shown. */
  throughSplash(): Promise<number>;
}

/**
 * Looks at every change of the page from now until the main navigation shows, so that even
 * a moment in which `text` shows once the splash has is seen.
 */
async function watchForTextAfterSplash(s: AppSession, text: string): Promise<SplashWatchReader> {
  // (Only anonymous functions inside: the page has none of the helpers tsx adds to named ones.)
  await s.page.evaluate((watched) => {
    const watch: SplashWatch = { splashSeen: false, shownAfterSplash: 0, done: false };
    (window as WatchedWindow).__splashWatch = watch;
    const observer = new MutationObserver(() => {
      if (document.querySelector('[data-testid="logo-page"]') !== null) watch.splashSeen = true;
      if (watch.splashSeen && document.body.innerText.includes(watched)) {
        watch.shownAfterSplash += 1;
      }
      if (document.querySelector('[role="tab"]') !== null) {
        watch.done = true;
        observer.disconnect();
      }
    });
    observer.observe(document.body, { subtree: true, childList: true, characterData: true });
    if (document.querySelector('[data-testid="logo-page"]') !== null) watch.splashSeen = true;
  }, text);
  const read = (through: boolean) =>
    s.page.evaluate((whole) => {
      const watch = (window as WatchedWindow).__splashWatch;
      if (watch === undefined || !watch.splashSeen || (whole && !watch.done)) {
        throw new Error('the splash was not watched through to the main navigation');
      }
      return watch.shownAfterSplash;
    }, through);
  return { soFar: () => read(false), throughSplash: () => read(true) };
}

async function expectMainNavigation(s: AppSession): Promise<void> {
  await tab(s, 'Home').waitFor({ timeout: REACH_MAIN_MS });
  for (const label of MAIN_TABS) {
    check(await tab(s, label).isVisible(), `the bottom bar lacks "${label}"`);
  }
  check(
    (await tab(s, 'Home').getAttribute('aria-selected')) === 'true',
    'Home is not the selected item',
  );
}

async function pagerOffset(s: AppSession): Promise<number> {
  return s.page.getByTestId('introduction-pager').evaluate((el) => el.scrollLeft);
}

/** Swipes the introduction forward one page and waits for it to settle there. */
async function swipeToPage(s: AppSession, index: number): Promise<void> {
  const width = s.page.viewportSize()?.width ?? 412;
  await s.swipe(width - 50, 50);
  await until(
    async () => Math.round(await pagerOffset(s)) === index * width,
    `the pager to settle on page ${index + 1}`,
    30_000,
  );
}

async function expectStoredJson(s: AppSession, key: string): Promise<string> {
  const text = await s.stored(key);
  check(text !== null && text !== '', `"${key}" was not stored`);
  JSON.parse(text);
  return text;
}

function withSession(
  world: World,
  name: string,
  storage: Record<string, string>,
  run: (s: AppSession) => Promise<void>,
): Promise<void> {
  return AppSession.runIn(world.browser, name, storage, run);
}

/** Visits each item of the bottom bar, screenshotting its screen. */
async function visitMainScreens(s: AppSession): Promise<void> {
  for (const label of [...MAIN_TABS.slice(1), MAIN_TABS[0]]) {
    await tab(s, label).tap();
    check(
      (await tab(s, label).getAttribute('aria-selected')) === 'true',
      `"${label}" did not become the selected item`,
    );
    await visibleTestId(s.page, DRAWN[label]).first().waitFor();
    await s.screenshot(`main-${label.toLowerCase()}`);
  }
}

/** The splash picture's box is the whole viewport, whatever its size. */
async function expectSplashFillsTheScreen(s: AppSession): Promise<void> {
  const viewport = s.page.viewportSize();
  if (viewport === null) throw new Error('The page has no viewport');
  const picture = s.page.getByTestId('splash-picture');
  // Laid out again after a resize: wait until the box has followed the viewport.
  await picture.waitFor();
  let box: Awaited<ReturnType<Locator['boundingBox']>> = null;
  const fills = async () => {
    box = await picture.boundingBox();
    return (
      box !== null &&
      Math.round(box.x) === 0 &&
      Math.round(box.y) === 0 &&
      Math.round(box.width) === viewport.width &&
      Math.round(box.height) === viewport.height
    );
  };
  await until(fills, 'the splash picture to fill the screen', 30_000).catch(() => {
    throw new Error(
      `The splash picture stands at ${JSON.stringify(box)} in a ` +
        `${viewport.width}×${viewport.height} screen`,
    );
  });
}

export const startupJourneys: readonly Journey<World>[] = [
  {
    name: 'first run: SKIP leads through the splash to the main navigation',
    run: (world) =>
      withSession(world, 'first-run-skip', {}, async (s) => {
        await s.goto(world.portal.url);
        await skip(s).waitFor();
        check(!(await start(s).isVisible()), 'START shows on the first page');
        check((await s.page.title()) === 'Pravinta', `the title is "${await s.page.title()}"`);
        await s.screenshot('introduction-1');
        await skip(s).tap();
        await splash(s).waitFor();
        await s.screenshot('splash');
        check((await s.stored('seen')) === 'true', '"seen" was not stored');
        await expectMainNavigation(s);
        await s.screenshot('main-navigation');
        await expectStoredJson(s, 'News');
        await expectStoredJson(s, 'offlinedata');
      }),
  },
  {
    name: 'first run: START appears on the third page only and leads on',
    only: ANDROID_ONLY,
    run: (world) =>
      withSession(world, 'first-run-start', {}, async (s) => {
        await s.goto(world.portal.url);
        await skip(s).waitFor();
        await swipeToPage(s, 1);
        check(await skip(s).isVisible(), 'SKIP is missing on the second page');
        check(!(await start(s).isVisible()), 'START shows on the second page');
        await s.screenshot('introduction-2');
        await swipeToPage(s, 2);
        await start(s).waitFor({ timeout: 30_000 });
        check(await skip(s).isVisible(), 'SKIP is missing on the third page');
        await s.screenshot('introduction-3');
        await start(s).tap();
        await splash(s).waitFor();
        await expectMainNavigation(s);
        check((await s.stored('seen')) === 'true', '"seen" was not stored');
      }),
  },
  {
    name: 'later run: straight from the splash to the main navigation and its five screens',
    run: (world) =>
      withSession(world, 'later-run', { seen: 'true' }, async (s) => {
        await s.goto(world.portal.url);
        const introductionFrames = await watchForTextAfterSplash(s, 'SKIP');
        await splash(s).waitFor();
        check(!(await skip(s).isVisible()), 'the introduction shows with the splash');
        await expectSplashFillsTheScreen(s);
        await s.screenshot('splash');
        await expectMainNavigation(s);
        check(
          (await introductionFrames.throughSplash()) === 0,
          'the introduction came back during the splash',
        );
        await s.screenshot('main-navigation');
        await visitMainScreens(s);
      }),
  },
  {
    name: 'the splash picture fills the screen at every size',
    only: ANDROID_ONLY,
    run: (world) =>
      withSession(world, 'splash-sizes', { seen: 'true' }, async (s) => {
        // The front page is held back, so that the splash stays while it is measured.
        await world.portal.setFault({ path: HOME_PAGE, delayMs: 120_000 });
        try {
          await s.goto(world.portal.url);
          await splash(s).waitFor();
          await expectSplashFillsTheScreen(s);
          await s.page.setViewportSize({ width: 768, height: 1024 });
          await expectSplashFillsTheScreen(s);
          await s.screenshot('splash-768x1024');
        } finally {
          await world.portal.clearFaults();
        }
      }),
  },
  {
    name: 'later run without a network still reaches the main navigation with the stored page',
    only: ANDROID_ONLY,
    run: (world) =>
      withSession(world, 'later-run-offline', { seen: 'true' }, async (s) => {
        await s.goto(world.portal.url);
        await expectMainNavigation(s);
        const stored = await expectStoredJson(s, 'News');

        await world.portal.setFault({ path: HOME_PAGE, drop: true });
        await world.portal.setFault({ path: '/rest/v1/offline_news', drop: true });
        s.failedRequests.length = 0;
        await s.page.reload({ waitUntil: 'load' });
        // Every moment of the splash, through the failed requests and its 2.02 s hand-over.
        const noticesOverSplash = await watchForTextAfterSplash(s, OFFLINE_NOTICE);
        await splash(s).waitFor();
        await until(
          () => countOf(s.failedRequests, HOME_PAGE) >= FRONT_PAGE_REQUESTS_AT_START,
          'the dropped front-page requests',
        );
        await expectMainNavigation(s);
        check(
          (await noticesOverSplash.throughSplash()) === 0,
          'the offline notice showed over the splash',
        );
        await s.screenshot('main-navigation');
        check((await s.stored('News')) === stored, '"News" changed without a new front page');
        await tab(s, 'Offline').tap();
        await visibleTestId(s.page, DRAWN.Offline).first().waitFor();
        await s.screenshot('main-offline');
      }),
  },
  {
    name: 'later run whose front-page request is never answered goes on with the stored page',
    only: ANDROID_ONLY,
    run: (world) =>
      withSession(world, 'later-run-unanswered', { seen: 'true' }, async (s) => {
        await s.goto(world.portal.url);
        await expectMainNavigation(s);
        const stored = await expectStoredJson(s, 'News');

        // The server takes the requests and never answers within the app's time-out.
        await world.portal.setFault({ path: HOME_PAGE, delayMs: 120_000 });
        try {
          await s.page.reload({ waitUntil: 'load' });
          await splash(s).waitFor();
          await expectMainNavigation(s);
          check((await s.stored('News')) === stored, '"News" changed without a new front page');
        } finally {
          await world.portal.clearFaults();
        }
      }),
  },
  {
    name: 'first start without a network and nothing stored waits, then goes on when it is back',
    only: ANDROID_ONLY,
    run: (world) =>
      withSession(world, 'no-network-nothing-stored', { seen: 'true' }, async (s) => {
        await world.portal.setFault({ path: HOME_PAGE, drop: true });
        await s.goto(world.portal.url);
        const noticesOverSplash = await watchForTextAfterSplash(s, OFFLINE_NOTICE);
        await splash(s).waitFor();

        // The browser is online, only the server does not answer: the splash asks again by
        // itself, and through all the while it waited for that it said nothing of a network.
        await until(
          () => countOf(s.failedRequests, HOME_PAGE) >= FRONT_PAGE_REQUESTS_AT_START,
          'the dropped front-page requests',
        );
        await until(
          () => countOf(s.requests, HOME_PAGE) > FRONT_PAGE_REQUESTS_AT_START,
          'the splash asking again',
        );
        check((await noticesOverSplash.soFar()) === 0, 'the offline notice showed while online');
        check(!(await tab(s, 'Home').isVisible()), 'the main navigation showed with no front page');

        // Without a connection it says so; once the connection is back it goes on.
        await s.context.setOffline(true);
        await offlineNotice(s).waitFor({ timeout: 30_000 });
        await s.screenshot('splash-offline');
        await world.portal.clearFaults();
        await s.context.setOffline(false);
        await expectMainNavigation(s);
        await expectStoredJson(s, 'News');
        await s.screenshot('main-navigation');
      }),
  },
];
