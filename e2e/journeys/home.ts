// Home in the browser at phone size, by touch: the tabs and the front page from the stored
// copy, a pull-down refresh and a failed one, a category list grown at its end and once per
// arrival there, and every opener of the feed.
import type { Locator, Page } from 'playwright-core';

import { AppSession, type PortalUnderTest } from '../harness';
import type { World } from '../journeys';
import { check, type Journey } from '../runner';
import {
  categoryTab,
  countOf,
  flickTowardsTheEnd,
  flickTowardsTheStart,
  pullDown,
  REACH_MAIN_MS,
  requestsSentSoFar,
  restingScroll,
  until,
  visible,
  visibleTestId,
} from '../support';

interface Reference {
  readonly id: string;
  readonly title: string;
}
interface FrontPageJson {
  data: {
    banner: { id: string }[];
    lead: Reference[];
    main: Reference[];
    latest: Reference[];
    block_news: { stories: { id: string; headline_ml: string }[] }[];
  };
}

const categoriesOf = (target: PortalUnderTest) =>
  target.get<{ main: { id: string; name: string }[] }>('rest/v1/categories');
const frontPageOf = (target: PortalUnderTest) => target.get<FrontPageJson>('rest/v1/home_page');
const categoryListOf = (target: PortalUnderTest, id: string, count: number) =>
  target.get<Reference[]>(`rest/v1/category_news?id=${id}&start=1&count=${count}`);
const filmListOf = (target: PortalUnderTest) =>
  target.get<Reference[]>('api/category_news?id=4&limit=10');

const visibleText = (scope: Locator, text: string): Locator =>
  visible(scope.getByText(text, { exact: true })).first();

async function openHome(session: AppSession, target: PortalUnderTest): Promise<void> {
  await session.goto(target.url);
  await session.page.getByTestId('category-tabs').waitFor({ timeout: REACH_MAIN_MS });
  await session.page.getByTestId('front-latest').waitFor({ timeout: REACH_MAIN_MS });
}

/** Back by the back image of the screen on top. */
async function goBack(page: Page): Promise<void> {
  await visibleTestId(page, 'title-bar-back').first().click();
}

function withSession(
  world: World,
  name: string,
  run: (session: AppSession) => Promise<void>,
): Promise<void> {
  return AppSession.runIn(world.browser, name, { seen: 'true' }, run);
}

async function tabsAndRefresh(world: World): Promise<void> {
  const { portal } = world;
  const categories = await categoriesOf(portal);
  const front = await frontPageOf(portal);
  await withSession(world, 'home-front', async (session) => {
    const { page } = session;
    await openHome(session, portal);

    const labels = await page
      .getByTestId('category-tabs')
      .getByRole('tab')
      .evaluateAll((tabs) => tabs.map((tab) => tab.getAttribute('aria-label')));
    const expected = categories.main.map((category) => category.name);
    check(
      JSON.stringify(labels) === JSON.stringify(expected),
      `Tabs ${JSON.stringify(labels)} instead of ${JSON.stringify(expected)}`,
    );
    check(
      (await categoryTab(page, expected[0] as string).getAttribute('aria-selected')) === 'true',
      'The first tab is not selected',
    );
    const firstLatest = front.data.latest[0] as Reference;
    await visibleText(page.getByTestId('front-latest'), firstLatest.title).waitFor();
    // Shown from the copy the splash stored: Home asked for no front page of its own.
    const askedAtStart = countOf(session.requests, '/rest/v1/home_page');
    await requestsSentSoFar(page);
    check(
      countOf(session.requests, '/rest/v1/home_page') === askedAtStart,
      'Home fetched the front page instead of showing the stored copy',
    );
    await session.screenshot('1-front-page');

    // The portal now has a new first latest story; pulling the page down shows and keeps it.
    const fresh = structuredClone(front);
    (fresh.data.latest[0] as { title: string }).title = 'പുതിയ വാർത്ത: pulled in';
    await portal.setFault({ path: '/rest/v1/home_page', body: JSON.stringify(fresh) });
    await pullDown(session);
    await visibleText(page.getByTestId('front-latest'), 'പുതിയ വാർത്ത: pulled in').waitFor({
      timeout: 60_000,
    });
    check(
      countOf(session.requests, '/rest/v1/home_page') === askedAtStart + 1,
      'The pull-down did not ask for the front page once',
    );
    await until(
      async () => (await session.stored('News')) === JSON.stringify(fresh),
      'the fresh front page to be stored',
    );
    await until(
      async () => (await page.getByTestId('pull-indicator').count()) === 0,
      'the pull indicator to go',
    );
    check(
      (await page.getByTestId('refresh-notice').count()) === 0,
      'A refresh that went through was told as failed',
    );
    await session.screenshot('2-refreshed');

    // A pull-down that fails keeps the page and says so, for a moment, in a live region.
    await portal.setFault({ path: '/rest/v1/home_page', status: 503 });
    const notice = page.getByTestId('refresh-notice');
    const told = notice.waitFor({ state: 'visible', timeout: 60_000 });
    await pullDown(session);
    await told;
    const region = page.getByTestId('refresh-notice-region');
    const [role, live, text] = await region.evaluate((el) => [
      el.getAttribute('role'),
      el.getAttribute('aria-live'),
      el.textContent,
    ]);
    check(
      role === 'status' && live === 'polite' && text === 'Could not refresh',
      `The notice is ${JSON.stringify({ role, live, text })}`,
    );
    await session.screenshot('3-refresh-failed');
    await notice.waitFor({ state: 'detached', timeout: 60_000 });
    await visibleText(page.getByTestId('front-latest'), 'പുതിയ വാർത്ത: pulled in').waitFor();
    check(
      (await session.stored('News')) === JSON.stringify(fresh),
      'The failed refresh changed "News"',
    );
    await portal.clearFaults();
  });
}

