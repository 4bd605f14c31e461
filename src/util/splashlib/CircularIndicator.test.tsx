import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import {
  animateStep,
  CircleIndicator,
  type DotCommand,
  HIGHLIGHT_DURATION_MS,
  type IndicatorState,
  PageController,
} from './CircularIndicator';
import type { PagePosition } from '../../components/pager';

const WIDTH = 412;
const MAX = 2 * WIDTH; // three pages

const at = (offset: number): PagePosition => ({
  offset,
  minOffset: 0,
  maxOffset: MAX,
  pageWidth: WIDTH,
});

describe('animateStep', () => {
  const from = (currentIndex: number, lastOffset: number): IndicatorState => ({
    currentIndex,
    lastOffset,
  });

  it.each<[string, IndicatorState, number, readonly DotCommand[], IndicatorState]>([
    [
      'forward drag inside page 0 keeps dot 0 lit',
      from(0, 0),
      200,
      [
        { dot: 0, run: 'reverse' },
        { dot: 0, run: 'forward' },
      ],
      from(0, 200),
    ],
    [
      'forward swipe reaching page 1 moves the highlight',
      from(0, 400),
      WIDTH,
      [
        { dot: 0, run: 'reverse' },
        { dot: 1, run: 'forward' },
      ],
      from(1, WIDTH),
    ],
    [
      'backward swipe moves it as soon as page 0 comes into view',
      from(1, WIDTH),
      WIDTH - 10,
      [
        { dot: 0, run: 'forward' },
        { dot: 1, run: 'reverse' },
      ],
      from(0, WIDTH - 10),
    ],
    [
      'resting on the last page keeps it lit',
      from(2, MAX),
      MAX,
      [
        { dot: 2, run: 'reverse' },
        { dot: 2, run: 'forward' },
      ],
      from(2, MAX),
    ],
    ['over-scroll before the first page changes nothing', from(0, 0), -30, [], from(0, 0)],
    ['over-scroll past the last page changes nothing', from(2, MAX), MAX + 40, [], from(2, MAX)],
  ])('%s', (_name, state, offset, commands, next) => {
    const step = animateStep(state, at(offset), 3);
    expect(step.commands).toEqual(commands);
    expect(step.state).toEqual(next);
  });

  it('leaving the last page backward lights the one before it', () => {
    const step = animateStep(from(2, MAX), at(MAX - 5), 3);
    expect(step.commands).toEqual([
      { dot: 1, run: 'forward' },
      { dot: 2, run: 'reverse' },
    ]);
  });
});

describe('CircleIndicator', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  const highlightScale = (index: number): unknown => {
    const style = StyleSheet.flatten(screen.getByTestId(`dot-${index}-highlight`).props.style);
    const transform = style.transform as readonly { scale?: unknown }[] | undefined;
    return transform?.[0]?.scale;
  };

  const after = (ms: number) =>
    act(() => {
      jest.advanceTimersByTime(ms);
    });

  /** Three dots following a fresh page controller. */
  const renderIndicator = () => {
    const controller = new PageController();
    render(
      <CircleIndicator
        count={3}
        size={3}
        dotColor="black"
        highlightColor="grey"
        controller={controller}
      />,
    );
    return controller;
  };

  const settle = () => after(HIGHLIGHT_DURATION_MS * 3);

  it('starts on dot 0 and follows the pager, ignoring over-scroll', () => {
    const controller = renderIndicator();
    settle();
    expect([highlightScale(0), highlightScale(1), highlightScale(2)]).toEqual([1, 0, 0]);

    act(() => controller.moveTo(at(WIDTH / 2)));
    settle();
    expect([highlightScale(0), highlightScale(1)]).toEqual([1, 0]);

    act(() => controller.moveTo(at(WIDTH)));
    settle();
    expect([highlightScale(0), highlightScale(1)]).toEqual([0, 1]);

    act(() => controller.moveTo(at(MAX + 50)));
    settle();
    expect([highlightScale(1), highlightScale(2)]).toEqual([1, 0]);
  });

  it('grows a dot linearly and shrinks the one left with a bounce, each over 100 ms', () => {
    const controller = renderIndicator();
    // Dot 0 grows in at creation: linear, so half-way after half the time.
    after(50);
    expect(highlightScale(0)).toBeCloseTo(0.5, 2);
    after(50);
    expect(highlightScale(0)).toBe(1);

    // Page 1 reached: dot 0 shrinks along a bounce-out curve while dot 1 grows in.
    act(() => controller.moveTo(at(WIDTH)));
    after(16);
    expect(highlightScale(0)).toBeCloseTo(0.941, 3);
    expect(highlightScale(1)).toBeCloseTo(0.16, 3);
    after(16);
    expect(highlightScale(0)).toBeCloseTo(0.887, 3);
    expect(highlightScale(1)).toBeCloseTo(0.32, 3);
    after(68);
    expect([highlightScale(0), highlightScale(1)]).toEqual([0, 1]);
  });
});

describe('PageController', () => {
  it('tells every listener until it is removed', () => {
    const controller = new PageController();
    const seen: number[] = [];
    const remove = controller.addListener((p) => seen.push(p.offset));
    controller.moveTo(at(10));
    remove();
    controller.moveTo(at(20));
    expect(seen).toEqual([10]);
    expect(controller.position.offset).toBe(20);
  });
});
