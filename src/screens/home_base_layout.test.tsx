/*
 * Runs the front page through its sources and states: the copy stored under "News", a fetch when
 * that copy cannot be read, a pull-down refresh, and no connection. A test seeds the store,
 * renders the page, then taps or pulls. The test server's record of requests tells a page drawn
 * from the store from a fetched one, and reading "News" back shows what was kept. Tests that move
 * the clock install fake timers late, once the earlier steps have settled in real time, and
 * restore the real ones in a finally block.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { HomeBaseLayout } from './home_base_layout';
import { json, JSON_UTF8 } from '../../test/fixtures';
import { fakeConnectivity, launchWithStore, renderStack, setWindow } from '../../test/harness';
import { loggedText } from '../../test/log';
import { testServerForFile } from '../../test/test_server';
import { advance, installSocketFriendlyFakeTimers, untilReal } from '../../test/timers';
import { Homepagemodel } from '../model/homepage_model';
import { isAndroid } from '../platform/platform';
import { getPreferences, NEWS } from '../platform/preferences';
import { REFRESH_FAILED } from '../platform/pull_refresh_notice';
import { REFRESH_FAILED_NOTICE_MS } from '../platform/pull_refresh_state';

// Jest lifts this call above the imports, so the factory cannot use variables of this file and
// creates its mock inside. isIOS is the negation of the same mock, so the two can never agree.
jest.mock('../platform/platform', () => {
  const android = jest.fn(() => false);
  return { isAndroid: android, isIOS: () => !android() };
});
/**
 * The imported function is the mock made in the factory; this gives it the type that allows
 * mockReturnValue.
 */
const android = jest.mocked(isAndroid);

const latest = (id: string) => ({
  id,
  title: `Story ${id}`,
  date: '2020-06-12 14:05:30',
  news_excerpt: `Excerpt ${id}`,
  image: `http://127.0.0.1:9/${id}.jpg`,
  url: `https://portal.example/${id}`,
});
/**
 * Ids count from 1: range(3, 'main') gives main1, main2 and main3, with titles such as "Story
 * main1".
 */
const range = (n: number, prefix: string) =>
  Array.from({ length: n }, (_, i) => latest(`${prefix}${i + 1}`));

type Sections = Record<string, unknown[]>;

/** A front page; every section given, the others as a full page has them. */
function pageText(sections: Sections = {}): string {
  // The keys are those of the portal's JSON, not of the model. A section passed in replaces the
  // default one whole. The defaults hold one video more than the page shows and one block without
  // stories, so both cases are covered by an ordinary page.
  const data = {
    banner: [{ id: 'b1', date: '2020-06-12 14:05:30', image: 'http://127.0.0.1:9/b.jpg', url: '' }],
    big: [],
    lead: [latest('lead1')],
    main: range(3, 'main'),
    latest: range(3, 'latest'),
    youtube_videos: [
      { id: 'v1', title: 'Video one', publishedAt: '2020-06-12 14:05:30', videoId: 'yt-1' },
      { id: 'v2', title: 'Video two', publishedAt: '2020-06-12 14:05:30', videoId: 'yt-2' },
      { id: 'v3', title: 'Video three', publishedAt: '2020-06-12 14:05:30', videoId: 'yt-3' },
    ],
    block_news: [
      {
        block_title: 'Block one',
        stories: [
          {
            id: 's1',
            headline_ml: 'Block story',
            published_on: '2020-06-12 14:05:30',
            cover_photo: '',
          },
        ],
      },
      { block_title: 'Empty block', stories: [] },
    ],
    pocket_cartoon: [],
    ...sections,
  };
  // Text rather than an object, because the same string is put in the store, served as a body and
  // compared character for character with what was kept.
  return JSON.stringify({ data, status: 'success' });
}

const server = testServerForFile();
let network: ReturnType<typeof fakeConnectivity>;

beforeEach(() => {
  // A return value set on the mock outlasts the test that set it, so each test is put back to iOS
  // here.
  android.mockReturnValue(false);
  setWindow(400, 800);
  network = fakeConnectivity(true);
});