async function categoryToTheEnd(world: World): Promise<void> {
  const { portal } = world;
  const categories = await categoriesOf(portal);
  const second = categories.main[1] as { id: string; name: string };
  const stories = await categoryListOf(portal, second.id, 30);
  await withSession(world, 'home-category', async (session) => {
    const { page } = session;
    await openHome(session, portal);

    // A swipe from right to left over the front page brings the next category.
    const pages = await page.getByTestId('home-pages').boundingBox();
    if (pages === null) throw new Error('The pages are not on screen');
    const y = pages.y + pages.height / 2;
    await session.swipe(pages.x + pages.width * 0.85, pages.x + pages.width * 0.1, y);
    const list = visibleTestId(page, 'category-list').first();
    await list.waitFor({ timeout: 60_000 });
    await until(
      async () => (await categoryTab(page, second.name).getAttribute('aria-selected')) === 'true',
      'the swiped-to tab to be selected',
    );
    await visibleText(list, (stories[0] as Reference).title).waitFor();
    await session.screenshot('1-category-list');

    // Finger flicks to the end; the longer list's answer is held back a moment so that what
    // is on screen can be compared before and after it.
    await portal.setFault({ path: '/rest/v1/category_news', delayMs: 1500 });
    const asked = () => countOf(session.requests, '/rest/v1/category_news');
    const before = asked();
    // Each flick's scroll comes to rest, with the list's end seen, before the next is made.
    for (let flick = 0; flick < 10 && asked() === before; flick++) {
      await flickTowardsTheEnd(session, list);
      await restingScroll(list);
      await requestsSentSoFar(page);
    }
    check(asked() === before + 1, 'Reaching the end did not ask for more once');
    const tenth = visibleText(list, (stories[9] as Reference).title);
    const scrollTop = () => list.evaluate((el) => el.scrollTop);
    const shownAt = async () => (await tenth.boundingBox())?.y;
    const topBefore = await scrollTop();
    const tenthBefore = await shownAt();
    const eleventh = (stories[10] as Reference).title;
    await list.getByText(eleventh, { exact: true }).first().waitFor({ state: 'attached' });
    const topAfter = await scrollTop();
    const tenthAfter = await shownAt();
    check(
      Math.abs(topAfter - topBefore) <= 1 &&
        tenthBefore !== undefined &&
        tenthAfter !== undefined &&
        Math.abs(tenthAfter - tenthBefore) <= 1,
      `The list jumped: scrolled ${topBefore} → ${topAfter}, story 10 at ${tenthBefore} → ${tenthAfter}`,
    );
    await session.screenshot('2-more-below');
    await portal.clearFaults();

    // The tenth story opens the reader on it; "more.." replaces the reader by the full story.
    await tenth.click();
    const reader = page.getByTestId('reader-pages');
    await reader.waitFor({ timeout: 60_000 });
    const tenthTitle = (stories[9] as Reference).title;
    const readerPage = page.getByTestId('reader-page').filter({ hasText: tenthTitle });
    await readerPage.waitFor();
    await readerPage.getByText('more..', { exact: true }).click();
    const story = page.getByTestId('story-scroll');
    await story.waitFor({ timeout: 60_000 });
    await story.getByText(tenthTitle, { exact: true }).waitFor();
    await session.screenshot('3-full-story');
  });
}

