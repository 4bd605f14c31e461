/*
 * Opens the swipe readers in a navigation stack and checks paging, sharing, the way to the full
 * story, page contents, the frame and the advertisements. No real layout or scrolling happens
 * under test, so helpers send the page view the events a device would: its sizes first, then
 * offsets, then the end of momentum. The page at rest is observed through the share button, whose
 * text goes to a mocked share function. The platform check is mocked as well, so a test can switch
 * to the Android layout before it opens a reader.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { json } from '../../test/fixtures';
import { renderStack, setWindow } from '../../test/harness';
import { testServerForFile } from '../../test/test_server';
import { Latest as HomeLatest } from '../model/homepage_model';
import { Latest as OfflineLatest } from '../model/news_model';
import { TabModel } from '../model/tab_news_model';
import { TrendingNews } from '../model/trending_news';
import type { RootStackParamList } from '../navigation/route_params';
import { isAndroid } from '../platform/platform';
import { shareText } from '../platform/share';
import { lightRoles } from '../ui/theme';

jest.mock('../platform/share', () => ({ shareText: jest.fn(() => Promise.resolve()) }));
// The rest of the platform module stays real; only the Android check can be switched by a test.
jest.mock('../platform/platform', () => ({
  ...jest.requireActual('../platform/platform'),
  isAndroid: jest.fn(() => false),
}));

const shared = jest.mocked(shareText);
const android = jest.mocked(isAndroid);

/**
 * Both the window and a page are this wide, so page n starts at offset n × 400.
 */
const WIDTH = 400;

/**
 * Positions count from 0 and titles from 1: index 3 shows "Story 4" with id "t4".
 */
const tabStories = Array.from({ length: 10 }, (_, i) =>
  TabModel.fromMap({
    id: `t${i + 1}`,
    title: `Story ${i + 1}`,
    date: '2020-06-12 14:05:30.000',
    news_excerpt: `Excerpt ${i + 1}`,
    image: `http://127.0.0.1:9/${i + 1}.jpg`,
    url: `https://portal.example/s/${i + 1}`,
  }),
);

const server = testServerForFile();
beforeEach(() => {
  // Clears the recorded calls but keeps the implementation, so shareText still returns a promise.
  shared.mockClear();
  // A test that switched to Android would otherwise leave the setting on for the next one.
  android.mockReturnValue(false);
  setWindow(WIDTH, 800);
});

function openReader<Name extends keyof RootStackParamList>(
  name: Name,
  params: RootStackParamList[Name],
) {
  // The home page lies under the reader so that going back has somewhere to land.
  const rendered = renderStack([{ name: 'home-page' }, { name, params } as never]);
  const list = (params as { newsList: readonly unknown[] }).newsList;
  if (list.length > 0) layOut(list.length);
  return rendered;
}

/** The layout passes the page view gets on a phone: its own size, then its content's. */
function layOut(count: number) {
  const pages = screen.getByTestId('reader-pages');
  fireEvent(pages, 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: WIDTH, height: 700 } },
  });
  // Ten stories make the content 4000 wide, so the last page starts at 3600.
  fireEvent(pages, 'contentSizeChange', count * WIDTH, 700);
}

/** Scrolls the page view to an offset, as a finger would, without letting it come to rest. */
function scrollTo(page: number, count: number) {
  // The page may be a fraction: 3.6 gives offset 1440, between the starts of page 3 (1200) and
  // page 4 (1600).
  const nativeEvent = {
    contentOffset: { x: page * WIDTH, y: 0 },
    layoutMeasurement: { width: WIDTH, height: 700 },
    contentSize: { width: count * WIDTH, height: 700 },
  };
  fireEvent.scroll(screen.getByTestId('reader-pages'), { nativeEvent });
  return nativeEvent;
}

/** A swipe that ends with the page view at rest on `page`. */
function settleOn(page: number, count: number) {
  const nativeEvent = scrollTo(page, count);
  // Reuses the scroll's own event data, so the momentum ends at exactly the offset last reported.
  fireEvent(screen.getByTestId('reader-pages'), 'momentumScrollEnd', { nativeEvent });
}

/**
 * Clearing first makes call 0 the one from this press; undefined means that the press shared
 * nothing.
 */
function shareNow(): string | undefined {
  shared.mockClear();
  fireEvent.press(screen.getByTestId('share-button'));
  return shared.mock.calls[0]?.[0];
}

