/*
 * Drives the story screens through a rendered navigation stack and a local test server, checking
 * what they show, request, log and share. Most tests call openOnTopOfHome, which puts one screen
 * above home-page so that going back has somewhere to land, then wait for the story or for a
 * logged failure. The server answers, the window size and the mocked platform are shared by the
 * whole file, so beforeEach sets them again before each test. A test that needs another answer,
 * height or platform changes it before it renders.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { json } from '../../test/fixtures';
import { renderStack, setWindow } from '../../test/harness';
import { loggedText } from '../../test/log';
import { TEST_API_KEY, testServerForFile } from '../../test/test_server';
import { Latest as HomeLatest, Story } from '../model/homepage_model';
import { Latest as OfflineLatest } from '../model/news_model';
import { TabModel } from '../model/tab_news_model';
import { TrendingNews } from '../model/trending_news';
import type { RootStackParamList } from '../navigation/route_params';
import { isAndroid } from '../platform/platform';
import { shareText } from '../platform/share';
import { lightRoles } from '../ui/theme';

// The share sheet is the OS's; the layout is chosen per test.
jest.mock('../platform/share', () => ({ shareText: jest.fn(() => Promise.resolve()) }));
// Only isAndroid is replaced; the spread keeps the module's other exports real for the components
// that import them.
jest.mock('../platform/platform', () => ({
  ...jest.requireActual('../platform/platform'),
  isAndroid: jest.fn(() => false),
}));

/**
 * jest.mocked only adds the mock's types. These are the same functions the screens import, so what
 * a test sets or reads here is what the screens use.
 */
const shared = jest.mocked(shareText);
const android = jest.mocked(isAndroid);

const HEADLINE = 'കേരളത്തിൽ കനത്ത മഴ തുടരുന്നു';
/**
 * Both story addresses answer with this document, the cinema one with another id and title. The
 * unknown key "extra" must not stop it from being read, and the empty image leads to the error
 * icon.
 */
const STORY_DOC = {
  id: '41',
  title: HEADLINE,
  date: '2020-05-01 09:05:00',
  story: 'ഒന്നാം വരി <b>bold</b>\nരണ്ടാം വരി',
  image: '',
  extra: { ignored: true },
};

const latest = HomeLatest.fromMap({
  id: '12',
  title: 'Lead story',
  date: '2020-11-12T17:05:00',
  news_excerpt: 'The lead in short',
  image: 'http://127.0.0.1:9/lead.jpg',
  url: 'https://portal.example/news/12',
});

/**
 * The date and the excerpt are raw input here; the BlockDetails tests check the form in which they
 * reach the screen.
 */
const blockStory = Story.fromMap({
  id: '33',
  url: 'https://portal.example/block/33',
  headline_ml: 'ബ്ലോക്ക് വാർത്ത',
  published_on: '2020-05-01 09:05:00',
  excerpt: 'Block excerpt',
  cover_photo: '',
});

const server = testServerForFile();

// A test overrides a default answer by answering the same path again. mockClear drops the recorded
// share calls but keeps the resolved promise, while the platform has to be set back by hand,
// because mockReturnValue outlives the test that called it.
beforeEach(() => {
  server.answer('/rest/v1/story', json(STORY_DOC));
  server.answer('/api/story', json({ ...STORY_DOC, id: '7', title: 'Film story' }));
  shared.mockClear();
  android.mockReturnValue(false);
  setWindow(400, 800);
});

/**
 * The type parameter ties the params to the named screen for callers that pass a literal name. The
 * cast is needed inside, where the compiler cannot match a generic name with its params.
 */
function openOnTopOfHome<Name extends keyof RootStackParamList>(
  name: Name,
  params: RootStackParamList[Name],
) {
  return renderStack([{ name: 'home-page' }, { name, params } as never]);
}

/**
 * Waits for the line useStoryDocument logs when loading is rejected. A failed screen looks the
 * same as a loading one, so the log is the only sign that the failure has happened.
 */
const loggedFailure = () => waitFor(() => expect(loggedText()).toMatch(/could not be shown/));

