/*
 * Checks the story lists from their row arithmetic up to the two widgets drawn inside a real
 * navigation stack. A test server makes as many stories as each request asks for, so the query
 * sizes and the row counts can be checked against each other. Scrolls are simulated as events with
 * fixed measurements, and these drive the load-more cases. The size asked for lives in Services
 * and is shared by the category and film lists; the expected numbers count on it standing at 10
 * when a test begins.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { CinemaViewWidget } from './cinema_view_widget';
import { listRows, rowLayout, type StoryCardText, StoryList } from './story_list';
import { TabViewWidget } from './tab_view_widget';
import { json } from '../../test/fixtures';
import { renderStack, setWindow } from '../../test/harness';
import { loggedLines, loggedText } from '../../test/log';
import { testServerForFile } from '../../test/test_server';
import { CinemaModel } from '../model/cinema_model';
import { TabModel } from '../model/tab_news_model';
import { isAndroid } from '../platform/platform';
import { Services } from '../services/network_services';

// The factory creates its own mock function because Jest hoists this call above the imports and
// the constants below. isIOS is derived from the same function, so switching the one value keeps
// the two answers opposite.
jest.mock('../platform/platform', () => {
  const android = jest.fn(() => false);
  return { isAndroid: android, isIOS: () => !android() };
});
const android = jest.mocked(isAndroid);

const HEIGHT = 800;
/**
 * Only story 1 has an empty image, so a list of ten is expected to draw exactly one placeholder.
 */
const tabStories = (n: number) =>
  Array.from({ length: n }, (_, i) => ({
    id: `t${i}`,
    title: `Story ${i}`,
    date: '2020-06-12 14:05:30',
    image: i === 1 ? '' : `http://127.0.0.1:9/${i}.jpg`,
  }));
const filmStories = (n: number) =>
  Array.from({ length: n }, (_, i) => ({
    id: `f${i}`,
    title: `Film ${i}`,
    publishdate: '2020-06-12 09:05:30',
    image: '',
  }));

const server = testServerForFile();

beforeEach(() => {
  // A value set with mockReturnValue outlasts the test that set it, so each test starts from the
  // layout that is not Android.
  android.mockReturnValue(false);
  setWindow(400, HEIGHT);
  // The reply is as long as the count asked for, so a request for 20 brings the whole list of 20,
  // not the 10 stories after those already shown.
  server.answer('/rest/v1/category_news', (request) =>
    json(tabStories(Number(request.query.get('count')))),
  );
  server.answer('/api/category_news', (request) =>
    json(filmStories(Number(request.query.get('limit')))),
  );
});

function openCategory(count: number) {
  // Built outside the component, so that every render hands the widget the same array.
  const first = TabModel.listFromJson(tabStories(count));
  function CategoryScreen() {
    return <TabViewWidget newsList={first} categoryId="7" />;
  }
  return renderStack([{ name: 'home-page' }], { screens: { 'home-page': CategoryScreen } });
}

function openFilms(count: number) {
  const first = CinemaModel.listFromJson(filmStories(count));
  function FilmScreen() {
    return <CinemaViewWidget newsList={first} />;
  }
  return renderStack([{ name: 'home-page' }], { screens: { 'home-page': FilmScreen } });
}

/** The list scrolled to `fromEnd` above its end, as a finger leaves it. */
function scrollNearEnd(testID: string, fromEnd: number): void {
  const list = screen.getByTestId(testID);
  const contentHeight = 5000;
  // The viewport is 700 high, so the end of the content is reached at 5000 - 700 = 4300. With
  // `fromEnd` 100 the offset is 4200; with 0 it is 4300.
  fireEvent.scroll(list, {
    nativeEvent: {
      contentOffset: { x: 0, y: contentHeight - 700 - fromEnd },
      contentSize: { width: 400, height: contentHeight },
      layoutMeasurement: { width: 400, height: 700 },
    },
  });
}

type Row = { kind: 'ad' } | { kind: 'story'; index: number };
/**
 * Reads the list's data and not the drawn cards, so rows the list has not rendered yet are counted
 * too.
 */
const rowsOf = (testID: string) =>
  (screen.getByTestId(testID).props as { data: readonly Row[] }).data;
const rowCount = (testID: string) => rowsOf(testID).length;
/** The rows as a short text: "ad" or the story's index. */
const rowKinds = (testID: string) =>
  rowsOf(testID).map((row) => (row.kind === 'ad' ? 'ad' : row.index));
/**
 * Gives only the query strings, in the order the requests arrived.
 */
const asked = (path: string) =>
  server.requests.filter((r) => r.pathname === path).map((r) => r.url.split('?')[1]);