/**
 * The store is filled before the render because the first load reads it on mounting. The wait for
 * the latest section means this suits only tests where a page does appear; the offline and
 * failed-fetch tests render by themselves.
 */
async function openFrontPage(store: Record<string, string>) {
  await launchWithStore(store);
  const rendered = renderStack([{ name: 'home-page' }], {
    screens: { 'home-page': HomeBaseLayout },
  });
  await screen.findByTestId('front-latest');
  return rendered;
}

const storedNews = async () => (await getPreferences()).getString(NEWS);

/**
 * The part of a rendered element that the walk below reads. The testID is unknown here because any
 * component may carry a prop of that name, so it is checked before use.
 */
interface Node {
  readonly props: { readonly testID?: unknown };
  readonly children: readonly (Node | string)[];
}

/** The testIDs on screen, top to bottom, each once. */
function testIdsInOrder(): string[] {
  const ids: string[] = [];
  const walk = (node: Node | string) => {
    if (typeof node === 'string') return;
    const id = node.props.testID;
    // A component and the view it draws can carry the same testID one right after the other, and
    // that repeat is dropped. The same id further on is kept: block, block-story, block yields
    // "block" twice.
    if (typeof id === 'string' && ids[ids.length - 1] !== id) ids.push(id);
    node.children.forEach(walk);
  };
  walk(screen.root as unknown as Node);
  return ids;
}

/** A finger pulled down from the top of the page and lifted. */
function pullDown(distance = 200): void {
  const page = screen.getByTestId('front-page');
  fireEvent(page, 'touchStart', { nativeEvent: { touches: [{ pageY: 100 }] } });
  fireEvent(page, 'touchMove', { nativeEvent: { touches: [{ pageY: 100 + distance / 2 }] } });
  fireEvent(page, 'touchMove', { nativeEvent: { touches: [{ pageY: 100 + distance }] } });
  fireEvent(page, 'touchEnd', { nativeEvent: { touches: [] } });
}

