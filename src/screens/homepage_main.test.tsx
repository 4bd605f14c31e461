/*
 * Runs the Home screen against a local test server, from the category request through the tabs to
 * the page each tab shows. Every test starts online, as iOS, with a stored front page and list
 * answers in place; the test then sets its own categories answer before it opens the screen.
 * Layout and scroll events are sent by hand, because no native view produces them here. Results
 * are read from the rendered pages, the requests the server received and the log. The retry tests
 * also run on a fake clock, which they move to the millisecond around each delay.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { HomepageMain } from './homepage_main';
import { frontPageText, json } from '../../test/fixtures';
import { fakeConnectivity, launchWithStore, renderStack, setWindow } from '../../test/harness';
import { loggedText } from '../../test/log';
import { testServerForFile } from '../../test/test_server';
import { advance, installSocketFriendlyFakeTimers, untilReal } from '../../test/timers';
import { currentOverlayBanner } from '../platform/ad_layout';
import { isAndroid } from '../platform/platform';
import { getPreferences, NEWS } from '../platform/preferences';

// Jest lifts this call above the imports, so the mock function is created inside the factory,
// where it is sure to exist. isIOS is derived from the same function, so one mockReturnValue
// switches both answers.
jest.mock('../platform/platform', () => {
  const android = jest.fn(() => false);
  return { isAndroid: android, isIOS: () => !android() };
});
const android = jest.mocked(isAndroid);

const WIDTH = 400;
const server = testServerForFile();
let network: ReturnType<typeof fakeConnectivity>;

const categories = (main: { id: string; name: string }[]) => json({ main, sub: [] });

/** Category stories titled by their category and position; as many as asked for. */
function answerLists(): void {
  // The answer is computed from the query, so a story's title tells which category asked for it:
  // id=2 with count=10 gives "Category 2 story 0" to "Category 2 story 9". Without a count the
  // list would be empty.
  server.answer('/rest/v1/category_news', (request) => {
    const id = request.query.get('id') ?? '';
    const count = Number(request.query.get('count'));
    return json(
      Array.from({ length: count }, (_, i) => ({
        id: `${id}-${i}`,
        title: `Category ${id} story ${i}`,
        date: '2020-06-12 14:05:30',
        image: '',
      })),
    );
  });
  // The film server has its own path, takes limit instead of count and names the date publishdate,
  // so a film page that used the category request would not find its stories.
  server.answer('/api/category_news', (request) =>
    json(
      Array.from({ length: Number(request.query.get('limit')) }, (_, i) => ({
        id: `f${i}`,
        title: `Film story ${i}`,
        publishdate: '2020-06-12 09:05:30',
        image: '',
      })),
    ),
  );
}

// The banner test leaves the platform mock on Android, so it is put back here. The store holds a
// front page under "News", which lets the front page tab show a story with no front page request
// set up on the server.
beforeEach(async () => {
  android.mockReturnValue(false);
  setWindow(WIDTH, 800);
  network = fakeConnectivity(true);
  answerLists();
  await launchWithStore({ News: frontPageText('Front page story') });
});

const openHome = () =>
  renderStack([{ name: 'home-page' }], { screens: { 'home-page': HomepageMain } });

/** The page row's size, as the phone lays it out. */
function layOutPages(count: number): void {
  // The row exists only after the categories have arrived, so a test waits for the tabs or a story
  // before calling this; otherwise the lookup throws. Four pages of 400 make a content width of
  // 1600.
  const pages = screen.getByTestId('home-pages');
  fireEvent(pages, 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: WIDTH, height: 700 } },
  });
  fireEvent(pages, 'contentSizeChange', count * WIDTH, 700);
}

/** The page row scrolled to `page` (a fraction while a swipe is under way). */
function scrollPagesTo(page: number, count: number): void {
  // Pressing a tab moves nothing by itself in these tests, so the scroll that would follow on a
  // phone is sent with this. Page 0.5 becomes an offset of 200, half of each neighbour in view.
  fireEvent.scroll(screen.getByTestId('home-pages'), {
    nativeEvent: {
      contentOffset: { x: page * WIDTH, y: 0 },
      layoutMeasurement: { width: WIDTH, height: 700 },
      contentSize: { width: count * WIDTH, height: 700 },
    },
  });
}

/**
 * The pattern matches any text that isn't empty, so this reads the single label inside each tab,
 * and throws if a tab holds none or more than one.
 */
const tabLabels = () =>
  screen.getAllByRole('tab').map((tab) => within(tab).getByText(/./).props.children as string);
