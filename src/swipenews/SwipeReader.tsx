import { memo, useCallback, useEffect, useRef, useState } from 'react';
import {
  FlatList,
  type ListRenderItemInfo,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  ScrollView,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
} from 'react-native';

import { useAppNavigation } from '../navigation/navigation';
import { NetworkImage } from '../platform/network_image';
import { shareText } from '../platform/share';
import { card, malayalamText } from '../ui/theme';
import { BottomAdArea, InlineBanner, MoreLink, StoryScreen } from '../components/story_frame';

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
  /** 'bounce' bounces at the first and last page on every platform; 'platform' does as the OS does. */
  readonly edge: 'bounce' | 'platform';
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
}

export interface SwipeReaderProps<T extends ReaderStory> {
  readonly newsList: readonly T[];
  /** The page shown first, counted from 0. */
  readonly index: number;
  readonly showImage: boolean;
  readonly config: ReaderConfig<T>;
}

/** Where a page stands in the row, from the scroll offset; pages are `pageWidth` wide. */
export function pageAt(offsetX: number, pageWidth: number, pageCount: number): number {
  if (pageWidth <= 0 || pageCount <= 0) return 0;
  return Math.min(pageCount - 1, Math.max(0, Math.round(offsetX / pageWidth)));
}

// An offset this close to a page's start counts as resting on that page.
const SETTLED_SLACK = 1;

export function SwipeReader<T extends ReaderStory>({
  newsList,
  index,
  showImage,
  config,
}: SwipeReaderProps<T>) {
  const navigation = useAppNavigation();
  const screenSize = useWindowDimensions();
  const first = newsList.length === 0 ? 0 : Math.min(Math.max(0, index), newsList.length - 1);

  // The page width is the page view's own; until it has been measured, the window's.
  const [pageWidth, setPageWidth] = useState(screenSize.width - 2 * config.margin);
  // Pages are as tall as the page view; some platforms do not stretch a row's children.
  const [pageHeight, setPageHeight] = useState<number>();
  // The page at rest on screen: the story that share names.
  const [current, setCurrent] = useState(first);
  const currentRef = useRef(first);
  const listRef = useRef<FlatList<T>>(null);

  const settleOn = useCallback((page: number) => {
    currentRef.current = page;
    setCurrent(page);
  }, []);

  const onMomentumScrollEnd = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    settleOn(pageAt(event.nativeEvent.contentOffset.x, pageWidth, newsList.length));
  };
  // The web has no momentum events: a scroll that comes to rest on a page's start settles it.
  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const x = event.nativeEvent.contentOffset.x;
    const page = pageAt(x, pageWidth, newsList.length);
    if (Math.abs(x - page * pageWidth) <= SETTLED_SLACK) settleOn(page);
  };

  // A new width (first measurement, rotation) moves every page: stay on the one shown.
  const measuredWidth = useRef(pageWidth);
  useEffect(() => {
    if (measuredWidth.current === pageWidth) return;
    measuredWidth.current = pageWidth;
    listRef.current?.scrollToOffset({ offset: currentRef.current * pageWidth, animated: false });
  }, [pageWidth]);

  const story = newsList[current];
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

  const renderItem = ({ item }: ListRenderItemInfo<T>) => (
    <ReaderPage
      story={item}
      width={pageWidth}
      height={pageHeight}
      showImage={showImage}
      config={config}
      onMore={openInFull}
    />
  );

  const bounce = config.edge === 'bounce';
  return (
    <StoryScreen onShare={_sharePressed} backTapArea={config.backTapArea}>
      <FlatList
        ref={listRef}
        testID="reader-pages"
        style={[styles.pages, { margin: config.margin }]}
        data={newsList}
        keyExtractor={(_, position) => String(position)}
        renderItem={renderItem}
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        initialScrollIndex={newsList.length === 0 ? undefined : first}
        getItemLayout={(_, position) => ({
          length: pageWidth,
          offset: pageWidth * position,
          index: position,
        })}
        // Only the page on screen and its neighbours are built.
        initialNumToRender={1}
        maxToRenderPerBatch={1}
        windowSize={3}
        bounces={bounce ? true : undefined}
        alwaysBounceHorizontal={bounce ? true : undefined}
        overScrollMode={bounce ? 'always' : undefined}
        scrollEventThrottle={16}
        onScroll={onScroll}
        onMomentumScrollEnd={onMomentumScrollEnd}
        onLayout={(event) => {
          const { width, height } = event.nativeEvent.layout;
          if (width > 0) setPageWidth(width);
          if (height > 0) setPageHeight(height);
        }}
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
}

function ReaderPageView<T extends ReaderStory>({
  story,
  width,
  height,
  showImage,
  config,
  onMore,
}: ReaderPageProps<T>) {
  const cardWidth = width - 2 * CARD_MARGIN;
  return (
    <View style={[styles.page, { width, height }]} testID="reader-page">
      <View style={styles.card}>
        <ScrollView
          bounces={config.cardBounces ? true : undefined}
          alwaysBounceVertical={config.cardBounces ? true : undefined}
          overScrollMode={config.cardBounces ? 'always' : undefined}
        >
          {showImage ? (
            config.image === 'network' ? (
              <NetworkImage uri={story.image} fitWidth={cardWidth} testID="reader-image" />
            ) : (
              <NetworkImage uri={story.image} fitWidth={cardWidth} plain testID="reader-image" />
            )
          ) : null}
          {config.ads ? <InlineBanner /> : null}
          <Text style={styles.title}>{story.title}</Text>
          <Text style={styles.date}>{config.dateLine(story)}</Text>
          <Text style={styles.body}>{config.body(story)}</Text>
          {config.moreLink ? <MoreLink onPress={() => onMore(story)} /> : null}
        </ScrollView>
      </View>
      {config.ads ? <BottomAdArea /> : null}
    </View>
  );
}

// Pages are rebuilt only when their own story or the page width changes.
const ReaderPage = memo(ReaderPageView) as typeof ReaderPageView;

const CARD_MARGIN = 4;

const styles = StyleSheet.create({
  pages: { flex: 1 },
  page: { flex: 1 },
  card: {
    flex: 1,
    margin: CARD_MARGIN,
    ...card(1),
  },
  title: { ...malayalamText(18), textAlign: 'left', fontWeight: '600', margin: 8 },
  date: { marginHorizontal: 8, marginBottom: 8 },
  body: { ...malayalamText(), margin: 8 },
});
