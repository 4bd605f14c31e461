/*
 * Checks three ways of listing stories: the full latest section, a topic's list fetched by its id,
 * and a front-page block. Each test renders a navigation stack with the harness, looks at what is
 * shown, and where a press navigates compares the route on top with the exact parameters expected.
 * Only the topic list talks to the test server; the other two get their stories as parameters or
 * props.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { json } from '../../test/fixtures';
import { renderStack, setWindow } from '../../test/harness';
import { loggedText } from '../../test/log';
import { testServerForFile } from '../../test/test_server';
import { BlockComponent } from '../components/block_newscomponent';
import { BlockNew, Latest } from '../model/homepage_model';

const server = testServerForFile();

beforeEach(() => {
  setWindow(400, 800);
});

/**
 * Only the first story has an empty image, which is why the test below expects exactly one
 * placeholder. All twelve share one date.
 */
const latest = Array.from({ length: 12 }, (_, i) =>
  Latest.fromMap({
    id: `l${i}`,
    title: `Latest ${i}`,
    date: '2020-05-01 09:05:00',
    image: i === 0 ? '' : `http://127.0.0.1:9/${i}.jpg`,
  }),
);

describe('MoreLatest', () => {
  it('lists the stories with their dates unformatted and opens the reader on the tapped one', async () => {
    const { top } = renderStack([
      { name: 'home-page' },
      { name: 'MoreLatest', params: { newsList: latest } },
    ]);
    expect(screen.getByText('Latest 0')).toBeTruthy();
    // The stored "09:05:00" comes out as "09:05:00.000", the standard text form with milliseconds.
    // The date repeats on every rendered row, so the check asks for at least one match and not for
    // a number.
    expect(screen.getAllByText('2020-05-01 09:05:00.000').length).toBeGreaterThan(0);
    expect(screen.queryByText(/\t/)).toBeNull();
    expect(screen.getAllByTestId('more-latest-placeholder')).toHaveLength(1);
    expect(screen.queryByTestId('banner-ad')).toBeNull();

    fireEvent.press(screen.getByText('Latest 2'));
    await waitFor(() => expect(top()?.name).toBe('CardsSectionDraggable'));
    // Index 2 is the tapped story's position, and the list travels whole.
    expect(top()?.params).toEqual({ newsList: latest, index: 2, showImage: true });
  });

  it('goes back from its back image', async () => {
    const { stack } = renderStack([
      { name: 'home-page' },
      { name: 'MoreLatest', params: { newsList: latest } },
    ]);
    fireEvent.press(screen.getByTestId('title-bar-back'));
    await waitFor(() => expect(stack()).toEqual(['home-page']));
  });
});

describe('MoreList', () => {
  it("is busy until the topic's list arrives, then shows it as a category list", async () => {
    // The answer is held so that the busy state can be seen before the list replaces it.
    server.hold('/rest/v1/category_news');
    renderStack([{ name: 'home-page' }, { name: 'MoreList', params: { categoryId: '6' } }]);
    await waitFor(() => expect(server.waiting('/rest/v1/category_news')).toBe(1));
    expect(screen.getByTestId('busy-indicator')).toBeTruthy();
    // The route's categoryId becomes the id of the query, and the first request asks for ten
    // stories from 1.
    expect(server.requests[0]?.url).toBe('/rest/v1/category_news?id=6&start=1&count=10');
    server.answerHeld(
      '/rest/v1/category_news',
      json([{ id: 't1', title: 'Topic story', date: '2020-06-12 14:05:30', image: '' }]),
    );
    expect(await screen.findByText('Topic story')).toBeTruthy();
    expect(screen.getByTestId('category-list')).toBeTruthy();
  });

  it('stays busy when the list cannot be had', async () => {
    server.answer('/rest/v1/category_news', { dropConnection: true });
    renderStack([{ name: 'home-page' }, { name: 'MoreList', params: { categoryId: '6' } }]);
    // The log line shows that the failure has been handled, so the busy indicator found after it
    // is the lasting state and not the one before the answer.
    await waitFor(() => expect(loggedText()).toMatch(/Topic 6 could not be shown/));
    expect(screen.getByTestId('busy-indicator')).toBeTruthy();
  });
});

describe('BlockComponent', () => {
  // The second story has no cover_photo, giving one image and one placeholder in the block.
  const block = BlockNew.fromMap({
    block_title: 'കായികം',
    stories: [
      {
        id: 's1',
        headline_ml: 'With a photo',
        published_on: '2020-05-01 09:05:00',
        cover_photo: 'http://127.0.0.1:9/c.jpg',
      },
      { id: 's2', headline_ml: 'Without one', published_on: '2020-05-01 09:05:00' },
    ],
  });

  it('shows its label and a card per story at the given size, and opens BlockDetails with it', async () => {
    // Wrapped as the stack's home page, so that a press inside the block has a navigator to push
    // on.
    function BlockScreen() {
      return <BlockComponent block={block} fontSize={20} />;
    }
    const { top } = renderStack([{ name: 'home-page' }], { screens: { 'home-page': BlockScreen } });
    expect(screen.getByText('കായികം')).toBeTruthy();
    expect(screen.getByText('With a photo')).toHaveStyle({ fontSize: 20, fontWeight: '500' });
    expect(screen.getAllByTestId('block-story-image')).toHaveLength(1);
    expect(screen.getAllByTestId('block-story-placeholder')).toHaveLength(1);
    fireEvent.press(screen.getByText('Without one'));
    await waitFor(() => expect(top()?.name).toBe('BlockDetails'));
    // The second story was pressed, so its object goes along, together with the font size the
    // block was given.
    expect(top()?.params).toEqual({ story: block.stories[1], fontSize: 20 });
  });

  it('with no stories shows the label alone', () => {
    const empty = BlockNew.fromMap({ block_title: 'Empty', stories: [] });
    function EmptyBlockScreen() {
      return <BlockComponent block={empty} fontSize={16} />;
    }
    renderStack([{ name: 'home-page' }], { screens: { 'home-page': EmptyBlockScreen } });
    expect(screen.getByText('Empty')).toBeTruthy();
    // The query form returns an empty list here, where the get form would throw.
    expect(screen.queryAllByTestId('block-story')).toHaveLength(0);
  });
});
