/*
 * Checks that the text elements pass the right size to the native ones as the system's font scale
 * changes. A test sets the scale through `Dimensions`, renders, and compares the whole flattened
 * style, so an extra or lost key fails too. The expected sizes follow from the caps, 2 for news
 * and 1.3 for chrome, and from the Malayalam line height, 1.6 times the size rounded up.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Dimensions, StyleSheet } from 'react-native';

import { ReadingText, Text, TextInput } from './text';
import { malayalamText } from './theme';

// The phones' font scale, from the window's metrics, in place of the browser's, which
// the tests' React Native has no root element for.
jest.mock('../platform/font_scale', () => jest.requireActual('../platform/font_scale.native'));

/**
 * `act` lets mounted texts redraw with the new scale before the next expectation runs.
 */
function setFontScale(fontScale: number): void {
  const size = { width: 400, height: 800, scale: 2, fontScale };
  act(() => Dimensions.set({ window: size, screen: size }));
}

const flat = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);

describe('the text elements', () => {
  // `Dimensions` outlives a single test, so without this reset the scale of 3 or 2 set below would
  // carry over.
  beforeEach(() => setFontScale(1));

  it('draw the style as given at the default scale, and turn the system scaling off', () => {
    render(
      <ReadingText testID="title" style={malayalamText(17)}>
        തലക്കെട്ട്
      </ReadingText>,
    );
    expect(flat('title')).toEqual({ fontSize: 17, lineHeight: 28 });
    expect(screen.getByTestId('title').props.allowFontScaling).toBe(false);
  });

  it('scale news up to 2× and chrome up to 1.3×, following a change of the scale', () => {
    render(
      <>
        <ReadingText testID="title" style={[malayalamText(17), { textAlign: 'center' }]}>
          തലക്കെട്ട്
        </ReadingText>
        <Text testID="label" style={{ fontSize: 12, lineHeight: 16 }}>
          Login
        </Text>
        <Text testID="plain">Latest News</Text>
        <TextInput testID="field" style={{ fontSize: 15 }} />
      </>,
    );
    setFontScale(1.5);
    // 17 × 1.5 is 25.5, and 25.5 × 1.6 = 40.8 rounds up to 41. `textAlign` survives because the
    // scaled size is appended to the given style.
    expect(flat('title')).toEqual({ fontSize: 25.5, lineHeight: 41, textAlign: 'center' });
    expect(flat('label')).toEqual({ fontSize: 12 * 1.3, lineHeight: 16 * 1.3 });
    // Text of no size of its own has the toolkit's default size, scaled.
    expect(flat('plain')).toEqual({ fontSize: 14 * 1.3 });
    expect(flat('field')).toEqual({ fontSize: 15 * 1.3 });
    setFontScale(3);
    // The scale of 3 is capped at 2: 17 becomes 34, and 34 × 1.6 = 54.4 rounds up to 55.
    expect(flat('title')).toMatchObject({ fontSize: 34, lineHeight: 55 });
    expect(flat('label')).toMatchObject({ fontSize: 12 * 1.3 });
  });

  it('leave a nested text of no size its parent’s, and scale one that names its own', () => {
    setFontScale(2);
    render(
      <ReadingText testID="body" style={malayalamText(16)}>
        ഒന്ന്
        <ReadingText testID="inherits" style={{ fontWeight: 'bold' }}>
          രണ്ട്
        </ReadingText>
        <Text testID="own" style={{ fontSize: 10 }}>
          മൂന്ന്
        </Text>
      </ReadingText>,
    );
    expect(flat('body')).toEqual({ fontSize: 32, lineHeight: 52 });
    // Scaling this one would add a `fontSize` of 28, twice the default 14, and override the
    // parent's 32.
    expect(flat('inherits')).toEqual({ fontWeight: 'bold' });
    expect(flat('own')).toEqual({ fontSize: 13 });
  });
});
