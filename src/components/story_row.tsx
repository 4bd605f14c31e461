import { memo, useCallback, useMemo } from 'react';
import {
  Pressable,
  type PressableStateCallbackType,
  type ScaledSize,
  StyleSheet,
  type TextStyle,
  useWindowDimensions,
  View,
  type ViewStyle,
} from 'react-native';

import { StoryPicture } from './story_picture';
import type { PictureFit } from '../platform/picture_types';
import { ReadingText, Text } from '../ui/text';
import { malayalamText, themed } from '../ui/theme';

// One row of a story in a list or on the front page: the picture at the left (or none), the
// title and the date line beside it. The lists differ only in the measures of their layout,
// one entry each below.

interface PictureLayout {
  /** The picture's box, from the window's size. */
  readonly size: (window: ScaledSize) => { width: number; height: number };
  /** Around the picture: its margins, and whether the box itself takes the picture's size. */
  readonly box: ViewStyle;
  readonly sizedBox: boolean;
  /** The story's picture drawn plain (no cache, indicator or error icon). */
  readonly plain: boolean;
  /**
   * How a story without a picture shows the placeholder: in the picture's box, or at its own
   * size within the box's width. Without it, the error icon stands there.
   */
  readonly placeholder?: { readonly fitsWidth: boolean; readonly fit?: PictureFit };
  /** `${name}-image` for the picture, `${name}-placeholder` for the placeholder. */
  readonly testName: string;
}

interface RowLayout {
  readonly card: ViewStyle;
  /** The touch feedback of a card that has it. */
  readonly pressed?: ViewStyle;
  readonly picture?: PictureLayout;
  readonly texts: ViewStyle;
  readonly title: TextStyle;
  readonly titleLines: number;
  readonly excerpt?: { readonly style: TextStyle; readonly lines: number };
  readonly date?: { readonly style: TextStyle; readonly lines?: number };
  readonly testID: string;
}

/** A quarter of the window's width by an eighth of its height. */
const quarterByEighth = ({ width, height }: ScaledSize) => ({
  width: width / 4,
  height: height / 8,
});

// The layouts in the theme shown, made once per theme.
const useLayouts = themed((roles, { card, shadow }) => {
  const styles = StyleSheet.create({
    raised: { flexDirection: 'row', ...card(2) },
    pictureMargin: { margin: 4, marginVertical: 8 },
    besidePicture: { flex: 1, marginLeft: 8 },
    none: {},
    plainText: { color: roles.plainText },
    heavy: { fontWeight: '600', color: roles.plainText },
    medium: { fontWeight: '500', color: roles.plainText },
    leftHeavy: { textAlign: 'left', fontWeight: '600', color: roles.plainText },
    offlineCard: {
      marginHorizontal: 6,
      marginVertical: 4,
      padding: 8,
      borderRadius: 4,
      backgroundColor: roles.card,
      ...shadow(2),
    },
    offlineText: { ...malayalamText(), textAlign: 'left', marginTop: 4, color: roles.plainText },
  });

  /** A card of the text alone, with the excerpt: nothing in it needs the network. */
  function textOnly(testID: string): RowLayout {
    return {
      card: styles.offlineCard,
      pressed: { opacity: 0.6 },
      texts: styles.none,
      title: styles.leftHeavy,
      titleLines: 2,
      excerpt: { style: styles.offlineText, lines: 2 },
      date: { style: styles.offlineText },
      testID,
    };
  }

  return {
    /** The front page's lead story. */
    lead: {
      card: { ...styles.raised, marginVertical: 4 },
      picture: {
        size: quarterByEighth,
        box: styles.pictureMargin,
        sizedBox: false,
        plain: false,
        testName: 'front-lead',
      },
      texts: styles.besidePicture,
      title: styles.heavy,
      titleLines: 4,
      date: { style: { margin: 8, color: roles.plainText }, lines: 2 },
      testID: 'front-lead',
    },
    /** The front page's main stories. */
    main: {
      card: { ...styles.raised, marginVertical: 4 },
      picture: {
        size: () => ({ width: 150, height: 75 }),
        box: { marginVertical: 4 },
        sizedBox: false,
        plain: false,
        testName: 'front-main',
      },
      texts: { flex: 1, justifyContent: 'flex-end', marginLeft: 8, marginBottom: 4 },
      title: styles.heavy,
      titleLines: 2,
      date: { style: styles.plainText },
      testID: 'front-main-card',
    },
    /** The front page's latest stories: no card, no picture. */
    latest: {
      card: { paddingLeft: 16, paddingTop: 8 },
      texts: styles.none,
      title: styles.medium,
      titleLines: 2,
      date: { style: { margin: 4, color: roles.plainText } },
      testID: 'front-latest-row',
    },
    /** The category and film lists; the list gives the card its row's height. */
    category: {
      card: { ...styles.raised, flex: 1 },
      picture: {
        size: quarterByEighth,
        box: { ...styles.pictureMargin, overflow: 'hidden', justifyContent: 'center' },
        sizedBox: true,
        plain: false,
        placeholder: { fitsWidth: true, fit: 'contain' },
        testName: 'story-card',
      },
      texts: styles.besidePicture,
      title: { fontWeight: '600', marginTop: 4, color: roles.plainText },
      titleLines: 3,
      date: { style: { marginLeft: 8, marginTop: 5, color: roles.plainText }, lines: 1 },
      testID: 'story-card',
    },
    /** A story of a themed block of the front page: the headline, no date. */
    block: {
      card: { ...styles.raised, alignItems: 'center', marginVertical: 3 },
      picture: {
        size: quarterByEighth,
        box: { ...styles.pictureMargin, overflow: 'hidden' },
        sizedBox: true,
        plain: false,
        placeholder: { fitsWidth: false },
        testName: 'block-story',
      },
      texts: styles.besidePicture,
      title: styles.medium,
      titleLines: 3,
      testID: 'block-story',
    },
    /** A story of a trending section. */
    trending: {
      card: { ...styles.raised, alignItems: 'center', marginHorizontal: 6, marginVertical: 4 },
      picture: {
        size: quarterByEighth,
        box: styles.none,
        sizedBox: false,
        plain: false,
        placeholder: { fitsWidth: true },
        testName: 'trending',
      },
      texts: { flex: 1, padding: 8 },
      title: styles.leftHeavy,
      titleLines: 4,
      date: { style: { marginTop: 4, color: roles.plainText }, lines: 1 },
      testID: 'trending-item',
    },
    /** "More Latest News": plain pictures. */
    moreLatest: {
      card: { ...styles.raised, marginHorizontal: 4, marginVertical: 3 },
      picture: {
        size: quarterByEighth,
        box: styles.pictureMargin,
        sizedBox: false,
        plain: true,
        placeholder: { fitsWidth: true, fit: 'contain' },
        testName: 'more-latest',
      },
      texts: styles.besidePicture,
      title: styles.heavy,
      titleLines: 4,
      date: { style: { margin: 8, textAlign: 'left', color: roles.plainText }, lines: 1 },
      testID: 'more-latest-card',
    },
    /** The offline bundle's stories: the text alone, with the excerpt. */
    offline: textOnly('offline-item'),
    /** The reader's shelf (saved stories, history): the title and a date line. */
    shelf: {
      card: styles.offlineCard,
      pressed: { opacity: 0.6 },
      texts: styles.none,
      title: styles.leftHeavy,
      titleLines: 2,
      date: { style: styles.offlineText, lines: 1 },
      testID: 'shelf-item',
    },
    /** The search's results, as the offline bundle's: nothing to fetch. */
    search: textOnly('search-result'),
  } as const satisfies Record<string, RowLayout>;
});