async function loadMoreOncePerArrival(world: World): Promise<void> {
  const { portal } = world;
  const categories = await categoriesOf(portal);
  const second = categories.main[1] as { id: string; name: string };
  const stories = await categoryListOf(portal, second.id, 40);
  const title = (index: number) => (stories[index] as Reference).title;
  await withSession(world, 'home-load-more', async (session) => {
    const { page } = session;
    // Every list request with its size: the category's "count", the film list's "limit".
    const lists: string[] = [];
    page.on('request', (request) => {
      const url = new URL(request.url());
      if (url.pathname.endsWith('/category_news')) lists.push(`${url.pathname}${url.search}`);
    });
    const categoryAsked = (count: number) =>
      `/rest/v1/category_news?id=${second.id}&start=1&count=${count}`;
    const loadMores = () => lists.filter((l) => l.startsWith('/rest/v1/')).length;
    const settled = () => countOf(session.settledRequests, '/rest/v1/category_news');

    await openHome(session, portal);
    await categoryTab(page, second.name).click();
    const list = visibleTestId(page, 'category-list').first();
    await visibleText(list, title(0)).waitFor({ timeout: 60_000 });

    /** Flicks until the list asks for more, and waits until that request is over. */
    const flickToTheEnd = async () => {
      const before = loadMores();
      const settledBefore = settled();
      for (let flicks = 0; flicks < 20 && loadMores() === before; flicks++) {
        await flickTowardsTheEnd(session, list);
      }
      check(loadMores() > before, 'Reaching the end did not ask for more');
      await until(() => settled() > settledBefore, 'the load-more to be over');
    };

    // An outage: each arrival at the end asks once, for 20, however often the finger flicks
    // there; after the outage the next arrival gets 20 stories.
    await portal.setFault({ path: '/rest/v1/category_news', status: 503 });
    await flickToTheEnd();
    for (let flicks = 0; flicks < 3; flicks++) await flickTowardsTheEnd(session, list);
    await flickTowardsTheStart(session, list);
    await flickToTheEnd();
    await session.screenshot('1-end-in-an-outage');
    await portal.clearFaults();
    await flickTowardsTheStart(session, list);
    await flickToTheEnd();
    const outage = [categoryAsked(10), categoryAsked(20), categoryAsked(20), categoryAsked(20)];
    check(
      JSON.stringify(lists) === JSON.stringify(outage),
      `Through the outage the list asked for ${JSON.stringify(lists)}, not ${JSON.stringify(outage)}`,
    );
    await list.getByText(title(10), { exact: true }).first().waitFor({ state: 'attached' });

    // A portal with no more stories: the answer is no longer, so the list stays at its end
    // however the finger goes on flicking there, and asks once.
    await portal.setFault({
      path: '/rest/v1/category_news',
      body: JSON.stringify(stories.slice(0, 20)),
    });
    await flickToTheEnd();
    for (let flicks = 0; flicks < 3; flicks++) await flickTowardsTheEnd(session, list);
    await visibleText(list, title(19)).waitFor();
    check(
      (await list.getByText(title(20), { exact: true }).count()) === 0,
      'The list holds more than the 20 stories it was given',
    );
    await session.screenshot('2-end-of-twenty');
    await portal.clearFaults();

    // The next list opened asks for the size the successful load-mores made, 30.
    await categoryTab(page, 'Cinema').click();
    await until(() => lists.some((l) => l.startsWith('/api/')), 'the film list to be asked for');
    // Requests are recorded in the order the page sends them: every load-more sent before the
    // film list is in by now.
    const expected = [...outage, categoryAsked(30), '/api/category_news?id=4&limit=30'];
    check(
      JSON.stringify(lists) === JSON.stringify(expected),
      `The lists asked for ${JSON.stringify(lists)} instead of ${JSON.stringify(expected)}`,
    );
    await visibleTestId(page, 'cinema-list')
      .getByTestId('story-card')
      .first()
      .waitFor({ timeout: 60_000 });
  });
}