describe('the front page from the stored copy', () => {
  // Without "fs" the preference's fallback applies, 16 here. A stored '20' is text and is read as
  // a number.
  it.each([
    ['absent', {}, 16],
    ['20', { fs: '20' }, 20],
  ])('with "fs" %s draws the titles at that size and video titles at 12', async (_, fs, size) => {
    await openFrontPage({ News: pageText(), ...fs });
    for (const title of ['Story lead1', 'Story latest1', 'Story main1', 'Block story']) {
      expect(screen.getByText(title)).toHaveStyle({ fontSize: size });
    }
    // The video grid is not handed the font size, so its titles keep 12 in both rows of the table.
    expect(screen.getByText('Video one')).toHaveStyle({ fontSize: 12 });
    // A readable stored copy is enough; opening the page asks the server for nothing.
    expect(server.requests).toHaveLength(0);
  });

  it('shows the sections in order, two videos, every block (an empty one with no cards)', async () => {
    await openFrontPage({ News: pageText() });
    const sections = ['front-banner', 'front-lead', 'front-latest', 'front-main', 'block'];
    // The filter leaves out ids of inner parts such as the rows. The extra 'block' at the end is
    // the second, empty one.
    expect(testIdsInOrder().filter((id) => sections.includes(id))).toEqual([...sections, 'block']);
    expect(screen.getAllByTestId('front-video-tile')).toHaveLength(2);
    expect(screen.getAllByTestId('block')).toHaveLength(2);
    expect(within(screen.getAllByTestId('block')[1]!).getByText('Empty block')).toBeTruthy();
    expect(within(screen.getAllByTestId('block')[1]!).queryAllByTestId('block-story')).toHaveLength(
      0,
    );
    expect(screen.queryByTestId('front-fallback-tile')).toBeNull();
    // The date text of the lists.
    expect(within(screen.getByTestId('front-lead')).getByText('12/06/2020\t2:05\tPM')).toBeTruthy();
  });

  // The tiles stand in only when banner and lead are both missing, and they are filled from the
  // main list: its three default stories give two tiles, a single story gives one.
  it.each([
    ['banner and lead empty', { banner: [], lead: [] }, 2],
    ['banner and lead empty, one main story', { banner: [], lead: [], main: range(1, 'm') }, 1],
    ['only the banner empty', { banner: [] }, 0],
    ['only the lead empty', { lead: [] }, 0],
  ])('with %s shows the matching fallback tiles', async (_, sections, tiles) => {
    await openFrontPage({ News: pageText(sections) });
    expect(screen.queryAllByTestId('front-fallback-tile')).toHaveLength(tiles);
  });

  // The cap applies to the rows alone. With 30 stories the page shows 8, yet the list handed to
  // the next page holds all 30.
  it.each([
    [3, 3],
    [30, 8],
  ])('lists %i latest stories as %i rows; "More Latest News" opens them all', async (n, rows) => {
    const { top } = await openFrontPage({ News: pageText({ latest: range(n, 'l') }) });
    expect(screen.getAllByTestId('front-latest-row')).toHaveLength(rows);
    fireEvent.press(screen.getByText('More Latest News'));
    await waitFor(() => expect(top()?.name).toBe('MoreLatest'));
    const params = top()?.params as { newsList: readonly unknown[] };
    expect(params.newsList).toHaveLength(n);
  });

  it('opens each story where it belongs', async () => {
    // Five stories instead of the default three, so that a row with index 3 exists.
    const text = pageText({ latest: range(5, 'l') });
    // Parsing the same text gives the expected model objects, which are compared by content with
    // the route's parameters.
    const { data } = Homepagemodel.fromText(text);
    const { top, ref } = await openFrontPage({ News: text });
    // The route is read before going back, since afterwards the front page is on top again.
    // Waiting for that lets the next call look up its element on the front page.
    const tapAndBack = async (element: Parameters<typeof fireEvent.press>[0]) => {
      fireEvent.press(element);
      await waitFor(() => expect(top()?.name).not.toBe('home-page'));
      const opened = top();
      act(() => ref.goBack());
      await waitFor(() => expect(top()?.name).toBe('home-page'));
      return { name: opened?.name, params: opened?.params };
    };

    // The banner passes only its id, while the lead and the main cards hand over the whole story.
    expect(await tapAndBack(screen.getByTestId('front-banner'))).toEqual({
      name: 'NewsDetails',
      params: { id: 'b1' },
    });
    expect(await tapAndBack(screen.getByTestId('front-lead'))).toEqual({
      name: 'NewsDetails2',
      params: { latest: data.lead[0] },
    });
    expect(await tapAndBack(screen.getAllByTestId('front-latest-row')[3]!)).toEqual({
      name: 'CardsSectionDraggable',
      params: { newsList: data.latest, index: 3, showImage: true },
    });
    expect(await tapAndBack(screen.getAllByTestId('front-main-card')[1]!)).toEqual({
      name: 'NewsDetails2',
      params: { latest: data.main[1] },
    });
    // The player gets the video's "videoId", yt-2, and not its "id", v2.
    expect(await tapAndBack(screen.getAllByTestId('front-video-tile')[1]!)).toEqual({
      name: 'VideoPlayer',
      params: { videoId: 'yt-2' },
    });
    // One match is certain because the other block is empty. The font size travels along, 16 as
    // the store has no "fs".
    expect(await tapAndBack(screen.getByTestId('block-story'))).toEqual({
      name: 'BlockDetails',
      params: { story: data.blockNews[0]?.stories[0], fontSize: 16 },
    });
  });

  it('opens the swipe reader on the main list from a fallback tile', async () => {
    const text = pageText({ banner: [], lead: [] });
    const { top } = await openFrontPage({ News: text });
    // The second tile must open index 1 of the main list, the list the tiles are drawn from.
    fireEvent.press(screen.getAllByTestId('front-fallback-tile')[1]!);
    await waitFor(() => expect(top()?.name).toBe('CardsSectionDraggable'));
    expect(top()?.params).toEqual({
      newsList: Homepagemodel.fromText(text).data.main,
      index: 1,
      showImage: true,
    });
  });

  // Android's three are the two inline banners within the page and the one below the scroll view.
  // iOS has none and gets the blank area in place of the last.
  it.each([
    ['Android', true, 3, 0],
    ['iOS', false, 0, 1],
  ])('on %s has its banners or its blank bottom area', async (_, isAndroidLayout, ads, blank) => {
    android.mockReturnValue(isAndroidLayout);
    await openFrontPage({ News: pageText() });
    expect(screen.queryAllByTestId('banner-ad')).toHaveLength(ads);
    expect(screen.queryAllByTestId('front-bottom-space')).toHaveLength(blank);
  });

  it('shows only the offline notice without a connection', async () => {
    // The stored page is readable, so it is the missing connection alone that keeps it off the
    // screen.
    network.set(false);
    await launchWithStore({ News: pageText() });
    renderStack([{ name: 'home-page' }], { screens: { 'home-page': HomeBaseLayout } });
    expect(await screen.findByText('Internet not available')).toBeTruthy();
    expect(screen.queryByTestId('front-page')).toBeNull();
  });
});

