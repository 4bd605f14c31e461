/*
 * Mounts the Trending screen in a navigation stack and checks the parts it draws, its busy and
 * offline states, and the routes it pushes. The first group takes its answers from a demo portal
 * that can be told to fail. The second sets answers on a test server shared by the file, starting
 * from one default document. Since the screen requests its document as it mounts, the answer,
 * window and connection must be in place before it is opened. Failure tests wait for a log line,
 * because the busy indicator looks the same before and after a failure.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { HeadLines } from './headlines';
import { portalForFile } from '../../server/testing';
import { json } from '../../test/fixtures';
import { fakeConnectivity, renderStack, setWindow } from '../../test/harness';
import { loggedText } from '../../test/log';
import { pointClientAt, testServerForFile } from '../../test/test_server';
import { DEMO_API_KEY } from '../config/demo';
import { settings } from '../config/settings';
import { TrendingModel } from '../model/trending_news';

/**
 * Fields in `extra` are spread last and so replace the defaults, which lets a test blank out or
 * corrupt one field and keep the rest valid.
 */
const story = (id: string, extra: Record<string, unknown> = {}) => ({
  id,
  title: `Title ${id}`,
  date: '2020-06-12 14:05:30',
  news_excerpt: `Excerpt ${id}`,
  image: `http://127.0.0.1:9/${id}.jpg`,
  url: `https://portal.example/${id}`,
  ...extra,
});

/**
 * The sections differ in length (2, 4 and 1), so an item at index 2 exists in the week alone. The
 * reader test below relies on that to tell the sections apart.
 */
const DOC = {
  data: {
    today: [story('d1'), story('d2')],
    week: [story('w1'), story('w2'), story('w3'), story('w4')],
    month: [story('m1')],
  },
  status: 'success',
};

const server = testServerForFile();
let network: ReturnType<typeof fakeConnectivity>;

// These run before the hooks of a nested group, so every test starts online with a full document,
// even after one that went offline or served a broken answer.
beforeEach(() => {
  server.answer('/rest/v1/trending_news', json(DOC));
  setWindow(400, 800);
  network = fakeConnectivity(true);
});

const openTrending = () =>
  renderStack([{ name: 'home-page' }], { screens: { 'home-page': HeadLines } });

/** What this test reads of a rendered element. */
interface Rendered {
  readonly type: unknown;
  readonly props: { readonly testID?: string };
  readonly children: readonly (Rendered | string)[];
}

/** The testID of the first view a part draws. */
function hostTestId(part: Rendered | string): string | undefined {
  if (typeof part === 'string') return undefined;
  // A string type marks a host element, where the descent ends even if it has no testID. A
  // component is followed through its first child alone, and one that draws nothing gives
  // undefined.
  if (typeof part.type === 'string') return part.props.testID;
  const first = part.children[0];
  return first === undefined ? undefined : hostTestId(first);
}

/** The testIDs of the page's parts, top to bottom. */
function pageParts(): (string | undefined)[] {
  // The scroll view's content container holds the parts.
  const content = (screen.getByTestId('trending-page') as unknown as Rendered).children[0];
  // An unexpected tree gives an empty list, so the comparison in the test fails with a readable
  // difference instead of a type error in here.
  if (content === undefined || typeof content === 'string') return [];
  const container = typeof content.type === 'string' ? content : content.children[0];
  if (container === undefined || typeof container === 'string') return [];
  return container.children.map(hostTestId);
}

describe('HeadLines against the demo portal', () => {
  const portal = portalForFile({ faults: true });
  // The portal's url ends in a slash, which the fetches in this group rely on when they append a
  // path. The client gets it without that slash.
  beforeEach(() => pointClientAt(portal.url.replace(/\/$/, ''), DEMO_API_KEY));
  afterEach(async () => {
    // Clears the 503 set by a test so that it cannot reach the next one. A rejected request is
    // ignored, so a failed cleanup does not fail a test that has passed.
    await fetch(`${portal.url}__faults`, { method: 'DELETE' }).catch(() => undefined);
  });

  it('is busy from the first frame, then shows the three sections with a banner after two', async () => {
    // The expected sections come from the portal itself, read through the same model as the screen
    // uses, so the test holds no copy of the demo content.
    const answer = await fetch(`${portal.url}rest/v1/trending_news`, {
      headers: { 'Auth-Key': DEMO_API_KEY },
    });
    const expected = TrendingModel.fromMap(await answer.json());

    openTrending();
    // Checked with no await after the render, so this sees the state before any answer can have
    // arrived.
    expect(screen.getByTestId('busy-indicator')).toBeTruthy();
    await screen.findByTestId('trending-page');

    expect(pageParts()).toEqual([
      'trending-today',
      'banner-ad',
      'trending-week',
      'banner-ad',
      'trending-month',
    ]);
    const { today, week, month } = expected.data;
    for (const [name, section] of [
      ['today', today],
      ['week', week],
      ['month', month],
    ] as const) {
      const items = within(screen.getByTestId(`trending-${name}`)).getAllByTestId('trending-item');
      expect(items).toHaveLength(section.length);
      // Needs at least one story with a title in each section; an empty one would already fail at
      // the query for its items.
      expect(within(items[0]!).getByText(section[0]!.title!)).toBeTruthy();
    }
  });

  it('stays busy when the portal answers 503', async () => {
    const fault = await fetch(`${portal.url}__faults`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ path: '/rest/v1/trending_news', status: 503 }),
    });
    // Makes sure the fault was accepted before the screen asks. Otherwise the portal would answer
    // normally and the wait for the log line would time out with a misleading error.
    expect(fault.status).toBe(200);
    openTrending();
    await waitFor(() => expect(loggedText()).toContain('Failed to load news'));
    expect(screen.getByTestId('busy-indicator')).toBeTruthy();
  });
});

