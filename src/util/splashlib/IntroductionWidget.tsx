import { type ReactNode, useEffect, useState } from 'react';
import { type ColorValue, Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';

import { CircleIndicator, type CircleIndicatorTemplate, PageController } from './CircularIndicator';
import { Pager, pagesInView } from '../../components/pager';
import { useScreenInsets } from '../../platform/safe_area';

// A full-screen pager of introduction pages with a dot row and two corner labels, on the
// app's one pager, so swiping works the same on phones and in a browser.

export type PagePredicate = (index: number) => boolean;

export interface IntroductionWidgetProps {
  readonly pageList?: readonly ReactNode[];
  readonly backgroundColor?: ColorValue;
  readonly circleIndicator?: CircleIndicatorTemplate;
  readonly leftAction?: () => void;
  readonly leftText?: ReactNode;
  /** Whether the left label shows on a page; always, when not given. */
  readonly showLeft?: PagePredicate;
  readonly rightAction?: () => void;
  readonly rightText?: ReactNode;
  /** Whether the right label shows on a page; on the last page only, when not given. */
  readonly showRight?: PagePredicate;
}

export interface LabelFlags {
  readonly left: boolean;
  readonly right: boolean;
}

export const alwaysShown: PagePredicate = () => true;

export function lastPageOnly(pageCount: number): PagePredicate {
  return (index) => index === pageCount - 1;
}

/** Which labels show at a scroll offset: a page's labels only once it is fully reached. */
export function labelFlags(
  offset: number,
  pageWidth: number,
  pageCount: number,
  showLeft: PagePredicate,
  showRight: PagePredicate,
): LabelFlags {
  // The pager's position in pages, cut toward zero: the first page in view.
  const [index] = pagesInView(offset, pageWidth, pageCount);
  return { left: showLeft(index), right: showRight(index) };
}

const LABEL_MARGIN = 16;
const TOP_SPACE = 32;

export function IntroductionWidget({
  pageList = [],
  backgroundColor,
  circleIndicator,
  leftAction,
  leftText,
  showLeft,
  rightAction,
  rightText,
  showRight,
}: IntroductionWidgetProps) {
  const window = useWindowDimensions();
  // Edge to edge on Android: the labels and dots stay above the system navigation bar.
  const bottomInset = useScreenInsets().bottom;
  const [controller] = useState(() => new PageController());
  const [showLeftValidation] = useState(() => showLeft ?? alwaysShown);
  const [showRightValidation] = useState(() => showRight ?? lastPageOnly(pageList.length));
  const [flags, setFlags] = useState<LabelFlags>(() => ({
    left: showLeftValidation(0),
    right: showRightValidation(0),
  }));
  // The page at rest on screen, which the pager is told back (the labels follow every movement).
  const [page, setPage] = useState(0);

  useEffect(
    () =>
      controller.addListener((position) => {
        const next = labelFlags(
          position.offset,
          position.pageWidth,
          pageList.length,
          showLeftValidation,
          showRightValidation,
        );
        setFlags((prev) => (prev.left === next.left && prev.right === next.right ? prev : next));
      }),
    [controller, pageList.length, showLeftValidation, showRightValidation],
  );

  return (
    <View style={[styles.body, { backgroundColor }]}>
      <View style={[styles.stack, { marginBottom: bottomInset }]} testID="introduction-stack">
        <Pager
          count={pageList.length}
          page={page}
          onPageChange={setPage}
          onMove={(position) => controller.moveTo(position)}
          renderPage={(index) => pageList[index]}
          build="all"
          initialPageSize={{ width: window.width, height: window.height - TOP_SPACE - bottomInset }}
          style={StyleSheet.absoluteFill}
          testID="introduction-pager"
        />
        {circleIndicator ? (
          <View style={styles.dots}>
            <CircleIndicator {...circleIndicator} controller={controller} />
          </View>
        ) : null}
        {flags.right ? (
          <Pressable role="button" onPress={rightAction} style={[styles.label, styles.right]}>
            {rightText}
          </Pressable>
        ) : null}
        {flags.left ? (
          <Pressable role="button" onPress={leftAction} style={[styles.label, styles.left]}>
            {leftText}
          </Pressable>
        ) : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1, paddingTop: TOP_SPACE },
  stack: { flex: 1 },
  dots: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    marginVertical: LABEL_MARGIN,
    pointerEvents: 'none',
  },
  label: { position: 'absolute', bottom: 0, margin: LABEL_MARGIN },
  left: { left: 0 },
  right: { right: 0 },
});