const page = (index: number) => screen.getByTestId(`page-${index}`);
const requestsFor = (path: string) =>
  server.requests.filter((request) => request.pathname === path).map((request) => request.url);

describe('HomepageMain', () => {
  it('has a tab per category in order; id "1" is the front page, only "Cinema" the films', async () => {
    // The front page stands third and two names differ only in case, so a choice made by position,
    // or by a name compared without case, would show the wrong page.
    server.answer(
      '/rest/v1/categories',
      categories([
        { id: '2', name: 'കേരളം' },
        { id: '3', name: 'cinema' },
        { id: '1', name: 'പ്രധാന വാർത്തകൾ' },
        { id: '4', name: 'Cinema' },
      ]),
    );
    openHome();
    await waitFor(() => expect(screen.getAllByRole('tab')).toHaveLength(4));
    expect(tabLabels()).toEqual(['കേരളം', 'cinema', 'പ്രധാന വാർത്തകൾ', 'Cinema']);
    expect(screen.getAllByRole('tab')[0]).toBeSelected();
    layOutPages(4);

    // The first tab is a category list, not the front page.
    expect(await within(page(0)).findByText('Category 2 story 0')).toBeTruthy();
    // Four tabs exist but one request went out: a page fetches when it is built, and the other
    // three are out of view.
    expect(requestsFor('/rest/v1/category_news')).toEqual([
      '/rest/v1/category_news?id=2&start=1&count=10',
    ]);

    // "cinema" in lower case is a category like any other.
    fireEvent.press(screen.getAllByRole('tab')[1]!);
    scrollPagesTo(1, 4);
    expect(await within(page(1)).findByText('Category 3 story 0')).toBeTruthy();
    expect(requestsFor('/api/category_news')).toEqual([]);

    // Third: the front page from the stored copy.
    fireEvent.press(screen.getAllByRole('tab')[2]!);
    scrollPagesTo(2, 4);
    expect(await within(page(2)).findByText('Front page story')).toBeTruthy();
    expect(screen.getAllByRole('tab')[2]).toBeSelected();

    // Exactly "Cinema": the film list of the cinema server.
    fireEvent.press(screen.getAllByRole('tab')[3]!);
    scrollPagesTo(3, 4);
    expect(await within(page(3)).findByText('Film story 0')).toBeTruthy();
    expect(requestsFor('/api/category_news')).toEqual(['/api/category_news?id=4&limit=10']);
    // Pages out of view are dropped.
    expect(within(page(2)).queryByText('Front page story')).toBeNull();
  });

  it('builds a page anew when it comes back into view: the front page reads "News" again', async () => {
    server.answer(
      '/rest/v1/categories',
      categories([
        { id: '1', name: 'Front' },
        { id: '2', name: 'Kerala' },
      ]),
    );
    openHome();
    expect(await screen.findByText('Front page story')).toBeTruthy();
    layOutPages(2);

    // A swipe under way shows both pages; at rest only the new one, and its tab is selected.
    scrollPagesTo(0.5, 2);
    // At 0.5 the view covers 200 to 600 of the row, so pages 0 (0 to 400) and 1 (400 to 800) are
    // both built. At 1 it covers page 1 exactly, and page 0 is dropped.
    expect(await within(page(1)).findByText('Category 2 story 0')).toBeTruthy();
    expect(screen.getByText('Front page story')).toBeTruthy();
    scrollPagesTo(1, 2);
    expect(screen.queryByText('Front page story')).toBeNull();
    expect(screen.getAllByRole('tab')[1]).toBeSelected();

    // The stored copy changes while the front page is unmounted. The new title can then appear
    // only if the rebuilt page reads the store again.
    (await getPreferences()).setString(NEWS, frontPageText('Stored meanwhile'));
    scrollPagesTo(0, 2);
    expect(await screen.findByText('Stored meanwhile')).toBeTruthy();
    expect(screen.getAllByRole('tab')[0]).toBeSelected();
    // Coming back to the category builds its list again, which fetches again.
    scrollPagesTo(1, 2);
    expect(await within(page(1)).findByText('Category 2 story 0')).toBeTruthy();
    // The first request came from the half-way swipe, the second from the return. Settling from
    // 0.5 to 1 kept the page mounted and so added none.
    expect(requestsFor('/rest/v1/category_news')).toHaveLength(2);
  });

  it('jumps to a far tab without building the pages in between', async () => {
    server.answer(
      '/rest/v1/categories',
      categories(['2', '3', '5', '6'].map((id) => ({ id, name: `Desk ${id}` }))),
    );
    openHome();
    await screen.findAllByRole('tab');
    layOutPages(4);
    expect(await screen.findByText('Category 2 story 0')).toBeTruthy();
    fireEvent.press(screen.getAllByRole('tab')[3]!);
    // The tab is selected by the press itself, before any scroll event has arrived.
    expect(screen.getAllByRole('tab')[3]).toBeSelected();
    scrollPagesTo(3, 4);
    expect(await within(page(3)).findByText('Category 6 story 0')).toBeTruthy();
    expect(screen.queryByText('Category 2 story 0')).toBeNull();
    // Cutting at the first "&" leaves the path and id. Desks 3 and 5 lie between the two tabs and
    // must not appear, as building their pages would have fetched their lists.
    expect(requestsFor('/rest/v1/category_news').map((url) => url.split('&')[0])).toEqual([
      '/rest/v1/category_news?id=2',
      '/rest/v1/category_news?id=6',
    ]);
  });

  it.each([
    ['a status other than 200', { status: 500, body: 'down' }],
    ['an answer that is not a list', json({ stories: [] })],
  ])('keeps a list page busy after %s, the front page tab unaffected', async (_, answer) => {
    // The category comes first, so its failing list is the page the screen opens on.
    server.answer(
      '/rest/v1/categories',
      categories([
        { id: '2', name: 'Kerala' },
        { id: '1', name: 'Front' },
      ]),
    );
    server.answer('/rest/v1/category_news', answer);
    openHome();
    await screen.findAllByRole('tab');
    layOutPages(2);
    // A category page shows the same indicator while loading and after a failure, so the log line
    // is what proves that the answer was handled. Without this wait the next check would pass
    // while the request was still out.
    await waitFor(() => expect(loggedText()).toMatch(/Category 2 could not be shown/));
    expect(within(page(0)).getByTestId('busy-indicator')).toBeTruthy();
    fireEvent.press(screen.getAllByRole('tab')[1]!);
    scrollPagesTo(1, 2);
    expect(await within(page(1)).findByText('Front page story')).toBeTruthy();
  });

  it('opens the More page with a back button from the menu image', async () => {
    server.answer('/rest/v1/categories', categories([{ id: '1', name: 'Front' }]));
    const { top } = openHome();
    await screen.findByRole('tab');
    fireEvent.press(screen.getByTestId('title-bar-menu'));
    // top reads the navigator's uppermost route, so this checks both the target and the parameter
    // that asks for the back button.
    await waitFor(() => expect(top()?.name).toBe('MorePage'));
    expect(top()?.params).toEqual({ showBackButton: true });
  });

  it('shows the overlay banner on iOS while it stands, and none on Android', async () => {
    server.answer('/rest/v1/categories', categories([{ id: '1', name: 'Front' }]));
    const { unmount } = openHome();
    // The banner is loaded from a zero-delay timer, not during the first render, hence the wait.
    // Unmounting runs the effect's cleanup, which takes the banner away at once.
    await waitFor(() => expect(currentOverlayBanner()).toBeDefined());
    unmount();
    expect(currentOverlayBanner()).toBeUndefined();

    android.mockReturnValue(true);
    openHome();
    // Waiting for the story gives the zero-delay timer time to fire. Checked right after opening,
    // the banner would be absent on iOS as well.
    expect(await screen.findByText('Front page story')).toBeTruthy();
    expect(currentOverlayBanner()).toBeUndefined();
  });
});