describe('a front page that cannot be read from the store', () => {
  // The three copies fail at different steps: nothing stored, text that breaks off before its
  // value, and valid JSON whose banner is a string instead of a list.
  it.each([
    ['absent', {}],
    ['not JSON', { News: '{"data": ' }],
    ['of the wrong shape', { News: JSON.stringify({ data: { banner: 'none' } }) }],
  ])('when "News" is %s, is fetched and stored', async (_, store) => {
    const fresh = pageText({ latest: [latest('fresh')] });
    server.answer('/rest/v1/home_page', { status: 200, headers: JSON_UTF8, body: fresh });
    await openFrontPage(store);
    expect(screen.getByText('Story fresh')).toBeTruthy();
    expect(server.onlyRequest().url).toBe('/rest/v1/home_page');
    // The page does not wait for the write to finish, so the store may lag behind the screen. The
    // exact comparison shows that the body is kept as received, not serialised again.
    await waitFor(async () => expect(await storedNews()).toBe(fresh));
  });

  it('stays busy when the fetch fails too, and fetches once the connection is back', async () => {
    server.answer('/rest/v1/home_page', { status: 500, body: 'down' });
    await launchWithStore({});
    renderStack([{ name: 'home-page' }], { screens: { 'home-page': HomeBaseLayout } });
    // The busy indicator is there from the start, so the log line is what proves that the fetch
    // has failed.
    await waitFor(() => expect(loggedText()).toMatch(/Failed to load news/));
    expect(screen.getByTestId('busy-indicator')).toBeTruthy();
    expect(await storedNews()).toBeUndefined();

    // The good answer has to be in place before the connection returns, because that return sets
    // off the second request.
    server.answer('/rest/v1/home_page', json(JSON.parse(pageText())));
    // Installed only after the first load has failed, so that load ran on the real clock.
    installSocketFriendlyFakeTimers();
    try {
      network.set(false);
      advance(3000);
      expect(screen.getByText('Internet not available')).toBeTruthy();
      network.set(true);
      advance(3000);
      // The answer comes over a real socket, which moving the fake clock does not speed up.
      await untilReal(() => screen.queryByTestId('front-latest') !== null, 'the front page');
    } finally {
      jest.useRealTimers();
    }
    // One failed request and one after the reconnect. The 6 s advanced on the fake clock brought
    // no further one, as the page does not ask on a timer.
    expect(server.received('/rest/v1/home_page')).toBe(2);
  });
});

