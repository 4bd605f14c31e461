import { type ReactNode, useEffect, useLayoutEffect, useRef, useState } from 'react';
import {
  FlatList,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type StyleProp,
  useWindowDimensions,
  View,
  type ViewStyle,
} from 'react-native';

// The one row of full-width pages swiped sideways: Home's category pages, the swipe readers
// and the introduction. The platform snaps a swipe to a page's start; the pager tells which
// page it has come to rest on, goes to the page it is given (a neighbour slides in, a page
// further away is jumped to), and builds only the pages its user keeps.

/**
 * How far from a page's start an offset may stand and still count as there: scroll positions
 * on the web can stop a fraction of a pixel short of a page boundary (device pixel ratios).
 */
const SNAP_TOLERANCE = 0.5;

/** Where the pager stands, in logical pixels. */
export interface PagePosition {
  readonly offset: number;
  readonly minOffset: number;
  readonly maxOffset: number;
  readonly pageWidth: number;
}

export interface PageSize {
  readonly width: number;
  /** Unknown until the pager has been laid out; the page then takes the row's height. */
  readonly height?: number;
}

/**
 * The first and last page any part of which is in view at `offset`. They are one page when
 * the pager rests on it; the first is the pager's position in pages, cut toward zero.
 */
export function pagesInView(
  offset: number,
  pageWidth: number,
  count: number,
): readonly [number, number] {
  if (!(pageWidth > 0) || count <= 0) return [0, 0];
  const clamp = (page: number) => Math.min(count - 1, Math.max(0, page));
  return [
    clamp(Math.floor((offset + SNAP_TOLERANCE) / pageWidth)),
    clamp(Math.ceil((offset - SNAP_TOLERANCE) / pageWidth)),
  ];
}

/**
 * Which pages are built. 'inView': only those in view, each dropped once it has left, so a
 * page built anew starts from nothing. 'nearby': the page the pager rests on (or is moving
 * to) and one on each side, so that a swipe finds its neighbour built, however deep in the
 * row the pager opened. 'all': every page, built once.
 */
export type PagesBuilt = 'inView' | 'nearby' | 'all';

/** 'bounce' bounces at the first and last page on every platform; 'platform' does as the OS does. */
export type PagerEdge = 'bounce' | 'platform';

export interface PagerProps {
  readonly count: number;
  /** The page on screen. A new value goes there; the pager's own moves are told by `onPageChange`. */
  readonly page: number;
  /** Told when the pager comes to rest on another page than the one it last told. */
  readonly onPageChange: (page: number) => void;
  /** Told of every movement, a swipe's included. */
  readonly onMove?: (position: PagePosition) => void;
  readonly renderPage: (page: number, size: PageSize) => ReactNode;
  readonly build: PagesBuilt;
  readonly edge?: PagerEdge;
  /** The page size until the pager has been laid out; the window's width when not given. */
  readonly initialPageSize?: PageSize;
  readonly style?: StyleProp<ViewStyle>;
  readonly testID?: string;
  readonly pageTestID?: (page: number) => string;
}

type Span = readonly [number, number];

/** The pages of `build` kept while the pager rests on `page`; undefined for 'all'. */
function builtAround(page: number, build: PagesBuilt): Span | undefined {
  if (build === 'all') return undefined;
  return build === 'inView' ? [page, page] : [page - 1, page + 1];
}

