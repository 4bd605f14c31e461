// The search as a reader meets it: from the More page, with the network off, a word typed in
// Latin letters finds a story of the kept front page and one of the kept offline bundle, each
// opens on its own screen, and the screen says so when nothing matches.
import type { Page } from 'playwright-core';

import { accessibilityFaults } from '../accessibility';
import { AppSession } from '../harness';
import type { World } from '../journeys';
import { check, type Journey } from '../runner';
import { find, frontPageAndOffline } from '../search_words';
import {
  bottomTab,
  openMainNavigation,
  REACH_MAIN_MS,
  until,
  visible,
  visibleTestId,
} from '../support';

async function expectAccessible(page: Page, where: string): Promise<void> {
  const faults = await accessibilityFaults(page);
  check(faults.length === 0, `${where}: ${faults.join('; ')}`);
}

async function searchOffline(world: World): Promise<void> {
  const { front, offline } = await frontPageAndOffline(world.portal);
  await AppSession.runIn(world.browser, 'search', { seen: 'true' }, async (s) => {
    const { page } = s;
    await openMainNavigation(s, world.portal.url);
    // The Offline tab keeps the bundle; the start-up kept the front page.
    await bottomTab(page, 'Offline').tap();
    await until(
      async () => (await s.stored('offlinedata')) !== null,
      'the bundle kept',
      REACH_MAIN_MS,
    );
    await until(async () => (await s.stored('News')) !== null, 'the front page kept');

    await s.context.setOffline(true);
    await bottomTab(page, 'More').tap();
    await visibleTestId(page, 'more-page').getByRole('button', { name: 'Search' }).tap();
    await page.getByText('Search the stories kept on this device', { exact: false }).waitFor();
    await s.screenshot('1-empty');
    await expectAccessible(page, 'the search screen');

    await find(page, offline[0], offline[1]);
    await s.screenshot('2-offline-story-found');
    await expectAccessible(page, 'the search results');
    await visibleTestId(page, 'search-results')
      .getByRole('button', { name: offline[1], exact: true })
      .tap();
    const reader = visibleTestId(page, 'reader-pages');
    await reader.getByText(offline[1], { exact: true }).first().waitFor();
    await s.screenshot('3-offline-story-open');
    await page.getByRole('button', { name: 'Back' }).first().tap();

    await find(page, front[0], front[1]);
    await visibleTestId(page, 'search-results')
      .getByRole('button', { name: front[1], exact: true })
      .tap();
    await visibleTestId(page, 'more-link').waitFor();
    await visible(page.getByText(front[1], { exact: true }))
      .first()
      .waitFor();
    await s.screenshot('4-front-page-story-open');
    await page.getByRole('button', { name: 'Back' }).first().tap();

    await page.getByRole('searchbox', { name: 'Search stories' }).fill('xylophone');
    await page.getByText('No stories found', { exact: true }).waitFor();
    await s.screenshot('5-nothing-found');
  });
}

export const searchJourneys: readonly Journey<World>[] = [
  {
    name: 'Search offline from the More page: Manglish words find the kept stories, which open',
    run: searchOffline,
  },
];