describe('the rows of a list', () => {
  it.each([
    [0, false, 0],
    [10, false, 10],
    [10, true, 11],
    [50, true, 51],
    [51, true, 53],
    [120, true, 123],
  ])('%i stories with ads %s make %i rows, one per story', (count, ads, rows) => {
    const made = listRows(count, ads);
    // With ads there is one more row for each fifty stories begun: 50 stories make 51 rows, 51
    // make 53 and 120 make 123.
    expect(made).toHaveLength(rows);
    expect(
      made.filter((row) => row.kind === 'story').map((row) => row.kind === 'story' && row.index),
    ).toEqual(Array.from({ length: count }, (_, i) => i));
  });

  it('places each row where the rows before it end', () => {
    const rows = listRows(120, true);
    let offset = 0;
    rows.forEach((row, index) => {
      // A banner row is 56 high and a story row takes the height passed in. With the banner first,
      // story 0 starts at 56 and story 1 at 56 + 130 = 186.
      const layout = rowLayout(index, 130, true);
      expect(layout.offset).toBe(offset);
      expect(layout.length).toBe(row.kind === 'ad' ? 56 : 130);
      offset += layout.length;
    });
    // Without ads the offset is a plain product: 7 * 130 = 910.
    expect(rowLayout(7, 130, false)).toEqual({ offset: 910, length: 130 });
  });
});

describe('TabViewWidget', () => {
  it('on Android puts a banner row before the first story and loses none', async () => {
    android.mockReturnValue(true);
    const { top } = openCategory(10);
    expect(rowKinds('category-list')).toEqual(['ad', 0, 1, 2, 3, 4, 5, 6, 7, 8, 9]);
    // The banner row above the stories and the one fixed at the bottom.
    expect(screen.getAllByTestId('banner-ad')).toHaveLength(2);
    fireEvent.press(screen.getByText('Story 0'));
    await waitFor(() => expect(top()?.name).toBe('TabList'));
    // Story 0 stands in row 1, under the banner, yet the index passed on is 0: it counts stories,
    // not rows.
    expect(top()?.params).toEqual({
      newsList: TabModel.listFromJson(tabStories(10)),
      index: 0,
      showImage: true,
    });
  });

  it('elsewhere shows every story and the "Ads by Google Ads" band; the placeholder for no image', () => {
    openCategory(10);
    expect(rowKinds('category-list')).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8, 9]);
    expect(screen.queryAllByTestId('banner-ad')).toHaveLength(0);
    expect(screen.getByText('Ads by Google Ads')).toBeTruthy();
    expect(screen.getAllByTestId('story-card-placeholder')).toHaveLength(1);
    const cards = screen.getAllByTestId('story-card');
    // Compared with the number of cards drawn, not with ten, since the list may render only part
    // of its rows. The time 14:05:30 reads as 2:05 PM.
    expect(screen.getAllByText('12/06/2020\t2:05\tPM')).toHaveLength(cards.length);
  });

  it('shows an empty list above the band for no stories', () => {
    openCategory(0);
    expect(screen.queryAllByTestId('story-card')).toHaveLength(0);
    expect(screen.getByText('Ads by Google Ads')).toBeTruthy();
  });

  it('loads more near the end, and the film list grows from the shared size', async () => {
    openCategory(10);
    // At 150 above the end nothing is asked, while the scroll to 100 below does ask, so the
    // threshold lies between the two.
    scrollNearEnd('category-list', 150);
    expect(server.requests).toHaveLength(0);
    scrollNearEnd('category-list', 100);
    await waitFor(() => expect(rowCount('category-list')).toBe(20));
    expect(asked('/rest/v1/category_news')).toEqual(['id=7&start=1&count=20']);
    // The longer list puts its end far below; the user scrolls down to it.
    scrollNearEnd('category-list', 1000);
    // Load-more answers an arrival, so the list must first have been away from the end; the scroll
    // to 1000 does that. This second arrival asks for 30.
    scrollNearEnd('category-list', 0);
    await waitFor(() => expect(rowCount('category-list')).toBe(30));
    screen.unmount();

    openFilms(30);
    scrollNearEnd('cinema-list', 20);
    await waitFor(() => expect(rowCount('cinema-list')).toBe(40));
    // The film list opens with 30 stories and asks for 40, because the category list has already
    // raised the shared size to 30.
    expect(asked('/api/category_news')).toEqual(['id=4&limit=40']);
  });

  it('keeps the list when the longer one does not read', async () => {
    openCategory(10);
    // Replaces the answer set before each test with valid JSON that is not a list, so the request
    // succeeds and only the reading fails.
    server.answer('/rest/v1/category_news', json({ not: 'a list' }));
    scrollNearEnd('category-list', 0);
    // The failure has to be logged first: the list has 10 rows before the answer too, so an
    // earlier check would prove nothing.
    await waitFor(() => expect(loggedText()).toMatch(/Network Error Reason/));
    expect(rowCount('category-list')).toBe(10);
  });
});