describe('paging', () => {
  it('opens on the given position without building the pages before it', () => {
    openReader('TabList', { newsList: tabStories, index: 3, showImage: true });
    expect(screen.getByText('Story 4')).toBeTruthy();
    expect(screen.queryByText('Story 1')).toBeNull();
    // Ten stories but at most three built pages: the reader must not render the whole list.
    expect(screen.getAllByTestId('reader-page').length).toBeLessThanOrEqual(3);
    expect(shareNow()).toBe('Story 4 \n https://portal.example/s/4');
  });

  it('swipes to either end, and share names the page at rest', async () => {
    openReader('TabList', { newsList: tabStories, index: 3, showImage: true });
    // Jumps straight to the last index and later back to 0, so pages not built at opening must be
    // built on arrival.
    settleOn(9, 10);
    expect(await screen.findByText('Story 10')).toBeTruthy();
    expect(shareNow()).toBe('Story 10 \n https://portal.example/s/10');

    settleOn(0, 10);
    expect(await screen.findByText('Story 1')).toBeTruthy();
    expect(shareNow()).toBe('Story 1 \n https://portal.example/s/1');
  });

  it('does not name the incoming page while a swipe is under way', async () => {
    openReader('TabList', { newsList: tabStories, index: 3, showImage: true });
    // At 3.6 the incoming page is nearer and already built, yet share must still name index 3.
    // Simply rounding the offset would give index 4 and fail here.
    scrollTo(3.6, 10);
    expect(await screen.findByText('Story 5')).toBeTruthy();
    expect(shareNow()).toBe('Story 4 \n https://portal.example/s/4');
    settleOn(4, 10);
    expect(shareNow()).toBe('Story 5 \n https://portal.example/s/5');
  });

  it('a scroll that stops on a page start settles it (the web has no momentum events)', () => {
    openReader('TabList', { newsList: tabStories, index: 3, showImage: true });
    // No momentum event is sent. Offset 2400 is exactly the start of page 6, and that alone must
    // settle it, unlike the 3.6 above.
    scrollTo(6, 10);
    expect(shareNow()).toBe('Story 7 \n https://portal.example/s/7');
  });

  it('an empty list has no pages and nothing to share', () => {
    openReader('TrendingToday', { newsList: [], index: 0 });
    expect(screen.queryByTestId('reader-page')).toBeNull();
    // The share button must still be there, since shareNow throws if it cannot find it; pressing
    // it does nothing.
    expect(shareNow()).toBeUndefined();
  });
});

describe('"more.."', () => {
  it('replaces the reader with the full story of the page it was tapped on', async () => {
    // The title differs from the list's "Story 6", so finding it proves that the fetched story is
    // on screen.
    server.answer('/rest/v1/story', json({ id: 't6', title: 'Full story six', story: 'All' }));
    const { stack, top } = openReader('TabList', {
      newsList: tabStories,
      index: 3,
      showImage: true,
    });
    settleOn(5, 10);
    await screen.findByText('Story 6');
    // Several pages can be built at once, each with its own "more..", so the tap has to be
    // confined to the page that holds story 6.
    const page = screen
      .getAllByTestId('reader-page')
      .find((candidate) => within(candidate).queryByText('Story 6') !== null);
    if (page === undefined) throw new Error('The page of story 6 is not built');
    fireEvent.press(within(page).getByText('more..'));

    // Two entries, not three: the reader has given up its place, so Back leads straight to the
    // home page.
    await waitFor(() => expect(stack()).toEqual(['home-page', 'NewsDetails']));
    expect(top()?.params).toEqual({ id: 't6' });
    await screen.findByText('Full story six');
    fireEvent.press(screen.getByText('Back'));
    await waitFor(() => expect(stack()).toEqual(['home-page']));
  });
});

