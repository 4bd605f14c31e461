// The search as a reader meets it: from the More page, with the network off, a word typed in
// Latin letters finds a story of the kept front page and one of the kept offline bundle, each
// opens on its own screen, and the screen says so when nothing matches.
import type { Page } from 'playwright-core';

import { accessibilityFaults } from '../accessibility';
import { AppSession, type PortalUnderTest } from '../harness';
import type { World } from '../journeys';
import { check, type Journey } from '../runner';
import {
  bottomTab,
  openMainNavigation,
  REACH_MAIN_MS,
  until,
  visible,
  visibleTestId,
} from '../support';

interface Titled {
  readonly title: string;
}

/** Words of the demo portal's stories as readers type them in Latin letters. */
const MANGLISH: readonly (readonly [string, string])[] = [
  ['kochi', 'കൊച്ചി'],
  ['thiruvananthapuram', 'തിരുവനന്തപുരം'],
  ['kozhikode', 'കോഴിക്കോട്'],
  ['thrissur', 'തൃശ്ശൂർ'],
  ['kannur', 'കണ്ണൂർ'],
  ['kollam', 'കൊല്ലം'],
  ['alappuzha', 'ആലപ്പുഴ'],
  ['palakkad', 'പാലക്കാട്'],
  ['kottayam', 'കോട്ടയം'],
  ['idukki', 'ഇടുക്കി'],
  ['wayanad', 'വയനാട്'],
  ['chennai', 'ചെന്നൈ'],
  ['mumbai', 'മുംബൈ'],
  ['padhathi', 'പദ്ധതി'],
  ['report', 'റിപ്പോർട്ട്'],
  ['yogam', 'യോഗം'],
  ['nagarasabha', 'നഗരസഭ'],
  ['kudumbasree', 'കുടുംബശ്രീ'],
  ['pareekshanam', 'പരീക്ഷണം'],
  ['aaradhakar', 'ആരാധകർ'],
  ['samvidhayakan', 'സംവിധായകൻ'],
  ['sinima', 'സിനിമ'],
  ['kalavastha', 'കാലാവസ്ഥാ'],
  ['samayaparidhi', 'സമയപരിധി'],
  ['vidyabhyasa', 'വിദ്യാഭ്യാസ'],
  ['vipani', 'വിപണി'],
  ['jilla', 'ജില്ലാ'],
];

/** A Manglish word found in the title of one of `stories`, and that story. */
function wordOfATitle(stories: readonly Titled[], where: string): [string, string] {
  for (const story of stories) {
    const pair = MANGLISH.find(([, written]) => story.title.includes(written));
    if (pair !== undefined) return [pair[0], story.title];
  }
  throw new Error(`No title of ${where} holds a word of the Manglish table`);
}

async function expectAccessible(page: Page, where: string): Promise<void> {
  const faults = await accessibilityFaults(page);
  check(faults.length === 0, `${where}: ${faults.join('; ')}`);
}

/** Types `word` into the search field and waits for the result `title`. */
export async function find(page: Page, word: string, title: string): Promise<void> {
  const field = page.getByRole('searchbox', { name: 'Search stories' });
  await field.fill(word);
  await visibleTestId(page, 'search-results')
    .getByRole('button', { name: title, exact: true })
    .waitFor();
}

/** A Manglish word of an offline story's title, and that title. */
export async function offlineStoryToFind(target: PortalUnderTest): Promise<[string, string]> {
  return (await frontPageAndOffline(target)).offline;
}

async function frontPageAndOffline(target: PortalUnderTest) {
  const front = await target.get<{ data: { main: Titled[]; latest: Titled[] } }>(
    'rest/v1/home_page',
  );
  const bundle = await target.get<{ data: { latest: Titled[] } }>('rest/v1/offline_news');
  const offlineTitles = new Set(bundle.data.latest.map((story) => story.title));
  // A front-page story that the bundle does not also hold, so that it opens as the front page
  // opens it.
  const frontOnly = [...front.data.main, ...front.data.latest].filter(
    (story) => !offlineTitles.has(story.title),
  );
  return {
    front: wordOfATitle(frontOnly, 'the front page'),
    offline: wordOfATitle(bundle.data.latest, 'the offline bundle'),
  };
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
