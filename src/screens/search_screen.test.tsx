/*
 * Drives the search from the More page's button to the screen each result opens. Tests first fill
 * the device's stores, then open the search, since the index is built when that screen loads, and
 * then type and compare the result titles in order. The route pushed by a press shows which store
 * a hit came from, as each kind of origin has its own screen or parameters. Waiting for the hint
 * before typing proves the index is ready and holds at least one story.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { MorePage } from './more_screen';
import { NO_HITS, NOTHING_KEPT, SEARCH_FIELD_NAME, SEARCH_HINT } from './search_screen';
import { json } from '../../test/fixtures';
import { fakeConnectivity, launchWithStore, renderStack } from '../../test/harness';
import { loggedText } from '../../test/log';
import { testServerForFile } from '../../test/test_server';
import { recordReading } from '../services/shelf';
import { saveStory } from '../services/shelf/store';

// The search reads only what the device keeps: the front page under "News", the offline
// bundle under "offlinedata", the saved stories and the reading history. The phone is offline throughout, and nothing is asked of the
// server but the More page's topics.

const FRONT_PAGE = JSON.stringify({
  status: 'success',
  data: {
    banner: [],
    big: [],
    lead: [],
    main: [
      {
        id: '21',
        title: 'പുതിയ സിനിമ റിലീസ്',
        date: '2024-11-12 08:00:00',
        news_excerpt: 'കൊച്ചിയിൽ നടന്ന ചടങ്ങിൽ',
      },
    ],
    latest: [{ id: '22', title: 'കേരളത്തിൽ കനത്ത മഴ', date: '2024-11-10 08:00:00' }],
    youtube_videos: [],
    block_news: [
      {
        block_title: 'കായികം',
        stories: [
          {
            id: '23',
            headline_ml: 'കായികമേള: കിരീടം നേടി',
            published_on: '2024-11-11 08:00:00',
            excerpt: 'തകർപ്പൻ ജയം',
          },
        ],
      },
    ],
    pocket_cartoon: [],
  },
});

/**
 * The order matters: the tests expect story 31 to open at index 0 of this list and story 22 at
 * index 1.
 */
const OFFLINE_BUNDLE = JSON.stringify({
  data: {
    latest: [
      { id: '31', title: 'മന്ത്രി കൊച്ചി സന്ദർശിച്ചു', date: '2024-11-13 08:00:00', news: 'ഒന്ന്' },
      // The same story as the front page's: the bundle's full copy is the one found.
      {
        id: '22',
        title: 'കേരളത്തിൽ കനത്ത മഴ',
        date: '2024-11-10 08:00:00',
        news_excerpt: 'ഏഴ് ജില്ലകളിൽ അലർട്ട്',
        news: 'മുഴുവൻ വാർത്ത',
      },
    ],
  },
});

const server = testServerForFile();

beforeEach(() => {
  fakeConnectivity(false);
  server.answer('/rest/v1/categories', json({ main: [], sub: [] }));
});

/**
 * Stands in for the home page so the search is reached by its real button. It is defined once,
 * outside any render, because a component created anew on each render would be remounted.
 */
const MoreTab = () => <MorePage showBackButton={false} />;

async function openSearch() {
  const stack = renderStack([{ name: 'home-page' }], { screens: { 'home-page': MoreTab } });
  fireEvent.press(await screen.findByRole('button', { name: 'Search' }));
  await waitFor(() => expect(stack.top()?.name).toBe('Search'));
  return stack;
}

async function backToSearch(stack: Awaited<ReturnType<typeof openSearch>>) {
  // Going back is called on the navigation itself, not through fireEvent, so it needs its own act.
  act(() => stack.ref.goBack());
  await waitFor(() => expect(stack.top()?.name).toBe('Search'));
}

const field = () => screen.getByRole('searchbox', { name: SEARCH_FIELD_NAME });
/**
 * Titles in the order drawn. The query form gives an empty list when there are no rows, which the
 * no-match cases compare against; the get form would throw.
 */
const titles = () =>
  screen.queryAllByTestId('search-result').map((row) => row.props.accessibilityLabel as string);