describe('NewsDetails', () => {
  it('is busy from the first frame, then shows the story as plain text', async () => {
    openOnTopOfHome('NewsDetails', { id: '41' });
    // Checked before anything is awaited: the hook's story starts undefined, so the very first
    // render has to be the busy one.
    expect(screen.getByTestId('busy-indicator')).toBeTruthy();
    expect(screen.queryByText(HEADLINE)).toBeNull();

    // findByText retries until the request made in the hook's effect has been answered and the
    // story is in state.
    expect(await screen.findByText(HEADLINE)).toHaveStyle({ fontSize: 18, fontWeight: '600' });
    expect(screen.queryByTestId('busy-indicator')).toBeNull();
    // Markup is text, line breaks stay, the date is not shown.
    expect(screen.getByText(STORY_DOC.story)).toBeTruthy();
    expect(screen.queryByText(/2020/)).toBeNull();
    // An empty image address shows the error icon in the image's place.
    expect(screen.getByTestId('story-image-error')).toBeTruthy();
    expect(screen.getByText('Back')).toHaveStyle({
      color: lightRoles.link,
      fontSize: 18.4,
      fontWeight: '500',
    });

    const request = server.onlyRequest();
    expect(request.url).toBe('/rest/v1/story?id=41');
    expect(request.headers['auth-key']).toBe(TEST_API_KEY);
  });

  // The first two rows fail on the status: 204 counts as a failure although it is a 2xx answer.
  // The last two arrive with a good status and fail on the body, one because it is an array, the
  // other because a single field has the wrong type.
  it.each([
    ['status 503', { status: 503, body: 'busy' }, 'Failed to load news'],
    ['status 204', { status: 204 }, 'Failed to load news'],
    ['a title that is a number', json({ ...STORY_DOC, title: 5 }), '"title" must be text'],
    ['an array', json([STORY_DOC]), 'Expected a JSON object'],
  ])('stays busy after %s and logs why', async (_, answer, message) => {
    server.answer('/rest/v1/story', answer);
    openOnTopOfHome('NewsDetails', { id: '41' });
    // Without this wait the busy check below would pass before the answer had even arrived.
    await loggedFailure();
    expect(loggedText()).toContain(message);
    expect(screen.getByTestId('busy-indicator')).toBeTruthy();
    // Nothing to share while loading.
    fireEvent.press(screen.getByTestId('share-button'));
    expect(shared).not.toHaveBeenCalled();
  });

  it.each(['title-bar-back', 'Back'])('goes back with %s', async (control) => {
    const { stack } = openOnTopOfHome('NewsDetails', { id: '41' });
    await screen.findByText(HEADLINE);
    fireEvent.press(
      control === 'Back' ? screen.getByText('Back') : screen.getByTestId('title-bar-back'),
    );
    // The story is popped rather than replaced, so the one home-page underneath is all that
    // remains.
    await waitFor(() => expect(stack()).toEqual(['home-page']));
  });

  it('has three banners on Android and no band', async () => {
    // The platform has to be chosen before the screen renders, since the layout is picked during
    // rendering.
    android.mockReturnValue(true);
    openOnTopOfHome('NewsDetails', { id: '41' });
    await screen.findByText(HEADLINE);
    expect(screen.getAllByTestId('banner-ad')).toHaveLength(3);
    expect(screen.queryByTestId('ads-label-band')).toBeNull();
  });

  // The two rows sit on either side of the limit: at 800 the band is still 110 high, and one unit
  // more makes it 140.
  it.each([
    [800, 110],
    [801, 140],
  ])('on the other layout, a %i-high screen has a %i band and no banner', async (height, band) => {
    setWindow(400, height);
    openOnTopOfHome('NewsDetails', { id: '41' });
    await screen.findByText(HEADLINE);
    expect(screen.queryByTestId('banner-ad')).toBeNull();
    expect(screen.getByTestId('ads-label-band')).toHaveStyle({ height: band });
    expect(screen.getByText('Ads by Google Ads')).toBeTruthy();
  });
});