describe('what a page shows', () => {
  it('CardsSectionDraggable writes its date as d/m/yyyy, a tab, then H:m', () => {
    const story = HomeLatest.fromMap({ id: '1', title: 'Front', date: '2020-11-12T17:05:00' });
    openReader('CardsSectionDraggable', { newsList: [story], index: 0, showImage: true });
    // Nothing is padded and the clock has 24 hours: 17:05 comes out as 17:5.
    expect(screen.getByText('12/11/2020\t17:5')).toBeTruthy();
  });

  it('the other readers write the date through the shared date text', () => {
    openReader('TabList', { newsList: tabStories, index: 0, showImage: true });
    const page = within(screen.getAllByTestId('reader-page')[0]!);
    expect(page.getByText('Story 1')).toHaveStyle({ fontSize: 18, fontWeight: '600' });
    // Here 14:05 becomes 2:05 with padded minutes, and PM follows after a tab.
    expect(page.getByText('12/06/2020\t2:05\tPM')).toBeTruthy();
    expect(page.getByText('Excerpt 1')).toBeTruthy();
    expect(page.getByText('more..')).toHaveStyle({
      color: lightRoles.link,
      fontSize: 18.4,
      fontWeight: '500',
    });
  });

  // TrendingToday takes no showImage parameter, so its row expects images without asking for them.
  it.each([
    ['TabList', 'showImage false', { newsList: tabStories, index: 0, showImage: false }, false],
    ['TabList', 'showImage true', { newsList: tabStories, index: 0, showImage: true }, true],
    ['TrendingToday', 'always', { newsList: tabStories as TrendingNews[], index: 0 }, true],
  ] as const)('%s with %s shows images: %s', (name, _, params, shown) => {
    openReader(name, params as never);
    expect(screen.queryAllByTestId('reader-image').length > 0).toBe(shown);
  });

  it('NewsViewPager shows the full text, with no image, advertisement or link', () => {
    // Banners appear on Android, so switching to it makes their absence here the reader's own
    // doing.
    android.mockReturnValue(true);
    // The summary, the full text and an image are all supplied, so what is missing on screen was
    // left out by choice and not for want of data.
    const stored = OfflineLatest.fromJson({
      id: 'o1',
      title: 'Kept story',
      date: '2020-06-12 09:05:30.000',
      news_excerpt: 'Only the summary',
      news: 'The whole stored text',
      image: 'http://127.0.0.1:9/o1.jpg',
    });
    openReader('NewsViewPager', { newsList: [stored], index: 0, showImage: false });
    expect(screen.getByText('The whole stored text')).toBeTruthy();
    expect(screen.queryByText('Only the summary')).toBeNull();
    expect(screen.queryByTestId('reader-image')).toBeNull();
    expect(screen.queryByTestId('banner-ad')).toBeNull();
    expect(screen.queryByTestId('ads-label-band')).toBeNull();
    expect(screen.queryByText('more..')).toBeNull();
  });
});

describe('the frame around the pages', () => {
  // NewsViewPager shows the stored full text, so each tab story is given one.
  const offline = tabStories.map((story) => OfflineLatest.fromJson({ ...story, news: 'Text' }));
  it.each([
    ['TabList', { newsList: tabStories, index: 0, showImage: true }, 0, true],
    ['TrendingToday', { newsList: tabStories as TrendingNews[], index: 0 }, 8, true],
    ['NewsViewPager', { newsList: offline, index: 0, showImage: false }, 0, false],
  ] as const)(
    "%s: a margin of %i around the page view; the back image's margin goes back: %s",
    async (name, params, margin, marginGoesBack) => {
      openReader(name, params as never);
      expect(screen.getByTestId('reader-pages')).toHaveStyle({ margin });
      // Tells only whether the reader is still on screen; it is not the route list that openReader
      // returns.
      const stack = () => screen.queryByTestId('reader-pages') !== null;
      const outside = screen.queryByTestId('title-bar-leading-margin');
      if (marginGoesBack) {
        // The whole square is the button.
        expect(outside).toBeNull();
      } else {
        // Where the margin is a separate element, pressing it must leave the reader open; only the
        // image itself goes back.
        fireEvent.press(outside!);
        expect(stack()).toBe(true);
      }
      fireEvent.press(screen.getByTestId('title-bar-back'));
      await waitFor(() => expect(stack()).toBe(false));
    },
  );
});

describe('advertisements', () => {
  it.each([
    [900, 140],
    [800, 110],
  ])('on the other layout a %i-high screen has a %i area under the card', (height, band) => {
    // Replaces the height of 800 set before each test, and must come before the reader is
    // rendered.
    setWindow(WIDTH, height);
    openReader('TrendingToday', { newsList: tabStories as TrendingNews[], index: 0 });
    // Each built page brings its own band, so their number is not fixed. This query throws when
    // there is none, so the loop below checks at least one.
    const bands = screen.getAllByTestId('ads-label-band');
    for (const area of bands) expect(area).toHaveStyle({ height: band });
    expect(screen.getAllByText('Ads by Google Ads')).toHaveLength(bands.length);
    expect(screen.queryByTestId('banner-ad')).toBeNull();
  });

  it('on Android a page has a banner in the card and one under it', () => {
    android.mockReturnValue(true);
    // A single story means a single page, which makes the count of two banners exact.
    openReader('CardsSectionDraggable', {
      newsList: [HomeLatest.fromMap({ id: '1', date: '2020-11-12T17:05:00' })],
      index: 0,
      showImage: true,
    });
    expect(screen.getAllByTestId('banner-ad')).toHaveLength(2);
    expect(screen.queryByTestId('ads-label-band')).toBeNull();
  });
});
