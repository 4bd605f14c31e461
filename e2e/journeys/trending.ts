// Trending → a story of the week section → the swipe reader → swipe → share → "more.." →
// the full story → back on Trending.
import type { Browser, Page } from 'playwright-core';

import { AppSession, type PortalUnderTest } from '../harness';
import type { World } from '../journeys';
import { check, type Journey } from '../runner';
import { restingPage, swipeToNext } from '../support';

interface TrendingStory {
  readonly id: string;
  readonly title: string;
  readonly url: string;
}

/** The week section as the portal serves it, to know what each screen must show. */
async function weekStories(target: PortalUnderTest): Promise<readonly TrendingStory[]> {
  const document = await target.get<{ data: { week: TrendingStory[] } }>('rest/v1/trending_news');
  if (document.data.week.length < 4) throw new Error('The demo week section is too short');
  return document.data.week;
}

// Given as text: the runner's compiler would otherwise add helpers of its own to the function,
// which do not exist in the page.
const SHARE_RECORDER = `
  (() => {
    const shared = [];
    Object.defineProperty(window, '__shared', { value: shared });
    Object.defineProperty(navigator, 'share', {
      configurable: true,
      value: (data) => {
        shared.push(data && typeof data.text === 'string' ? data.text : '');
        return Promise.resolve();
      },
    });
  })();
`;

/** Replaces the share sheet with a recorder, before the app starts. */
async function recordShares(session: AppSession): Promise<void> {
  await session.context.addInitScript({ content: SHARE_RECORDER });
}

function sharedTexts(page: Page): Promise<string[]> {
  return page.evaluate(() => (window as unknown as { __shared: string[] }).__shared);
}

async function readTrendingStory(browser: Browser, target: PortalUnderTest): Promise<void> {
  const week = await weekStories(target);
  const third = week[2] as TrendingStory;
  const fourth = week[3] as TrendingStory;

  await AppSession.runIn(browser, 'trending', { seen: 'true' }, async (session) => {
    await recordShares(session);
    const { page } = session;
    await session.goto(target.url);

    await page.getByRole('tab', { name: 'Trending' }).click({ timeout: 60_000 });
    const trending = page.getByTestId('trending-page');
    await trending.waitFor({ timeout: 60_000 });
    await session.screenshot('1-trending');

    // The third item of the week section opens the reader on that story.
    await page.getByTestId('trending-week').getByTestId('trending-item').nth(2).click();
    const pager = page.getByTestId('reader-pages');
    await pager.waitFor();
    check((await restingPage(page)) === 2, 'The reader did not open on the third story');
    await pager.getByText(third.title, { exact: true }).waitFor();
    await session.screenshot('2-reader');

    // One swipe on: the fourth story, and share names it.
    await swipeToNext(session);
    check((await restingPage(page)) === 3, 'The swipe did not move to the fourth story');
    await session.screenshot('3-swiped');
    await page.getByTestId('share-button').click();
    await page
      .waitForFunction(() => (window as unknown as { __shared: string[] }).__shared.length > 0)
      .catch(() => undefined);
    const shares = await sharedTexts(page);
    const expected = `${fourth.title} \n ${fourth.url}`;
    check(
      shares.length === 1 && shares[0] === expected,
      `Shared ${JSON.stringify(shares)} instead of ${JSON.stringify(expected)}`,
    );

    // "more.." on that page replaces the reader by the full story.
    await page
      .getByTestId('reader-page')
      .filter({ hasText: fourth.title })
      .getByText('more..', { exact: true })
      .click();
    const story = page.getByTestId('story-scroll');
    await story.waitFor({ timeout: 60_000 });
    await story.getByText(fourth.title, { exact: true }).waitFor();
    check((await pager.count()) === 0, 'The reader is still on the stack');
    await session.screenshot('4-full-story');

    // Back skips the reader: Trending again.
    await story.getByText('Back', { exact: true }).click();
    await trending.waitFor();
    check(await trending.isVisible(), 'Back did not land on Trending');
    await session.screenshot('5-back-on-trending');
  });
}

export const trendingJourney: Journey<World> = {
  name: 'Trending: a week story in the reader, swiped, shared, read in full, and back',
  run: (world) => readTrendingStory(world.browser, world.portal),
};