describe('HomepageMain without its categories', () => {
  // A bad status has a log line of its own, while a body that cannot be used ends in the general
  // "could not be shown". The numeric id is refused with its whole document; it is not turned into
  // the text "1".
  it.each([
    ['a status other than 200', { status: 500, body: 'down' }, /Failed to load Categories/],
    ['an id sent as a number', json({ main: [{ id: 1, name: 'Front' }], sub: [] }), /shown/],
    ['a body that is not JSON', { status: 200, body: '<html>' }, /shown/],
  ])('says so under the header, without tabs, after %s', async (_, answer, logged) => {
    server.answer('/rest/v1/categories', answer);
    openHome();
    await screen.findByText('The sections could not be loaded');
    expect(loggedText()).toMatch(logged);
    expect(screen.getByTestId('title-bar-logo')).toBeTruthy();
    expect(screen.queryAllByRole('tab')).toHaveLength(0);
    expect(screen.queryByTestId('home-pages')).toBeNull();
    expect(screen.queryByTestId('busy-indicator')).toBeNull();
  });

  it('is busy while the categories are out, and "Try again" asks for them at once', async () => {
    server.hold('/rest/v1/categories');
    openHome();
    // Holding the answer freezes the screen between request and reply, so the busy state can be
    // checked without a race.
    await untilReal(() => server.waiting('/rest/v1/categories') === 1, 'the request');
    expect(screen.getByTestId('busy-indicator')).toBeTruthy();
    server.answerHeld('/rest/v1/categories', { status: 503, body: 'down' });
    const tryAgain = await screen.findByRole('button', { name: 'Try again' });

    fireEvent.press(tryAgain);
    // The first request has been answered, so a count of 1 is the new one. The failure message
    // must already have given way to the indicator while that one is out.
    await untilReal(() => server.waiting('/rest/v1/categories') === 1, 'the second request');
    expect(screen.getByTestId('busy-indicator')).toBeTruthy();
    expect(screen.queryByText('The sections could not be loaded')).toBeNull();
    server.answerHeld('/rest/v1/categories', categories([{ id: '2', name: 'Kerala' }]));
    await untilReal(() => screen.queryAllByRole('tab').length === 1, 'the tabs');
    expect(screen.queryByRole('button', { name: 'Try again' })).toBeNull();
  });
});

