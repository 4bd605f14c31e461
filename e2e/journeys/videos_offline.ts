// The Videos and Offline tabs as a reader meets them: the grid, the player with its own
// control row, and the offline bundle read with the network off and swiped through.
import type { Locator } from 'playwright-core';

import { AppSession, type PortalUnderTest, VIEWPORT } from '../harness';
import type { World } from '../journeys';
import { check, type Journey } from '../runner';
import {
  bottomTab,
  boxOf,
  openMainNavigation,
  REACH_MAIN_MS,
  restingPage,
  swipeToNext,
  swipeToPrevious,
  until,
} from '../support';

interface Video {
  readonly title: string;
  readonly videoId: string;
}

interface OfflineStory {
  readonly title: string;
  readonly news: string;
  readonly image: string;
}

const portalJson = <T>(target: PortalUnderTest, path: string): Promise<T> =>
  target.get<T>(`rest/v1/${path}`);

const tab = (s: AppSession, label: string): Locator => bottomTab(s.page, label);

/** A later run in a session of its own, from the main navigation on. */
function withSession(
  world: World,
  name: string,
  run: (s: AppSession) => Promise<void>,
): Promise<void> {
  return AppSession.runIn(world.browser, name, { seen: 'true' }, async (s) => {
    await openMainNavigation(s, world.portal.url);
    await run(s);
  });
}

async function watchAVideo(world: World): Promise<void> {
  const videos = await portalJson<Video[]>(world.portal, 'latest_video');
  check(videos.length >= 2, 'The demo portal has too few videos');
  const second = videos[1] as Video;

  await withSession(world, 'videos', async (s) => {
    const { page } = s;
    await tab(s, 'Videos').tap();
    const grid = page.getByTestId('video-grid');
    await grid.waitFor({ timeout: 60_000 });
    await until(
      async () => (await page.getByTestId('video-cell').count()) === videos.length,
      'every video in the grid',
    );
    // Two square cells to a row.
    const [a, b] = [
      await boxOf(page.getByTestId('video-cell').nth(0)),
      await boxOf(page.getByTestId('video-cell').nth(1)),
    ];
    check(Math.abs(a.y - b.y) < 1 && b.x > a.x, 'The first two cells are not side by side');
    const square = await boxOf(page.getByTestId('video-grid-square').first());
    check(Math.abs(square.width - square.height) < 1, 'A cell is not square');
    check(Math.abs(square.width - VIEWPORT.width / 2) < 1, 'A cell is not half the width');
    // The 468-wide banner is centred and cut; the page does not widen.
    const banner = await boxOf(page.getByTestId('banner-ad'));
    check(
      Math.abs(banner.x + banner.width / 2 - VIEWPORT.width / 2) < 1,
      'The banner is off centre',
    );
    const pageWidth = await page.evaluate(() => document.documentElement.scrollWidth);
    check(pageWidth <= VIEWPORT.width, `The page is ${pageWidth} wide`);
    await s.screenshot('1-grid');

    await page.getByRole('button', { name: second.title, exact: true }).tap();
    const player = page.getByTestId('fake-youtube-player');
    await player.waitFor({ timeout: 10_000 });
    const shown = (await page.getByTestId('fake-youtube-player-video').innerText()).trim();
    check(shown === second.videoId, 'The player has another video');
    const frame = await boxOf(page.getByTestId('player-frame'));
    check(Math.abs(frame.width / frame.height - 16 / 9) < 0.01, 'The player is not 16:9');

    // Our control row, on a tap on the picture, in its order, gone again after 3 s.
    const controls = page.getByTestId('player-controls');
    check(!(await controls.isVisible()), 'The control row shows before a tap');
    await page.getByRole('button', { name: 'Show the video controls' }).tap();
    await controls.waitFor();
    const parts = ['player-position', 'player-progress', 'player-remaining', 'player-speed'];
    const xs = await Promise.all(parts.map(async (id) => (await boxOf(page.getByTestId(id))).x));
    check(
      xs.every((x, i) => i === 0 || x > (xs[i - 1] as number)),
      `The control row is out of order: ${xs.join(', ')}`,
    );
    await until(
      async () => (await page.getByTestId('player-remaining').innerText()) === '-3:32',
      'the remaining time',
    );
    await s.screenshot('2-player');
    await controls.waitFor({ state: 'hidden', timeout: 10_000 });
    await page.getByTestId('player-progress-line').waitFor();

    await page.getByRole('button', { name: 'Back' }).tap();
    await grid.waitFor();
    check(await grid.isVisible(), 'Back did not return to the grid');
    await s.screenshot('3-back-on-grid');
  });
}

