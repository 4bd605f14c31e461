import { memo, useCallback, useState } from 'react';
import { ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';

import { Pager, type PagerEdge, type PageSize } from '../components/pager';
import { StoryActions } from '../components/story_actions';
import { StoryBody } from '../components/story_body';
import { BottomAdArea, InlineBanner, MoreLink, StoryScreen } from '../components/story_frame';
import { PictureOnTap } from '../components/story_picture';
import { useReadAloud } from '../hooks/use_read_aloud';
import { useRecordReading } from '../hooks/use_shelf';
import { useAppNavigation } from '../navigation/navigation';
import { NetworkImage } from '../platform/network_image';
import { shareText } from '../platform/share';
import type { ShownStory } from '../services/shelf';
import { ReadingText, Text } from '../ui/text';
import { malayalamText, themed } from '../ui/theme';

// The one pattern behind every swipe reader: a row of full-width pages, one story each,
// starting on the tapped story. The readers differ only in their ReaderConfig.

/** What every reader needs of a story record. */
export interface ReaderStory {
  readonly id?: string;
  readonly title?: string;
  readonly url?: string;
  readonly image?: string;
}

export interface ReaderConfig<T extends ReaderStory> {
  /** How a page shows the story's image when the opener asks for images. */
  readonly image: 'network' | 'plain';
  /** A banner inside the card and the advertisement area under it. */
  readonly ads: boolean;
  /** The "more.." link that replaces the reader by the full story. */
  readonly moreLink: boolean;
  /** How the page view behaves at its first and last page. */
  readonly edge: PagerEdge;
  /** Whether the card's own vertical scrolling bounces at its ends on every platform. */
  readonly cardBounces: boolean;
  /** Space around the page view. */
  readonly margin: number;
  /** Whether the back image's margin reacts to taps, or only the image itself. */
  readonly backTapArea: 'square' | 'image';
  /** The line under the title. */
  dateLine(story: T): string;
  /** The text of the page. */
  body(story: T): string | undefined;
  /** The story's date as the server's text, for the reader's shelf. */
  shelfDate(story: T): string | undefined;
  /** The story document's text where the page holds the whole story; fetched when saved otherwise. */
  storyText?(story: T): string;
}

export interface SwipeReaderProps<T extends ReaderStory> {
  readonly newsList: readonly T[];
  /** The page shown first, counted from 0. */
  readonly index: number;
  readonly showImage: boolean;
  readonly config: ReaderConfig<T>;
}

export function SwipeReader<T extends ReaderStory>({
  newsList,
  index,
  showImage,
  config,
}: SwipeReaderProps<T>) {
  const styles = useStyles();
  const navigation = useAppNavigation();
  const screenSize = useWindowDimensions();
  const first = newsList.length === 0 ? 0 : Math.min(Math.max(0, index), newsList.length - 1);
  // The page at rest on screen: the story that share names.
  const [current, setCurrent] = useState(first);

  const story = newsList[current];
  useRecordReading(story === undefined ? undefined : shownStory(story, config));
  const _sharePressed = () => {
    if (story === undefined) return;
    const shareTitle = story.title ?? '';
    const shareUrl = story.url ?? '';
    void shareText(`${shareTitle} \n ${shareUrl}`);
  };

  const openInFull = useCallback(
    (item: T) => navigation.replace('NewsDetails', { id: item.id ?? '' }),
    [navigation],
  );

  const renderPage = (position: number, size: PageSize) => {
    const item = newsList[position];
    return item === undefined ? null : (
      <ReaderPage
        story={item}
        width={size.width}
        height={size.height}
        showImage={showImage}
        config={config}
        onMore={openInFull}
        onScreen={position === current}
      />
    );
  };

  return (
    <StoryScreen onShare={_sharePressed} backTapArea={config.backTapArea}>
      <Pager
        testID="reader-pages"
        style={[styles.pages, { margin: config.margin }]}
        count={newsList.length}
        page={current}
        onPageChange={setCurrent}
        renderPage={renderPage}
        // Only the page on screen and its neighbours are built.
        build="nearby"
        edge={config.edge}
        // The page view's own width once measured; until then the window's, less the margin.
        initialPageSize={{ width: screenSize.width - 2 * config.margin }}
      />
    </StoryScreen>
  );
}

interface ReaderPageProps<T extends ReaderStory> {
  story: T;
  width: number;
  height: number | undefined;
  showImage: boolean;
  config: ReaderConfig<T>;
  onMore: (story: T) => void;
  /** The page at rest on screen; a page swiped away stops reading aloud. */
  onScreen: boolean;
}

function ReaderPageView<T extends ReaderStory>({
  story,
  width,
  height,
  showImage,
  config,
  onMore,
  onScreen,
}: ReaderPageProps<T>) {
  const styles = useStyles();
  const cardWidth = width - 2 * CARD_MARGIN;
  const shown = shownStory(story, config);
  const { reading, scrollRef } = useReadAloud(story.title, config.body(story), onScreen);
  return (
    <View style={[styles.page, { width, height }]} testID="reader-page">
      <View style={styles.card}>
        <ScrollView
          ref={scrollRef}
          bounces={config.cardBounces ? true : undefined}
          alwaysBounceVertical={config.cardBounces ? true : undefined}
          overScrollMode={config.cardBounces ? 'always' : undefined}
        >
          {showImage ? (
            <PictureOnTap fitWidth={cardWidth} testID="reader-image">
              {config.image === 'network' ? (
                <NetworkImage uri={story.image} fitWidth={cardWidth} testID="reader-image" />
              ) : (
                <NetworkImage uri={story.image} fitWidth={cardWidth} plain testID="reader-image" />
              )}
            </PictureOnTap>
          ) : null}
          {config.ads ? <InlineBanner /> : null}
          <ReadingText style={styles.title}>{story.title}</ReadingText>
          {shown === undefined ? null : <StoryActions story={shown} reading={reading} />}
          <Text style={styles.date}>{config.dateLine(story)}</Text>
          <StoryBody reading={reading} style={styles.body} />
          {config.moreLink ? <MoreLink onPress={() => onMore(story)} /> : null}
        </ScrollView>
      </View>
      {config.ads ? <BottomAdArea /> : null}
    </View>
  );
}

/** What the shelf keeps of a page's story: none for a story without an id. */
function shownStory<T extends ReaderStory>(
  story: T,
  config: ReaderConfig<T>,
): ShownStory | undefined {
  if (story.id === undefined || story.id === '') return undefined;
  const date = config.shelfDate(story);
  return {
    source: 'content',
    id: story.id,
    title: story.title ?? '',
    ...(date === undefined ? null : { date }),
    ...(config.storyText === undefined ? null : { text: config.storyText(story) }),
    ...(story.image === undefined ? null : { pictureUrl: story.image }),
  };
}

// Pages are rebuilt only when their own story or the page width changes.
const ReaderPage = memo(ReaderPageView) as typeof ReaderPageView;

const CARD_MARGIN = 4;

const useStyles = themed((roles, { card }) =>
  StyleSheet.create({
    pages: { flex: 1 },
    page: { flex: 1 },
    card: {
      flex: 1,
      margin: CARD_MARGIN,
      ...card(1),
    },
    title: {
      ...malayalamText(18),
      textAlign: 'left',
      fontWeight: '600',
      margin: 8,
      color: roles.plainText,
    },
    date: { marginHorizontal: 8, marginBottom: 8, color: roles.plainText },
    body: { ...malayalamText(), margin: 8, color: roles.plainText },
  }),
);