describe('HomepageMain asking again for its categories', () => {
  // The file's own beforeEach runs before this one, so the store is launched on the real clock and
  // just the test body runs on the fake one.
  beforeEach(() => installSocketFriendlyFakeTimers());
  afterEach(() => jest.useRealTimers());

  const categoriesAsked = () => server.received('/rest/v1/categories');
  // Each failed attempt with a bad status logs this text once. Waiting for the count to rise shows
  // that the answer has been processed and the next delay has begun, which a count of requests
  // could not show.
  const failures = () => loggedText().match(/Failed to load Categories/g)?.length ?? 0;

  it('asks again after 5 s, then 10 s, while online, until it has them', async () => {
    let answers = 0;
    // The counter rises before the comparison: answers 1 and 2 fail, the third delivers the
    // categories.
    server.answer('/rest/v1/categories', () =>
      ++answers <= 2 ? { status: 500, body: 'down' } : categories([{ id: '2', name: 'Kerala' }]),
    );
    openHome();
    await untilReal(() => failures() === 1, 'the first failure');
    expect(screen.queryAllByRole('tab')).toHaveLength(0);

    // At 4999 ms there is still one request, and 1 ms more sends the second. Its failure starts
    // the longer delay: nothing at 9999 ms, the third request at 10,000.
    advance(4999);
    expect(categoriesAsked()).toBe(1);
    advance(1);
    await untilReal(() => failures() === 2, 'the second failure');
    advance(9999);
    expect(categoriesAsked()).toBe(2);
    advance(1);
    await untilReal(() => screen.queryAllByRole('tab').length === 1, 'the tabs');
    // The list's own request is finished before the clock jumps ahead.
    await untilReal(() => screen.queryByText('Category 2 story 0') !== null, 'the first list');
    // Once it has them it stops asking.
    advance(120_000);
    expect(categoriesAsked()).toBe(3);
  });

  it('shows the offline notice while offline and asks again as soon as the connection is back', async () => {
    let answers = 0;
    // A dropped connection gives no status, so the failure is logged as "could not be shown" and
    // not as "Failed to load".
    server.answer('/rest/v1/categories', () =>
      ++answers === 1 ? { dropConnection: true } : categories([{ id: '2', name: 'Kerala' }]),
    );
    openHome();
    await untilReal(() => /Categories could not be shown/.test(loggedText()), 'the failure');
    network.set(false);
    // The notice needs the clock to move before it shows. Three seconds is enough and stays short
    // of the 5 s retry, so no second request can slip in first.
    advance(3000);
    expect(screen.getByText('Internet not available')).toBeTruthy();
    advance(120_000);
    // The 5 s delay ran out long ago, so it is being offline that holds the retry back.
    expect(categoriesAsked()).toBe(1);

    network.set(true);
    advance(3000);
    await untilReal(() => screen.queryAllByRole('tab').length === 1, 'the tabs');
    // The reconnection causes one request, with no burst for the retries that fell due while
    // offline.
    expect(categoriesAsked()).toBe(2);
    expect(screen.queryByText('Internet not available')).toBeNull();
    await untilReal(() => screen.queryByText('Category 2 story 0') !== null, 'the first list');
  });
});