describe('the search screen', () => {
  it('opens from the More page and finds a Manglish word in both stores, each opening its reader', async () => {
    await launchWithStore({ News: FRONT_PAGE, offlinedata: OFFLINE_BUNDLE });
    const stack = await openSearch();
    await screen.findByText(SEARCH_HINT);

    fireEvent.changeText(field(), 'kochi');
    // The offline story has it in its title, the front page's story in its excerpt.
    await waitFor(() => expect(titles()).toEqual(['മന്ത്രി കൊച്ചി സന്ദർശിച്ചു', 'പുതിയ സിനിമ റിലീസ്']));
    fireEvent.press(screen.getByRole('button', { name: 'മന്ത്രി കൊച്ചി സന്ദർശിച്ചു' }));
    expect(stack.top()).toMatchObject({
      name: 'NewsViewPager',
      params: { index: 0, showImage: false },
    });

    await backToSearch(stack);
    fireEvent.changeText(field(), 'sinima');
    // The whole list is compared, so this waits until the hits of "kochi", which also held this
    // story, have given way to the new search.
    await waitFor(() => expect(titles()).toEqual(['പുതിയ സിനിമ റിലീസ്']));
    fireEvent.press(screen.getByRole('button', { name: 'പുതിയ സിനിമ റിലീസ്' }));
    expect(stack.top()).toMatchObject({ name: 'NewsDetails2', params: { latest: { id: '21' } } });

    await backToSearch(stack);
    // This story sits in a block and carries its title as headline_ml, so the case covers that
    // shape too. The word comes after the colon, so a match is not bound to the start of the
    // title.
    fireEvent.changeText(field(), 'kireedam');
    await waitFor(() => expect(titles()).toEqual(['കായികമേള: കിരീടം നേടി']));
    fireEvent.press(screen.getByRole('button', { name: 'കായികമേള: കിരീടം നേടി' }));
    expect(stack.top()).toMatchObject({
      name: 'BlockDetails',
      params: { story: { id: '23' }, fontSize: 16 },
    });

    // A story in both stores is found once, as the offline bundle keeps it.
    await backToSearch(stack);
    fireEvent.changeText(field(), 'kerala');
    await waitFor(() => expect(titles()).toEqual(['കേരളത്തിൽ കനത്ത മഴ']));
    fireEvent.press(screen.getByRole('button', { name: 'കേരളത്തിൽ കനത്ത മഴ' }));
    expect(stack.top()).toMatchObject({ name: 'NewsViewPager', params: { index: 1 } });
    // At most one request for topics, however often the reader comes back to the search; no story
    // is fetched, since results open from what the index holds.
    expect(server.received('/rest/v1/categories')).toBeLessThanOrEqual(1);
    expect(server.received('/rest/v1/story')).toBe(0);
  });

  it('finds a saved story by its text and a story of the history by its title, each opened from its copy', async () => {
    await launchWithStore({});
    // The searched word stands only inside the story text, not in the title, so finding it proves
    // that the saved JSON is read and its body indexed.
    await saveStory({
      source: 'cinema',
      id: '41',
      title: 'പുതിയ ചിത്രം',
      text: JSON.stringify({ id: '41', title: 'പുതിയ ചിത്രം', story: 'സിനിമ ഷൂട്ടിങ് തുടങ്ങി' }),
    });
    // A history entry is recorded without any text, so the title is all there is to match. Its
    // source also picks the screen: "content" opens NewsDetails, where "cinema" above opens
    // CinemaNewsDetails.
    await recordReading({ source: 'content', id: '42', title: 'കേരളത്തിൽ കനത്ത മഴ' });
    const stack = await openSearch();
    await screen.findByText(SEARCH_HINT);

    fireEvent.changeText(field(), 'sinima');
    await waitFor(() => expect(titles()).toEqual(['പുതിയ ചിത്രം']));
    fireEvent.press(screen.getByRole('button', { name: 'പുതിയ ചിത്രം' }));
    expect(stack.top()).toMatchObject({
      name: 'CinemaNewsDetails',
      params: { id: '41', opening: 'saved' },
    });

    await backToSearch(stack);
    fireEvent.changeText(field(), 'kerala');
    await waitFor(() => expect(titles()).toEqual(['കേരളത്തിൽ കനത്ത മഴ']));
    fireEvent.press(screen.getByRole('button', { name: 'കേരളത്തിൽ കനത്ത മഴ' }));
    expect(stack.top()).toMatchObject({
      name: 'NewsDetails',
      params: { id: '42', opening: 'history' },
    });
  });

  // None of these queries is blank after trimming, so the screen must say that nothing was found
  // rather than show the hint again. The long one is 7 characters times 1,430, or 10,010; "kerala"
  // alone would find a story, but the repeated text must not.
  it.each([
    ['a word of no story', 'xylophone'],
    ['emoji', '😀🎉'],
    ['combining marks alone', '\u0D3E\u0D4D\u0D4D'],
    ['10,000 characters', 'kerala '.repeat(1_430)],
  ])('says so when %s matches nothing', async (_case, query) => {
    await launchWithStore({ News: FRONT_PAGE, offlinedata: OFFLINE_BUNDLE });
    await openSearch();
    await screen.findByText(SEARCH_HINT);
    fireEvent.changeText(field(), query);
    await screen.findByText(NO_HITS);
    expect(titles()).toEqual([]);
  });

  it('says when nothing is kept, and searches the other store when one cannot be read', async () => {
    // With both stores empty the index has size 0, and that notice comes before the hint, even
    // though the field is still blank.
    await launchWithStore({});
    await openSearch();
    await screen.findByText(NOTHING_KEPT);

    // The front page is cut off in mid-JSON and cannot be parsed. The hint still appears, as the
    // offline bundle's stories alone make the index non-empty.
    await launchWithStore({ News: '{"data":', offlinedata: OFFLINE_BUNDLE });
    await openSearch();
    await screen.findByText(SEARCH_HINT);
    fireEvent.changeText(field(), 'manthri');
    await waitFor(() => expect(titles()).toEqual(['മന്ത്രി കൊച്ചി സന്ദർശിച്ചു']));
    // The failure reaches the log while the reader still gets results from the store that could be
    // read.
    expect(loggedText()).toContain('Search: the front page could not be read');
  });
});