/** The offline bundle as the portal serves it. */
async function offlineStories(target: PortalUnderTest): Promise<readonly OfflineStory[]> {
  const bundle = await portalJson<{ data: { latest: OfflineStory[] } }>(target, 'offline_news');
  check(bundle.data.latest.length >= 4, 'The demo offline bundle is too short');
  return bundle.data.latest;
}

/** The first words of a story's text, enough to know it by. */
const opening = (story: OfflineStory): string => story.news.slice(0, 40);

async function readOfflineAfterOneSync(world: World): Promise<void> {
  const stories = await offlineStories(world.portal);
  await withSession(world, 'offline-cold-start', async (s) => {
    const { page } = s;
    await until(async () => ((await s.stored('offlinedata')) ?? '') !== '', 'the offline sync');
    await until(async () => ((await s.stored('News')) ?? '') !== '', 'the stored front page');

    // A cold start with the network off. The app's own files still come from the portal (on a
    // phone they are installed with the app); the content and cinema servers cannot be reached.
    await s.context.route(/\/(rest\/v1|api)\//, (route) => route.abort('internetdisconnected'));
    s.failedRequests.length = 0;
    await page.reload({ waitUntil: 'load' });
    await tab(s, 'Home').waitFor({ timeout: REACH_MAIN_MS });
    check((await tab(s, 'Home').getAttribute('aria-selected')) === 'true', 'Home is not shown');
    check(
      s.failedRequests.includes('/rest/v1/home_page'),
      'The cold start reached the content server',
    );

    await tab(s, 'Offline').tap();
    await page.getByTestId('offline-list').waitFor({ timeout: 60_000 });
    await until(
      async () => (await page.getByTestId('offline-item').count()) > 0,
      'the stored stories',
    );
    await s.screenshot('1-offline-list');
    const third = stories[2] as OfflineStory;
    await page.getByTestId('offline-item').nth(2).tap();
    const pager = page.getByTestId('reader-pages');
    await pager.waitFor();
    await pager.getByText(opening(third), { exact: false }).first().waitFor({ timeout: 10_000 });
    await s.screenshot('2-story-offline');
  });
}

async function swipeThroughTheBundle(world: World): Promise<void> {
  const stories = await offlineStories(world.portal);
  const last = stories.length - 1;
  await withSession(world, 'offline-swipe', async (s) => {
    const { page } = s;
    await tab(s, 'Offline').tap();
    await page.getByTestId('offline-list').waitFor({ timeout: 60_000 });
    await s.screenshot('1-offline-list');

    // The front page before it shows the same pictures: only what the reader asks for counts.
    s.requests.length = 0;
    await page.getByTestId('offline-item').nth(3).tap();
    const pager = page.getByTestId('reader-pages');
    await pager.waitFor();
    check((await restingPage(page)) === 3, 'The reader did not open on the fourth story');
    await pager.getByText((stories[3] as OfflineStory).title, { exact: true }).waitFor();
    await s.screenshot('2-fourth-story');

    for (let index = 4; index <= last; index++) {
      await swipeToNext(s);
      check((await restingPage(page)) === index, `The swipe did not reach story ${index + 1}`);
    }
    await pager
      .getByText(opening(stories[last] as OfflineStory), { exact: false })
      .first()
      .waitFor();
    await s.screenshot('3-last-story');
    for (let index = last - 1; index >= 0; index--) {
      await swipeToPrevious(s);
      check((await restingPage(page)) === index, `The swipe did not return to story ${index + 1}`);
    }
    await pager.getByText((stories[0] as OfflineStory).title, { exact: true }).waitFor();

    // The offline reader is opened with images off: no story picture was asked for.
    const pictures = new Set(
      stories
        .filter((story) => story.image !== '')
        .map((story) => new URL(story.image, world.portal.url).pathname),
    );
    const asked = s.requests.filter((path) => pictures.has(path));
    check(asked.length === 0, `The reader loaded story pictures: ${asked.join(', ')}`);
  });
}

/** The Offline screen and its reader carry no banner and no band in either layout. */
const ANDROID_ONLY = {
  layouts: ['android'],
  reason: 'the Offline screen and its reader show no banner or band in either layout',
} as const;

export const videoOfflineJourneys: readonly Journey<World>[] = [
  {
    name: 'Videos: the grid, a video in the player with our control row, and back',
    run: watchAVideo,
  },
  {
    name: 'Offline: after one sync, a cold start without a network reads a stored story in full',
    only: ANDROID_ONLY,
    run: readOfflineAfterOneSync,
  },
  {
    name: 'Offline: the fourth story, then swiped through the whole bundle',
    only: ANDROID_ONLY,
    run: swipeThroughTheBundle,
  },
];
