import { memo, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  FlatList,
  type ListRenderItemInfo,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  StyleSheet,
  useWindowDimensions,
  View,
} from 'react-native';

import { StoryRow } from './story_row';
import { useStillOpen } from '../hooks/use_still_open';
import { BannerAdView } from '../platform/ads';
import { isAndroid } from '../platform/platform';
import { AdsLabelBand } from '../ui/AdsLabelBand';
import { useTextScale } from '../ui/text';
import { dateEngine } from '../util/date_text';
import { logger } from '../util/log';

// The lists of the category and film tabs: one card per story, grown by asking for a longer
// list when the user nears its end. On Android a banner row stands before the stories at 0,
// 50, 100, ...: every story keeps a row of its own. Rows have a fixed height, so only the
// rows on screen are built, however long the list grows.

/** What a card shows of a story. */
export interface StoryCardText {
  readonly title?: string;
  /** The server's date text, shown through dateEngine. */
  readonly date?: string;
  readonly image?: string;
}

/** A banner row stands before every story whose index is a multiple of this. */
const AD_EVERY = 50;
/** Load more when the end of the list is this near (logical pixels). */
const LOAD_MORE_DISTANCE = 100;

const CARD_GAP = 3;
const NO_TEXT: StoryCardText = Object.freeze({});
const AD_ROW_HEIGHT = 50 + 2 * CARD_GAP;
const BOTTOM_BAND_HEIGHT = 55;

export type ListRow = { readonly kind: 'ad' } | { readonly kind: 'story'; readonly index: number };

/** The rows for `count` stories: with ads, a banner row before each story at 0, 50, 100, ... */
export function listRows(count: number, withAds: boolean): readonly ListRow[] {
  const rows: ListRow[] = [];
  for (let index = 0; index < count; index++) {
    if (withAds && index % AD_EVERY === 0) rows.push({ kind: 'ad' });
    rows.push({ kind: 'story', index });
  }
  return rows;
}

/** Where row `row` starts and how tall it is, the ads standing at the head of every group. */
export function rowLayout(
  row: number,
  storyHeight: number,
  withAds: boolean,
): { length: number; offset: number } {
  if (!withAds) return { length: storyHeight, offset: row * storyHeight };
  const group = AD_EVERY + 1;
  const adsBefore = Math.ceil(row / group);
  const isAd = row % group === 0;
  return {
    length: isAd ? AD_ROW_HEIGHT : storyHeight,
    offset: adsBefore * AD_ROW_HEIGHT + (row - adsBefore) * storyHeight,
  };
}

export interface StoryListProps<T> {
  /** The first list, as the host fetched it; the list then grows only by `loadMore`. */
  readonly stories: readonly T[];
  /** What a card shows of a story; a function that never changes. */
  readonly cardText: (story: T) => StoryCardText;
  /** The whole list again, longer. */
  readonly loadMore: () => Promise<readonly T[]>;
  readonly onOpen: (list: readonly T[], index: number) => void;
  /** Names a failed load-more in the debug log. */
  readonly what: string;
  readonly testID: string;
}

export function StoryList<T>({
  stories,
  cardText,
  loadMore,
  onOpen,
  what,
  testID,
}: StoryListProps<T>) {
  const { height } = useWindowDimensions();
  const withAds = isAndroid();
  const [newsList, setNewsList] = useState(stories);
  const rows = useMemo(() => listRows(newsList.length, withAds), [newsList.length, withAds]);
  // Made once per list, so that a card is drawn again only when its story changes.
  const texts = useMemo(() => newsList.map(cardText), [newsList, cardText]);
  const storyHeight = height / 8 + 16 + 2 * CARD_GAP;
  // Titles drawn larger than given (the system's font scale) need taller rows than the
  // fixed height: the rows then grow to their content, which the list measures.
  const grows = useTextScale('reading') > 1;

  // The callbacks read the latest values through refs, so the rows never see a new function.
  const current = useRef({ newsList, loadMore, onOpen, what });
  useEffect(() => {
    current.current = { newsList, loadMore, onOpen, what };
  });
  const stillOpen = useStillOpen();

  // One load-more per arrival at the end: reaching it sends one and disarms the list, and only
  // a scroll that shows the end farther away than LOAD_MORE_DISTANCE, with none out, arms it
  // again. So a fling that ends at the end, or a list that stays there after a failure, asks
  // once; and scroll events taken before a longer list is drawn (measured against the shorter
  // one) cannot ask again.
  const loading = useRef(false);
  const armed = useRef(true);
  const loadMoreNow = useCallback(() => {
    loading.current = true;
    armed.current = false;
    current.current.loadMore().then(
      (longer) => {
        loading.current = false;
        if (stillOpen()) setNewsList(longer);
      },
      (error: unknown) => {
        loading.current = false;
        logger.failure(current.current.what, error);
      },
    );
  }, [stillOpen]);

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const { contentOffset, contentSize, layoutMeasurement } = event.nativeEvent;
    const leftToEnd = contentSize.height - (contentOffset.y + layoutMeasurement.height);
    if (loading.current) return;
    if (leftToEnd > LOAD_MORE_DISTANCE) armed.current = true;
    else if (armed.current) loadMoreNow();
  };

  const open = useCallback((index: number) => {
    const { newsList: list, onOpen: openStory } = current.current;
    openStory(list, index);
  }, []);

  const renderItem = ({ item }: ListRenderItemInfo<ListRow>) => {
    if (item.kind === 'ad') {
      return (
        <View style={styles.adRow}>
          <BannerAdView size="BANNER" />
        </View>
      );
    }
    return (
      <StoryListRow
        text={texts[item.index] ?? NO_TEXT}
        index={item.index}
        onOpen={open}
        height={storyHeight}
        grows={grows}
      />
    );
  };

  return (
    <View style={styles.screen}>
      <FlatList
        testID={testID}
        style={styles.list}
        data={rows}
        extraData={texts}
        keyExtractor={(row, position) =>
          row.kind === 'ad' ? `ad-${position}` : `story-${row.index}`
        }
        renderItem={renderItem}
        getItemLayout={
          grows ? undefined : (_, row) => ({ ...rowLayout(row, storyHeight, withAds), index: row })
        }
        initialNumToRender={Math.ceil(height / storyHeight) + 1}
        maxToRenderPerBatch={8}
        windowSize={5}
        onScroll={onScroll}
        scrollEventThrottle={16}
      />
      {withAds ? <BannerAdView size="BANNER" /> : <AdsLabelBand height={BOTTOM_BAND_HEIGHT} />}
    </View>
  );
}

interface StoryListRowProps {
  text: StoryCardText;
  index: number;
  onOpen: (index: number) => void;
  height: number;
  /** Whether the row is at least `height` high rather than exactly. */
  grows: boolean;
}

/** A story's row of the fixed height the list lays out, drawn again only when its text changes. */
const StoryListRow = memo(function StoryListRow({
  text,
  index,
  onOpen,
  height,
  grows,
}: StoryListRowProps) {
  const open = useCallback(() => onOpen(index), [onOpen, index]);
  const box = useMemo(
    () => [styles.row, grows ? { minHeight: height } : { height }],
    [height, grows],
  );
  return (
    <View style={box}>
      <StoryRow
        variant="category"
        title={text.title}
        dateLine={text.date === undefined ? '' : dateEngine(text.date)}
        picture={text.image}
        onPress={open}
      />
    </View>
  );
});

const styles = StyleSheet.create({
  screen: { flex: 1 },
  list: { flex: 1 },
  adRow: { height: AD_ROW_HEIGHT, justifyContent: 'center' },
  row: { paddingVertical: CARD_GAP },
});
