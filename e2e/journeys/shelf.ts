// The reader's shelf in the browser: a story saved from a reader, found again under "Saved
// stories" with the network cut, and read there in full; removed with a long press and put
// back with "Undo"; the history of what was read; and the saved story found again by a word
// typed in Latin letters.
import type { Locator, Page } from 'playwright-core';

import { AppSession } from '../harness';
import type { World } from '../journeys';
import { check, type Journey } from '../runner';
import { find, manglishWordIn } from '../search_words';
import { bottomTab, openMainNavigation, visible, visibleTestId } from '../support';

interface TrendingStory {
  readonly id: string;
  readonly title: string;
}

interface FullStory {
  readonly title: string;
  readonly story: string;
}

const button = (page: Page, name: string): Locator =>
  visible(page.getByRole('button', { name, exact: true })).first();

async function saveFromAReaderAndReadOffline(world: World): Promise<void> {
  const trending = await world.portal.get<{ data: { today: TrendingStory[] } }>(
    'rest/v1/trending_news',
  );
  const first = trending.data.today[0];
  check(first !== undefined, 'The demo portal has no trending story');
  const full = await world.portal.get<FullStory>(`rest/v1/story?id=${first.id}`);

  await AppSession.runIn(world.browser, 'shelf', { seen: 'true' }, async (s) => {
    const { page } = s;
    await openMainNavigation(s, world.portal.url);
    await bottomTab(page, 'Trending').tap();
    await button(page, first.title).tap();
    await visibleTestId(page, 'reader-pages').waitFor();
    await button(page, 'Save story').tap();
    await button(page, 'Remove from saved').waitFor();
    await s.screenshot('1-saved-in-reader');
    await visibleTestId(page, 'title-bar-back').first().click();

    // No network from here on: the saved copy is all there is.
    await s.context.setOffline(true);
    await bottomTab(page, 'More').tap();
    await button(page, 'Saved stories').tap();
    const row = button(page, first.title);
    await row.waitFor();
    await s.screenshot('2-saved-stories-offline');
    await row.tap();
    await visible(page.getByText(full.story, { exact: true })).waitFor();
    await button(page, 'Remove from saved').waitFor();
    await s.screenshot('3-saved-story-offline');
    await visibleTestId(page, 'title-bar-back').first().click();

    // A long press takes it off; "Undo" puts it back.
    const box = await row.boundingBox();
    check(box !== null, 'The saved story has no box');
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    const undo = visibleTestId(page, 'undo-bar');
    await undo.waitFor();
    await page.mouse.up();
    check((await row.count()) === 0, 'The removed story is still listed');
    await s.screenshot('4-removed-with-undo');
    await undo.getByRole('button', { name: 'Undo' }).tap();
    await row.waitFor();
    await visibleTestId(page, 'title-bar-back').first().click();

    // The history holds what was read, newest first.
    await button(page, 'History').tap();
    await button(page, first.title).waitFor();
    await s.screenshot('5-history');
    await visibleTestId(page, 'title-bar-back').first().click();

    // The search finds the saved story by a word of its text typed in Latin letters, and opens
    // its saved copy.
    const word = manglishWordIn(first.title) ?? manglishWordIn(full.story);
    check(word !== undefined, `No word of the Manglish table in "${first.title}"`);
    await button(page, 'Search').tap();
    await find(page, word, first.title);
    await s.screenshot('6-found-by-search');
    await visibleTestId(page, 'search-results')
      .getByRole('button', { name: first.title, exact: true })
      .tap();
    await visible(page.getByText(full.story, { exact: true })).waitFor();
    await button(page, 'Remove from saved').waitFor();
    await s.context.setOffline(false);
  });
}

export const shelfJourneys: readonly Journey<World>[] = [
  {
    name: 'Shelf: save from a reader, read it offline from Saved stories, remove and undo, find it by a Manglish word',
    run: saveFromAReaderAndReadOffline,
  },
];