async function everyOpener(world: World): Promise<void> {
  const { portal } = world;
  const front = await frontPageOf(portal);
  const films = await filmListOf(portal);
  await withSession(world, 'home-openers', async (session) => {
    const { page } = session;
    await openHome(session, portal);
    const frontPage = page.getByTestId('front-page');

    /** Taps `target`, waits for `opened` to show `text`, and comes back to Home. */
    const opens = async (target: Locator, opened: Locator, text: string) => {
      await target.scrollIntoViewIfNeeded();
      await target.click();
      await opened.waitFor({ timeout: 60_000 });
      await visibleText(opened, text).waitFor({ timeout: 60_000 });
    };
    const storyPage = visibleTestId(page, 'story-scroll');
    const reader = visibleTestId(page, 'reader-pages');

    // The banner picture: the full story of the first banner story.
    const bannerStory = await portal.get<{ title: string }>(
      `rest/v1/story?id=${(front.data.banner[0] as { id: string }).id}`,
    );
    await opens(frontPage.getByTestId('front-banner'), storyPage, bannerStory.title);
    await goBack(page);

    // The lead and a main card: the preview of the story the page holds.
    const lead = front.data.lead[0] as Reference;
    const preview = visibleTestId(page, 'story-image').locator('..');
    /** The preview screen: its "more.." link, and not the full story. */
    const isPreview = async () =>
      (await visibleTestId(page, 'more-link').count()) === 1 && (await storyPage.count()) === 0;
    await opens(frontPage.getByTestId('front-lead'), preview, lead.title);
    check(await isPreview(), 'The lead card did not open the preview');
    await goBack(page);
    const main = front.data.main[1] as Reference;
    await opens(frontPage.getByTestId('front-main-card').nth(1), preview, main.title);
    check(await isPreview(), 'The main card did not open the preview');
    await goBack(page);

    // A block story: the block story screen.
    const blockStory = front.data.block_news[0]?.stories[0];
    if (blockStory === undefined) throw new Error('The demo front page has no block story');
    await opens(frontPage.getByTestId('block-story').first(), preview, blockStory.headline_ml);
    check(
      (await visibleTestId(page, 'block-excerpt').count()) === 1,
      'The block story did not open the block story screen',
    );
    await goBack(page);

    // "More Latest News": every latest story; the fourth opens the reader on it.
    const latestList = visibleTestId(page, 'more-latest-list');
    await opens(frontPage.getByTestId('more-latest-link'), latestList, front.data.latest[0]!.title);
    await session.screenshot('1-more-latest');
    const fourth = front.data.latest[3] as Reference;
    await opens(latestList.getByTestId('more-latest-card').nth(3), reader, fourth.title);
    await goBack(page);
    await goBack(page);

    // The film tab: the film list; a film opens the film story screen.
    await categoryTab(page, 'Cinema').click();
    const filmList = visibleTestId(page, 'cinema-list');
    const film = films[0] as Reference;
    await filmList.getByText(film.title, { exact: true }).first().waitFor({ timeout: 60_000 });
    await session.screenshot('2-film-list');
    const filmStory = await portal.get<{ title: string }>(`api/story?id=${film.id}`);
    await opens(
      filmList.getByText(film.title, { exact: true }).first(),
      page.locator('body'),
      filmStory.title,
    );
    await visibleTestId(page, 'story-image').first().waitFor();
    await session.screenshot('3-film-story');
    await goBack(page);
    await filmList.waitFor();
  });
}

export const homeJourneys: readonly Journey<World>[] = [
  {
    name: 'Home: the tabs and the front page from the stored copy; a pull-down refreshes it, or says it could not',
    run: tabsAndRefresh,
  },
  {
    name: 'Home: swipe to a category, scroll to its end, more below; a story → reader → in full',
    run: categoryToTheEnd,
  },
  {
    name: "Home: load-more asks once per arrival at a list's end; an outage then a success gives 20 stories, not 60; the next tab is not inflated",
    run: loadMoreOncePerArrival,
  },
  {
    name: 'Home: banner, lead, main, block, "More Latest News" and the film tab open their screens',
    run: everyOpener,
  },
];
