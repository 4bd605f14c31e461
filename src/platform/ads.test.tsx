import { act, render, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import {
  clearOverlayBanner,
  currentOverlayBanner,
  overlayBannerOffset,
  showOverlayBanner,
  subscribeOverlayBanner,
} from './ad_layout';
import { BannerAdView, disposeOverlayBanner, loadOverlayBanner, OverlayBannerHost } from './ads';

describe('the overlay banner', () => {
  it.each([
    [700, 50],
    [800, 800 / 14],
    [801, 801 / 17],
    [850, 50],
  ])('on a screen %d tall stands %d above the bottom edge', (height, offset) => {
    expect(overlayBannerOffset(height)).toBeCloseTo(offset, 10);
  });

  it('is one shared banner, targeted only the first time it is made', () => {
    const changes = jest.fn();
    const unsubscribe = subscribeOverlayBanner(changes);

    showOverlayBanner(900);
    const first = currentOverlayBanner();
    expect(first).toMatchObject({ bottom: 900 / 17, targeted: true });
    showOverlayBanner(700);
    expect(currentOverlayBanner()).toBe(first);

    clearOverlayBanner();
    expect(currentOverlayBanner()).toBeUndefined();
    showOverlayBanner(700);
    const second = currentOverlayBanner();
    expect(second).toMatchObject({ bottom: 50, targeted: false });
    expect(second?.serial).not.toBe(first?.serial);

    expect(changes).toHaveBeenCalledTimes(3);
    unsubscribe();
    clearOverlayBanner();
  });
});

describe('BannerAdView in the browser build', () => {
  it.each([
    [undefined, 320, 50],
    ['BANNER' as const, 320, 50],
    ['FULL_BANNER' as const, 468, 60],
  ])('of size %s is a box of %d × %d', (size, width, height) => {
    render(<BannerAdView size={size} />);
    expect(StyleSheet.flatten(screen.getByTestId('banner-ad').props.style)).toMatchObject({
      width,
      height,
    });
  });
});

describe('OverlayBannerHost in the browser build', () => {
  it('draws a 320 × 50 box at the raised bottom while the banner is loaded', () => {
    render(<OverlayBannerHost />);
    expect(screen.queryByTestId('overlay-banner')).toBeNull();

    act(() => loadOverlayBanner(915));
    const box = screen.getByTestId('overlay-banner');
    expect(StyleSheet.flatten(box.props.style)).toMatchObject({ width: 320, height: 50 });
    const slot = screen.getByTestId('overlay-banner-slot');
    expect(within(slot).getByTestId('overlay-banner')).toBe(box);
    expect(StyleSheet.flatten(slot.props.style)).toMatchObject({
      position: 'absolute',
      bottom: 915 / 17,
    });

    act(() => disposeOverlayBanner());
    expect(screen.queryByTestId('overlay-banner')).toBeNull();
  });
});