describe('pulling the front page down', () => {
  it('fetches a fresh copy, shows it and stores it, the old one on show meanwhile', async () => {
    await openFrontPage({ News: pageText({ latest: [latest('old')] }) });
    const fresh = pageText({ latest: [latest('new')] });
    // Holding the answer keeps the refresh under way long enough to check that the old page and
    // the indicator show together.
    server.hold('/rest/v1/home_page');
    pullDown();
    // The request must have reached the server before its held answer can be released.
    await waitFor(() => expect(server.waiting('/rest/v1/home_page')).toBe(1));
    expect(screen.getByText('Story old')).toBeTruthy();
    expect(screen.getByTestId('pull-indicator')).toBeTruthy();

    server.answerHeld('/rest/v1/home_page', { status: 200, headers: JSON_UTF8, body: fresh });
    expect(await screen.findByText('Story new')).toBeTruthy();
    await waitFor(() => expect(screen.queryByTestId('pull-indicator')).toBeNull());
    expect(screen.queryByText(REFRESH_FAILED)).toBeNull();
    await waitFor(async () => expect(await storedNews()).toBe(fresh));
  });

  it('does nothing for a short pull, nor for a finger put down below the top', async () => {
    await openFrontPage({ News: pageText() });
    pullDown(40);
    expect(screen.queryByTestId('pull-indicator')).toBeNull();
    // Tells the page it is scrolled 300 down. The pull that follows is the full-length one that
    // refreshes elsewhere, so only the scroll position can be what stops it.
    fireEvent.scroll(screen.getByTestId('front-page'), {
      nativeEvent: {
        contentOffset: { x: 0, y: 300 },
        contentSize: { width: 400, height: 3000 },
        layoutMeasurement: { width: 400, height: 700 },
      },
    });
    pullDown();
    expect(screen.queryByTestId('pull-indicator')).toBeNull();
    expect(server.requests).toHaveLength(0);
  });

  // A refresh can fail at three stages: the status, the connection, and the reading of the body.
  // '[1]' is valid JSON sent with a 200, yet it is no front page, so it must not replace the
  // stored text.
  it.each([
    ['a status other than 200', { status: 503, body: 'busy' }, /Failed to load news/],
    ['a dropped connection', { dropConnection: true }, /Front page could not be shown/],
    ['a body that does not read', { status: 200, headers: JSON_UTF8, body: '[1]' }, /shown/],
  ])(
    'after %s keeps the page and "News" as they were, and says so for 3 s',
    async (_, answer, logged) => {
      const stored = pageText({ latest: [latest('kept')] });
      await openFrontPage({ News: stored });
      server.answer('/rest/v1/home_page', answer);
      // Comes before the pull so that the timer which hides the notice runs on the fake clock.
      installSocketFriendlyFakeTimers();
      try {
        pullDown();
        await untilReal(() => screen.queryByText(REFRESH_FAILED) !== null, 'the notice');
        expect(loggedText()).toMatch(logged);
        expect(screen.queryByTestId('pull-indicator')).toBeNull();
        expect(screen.getByText('Story kept')).toBeTruthy();
        // Inside a live region that a screen reader reads out.
        const region = screen.getByTestId('refresh-notice-region');
        expect(region.props).toMatchObject({ role: 'status', accessibilityLiveRegion: 'polite' });
        expect(within(region).getByText(REFRESH_FAILED)).toBeTruthy();

        // Checks both sides of the limit: the notice is still there one millisecond before its
        // time is up and gone with the next. For 3 s that means 2999 and 3000.
        advance(REFRESH_FAILED_NOTICE_MS - 1);
        expect(screen.queryByText(REFRESH_FAILED)).not.toBeNull();
        advance(1);
        expect(screen.queryByText(REFRESH_FAILED)).toBeNull();
      } finally {
        jest.useRealTimers();
      }
      // The very same string, so a failed refresh wrote nothing to the store.
      expect(await storedNews()).toBe(stored);
    },
  );

  it('hides the notice when the next pull starts', async () => {
    await openFrontPage({ News: pageText({ latest: [latest('old')] }) });
    server.answer('/rest/v1/home_page', { status: 503, body: 'busy' });
    pullDown();
    expect(await screen.findByText(REFRESH_FAILED)).toBeTruthy();
    // With the second answer held back, the notice can only vanish because the pull began, not
    // because a fetch succeeded.
    server.hold('/rest/v1/home_page');
    pullDown();
    expect(screen.queryByText(REFRESH_FAILED)).toBeNull();
    await waitFor(() => expect(server.waiting('/rest/v1/home_page')).toBe(1));
    server.answerHeld(
      '/rest/v1/home_page',
      json(JSON.parse(pageText({ latest: [latest('new')] }))),
    );
    expect(await screen.findByText('Story new')).toBeTruthy();
    await waitFor(() => expect(screen.queryByTestId('pull-indicator')).toBeNull());
    // Asked again once the refresh has ended, as a success must not bring the earlier notice back.
    expect(screen.queryByText(REFRESH_FAILED)).toBeNull();
  });
});