export function Pager({
  count,
  page,
  onPageChange,
  onMove,
  renderPage,
  build,
  edge = 'platform',
  initialPageSize,
  style,
  testID,
  pageTestID,
}: PagerProps) {
  const window = useWindowDimensions();
  const [measured, setMeasured] = useState<{ width?: number; height?: number }>({});
  const unmeasured = initialPageSize ?? { width: window.width };
  const size: PageSize = {
    width: measured.width ?? unmeasured.width,
    height: measured.height ?? unmeasured.height,
  };
  const pageWidth = size.width;
  const [built, setBuilt] = useState(() => builtAround(page, build));
  const listRef = useRef<FlatList<number>>(null);
  // The page the pager rests on, or is moving to.
  const restingOn = useRef(page);

  useEffect(() => {
    if (page === restingOn.current) return;
    const from = restingOn.current;
    restingOn.current = page;
    // A neighbour slides in; a page further away is jumped to, building none in between.
    const slide = Math.abs(page - from) === 1;
    if (build === 'inView') {
      setBuilt(slide ? [Math.min(from, page), Math.max(from, page)] : [page, page]);
    } else setBuilt(builtAround(page, build));
    listRef.current?.scrollToOffset({ offset: page * pageWidth, animated: slide });
  }, [page, pageWidth, build]);

  // Deep in the row, the list goes to its first page by itself only once it has measured its
  // content, a frame after it was put on screen: it is sent there before the first paint.
  const opening = useRef(count === 0 ? 0 : Math.min(page, count - 1));
  useLayoutEffect(() => {
    if (opening.current > 0)
      listRef.current?.scrollToIndex({ index: opening.current, animated: false });
  }, []);

  // A new width (first measurement, rotation) moves every page: stay on the one shown.
  const laidOutWidth = useRef(pageWidth);
  useEffect(() => {
    if (laidOutWidth.current === pageWidth) return;
    laidOutWidth.current = pageWidth;
    listRef.current?.scrollToOffset({ offset: restingOn.current * pageWidth, animated: false });
  }, [pageWidth]);

  const settleOn = (resting: number) => {
    if (resting === restingOn.current) return;
    restingOn.current = resting;
    if (build === 'nearby') setBuilt(builtAround(resting, build));
    onPageChange(resting);
  };

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const { contentOffset, contentSize, layoutMeasurement } = event.nativeEvent;
    // The row's own width at the moment of the event: every page is as wide.
    const width = layoutMeasurement.width > 0 ? layoutMeasurement.width : pageWidth;
    const offset = contentOffset.x;
    onMove?.({
      offset,
      minOffset: 0,
      maxOffset: Math.max(0, contentSize.width - layoutMeasurement.width),
      pageWidth: width,
    });
    if (!(width > 0)) return;
    const [first, last] = pagesInView(offset, width, count);
    if (build === 'inView') {
      setBuilt((shown) => (shown?.[0] === first && shown[1] === last ? shown : [first, last]));
    } else if (build === 'nearby') {
      // A fling that passes pages before it rests builds each one it shows, with the next.
      setBuilt((shown) =>
        shown !== undefined && shown[0] <= first && last <= shown[1]
          ? shown
          : [first - 1, last + 1],
      );
    }
    // The web has no momentum events: a scroll that stands on a page's start rests there.
    if (first === last) settleOn(first);
  };

  // On the phones a swipe ends with the row at rest: on the page nearest, whatever the offset.
  const onMomentumScrollEnd = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    if (!(pageWidth > 0) || count <= 0) return;
    const nearest = Math.round(event.nativeEvent.contentOffset.x / pageWidth);
    settleOn(Math.min(count - 1, Math.max(0, nearest)));
  };

  const pages = Array.from({ length: count }, (_, index) => index);
  const bounce = edge === 'bounce';
  return (
    <FlatList
      ref={listRef}
      testID={testID}
      style={style}
      data={pages}
      extraData={built}
      horizontal
      pagingEnabled
      showsHorizontalScrollIndicator={false}
      keyExtractor={(index) => String(index)}
      initialScrollIndex={count === 0 ? undefined : Math.min(Math.max(0, page), count - 1)}
      getItemLayout={(_, index) => ({ length: pageWidth, offset: pageWidth * index, index })}
      initialNumToRender={build === 'all' ? count : 1}
      maxToRenderPerBatch={build === 'all' ? count : 1}
      // 'all' keeps every page within the window, wherever the row stands.
      windowSize={build === 'all' ? 2 * count + 1 : 3}
      bounces={bounce ? true : undefined}
      alwaysBounceHorizontal={bounce ? true : undefined}
      overScrollMode={bounce ? 'always' : undefined}
      scrollEventThrottle={16}
      onScroll={onScroll}
      onMomentumScrollEnd={onMomentumScrollEnd}
      onLayout={(event) => {
        const { width, height } = event.nativeEvent.layout;
        setMeasured((known) => {
          const next = {
            width: width > 0 ? width : known.width,
            height: height > 0 ? height : known.height,
          };
          return next.width === known.width && next.height === known.height ? known : next;
        });
      }}
      renderItem={({ item: index }) => (
        <View style={{ width: size.width, height: size.height }} testID={pageTestID?.(index)}>
          {built === undefined || (index >= built[0] && index <= built[1])
            ? renderPage(index, size)
            : null}
        </View>
      )}
    />
  );
}