describe('load-more, once per arrival at the end', () => {
  // The steps: the list scrolled to its end or far from it; the one request out answered with
  // the longer list or with a failure; 'quiet' when none may be out. Scroll events come with
  // the same content size throughout, as they do before a longer list has been drawn.
  type Step = 'end' | 'away' | 'ok' | 'fail' | 'quiet';
  // `size` names the query parameter that carries the size asked for, which differs between the
  // two paths.
  const lists = {
    category: {
      path: '/rest/v1/category_news',
      size: 'count',
      stories: tabStories,
      loadMore: () => Services.loadMoreTabNews('7'),
    },
    film: {
      path: '/api/category_news',
      size: 'limit',
      stories: filmStories,
      loadMore: () => Services.loadMoreCinemaNews(),
    },
  } as const;
  /** The list of `which` with 10 stories, counting its load-mores. */
  function openCounted(which: keyof typeof lists) {
    const { stories, loadMore } = lists[which];
    // Wraps the real load-more, so calls are counted while the requests still reach the test
    // server.
    const counted = jest.fn(loadMore);
    const first: readonly StoryCardText[] = stories(10);
    function ListScreen() {
      return (
        <StoryList
          stories={first}
          cardText={(story) => story}
          loadMore={counted}
          onOpen={() => undefined}
          what="More not loaded"
          testID="list"
        />
      );
    }
    renderStack([{ name: 'home-page' }], { screens: { 'home-page': ListScreen } });
    return counted;
  }
  const failures = () => loggedLines().filter((line) => line.includes(' not loaded')).length;

  // Each case: the list, its steps in order, the sizes asked for, the shared size after.
  it.each<[string, keyof typeof lists, string, number[], number]>([
    ['a success grows the list and the size', 'category', 'end ok', [20], 20],
    ['a failure leaves both as they were', 'category', 'end fail end quiet', [20], 10],
    [
      'arrivals while one is out, and scrolls still at the end after it, ask nothing',
      'category',
      'end end away end ok end end quiet',
      [20],
      20,
    ],
    [
      'the next arrival after a success asks for 10 more',
      'category',
      'end ok away end ok',
      [20, 30],
      30,
    ],
    [
      'an outage asks once per arrival, never for more, and the success after it gives 20',
      'category',
      'end fail end end quiet away end fail end quiet away end ok',
      [20, 20, 20],
      20,
    ],
    [
      'the film list follows the same rule',
      'film',
      'end fail end quiet away end fail away end ok',
      [20, 20, 20],
      20,
    ],
  ])('%s (%s)', async (_, which, steps, sizes, size) => {
    const list = lists[which];
    const loadMore = openCounted(which);
    // Requests stay unanswered until an 'ok' or 'fail' step, which lets scroll events arrive while
    // one is out.
    server.hold(list.path);
    let calls = 0;
    for (const step of steps.split(' ') as Step[]) {
      if (step === 'end' || step === 'away') {
        scrollNearEnd('list', step === 'end' ? 0 : 2000);
        continue;
      }
      if (step === 'quiet') {
        expect(loadMore).toHaveBeenCalledTimes(calls);
        continue;
      }
      // Exactly one request is out when it is answered.
      calls++;
      // The call is made during the scroll event and can be checked at once; the request reaches
      // the server later and has to be waited for.
      expect(loadMore).toHaveBeenCalledTimes(calls);
      await waitFor(() => expect(server.waiting(list.path)).toBe(1));
      const asked = Number(server.requests.at(-1)?.query.get(list.size));
      if (step === 'ok') {
        server.answerHeld(list.path, json(list.stories(asked)));
        await waitFor(() => expect(rowCount('list')).toBe(asked));
      } else {
        // A case may fail more than once, so the wait is for one failure more than were logged
        // before this answer.
        const before = failures();
        server.answerHeld(list.path, { status: 503, body: 'down' });
        await waitFor(() => expect(failures()).toBe(before + 1));
        // Holds because in these cases no failure follows a success; a case with 'fail' after 'ok'
        // would have more than 10 rows here.
        expect(rowCount('list')).toBe(10);
      }
    }
    // Catches a call made by scrolls after the last answer, even in a case that does not end with
    // 'quiet'.
    expect(loadMore).toHaveBeenCalledTimes(calls);
    expect(server.requests.map((r) => Number(r.query.get(list.size)))).toEqual(sizes);
    expect(Services.count).toBe(size);
  });
});

describe('CinemaViewWidget', () => {
  it("opens the film story screen with the tapped film's id; on Android no film is lost", async () => {
    android.mockReturnValue(true);
    const { top } = openFilms(10);
    expect(rowKinds('cinema-list')).toEqual(['ad', 0, 1, 2, 3, 4, 5, 6, 7, 8, 9]);
    expect(screen.getByText('Film 0')).toBeTruthy();
    // Film times keep their leading zero, 09:05, unlike the category list's 2:05.
    expect(screen.getAllByText('12/06/2020\t09:05\tAM')).toHaveLength(
      screen.getAllByTestId('story-card').length,
    );
    fireEvent.press(screen.getByText('Film 0'));
    await waitFor(() => expect(top()?.name).toBe('CinemaNewsDetails'));
    expect(top()?.params).toEqual({ id: 'f0' });
  });
});