export type StoryRowVariant = keyof ReturnType<typeof useLayouts>;

export interface StoryRowProps {
  readonly variant: StoryRowVariant;
  /** Also the card's accessible name. */
  readonly title: string | undefined;
  /** The date line, already in the list's format. */
  readonly dateLine?: string;
  readonly excerpt?: string;
  /** The picture's address, for the variants that show one. */
  readonly picture?: string;
  /** The title's text size; the default size unless told. */
  readonly fontSize?: number;
  readonly onPress: () => void;
  /** A long press, also offered to screen readers as an action of this name. */
  readonly longPress?: { readonly label: string; readonly onPress: () => void };
}

/**
 * A story's card (or plain row) in one of the app's lists; a tap anywhere on it opens it.
 * Drawn again only when one of its props changes: a list that hands its rows the same values
 * and callbacks builds each row once, however often the list itself is drawn.
 */
export const StoryRow = memo(function StoryRow({
  variant,
  title,
  dateLine,
  excerpt,
  picture,
  fontSize,
  onPress,
  longPress,
}: StoryRowProps) {
  const layout: RowLayout = useLayouts()[variant];
  const window = useWindowDimensions();
  // Made once per row (and window), not on every draw of it.
  const cardStyle = useCallback(
    ({ pressed }: PressableStateCallbackType) => [layout.card, pressed ? layout.pressed : null],
    [layout],
  );
  const titleStyle = useMemo(() => [layout.title, malayalamText(fontSize)], [layout, fontSize]);
  const pictureSize = useMemo(() => layout.picture?.size(window), [layout, window]);
  const actions = useMemo(
    () => (longPress === undefined ? undefined : [{ name: 'longpress', label: longPress.label }]),
    [longPress],
  );
  return (
    <Pressable
      style={cardStyle}
      onPress={onPress}
      onLongPress={longPress?.onPress}
      accessibilityRole="button"
      accessibilityLabel={title}
      accessibilityActions={actions}
      onAccessibilityAction={
        longPress === undefined
          ? undefined
          : (event) => {
              if (event.nativeEvent.actionName === 'longpress') longPress.onPress();
            }
      }
      testID={layout.testID}
    >
      {layout.picture === undefined || pictureSize === undefined ? null : (
        <RowPicture layout={layout.picture} uri={picture} size={pictureSize} />
      )}
      <View style={layout.texts}>
        <ReadingText style={titleStyle} numberOfLines={layout.titleLines} ellipsizeMode="tail">
          {title}
        </ReadingText>
        {layout.excerpt === undefined ? null : (
          <ReadingText
            style={layout.excerpt.style}
            numberOfLines={layout.excerpt.lines}
            ellipsizeMode="tail"
          >
            {excerpt}
          </ReadingText>
        )}
        {layout.date === undefined ? null : (
          <Text
            style={layout.date.style}
            numberOfLines={layout.date.lines}
            ellipsizeMode={layout.date.lines === undefined ? undefined : 'tail'}
          >
            {dateLine}
          </Text>
        )}
      </View>
    </Pressable>
  );
});

function RowPicture({
  layout,
  uri,
  size,
}: {
  layout: PictureLayout;
  uri: string | undefined;
  size: { width: number; height: number };
}) {
  const { placeholder } = layout;
  return (
    <View style={[layout.box, layout.sizedBox ? size : null]}>
      <StoryPicture
        uri={uri}
        style={size}
        plain={layout.plain}
        placeholder={
          placeholder === undefined
            ? undefined
            : { fitWidth: placeholder.fitsWidth ? size.width : undefined, fit: placeholder.fit }
        }
        testID={`${layout.testName}-image`}
        placeholderTestID={`${layout.testName}-placeholder`}
      />
    </View>
  );
}
