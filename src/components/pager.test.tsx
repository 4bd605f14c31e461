import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { useState } from 'react';
import { FlatList } from 'react-native';

import { Pager, type PagesBuilt, pagesInView } from './pager';
import { setWindow } from '../../test/harness';
import { Text } from '../ui/text';

const WIDTH = 400;

describe('pagesInView', () => {
  it.each([
    [0, [0, 0]],
    [0.4, [0, 0]], // a sub-pixel past a page's start still rests on it
    [1, [0, 1]],
    [WIDTH - 1, [0, 1]], // a pixel short of page 1 has not reached it
    [WIDTH - 0.4, [1, 1]], // a sub-pixel short of it has
    [WIDTH + 300, [1, 2]],
    [2 * WIDTH, [2, 2]],
    [2 * WIDTH + 40, [2, 2]], // over-scroll past the last page
    [-20, [0, 0]], // over-scroll before the first
  ])('at offset %p of three pages: %p', (offset, span) => {
    expect(pagesInView(offset, WIDTH, 3)).toEqual(span);
  });

  it('is page 0 before the pager has a width or any page', () => {
    expect([pagesInView(500, 0, 3), pagesInView(500, WIDTH, 0)]).toEqual([
      [0, 0],
      [0, 0],
    ]);
  });
});

describe('Pager', () => {
  let scrolls: jest.SpyInstance;
  beforeEach(() => {
    setWindow(WIDTH, 800);
    scrolls = jest.spyOn(FlatList.prototype, 'scrollToOffset').mockImplementation(() => {});
  });
  afterEach(() => scrolls.mockRestore());

  const event = (page: number, width = WIDTH) => ({
    nativeEvent: {
      contentOffset: { x: page * width, y: 0 },
      layoutMeasurement: { width, height: 700 },
      contentSize: { width: 10 * width, height: 700 },
    },
  });

  /** A pager of `count` pages whose host keeps the page, as Home and the readers do. */
  function renderPager(count: number, first: number, build: PagesBuilt) {
    const told: number[] = [];
    let goTo: (page: number) => void = () => {};
    function Host() {
      const [page, setPage] = useState(first);
      goTo = setPage;
      return (
        <Pager
          count={count}
          page={page}
          onPageChange={(resting) => {
            told.push(resting);
            setPage(resting);
          }}
          renderPage={(index) => <Text>Page {index}</Text>}
          build={build}
          testID="pager"
          pageTestID={(index) => `page-${index}`}
        />
      );
    }
    render(<Host />);
    fireEvent(screen.getByTestId('pager'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: WIDTH, height: 700 } },
    });
    fireEvent(screen.getByTestId('pager'), 'contentSizeChange', count * WIDTH, 700);
    // Where the row starts, as the phone reports it.
    fireEvent.scroll(screen.getByTestId('pager'), event(first));
    return { told, goTo: (page: number) => act(() => goTo(page)) };
  }

  const scrollTo = (page: number) => fireEvent.scroll(screen.getByTestId('pager'), event(page));
  const built = () => screen.queryAllByText(/^Page /).map((page) => page.props.children[1]);
  /** Waits for the list's own windowing to have laid out `pages` (built or left empty). */
  const laidOut = (...pages: number[]) =>
    waitFor(() => {
      for (const page of pages) expect(screen.getByTestId(`page-${page}`)).toBeTruthy();
    });

  it('tells each page it comes to rest on once, none passed in a swipe, and stays there', () => {
    const { told } = renderPager(10, 1, 'nearby');
    scrollTo(1.5);
    scrollTo(2);
    scrollTo(2);
    scrollTo(2.7);
    // The phones end a swipe with a momentum event, wherever it stops.
    fireEvent(screen.getByTestId('pager'), 'momentumScrollEnd', event(3.2));
    scrollTo(3);
    expect(told).toEqual([2, 3]);
    // The host's echo of a told page does not move the pager.
    expect(scrolls).not.toHaveBeenCalled();
  });

  it('slides to a neighbour it is sent to, building both, and jumps to one further away', async () => {
    const { told, goTo } = renderPager(10, 0, 'inView');
    await laidOut(0, 1);
    expect(built()).toEqual([0]);
    goTo(1);
    expect(scrolls).toHaveBeenLastCalledWith({ offset: WIDTH, animated: true });
    expect(built()).toEqual([0, 1]);
    scrollTo(1);
    expect(built()).toEqual([1]);

    goTo(6);
    expect(scrolls).toHaveBeenLastCalledWith({ offset: 6 * WIDTH, animated: false });
    scrollTo(6);
    await laidOut(5, 6, 7);
    expect(built()).toEqual([6]);
    // A page it was sent to is not told back.
    expect(told).toEqual([]);
  });

  it('stays on the page shown when its width changes', () => {
    renderPager(10, 2, 'nearby');
    scrollTo(4);
    fireEvent(screen.getByTestId('pager'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 2 * WIDTH, height: 350 } },
    });
    expect(scrolls).toHaveBeenLastCalledWith({ offset: 8 * WIDTH, animated: false });
  });

  it.each<[PagesBuilt, number[]]>([
    ['all', [0, 1, 2, 3, 4, 5]],
    ['inView', [3]],
    ['nearby', [2, 3, 4]],
  ])('built %p: pages %p', async (build, pages) => {
    renderPager(6, 3, build);
    await laidOut(2, 3, 4);
    await waitFor(() => expect(built()).toEqual(pages));
  });

  it('opened deep in a long row, builds the page and its two neighbours, and moves them along', async () => {
    renderPager(500, 400, 'nearby');
    await laidOut(399, 400, 401);
    await waitFor(() => expect(built()).toEqual([399, 400, 401]));
    // A fling that passes a page before it rests builds the pages it shows.
    scrollTo(401.5);
    await waitFor(() => expect(built()).toEqual([400, 401, 402, 403]));
    scrollTo(402);
    await laidOut(401, 402, 403);
    await waitFor(() => expect(built()).toEqual([401, 402, 403]));
  });
});
