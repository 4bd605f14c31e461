/*
 * Renders the title bar and the offline strip on their own and checks what they show, how they
 * react to presses and a few of their style values. Presses go to jest mocks, whose call counts
 * tell which image reacted. Colours are compared with the light roles, because no `ThemeProvider`
 * is mounted here and the theme context defaults to light.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { OfflineNotice } from './OfflineNotice';
import { ShareButton } from './ShareButton';
import { lightRoles } from './theme';
import { TitleBar } from './TitleBar';

/**
 * Flattening merges nested style arrays, later entries winning, so a test can read one value
 * wherever the component set it. It reads the tree as last rendered, so call it after `render`.
 */
const style = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);

describe('TitleBar', () => {
  it('opens the menu from its leading image and carries the logo', () => {
    const onMenu = jest.fn();
    render(<TitleBar leading="menu" onLeadingPress={onMenu} />);
    fireEvent.press(screen.getByTestId('title-bar-menu'));
    expect(onMenu).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('title-bar-logo')).toBeTruthy();
    expect(screen.queryByTestId('title-bar-back')).toBeNull();
    // No `leadingSpace` is given here, so 18 is the padding the bar falls back to; the next test
    // passes 16 and expects 16.
    expect(style('title-bar-menu')).toMatchObject({ padding: 18 });
  });

  it('goes back from its back image, with a share button at the right', () => {
    const onBack = jest.fn();
    const onShare = jest.fn();
    render(
      <TitleBar
        leading="back"
        leadingSpace={16}
        onLeadingPress={onBack}
        right={<ShareButton onPress={onShare} />}
      />,
    );
    fireEvent.press(screen.getByTestId('title-bar-back'));
    fireEvent.press(screen.getByTestId('share-button'));
    expect(onBack).toHaveBeenCalledTimes(1);
    expect(onShare).toHaveBeenCalledTimes(1);
    expect(style('title-bar-back')).toMatchObject({ padding: 16 });
  });

  it('can keep the margin around the back image from reacting to taps', () => {
    const onBack = jest.fn();
    render(<TitleBar leading="back" leadingTapArea="image" onLeadingPress={onBack} />);
    // `fireEvent.press` searches from this element up through its ancestors for a handler, so a
    // margin lying inside the pressable image would call `onBack` here.
    fireEvent.press(screen.getByTestId('title-bar-leading-margin'));
    expect(onBack).not.toHaveBeenCalled();
    fireEvent.press(screen.getByTestId('title-bar-back'));
    expect(onBack).toHaveBeenCalledTimes(1);
  });

  it('reaches up behind the status bar, white', () => {
    render(
      <SafeAreaInsetsContext.Provider value={{ top: 24, bottom: 0, left: 0, right: 0 }}>
        <TitleBar leading="none" />
      </SafeAreaInsetsContext.Provider>,
    );
    expect(style('title-bar')).toMatchObject({ paddingTop: 24, backgroundColor: lightRoles.bar });
    expect(screen.queryByTestId('title-bar-menu')).toBeNull();
  });
});

describe('OfflineNotice', () => {
  it('is a 24 high strip reading "Internet not available"', () => {
    render(<OfflineNotice />);
    expect(style('offline-notice')).toMatchObject({
      height: 24,
      backgroundColor: lightRoles.offlineNotice,
    });
    expect(screen.getByText('Internet not available')).toBeTruthy();
  });
});
