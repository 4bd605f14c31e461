import { type ReactNode, useEffect, useRef, useState } from 'react';
import {
  FlatList,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  StyleSheet,
  View,
  useWindowDimensions,
} from 'react-native';

// A row of full-width pages swiped sideways, kept in step with a tab bar: a swipe that comes
// to rest on a page selects its tab, and a selected tab moves the pages there. A page is
// built only while it is in view and dropped once it has left, so a page built anew starts
// from nothing.

/** An offset this close to a page's start counts as resting on that page. */
const SLACK = 1;

interface Size {
  readonly width: number;
  /** Unknown until the row has been laid out. */
  readonly height?: number;
}

/** The first and last page any part of which is in view at offset `x`. */
export function pagesInView(x: number, width: number, count: number): readonly [number, number] {
  const last = Math.max(0, count - 1);
  const clamp = (page: number) => Math.min(last, Math.max(0, page));
  return [clamp(Math.floor((x + SLACK) / width)), clamp(Math.ceil((x - SLACK) / width))];
}

export function SwipePages({
  count,
  index,
  onIndexChange,
  renderPage,
  testID,
}: {
  readonly count: number;
  /** The selected page. */
  readonly index: number;
  readonly onIndexChange: (index: number) => void;
  readonly renderPage: (index: number) => ReactNode;
  readonly testID?: string;
}) {
  const window = useWindowDimensions();
  const [measured, setSize] = useState<Size>();
  // Until the row has been measured, the pages are as wide as the window.
  const size = measured ?? { width: window.width };
  const [inView, setInView] = useState<readonly [number, number]>([index, index]);
  const listRef = useRef<FlatList<number>>(null);
  // The page the row is resting on, or moving to.
  const restingOn = useRef(index);

  const pageWidth = size.width;
  useEffect(() => {
    if (index === restingOn.current) return;
    const from = restingOn.current;
    restingOn.current = index;
    // A neighbour slides in; a page further away is jumped to, building none in between.
    const slide = Math.abs(index - from) === 1;
    setInView(slide ? [Math.min(from, index), Math.max(from, index)] : [index, index]);
    listRef.current?.scrollToOffset({ offset: index * pageWidth, animated: slide });
  }, [index, pageWidth]);

  // A new width (first measurement, rotation) moves every page: stay on the one shown.
  const laidOutWidth = useRef(pageWidth);
  useEffect(() => {
    if (laidOutWidth.current === pageWidth) return;
    laidOutWidth.current = pageWidth;
    listRef.current?.scrollToOffset({ offset: restingOn.current * pageWidth, animated: false });
  }, [pageWidth]);

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    if (size.width <= 0) return;
    const x = event.nativeEvent.contentOffset.x;
    const [first, last] = pagesInView(x, size.width, count);
    setInView((shown) => (shown[0] === first && shown[1] === last ? shown : [first, last]));
    if (first === last && first !== restingOn.current) {
      restingOn.current = first;
      onIndexChange(first);
    }
  };

  const pages = Array.from({ length: count }, (_, page) => page);
  return (
    <View style={styles.frame}>
      <FlatList
        ref={listRef}
        testID={testID}
        data={pages}
        extraData={inView}
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        keyExtractor={(page) => String(page)}
        initialScrollIndex={count === 0 ? undefined : Math.min(index, count - 1)}
        getItemLayout={(_, page) => ({
          length: size.width,
          offset: size.width * page,
          index: page,
        })}
        initialNumToRender={1}
        maxToRenderPerBatch={1}
        windowSize={3}
        scrollEventThrottle={16}
        onScroll={onScroll}
        onLayout={(event) => {
          const { width, height } = event.nativeEvent.layout;
          if (width > 0 && height > 0) setSize({ width, height });
        }}
        renderItem={({ item: page }) => (
          <View style={{ width: size.width, height: size.height }} testID={`page-${page}`}>
            {page >= inView[0] && page <= inView[1] ? renderPage(page) : null}
          </View>
        )}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1 },
});
