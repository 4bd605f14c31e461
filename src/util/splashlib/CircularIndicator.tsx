import { useEffect, useState } from 'react';
import { Animated, type ColorValue, Easing, StyleSheet, View } from 'react-native';

import { type PagePosition, pagesInView } from '../../components/pager';

// The dot row under the introduction pages. It follows the pager's scroll position through a
// PageController and moves a highlight from dot to dot; the rule for when it moves is kept in
// a pure function (animateStep) so that it can be checked without rendering.

type PageListener = (position: PagePosition) => void;

/** The pager's position, shared by the pager's own listener and the dot row's. */
export class PageController {
  private current: PagePosition = { offset: 0, minOffset: 0, maxOffset: 0, pageWidth: 0 };
  private readonly listeners = new Set<PageListener>();

  get position(): PagePosition {
    return this.current;
  }

  /** Records a movement of the pager and tells every listener. */
  moveTo(position: PagePosition): void {
    this.current = position;
    for (const listener of [...this.listeners]) listener(position);
  }

  /** Returns the function that removes the listener again. */
  addListener(listener: PageListener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}

export type DotRun = 'forward' | 'reverse';

export interface DotCommand {
  readonly dot: number;
  readonly run: DotRun;
}

export interface IndicatorState {
  readonly currentIndex: number;
  readonly lastOffset: number;
}

const initialIndicatorState: IndicatorState = { currentIndex: 0, lastOffset: 0 };

/**
 * One movement of the pager: which dot animations to run, in order, and the next state.
 * A forward swipe moves the highlight once the next page is fully reached; a backward swipe
 * moves it as soon as the previous page comes into view; over-scroll changes nothing.
 */
export function animateStep(
  state: IndicatorState,
  position: PagePosition,
  count: number,
): { readonly state: IndicatorState; readonly commands: readonly DotCommand[] } {
  const { offset, minOffset, maxOffset, pageWidth } = position;
  // The pager's position in pages, cut toward zero: the first page in view.
  const [newIndex] = pagesInView(offset, pageWidth, count);
  if (offset < minOffset || offset > maxOffset) return { state, commands: [] };
  const commands: DotCommand[] = [];
  if (state.lastOffset <= offset) {
    commands.push({ dot: state.currentIndex, run: 'reverse' }, { dot: newIndex, run: 'forward' });
  } else {
    commands.push({ dot: newIndex, run: 'forward' });
    if (newIndex + 1 < count) commands.push({ dot: newIndex + 1, run: 'reverse' });
  }
  return {
    state: { currentIndex: newIndex, lastOffset: offset },
    commands: commands.filter((c) => c.dot >= 0 && c.dot < count),
  };
}

export const HIGHLIGHT_DURATION_MS = 100;

/** Grows (forward, linear) or shrinks (reverse, bouncing out) one dot's highlight. */
function runDot(value: Animated.Value, run: DotRun): void {
  value.stopAnimation((from) => {
    const to = run === 'forward' ? 1 : 0;
    const duration = HIGHLIGHT_DURATION_MS * Math.abs(to - from);
    if (duration === 0) return;
    Animated.timing(value, {
      toValue: to,
      duration,
      easing: run === 'forward' ? Easing.linear : Easing.out(Easing.bounce),
      useNativeDriver: false,
    }).start();
  });
}

/** What the pager is given: the dot row without the controller it will follow. */
export interface CircleIndicatorTemplate {
  readonly count: number;
  /** Dot diameter in logical pixels; the highlight is twice as wide. */
  readonly size: number;
  readonly dotColor: ColorValue;
  readonly highlightColor: ColorValue;
}

export interface CircleIndicatorProps extends CircleIndicatorTemplate {
  readonly controller: PageController;
}

const DOT_MARGIN = 4;

export function CircleIndicator({
  count,
  size,
  dotColor,
  highlightColor,
  controller,
}: CircleIndicatorProps) {
  const [highlights] = useState(() =>
    Array.from({ length: Math.max(0, count) }, () => new Animated.Value(0)),
  );
  const [availableWidth, setAvailableWidth] = useState<number | undefined>(undefined);

  useEffect(() => {
    if (highlights[0]) runDot(highlights[0], 'forward');
    let state = initialIndicatorState;
    return controller.addListener((position) => {
      const step = animateStep(state, position, highlights.length);
      state = step.state;
      for (const { dot, run } of step.commands) {
        const value = highlights[dot];
        if (value) runDot(value, run);
      }
    });
  }, [controller, highlights]);

  const cell = 2 * size + 2 * DOT_MARGIN;
  const naturalWidth = cell * highlights.length;
  // Scaled down, never up, when the row does not fit its space.
  const scale =
    availableWidth !== undefined && naturalWidth > availableWidth && naturalWidth > 0
      ? availableWidth / naturalWidth
      : 1;

  return (
    <View
      style={styles.space}
      onLayout={(e) => setAvailableWidth(e.nativeEvent.layout.width)}
      testID="circle-indicator"
    >
      <View style={[styles.row, { transform: [{ scale }] }]}>
        {highlights.map((highlight, index) => (
          <AnimatedCircleAvatar
            key={index}
            testID={`dot-${index}`}
            size={size}
            dotColor={dotColor}
            highlightColor={highlightColor}
            highlight={highlight}
          />
        ))}
      </View>
    </View>
  );
}

interface AnimatedCircleAvatarProps {
  readonly size: number;
  readonly dotColor: ColorValue;
  readonly highlightColor: ColorValue;
  readonly highlight: Animated.Value;
  readonly testID?: string;
}

/** One dot: a highlight circle scaled by its animation, the dot itself in front. */
function AnimatedCircleAvatar({
  size,
  dotColor,
  highlightColor,
  highlight,
  testID,
}: AnimatedCircleAvatarProps) {
  return (
    <View style={{ margin: DOT_MARGIN, width: 2 * size, height: 2 * size }}>
      <Animated.View
        testID={testID === undefined ? undefined : `${testID}-highlight`}
        style={[
          styles.anchored,
          {
            width: 2 * size,
            height: 2 * size,
            borderRadius: size,
            backgroundColor: highlightColor,
            transform: [{ scale: highlight }],
          },
        ]}
      />
      <View
        style={[
          styles.anchored,
          { width: size, height: size, borderRadius: size / 2, backgroundColor: dotColor },
        ]}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  space: { alignSelf: 'stretch', alignItems: 'center' },
  row: { flexDirection: 'row' },
  anchored: { position: 'absolute', left: 0, top: 0 },
});
