/*
 * Checks which pictures load and which wait behind a "-load" box for each data saver choice, in
 * list rows, in a video cell and for a picture standing alone. Each test stores the choice before
 * it renders, since PictureOnTap reads it from there; the table cases also set the connection,
 * which decides only under "automatic". A tap on a waiting box must load that picture alone and
 * leave the row's own action untouched.
 */
import {
  fireEvent,
  isHiddenFromAccessibility,
  render,
  screen,
} from '@testing-library/react-native';

import { PictureOnTap } from './story_picture';
import { StoryRow } from './story_row';
import { Cell } from './video_grid';
import { fakeConnectivity, launchWithStore, setWindow } from '../../test/harness';
import { NetworkImage } from '../platform/network_image';
import { DATA_SAVER_SETTING } from '../services/data_saver';
import { MaterialIcons } from '../ui/icons';

beforeAll(() => MaterialIcons.loadFont());
beforeEach(() => setWindow(400, 960));

let network: ReturnType<typeof fakeConnectivity>;
beforeEach(() => {
  network = fakeConnectivity(true);
});

// Nothing listens on port 9.
const picture = (n: number) => `http://127.0.0.1:9/story-${n}.jpg`;

/**
 * Draws the three rows first and the video cell last, and the tests pick boxes by that order: 0 to
 * 2 are the stories, 3 is the video. Rows and cell push into the same `taps`, so one array shows
 * whether any of them was opened.
 */
function renderList(taps: string[] = []) {
  render(
    <>
      {[1, 2, 3].map((n) => (
        <StoryRow
          key={n}
          variant="category"
          title={`Story ${n}`}
          picture={picture(n)}
          onPress={() => taps.push(`story ${n}`)}
        />
      ))}
      <Cell
        videoModel={{ title: 'Video', videoId: 'abcdefghijk', thumbnailUrl: picture(9) }}
        onTap={() => taps.push('video')}
      />
    </>,
  );
}

const HIDDEN_TOO = { includeHiddenElements: true };

/**
 * A waiting picture has no NetworkImage mounted, so it adds nothing here; the result holds only
 * the addresses handed to a picture, in the order drawn.
 */
const loadingPictures = () =>
  screen.queryAllByTestId(/-image-picture$|^video-thumbnail-picture$/).map((p) => {
    const source = p.props.source as { uri: string };
    return source.uri;
  });

describe('the data saver in a list', () => {
  it.each<[string, boolean, boolean]>([
    // the choice, a metered connection → the pictures wait for a tap
    ['on', false, true],
    ['automatic', true, true],
    ['automatic', false, false],
    ['off', true, false],
  ])('"%s", metered %s: pictures wait for a tap: %s', async (choice, metered, waiting) => {
    await launchWithStore({ data_saver: choice });
    network.set(true, 'cellular', metered);
    renderList();
    if (waiting) {
      // The find query retries until the boxes appear.
      const waiting = await screen.findAllByTestId(/-load$/, HIDDEN_TOO);
      expect(waiting.map((button) => button.props.testID)).toEqual([
        'story-card-image-load',
        'story-card-image-load',
        'story-card-image-load',
        'video-thumbnail-load',
      ]);
      // Inside a row or a cell the waiting picture is a tap target only: the row keeps its
      // one name, and no control stands inside another.
      for (const box of waiting) expect(isHiddenFromAccessibility(box)).toBe(true);
      // Searched without HIDDEN_TOO, so a box offered to assistive technology as a button of its
      // own would show up here.
      expect(screen.queryAllByRole('button', { name: 'Load picture' })).toEqual([]);
      expect(screen.getAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual([
        'Story 1',
        'Story 2',
        'Story 3',
        'Video',
      ]);
      expect(loadingPictures()).toEqual([]);
    } else {
      // Once the choice has been read from the store.
      await DATA_SAVER_SETTING.read();
      expect(loadingPictures()).toHaveLength(4);
      expect(screen.queryAllByTestId(/-load$/, HIDDEN_TOO)).toEqual([]);
    }
  });

  it('loads only the tapped picture, and the tap does not open the story', async () => {
    await launchWithStore({ data_saver: 'on' });
    const taps: string[] = [];
    renderList(taps);
    const buttons = await screen.findAllByTestId(/-load$/, HIDDEN_TOO);
    fireEvent.press(buttons[1]!);
    expect(loadingPictures()).toEqual([picture(2)]);
    // Queried again because the first tap removed a box: stories 1 and 3 and the video remain, so
    // index 2 is now the video, hence picture(9).
    fireEvent.press(screen.getAllByTestId(/-load$/, HIDDEN_TOO)[2]!);
    expect(loadingPictures()).toEqual([picture(2), picture(9)]);
    expect(screen.getAllByTestId(/-load$/, HIDDEN_TOO)).toHaveLength(2);
    expect(taps).toEqual([]);
    fireEvent.press(screen.getByRole('button', { name: 'Story 1' }));
    expect(taps).toEqual(['story 1']);
  });

  it("shows a saved story's kept picture at once", async () => {
    await launchWithStore({ data_saver: 'on' });
    render(
      <>
        <PictureOnTap fitWidth={300} kept testID="kept">
          <NetworkImage uri={picture(1)} kept="blob:kept-1" fitWidth={300} testID="kept" />
        </PictureOnTap>
        <PictureOnTap fitWidth={300} testID="reader">
          <NetworkImage uri={picture(2)} fitWidth={300} testID="reader" />
        </PictureOnTap>
      </>,
    );
    // A reader's picture stands on its own: a button of its own.
    const waiting = await screen.findByRole('button', { name: 'Load picture' });
    // A string-named find by role fails on two matches, so getting here also shows that the kept
    // picture drew no such button.
    expect(waiting).toHaveProp('testID', 'reader-load');
    // The box is 16:9 at the given width: 300 * 9 / 16 = 168.75.
    expect(waiting).toHaveStyle({ width: 300, height: 168.75 });
    expect(screen.queryByTestId('kept-load')).toBeNull();
    expect(screen.getByTestId('kept-picture').props.source).toEqual({ uri: 'blob:kept-1' });
  });
});