describe('the previews', () => {
  // The full story takes the preview's place: the stack ends with two entries, not three. Of the
  // record only the id is handed on, so the full story has to be fetched again.
  it.each([
    ['NewsDetails2', { latest }, '12'],
    ['BlockDetails', { story: blockStory, fontSize: 16 }, '33'],
  ] as const)('"more.." in %s replaces it with the full story', async (name, params, id) => {
    const { stack, top } = openOnTopOfHome(name, params as never);
    fireEvent.press(screen.getByText('more..'));
    await waitFor(() => expect(stack()).toEqual(['home-page', 'NewsDetails']));
    expect(top()?.params).toEqual({ id });
    // The server sends the same document whatever id is asked for, so the headline proves only
    // that a story loaded. The address checked next proves that it was the right one.
    await screen.findByText(HEADLINE);
    expect(server.onlyRequest().url).toBe(`/rest/v1/story?id=${id}`);

    // Back from the full story returns to the opener, not to the preview.
    fireEvent.press(screen.getByText('Back'));
    await waitFor(() => expect(stack()).toEqual(['home-page']));
  });

  it('NewsDetails2 shows the record it was given, without a request', () => {
    openOnTopOfHome('NewsDetails2', { latest });
    expect(screen.getByText('Lead story')).toHaveStyle({ fontSize: 18, fontWeight: '600' });
    expect(screen.getByText('The lead in short')).toBeTruthy();
    expect(screen.getByText('more..')).toHaveStyle({ fontSize: 18.4, color: lightRoles.link });
    // The preview draws on the record in its params alone, which is why this test has nothing to
    // await.
    expect(server.requests).toHaveLength(0);
  });

  it('BlockDetails shows the excerpt in the given size, the headline at 18 and the date', () => {
    openOnTopOfHome('BlockDetails', { story: blockStory, fontSize: 22 });
    expect(screen.getByText('Block excerpt')).toHaveStyle({ fontSize: 22 });
    expect(screen.getByText('ബ്ലോക്ക് വാർത്ത')).toHaveStyle({ fontSize: 18, fontWeight: '600' });
    // The stored 2020-05-01 09:05:00 is shown day first, with tabs between date, time and half of
    // the day.
    expect(screen.getByText('01/05/2020\t09:05\tAM')).toBeTruthy();
    expect(screen.getByText('more..')).toHaveStyle({ fontSize: 18 });
  });

  it('BlockDetails keeps an empty excerpt line for a story without one', () => {
    // Neither headline nor url is given and the excerpt is null, so this also checks that a sparse
    // record can be read at all.
    const bare = Story.fromMap({ id: '34', published_on: '2021-01-02 21:30:00', excerpt: null });
    openOnTopOfHome('BlockDetails', { story: bare, fontSize: 22 });
    const excerpt = screen.getByTestId('block-excerpt');
    // With exact matching the empty string means no text at all; as a substring it would be found
    // in any text.
    expect(excerpt).toHaveTextContent('', { exact: true });
    expect(excerpt).toHaveStyle({ fontSize: 22 });
    // 21:30 turns into 9:30 without a leading zero, whereas the morning time 09:05 in the test
    // above keeps its zero. A change to the date format has to satisfy both.
    expect(screen.getByText('02/01/2021\t9:30\tPM')).toBeTruthy();
  });

  // The previews share the full story's limit: 800 still gets the lower band.
  it.each([
    [900, 140],
    [800, 110],
  ])('on the other layout at height %i the band is %i', (height, band) => {
    setWindow(400, height);
    openOnTopOfHome('NewsDetails2', { latest });
    expect(screen.getByTestId('ads-label-band')).toHaveStyle({ height: band });
    expect(screen.getByText('Ads by Google Ads')).toBeTruthy();
    expect(screen.queryByTestId('banner-ad')).toBeNull();
  });

  it('has a banner after the picture and one at the bottom on Android', () => {
    android.mockReturnValue(true);
    openOnTopOfHome('BlockDetails', { story: blockStory, fontSize: 16 });
    expect(screen.getAllByTestId('banner-ad')).toHaveLength(2);
  });
});

