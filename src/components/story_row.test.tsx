/*
 * Draws StoryRow in its variants and checks what each layout entry leads to: the row's test ID and
 * accessible name, its press, the picture or what stands in for it, and the measures of its texts.
 * The variants with a picture go through one table-driven test, which draws a story with an
 * address beside one whose address is only spaces. The remaining tests cover the text size and the
 * variant without a picture.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { StoryRow, type StoryRowVariant } from './story_row';
import { setWindow } from '../../test/harness';
import { settings } from '../config/settings';
import { MaterialIcons } from '../ui/icons';
import { DEFAULT_TEXT_SIZE } from '../ui/theme';

// The icon font loads before anything draws, as it would have by the time a screen shows.
beforeAll(() => MaterialIcons.loadFont());
beforeEach(() => setWindow(400, 960));

// Nothing listens on port 9.
const PICTURE = 'http://127.0.0.1:9/story.jpg';

// Each list with a picture: its names, and what stands for a story without one.
const WITH_PICTURE: readonly [StoryRowVariant, string, string, 'placeholder' | 'error icon'][] = [
  ['lead', 'front-lead', 'front-lead', 'error icon'],
  ['main', 'front-main-card', 'front-main', 'error icon'],
  ['category', 'story-card', 'story-card', 'placeholder'],
  ['block', 'block-story', 'block-story', 'placeholder'],
  ['trending', 'trending-item', 'trending', 'placeholder'],
  ['moreLatest', 'more-latest-card', 'more-latest', 'placeholder'],
];

describe('StoryRow', () => {
  it.each(WITH_PICTURE)(
    '%s: a button named by its title; a story without a picture shows the %4$s',
    (variant, rowID, pictureName, stands) => {
      const taps: string[] = [];
      render(
        <>
          <StoryRow
            variant={variant}
            title="With"
            picture={PICTURE}
            onPress={() => taps.push('with')}
          />
          <StoryRow
            variant={variant}
            title="Without"
            picture="  "
            onPress={() => taps.push('without')}
          />
        </>,
      );
      expect(screen.getAllByTestId(rowID)).toHaveLength(2);
      // Pressed in the reverse of the drawn order, so that `taps` shows each press reaching its
      // own row. Both rows share a test ID, so the name tells them apart.
      fireEvent.press(screen.getByRole('button', { name: 'Without' }));
      fireEvent.press(screen.getByRole('button', { name: 'With' }));
      expect(taps).toEqual(['without', 'with']);

      // The story's own picture: loading, with the indicator unless it is drawn plain.
      expect(screen.getByTestId(`${pictureName}-image-picture`).props.source).toEqual({
        uri: PICTURE,
      });
      // "moreLatest" is the one layout here with `plain` set. For "lead" and "main" the blank
      // story uses the same image name, so a count of 1 also shows that it has no indicator.
      expect(screen.queryAllByTestId(`${pictureName}-image-loading`)).toHaveLength(
        variant === 'moreLatest' ? 0 : 1,
      );
      if (stands === 'placeholder') {
        const placeholder = screen.getByTestId(`${pictureName}-placeholder-picture`);
        // The blank address is replaced through placeholderOr before it reaches the picture, and
        // StoryPicture draws the placeholder plain in every variant, hence no indicator below.
        expect(placeholder.props.source).toEqual({ uri: settings.placeholderImageUrl });
        expect(screen.queryByTestId(`${pictureName}-placeholder-loading`)).toBeNull();
      } else {
        expect(screen.queryByTestId(`${pictureName}-placeholder`)).toBeNull();
        // Without a `placeholder` in the layout, the blank address goes to the picture as it is
        // and fails there.
        expect(screen.getByTestId(`${pictureName}-image-error`)).toBeTruthy();
      }
    },
  );

  it('sizes the title as told, and by default in the lists that do not say', () => {
    render(
      <>
        <StoryRow variant="lead" title="Sized" fontSize={22} dateLine="d" onPress={() => {}} />
        <StoryRow variant="trending" title="Default" dateLine="d" onPress={() => {}} />
      </>,
    );
    // The size comes from the prop, while the weight and the four lines come from the "lead"
    // layout: malayalamText(fontSize) is laid over the title style without undoing its weight.
    expect(screen.getByText('Sized')).toHaveStyle({ fontSize: 22, fontWeight: '600' });
    expect(screen.getByText('Default')).toHaveStyle({ fontSize: DEFAULT_TEXT_SIZE });
    expect(screen.getByText('Sized')).toHaveProp('numberOfLines', 4);
  });

  it('shows the offline story as text alone: title, excerpt and date line', () => {
    render(
      <StoryRow
        variant="offline"
        title="Title"
        excerpt="Excerpt"
        dateLine={'12/06/2020\t2:05\tPM'}
        picture={PICTURE}
        onPress={() => {}}
      />,
    );
    expect(screen.getByText('Excerpt')).toHaveProp('numberOfLines', 2);
    expect(screen.getByText('12/06/2020\t2:05\tPM')).toBeTruthy();
    // The "offline" layout has no picture entry, so the address given above is ignored; the
    // pattern covers the picture, its indicator and its error icon alike.
    expect(screen.queryByTestId(/-image/)).toBeNull();
  });
});
