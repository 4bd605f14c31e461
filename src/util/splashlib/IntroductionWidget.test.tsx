import { fireEvent, render, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import {
  alwaysShown,
  IntroductionWidget,
  type IntroductionWidgetProps,
  labelFlags,
  lastPageOnly,
} from './IntroductionWidget';
import { Text } from '../../ui/text';

const WIDTH = 412;
const PAGES = ['one', 'two', 'three'].map((name) => <Text key={name}>{name}</Text>);

function scrollTo(offset: number) {
  fireEvent.scroll(screen.getByTestId('introduction-pager'), {
    nativeEvent: {
      contentOffset: { x: offset, y: 0 },
      contentSize: { width: WIDTH * PAGES.length, height: 800 },
      layoutMeasurement: { width: WIDTH, height: 800 },
    },
  });
}

function renderPager(props: Partial<IntroductionWidgetProps> = {}, bottomInset?: number) {
  const left = jest.fn();
  const right = jest.fn();
  const pager = (
    <IntroductionWidget
      pageList={PAGES}
      leftText={<Text>SKIP</Text>}
      leftAction={left}
      rightText={<Text>START</Text>}
      rightAction={right}
      {...props}
    />
  );
  render(
    bottomInset === undefined ? (
      pager
    ) : (
      <SafeAreaInsetsContext.Provider value={{ top: 24, bottom: bottomInset, left: 0, right: 0 }}>
        {pager}
      </SafeAreaInsetsContext.Provider>
    ),
  );
  return { left, right };
}

const shown = (label: string) => screen.queryByText(label) !== null;

describe('labelFlags', () => {
  const startOnThird = (index: number) => index === 2;
  it.each([
    [0, true, false],
    [WIDTH * 1.5, true, false],
    [WIDTH * 2 - 1, true, false], // not yet fully on the third page
    [WIDTH * 2, true, true],
    [WIDTH * 2 + 30, true, true], // over-scroll past the last page
  ])('at offset %p: left %p, right %p', (offset, left, right) => {
    expect(labelFlags(offset, WIDTH, 3, alwaysShown, startOnThird)).toEqual({ left, right });
  });

  it('by default shows the right label on the last page only', () => {
    const onLast = lastPageOnly(3);
    expect([0, 1, 2].map(onLast)).toEqual([false, false, true]);
  });
});

describe('IntroductionWidget', () => {
  it('shows the right label only once the third page is reached, hiding it on the way back', () => {
    renderPager({ showLeft: () => true, showRight: (index) => index === 2 });
    const seen: [boolean, boolean][] = [];
    for (const offset of [0, WIDTH, WIDTH * 2 - 3, WIDTH * 2, WIDTH * 2 - 3, WIDTH]) {
      scrollTo(offset);
      seen.push([shown('SKIP'), shown('START')]);
    }
    expect(seen).toEqual([
      [true, false],
      [true, false],
      [true, false],
      [true, true],
      [true, false],
      [true, false],
    ]);
  });

  it('without predicates shows the left label everywhere and the right one on the last page', () => {
    renderPager();
    expect([shown('SKIP'), shown('START')]).toEqual([true, false]);
    scrollTo(WIDTH * 2);
    expect([shown('SKIP'), shown('START')]).toEqual([true, true]);
  });

  it('runs the action of the label tapped', () => {
    const { left, right } = renderPager();
    fireEvent.press(screen.getByText('SKIP'));
    expect([left.mock.calls.length, right.mock.calls.length]).toEqual([1, 0]);
    scrollTo(WIDTH * 2);
    fireEvent.press(screen.getByText('START'));
    expect([left.mock.calls.length, right.mock.calls.length]).toEqual([1, 1]);
  });

  it('hides a label on pages its predicate refuses', () => {
    renderPager({ showLeft: (index) => index !== 1 });
    scrollTo(WIDTH);
    expect(shown('SKIP')).toBe(false);
    scrollTo(0);
    expect(shown('SKIP')).toBe(true);
  });

  it.each([
    ['no safe area known', undefined, 0],
    ['a navigation bar 48 high', 48, 48],
  ])('with %s keeps the labels and dots %d above the bottom edge', (_name, inset, raised) => {
    renderPager({}, inset);
    const stack = screen.getByTestId('introduction-stack');
    expect(StyleSheet.flatten(stack.props.style).marginBottom).toBe(raised);
    expect(within(stack).getByText('SKIP')).toBeTruthy();
  });
});