describe('CinemaNewsDetails', () => {
  it('asks the cinema server without an Auth-Key and shows the plain layout', async () => {
    // At this height the other story screens have a band of 140, so the 110 expected below shows
    // that this screen ignores the height.
    setWindow(400, 900);
    openOnTopOfHome('CinemaNewsDetails', { id: '7' });
    expect(screen.getByTestId('busy-indicator')).toBeTruthy();
    await screen.findByText('Film story');

    const request = server.onlyRequest();
    expect(request.url).toBe('/api/story?id=7');
    // The portal's story request carries the key; this one must go without it.
    expect(request.headers['auth-key']).toBeUndefined();
    expect(screen.getByText(STORY_DOC.story)).toBeTruthy();
    expect(screen.queryByText('Back')).toBeNull();
    // Whatever the height: an empty band 110 high.
    expect(screen.getByTestId('ads-label-band')).toHaveStyle({ height: 110 });
    expect(screen.queryByText('Ads by Google Ads')).toBeNull();
  });

  it('has only the bottom banner on Android', async () => {
    android.mockReturnValue(true);
    openOnTopOfHome('CinemaNewsDetails', { id: '7' });
    await screen.findByText('Film story');
    expect(screen.getAllByTestId('banner-ad')).toHaveLength(1);
  });

  it('stays busy when the cinema server answers 503', async () => {
    // Replaces the default answer from beforeEach, and must come before the render because the
    // request leaves as soon as the screen mounts.
    server.answer('/api/story', { status: 503 });
    openOnTopOfHome('CinemaNewsDetails', { id: '7' });
    await loggedFailure();
    expect(loggedText()).toContain('Failed to load news');
    expect(screen.getByTestId('busy-indicator')).toBeTruthy();
  });
});

/**
 * One record for each remaining model, so that the share test covers each type of list the screens
 * accept.
 */
const tabStory = TabModel.fromMap({ id: '1', title: 'Tab story', url: 'https://p.example/t/1' });
const trendingStory = TrendingNews.fromMap({ id: '2', title: 'Hot', url: 'https://p.example/h/2' });
const offlineStory = OfflineLatest.fromJson({
  id: '3',
  title: 'Kept',
  url: 'https://p.example/k/3',
});

describe('share texts', () => {
  // Where a url is shared, title and url are joined by a space, a line break and a space. The two
  // fetched stories share the title alone, NewsDetails with one space after it and
  // CinemaNewsDetails without.
  it.each([
    ['NewsDetails', { id: '41' }, `${HEADLINE} `],
    ['CinemaNewsDetails', { id: '7' }, 'Film story'],
    ['NewsDetails2', { latest }, 'Lead story \n https://portal.example/news/12'],
    [
      'BlockDetails',
      { story: blockStory, fontSize: 16 },
      'ബ്ലോക്ക് വാർത്ത \n https://portal.example/block/33',
    ],
    [
      'TabList',
      { newsList: [tabStory], index: 0, showImage: true },
      'Tab story \n https://p.example/t/1',
    ],
    [
      'CardsSectionDraggable',
      { newsList: [latest], index: 0, showImage: true },
      'Lead story \n https://portal.example/news/12',
    ],
    ['TrendingToday', { newsList: [trendingStory], index: 0 }, 'Hot \n https://p.example/h/2'],
    [
      'NewsViewPager',
      { newsList: [offlineStory], index: 0, showImage: false },
      'Kept \n https://p.example/k/3',
    ],
  ] as const)('%s shares exactly its text', async (name, params, expected) => {
    openOnTopOfHome(name, params as never);
    // Sharing does nothing while a story loads, so the fetched screens have to finish first. The
    // screens that hold their records already pass this at once.
    await waitFor(() => expect(screen.queryByTestId('busy-indicator')).toBeNull());
    fireEvent.press(screen.getByTestId('share-button'));
    // Comparing the whole list of calls pins a single call with a single argument, not just the
    // text.
    expect(shared.mock.calls).toEqual([[expected]]);
  });
});
