/*
 * Renders a single cell and then the whole grid, and checks what a user would see and tap: texts,
 * the failed thumbnail, the order of the cells and the place of the banner. Videos come from one
 * numbered builder, so a tap can be traced back to its video by id.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import { FlatList } from 'react-native';

import { VideoComponents } from './video_components';
import { Cell } from './video_grid';
import type { VideolistModel } from '../model/video_list_model';
import { lightRoles } from '../ui/theme';

/**
 * The overrides are spread last, so a test can also take a field away by passing undefined for it.
 */
const video = (n: number, extra: Partial<VideolistModel> = {}): VideolistModel => ({
  title: `Video ${n}`,
  videoId: `abcdefghij${n}`,
  publishedAt: '2021-12-31T12:59:59Z',
  // Nothing listens on port 9: the thumbnail fails.
  thumbnailUrl: `http://127.0.0.1:9/${n}.jpg`,
  ...extra,
});

describe('Cell', () => {
  it('shows the title in two lines at most, blue and small, and the time in one', () => {
    render(<Cell videoModel={video(1)} onTap={() => undefined} />);
    const title = screen.getByText('Video 1');
    expect(title).toHaveProp('numberOfLines', 2);
    expect(title).toHaveProp('ellipsizeMode', 'tail');
    expect(title).toHaveStyle({ fontSize: 10, color: lightRoles.videoTitle, textAlign: 'left' });
    // The fixture's 12:59:59 shows as 12:59: seconds are dropped, not rounded up, and a tab
    // separates date and time.
    const time = screen.getByText('31/12/2021\t12:59 PM');
    expect(time).toHaveProp('numberOfLines', 1);
    expect(time).toHaveStyle({ fontSize: 10 });
  });

  it('shows the error icon for a thumbnail that fails and stays tappable', async () => {
    const tapped: VideolistModel[] = [];
    render(<Cell videoModel={video(2)} onTap={(v) => tapped.push(v)} />);
    expect(screen.getByTestId('video-thumbnail-loading')).toBeTruthy();
    // The failure is fired by hand, so the test does not wait for a real connection attempt to
    // end.
    fireEvent(screen.getByTestId('video-thumbnail-picture'), 'error', {
      nativeEvent: { error: 'unreachable' },
    });
    expect(await screen.findByTestId('video-thumbnail-error')).toBeTruthy();
    // Pressed only after the error icon is up, which shows that the failed picture does not block
    // the cell's own press.
    fireEvent.press(screen.getByRole('button', { name: 'Video 2' }));
    expect(tapped.map((v) => v.videoId)).toEqual(['abcdefghij2']);
  });

  it('shows a video without a time or a title without failing', () => {
    render(
      <Cell
        videoModel={video(3, { title: undefined, publishedAt: 'soon' })}
        onTap={() => undefined}
      />,
    );
    // With no title the label falls back to 'Video'. 'soon' is no date, so reaching this line also
    // shows that formatting it did not throw.
    expect(screen.getByRole('button', { name: 'Video' })).toBeTruthy();
  });
});

describe('VideoComponents.videoGrid', () => {
  it('lays the videos out in square halves, in order, with the full banner under the list', () => {
    const tapped: string[] = [];
    render(
      VideoComponents.videoGrid([video(1), video(2), video(3)], (v) => tapped.push(v.videoId!)),
    );
    // Three videos leave the second row half filled; its lone cell must still be half the width,
    // not stretched across.
    const squares = screen.getAllByTestId('video-grid-square');
    expect(squares).toHaveLength(3);
    for (const square of squares) expect(square).toHaveStyle({ width: '50%', aspectRatio: 1 });
    // numColumns is a prop of the FlatList component and not of a host element, so the test id
    // queries cannot reach it.
    expect(screen.UNSAFE_getByType(FlatList).props.numColumns).toBe(2);
    expect(squares.map((square) => within(square).getByText(/^Video \d$/).props.children)).toEqual([
      'Video 1',
      'Video 2',
      'Video 3',
    ]);

    // Below the list, not inside it: it does not scroll with the grid.
    const grid = screen.getByTestId('video-grid');
    const banner = screen.getByTestId('video-grid-banner');
    expect(within(screen.getByTestId('video-grid-list')).queryByTestId('banner-ad')).toBeNull();
    // A child may be a plain string or an element, so both are handled before the test id is read.
    const last = grid.children.at(-1);
    expect(typeof last === 'string' ? last : last?.props.testID).toBe('video-grid-banner');
    // Wider than a phone: centred and cut, never widening the page.
    expect(banner).toHaveStyle({ alignItems: 'center', overflow: 'hidden' });
    expect(within(banner).getByTestId('banner-ad')).toHaveStyle({ width: 468, height: 60 });

    // The second square must report the second video, which ties the tap to the cell's own item.
    fireEvent.press(within(squares[1]!).getByTestId('video-cell'));
    expect(tapped).toEqual(['abcdefghij2']);
  });

  it('shows the banner alone for an empty list', () => {
    render(VideoComponents.videoGrid([], () => undefined));
    // The list has no cells, yet the banner stays because it is the list's sibling.
    expect(screen.queryAllByTestId('video-cell')).toHaveLength(0);
    expect(screen.getByTestId('banner-ad')).toBeTruthy();
  });
});
