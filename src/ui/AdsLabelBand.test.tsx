/*
 * Pins the band's two heights to the screen heights that select them, then checks where the label
 * sits by default and that it goes when `label` is false.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { AdsLabelBand, bottomBandHeight } from './AdsLabelBand';

describe('the bottom band', () => {
  // The step is strict: 800 still gives 110, and 801 is the first height to give 140.
  it.each([
    [640, 110],
    [800, 110],
    [801, 140],
    [900, 140],
  ])('on a screen %d tall is %d high', (screenHeight, height) => {
    expect(bottomBandHeight(screenHeight)).toBe(height);
  });

  it('reads "Ads by Google Ads" 25 above its bottom edge, or nothing when blank', () => {
    const { rerender } = render(<AdsLabelBand height={140} />);
    const band = screen.getByTestId('ads-label-band');
    expect(StyleSheet.flatten(band.props.style)).toMatchObject({
      height: 140,
      justifyContent: 'flex-end',
    });
    expect(StyleSheet.flatten(screen.getByText('Ads by Google Ads').props.style)).toMatchObject({
      marginBottom: 25,
    });
    rerender(<AdsLabelBand height={110} label={false} />);
    expect(screen.queryByText('Ads by Google Ads')).toBeNull();
  });
});
