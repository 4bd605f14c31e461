import { useNavigation } from '@react-navigation/native';
import { renderHook } from '@testing-library/react-native';
import { BackHandler, Platform, Share } from 'react-native';

import { useBackAction } from './back';
import { shareText } from './share';
import { loggedLines } from '../../test/log';

jest.mock('@react-navigation/native', () => ({ useNavigation: jest.fn() }));

afterEach(() => jest.restoreAllMocks());

describe('shareText', () => {
  it('hands exactly the text to the share sheet', async () => {
    const share = jest
      .spyOn(Share, 'share')
      .mockResolvedValue({ action: Share.sharedAction, activityType: undefined });
    await shareText('ഇന്നത്തെ വാർത്ത ');
    expect(share).toHaveBeenCalledWith({ message: 'ഇന്നത്തെ വാർത്ത ' });
  });

  it('resolves and logs when the platform cannot share', async () => {
    jest.spyOn(Share, 'share').mockRejectedValue(new Error('Share is not supported'));
    await expect(shareText('title ')).resolves.toBeUndefined();
    expect(loggedLines()).toEqual(['Share failed: Share is not supported']);
  });
});

describe('useBackAction', () => {
  function backWith(canGoBack: boolean, os: typeof Platform.OS) {
    const navigation = { canGoBack: () => canGoBack, goBack: jest.fn() };
    jest.mocked(useNavigation).mockReturnValue(navigation);
    jest.replaceProperty(Platform, 'OS', os);
    const exitApp = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => {});
    renderHook(() => useBackAction()).result.current();
    return { goBack: navigation.goBack, exitApp };
  }

  it('shows the screen below when there is one', () => {
    const { goBack, exitApp } = backWith(true, 'android');
    expect(goBack).toHaveBeenCalledTimes(1);
    expect(exitApp).not.toHaveBeenCalled();
  });

  it.each([
    ['android', 1],
    ['ios', 0],
    ['web', 0],
  ] as const)('with nothing below, on %s closes the app %d times', (os, closes) => {
    const { goBack, exitApp } = backWith(false, os);
    expect(goBack).not.toHaveBeenCalled();
    expect(exitApp).toHaveBeenCalledTimes(closes);
  });
});