describe('HeadLines', () => {
  it('lets the banners touch when a section is empty', async () => {
    // An empty list still draws its section's view, so the order of parts equals that of a full
    // page while the week has no children.
    server.answer('/rest/v1/trending_news', json({ ...DOC, data: { ...DOC.data, week: [] } }));
    openTrending();
    await screen.findByTestId('trending-page');
    expect(pageParts()).toEqual([
      'trending-today',
      'banner-ad',
      'trending-week',
      'banner-ad',
      'trending-month',
    ]);
    expect(screen.getByTestId('trending-week').children).toHaveLength(0);
  });

  // Each answer fails as a whole: a missing "week" is not taken for an empty one, and one bad
  // title in the month also keeps today's valid stories off the page.
  it.each([
    ['a numeric "status"', json({ ...DOC, status: 1 })],
    ['no "week"', json({ data: { today: [], month: [] }, status: 'success' })],
    [
      'a title that is a number',
      json({ ...DOC, data: { ...DOC.data, month: [story('m', { title: 3 })] } }),
    ],
    ['status 204', { status: 204 }],
  ])('stays busy after %s', async (_, answer) => {
    server.answer('/rest/v1/trending_news', answer);
    openTrending();
    await waitFor(() => expect(loggedText()).toContain('Trending could not be shown'));
    expect(screen.getByTestId('busy-indicator')).toBeTruthy();
    expect(screen.queryByTestId('trending-page')).toBeNull();
  });

  it('shows only the offline bar without a connection, and the page once it is back', async () => {
    // The request travels over a real socket, and Node needs these three functions to deliver it,
    // so they stay real while the other timers are faked.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    try {
      network.set(false);
      openTrending();
      expect(screen.getByText('Internet not available')).toBeTruthy();
      expect(screen.queryByTestId('busy-indicator')).toBeNull();
      // The request went out all the same; its answer waits behind the bar.
      await waitFor(() => expect(server.requests).toHaveLength(1));
      expect(screen.queryByTestId('trending-page')).toBeNull();

      // Both steps share one act, so the state updates they cause are applied before the screen is
      // queried again.
      act(() => {
        network.set(true);
        jest.advanceTimersByTime(3000);
      });
      await screen.findByTestId('trending-page');
      expect(screen.queryByText('Internet not available')).toBeNull();
    } finally {
      // Runs after a failed assertion too; later tests wait in real time.
      jest.useRealTimers();
    }
  });

  it('shows each item with its picture or the placeholder, the title and the date', async () => {
    // Replaces the default height of 800 before the render; the picture size expected below
    // belongs to this window.
    setWindow(400, 960);
    // Three ways to have no picture: an empty string, null and undefined. With story a that makes
    // one picture and three placeholders for four items.
    server.answer(
      '/rest/v1/trending_news',
      json({
        ...DOC,
        data: {
          today: [story('a'), story('b', { image: '' }), story('c', { image: null })],
          week: [story('d', { image: undefined })],
          month: [],
        },
      }),
    );
    openTrending();
    await screen.findByTestId('trending-page');

    const pictures = screen.getAllByTestId('trending-image');
    expect(pictures).toHaveLength(1);
    expect(pictures[0]).toHaveStyle({ width: 100, height: 120 });
    const placeholders = screen.getAllByTestId('trending-placeholder-picture');
    expect(placeholders).toHaveLength(3);
    for (const placeholder of placeholders) {
      // Searching the serialised source finds the address whatever the shape of the prop.
      expect(JSON.stringify(placeholder.props.source)).toContain(settings.placeholderImageUrl);
    }

    expect(screen.getByText('Title a')).toHaveProp('numberOfLines', 4);
    expect(screen.getByText('Title a')).toHaveStyle({ fontWeight: '600' });
    // 14:05:30 turns into 2:05 PM and the seconds are dropped. Three items today and one in the
    // week give four equal dates.
    const dates = screen.getAllByText('12/06/2020\t2:05\tPM');
    expect(dates).toHaveLength(4);
    expect(dates[0]).toHaveProp('numberOfLines', 1);
  });

  it('opens the reader on the tapped section at the tapped position', async () => {
    const { stack, top } = openTrending();
    await screen.findByTestId('trending-page');
    const week = within(screen.getByTestId('trending-week')).getAllByTestId('trending-item');
    fireEvent.press(week[2]!);

    await waitFor(() => expect(stack()).toEqual(['home-page', 'TrendingToday']));
    // The reader receives the whole section and a zero-based index, so index 2 of w1 to w4 must
    // show the excerpt of w3.
    const params = top()?.params as { newsList: { id?: string }[]; index: number };
    expect(params.index).toBe(2);
    expect(params.newsList.map((item) => item.id)).toEqual(['w1', 'w2', 'w3', 'w4']);
    expect(await screen.findByText('Excerpt w3')).toBeTruthy();
  });

  it('opens the More page with its back image from the menu image', async () => {
    const { stack, top } = openTrending();
    // No wait for the document is needed: the title bar is drawn above the body in every state,
    // busy included.
    fireEvent.press(screen.getByTestId('title-bar-menu'));
    await waitFor(() => expect(stack()).toEqual(['home-page', 'MorePage']));
    expect(top()?.params).toEqual({ showBackButton: true });
  });
});
