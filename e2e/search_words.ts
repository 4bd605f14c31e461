// Searching as a reader types: the words of the demo portal's stories in Latin letters, the
// stories that hold them, and the search field filled in until a story is found.
import type { Page } from 'playwright-core';

import type { PortalUnderTest } from './harness';
import { visibleTestId } from './support';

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
  // An English loanword, typed as its Malayalam spelling reads.
  ['ripport', 'റിപ്പോർട്ട്'],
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

export async function frontPageAndOffline(target: PortalUnderTest) {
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

/** A Manglish word of the table that `text` holds, if any. */
export function manglishWordIn(text: string): string | undefined {
  return MANGLISH.find(([, written]) => text.includes(written))?.[0];
}
