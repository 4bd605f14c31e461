import { PermissionsAndroid, Platform } from 'react-native';

import { getPushClient } from './push.native';

// The phone's push client over a stand-in for Firebase Cloud Messaging, which cannot run here.
const mockFcm = {
  getMessaging: jest.fn(() => ({ app: 'fake' })),
  getToken: jest.fn<Promise<string>, [unknown]>(),
  requestPermission: jest.fn(async () => 1),
  subscribeToTopic: jest.fn(async () => undefined),
  onNotificationOpenedApp: jest.fn(() => () => undefined),
  getInitialNotification: jest.fn(async () => null),
};
jest.mock('@react-native-firebase/messaging', () => mockFcm);

function onPlatform(os: 'android' | 'ios', version: number): void {
  jest.replaceProperty(Platform, 'OS', os);
  jest.spyOn(Platform, 'Version', 'get').mockReturnValue(version);
}

afterEach(() => {
  jest.restoreAllMocks();
  jest.clearAllMocks();
});

describe('the notification permission', () => {
  it.each([
    ['Android 13', 33, 1],
    ['Android 14', 34, 1],
    ['Android 12L', 32, 0],
  ])(
    'on %s (API %d) is asked at run time %d time(s), never through Firebase',
    async (_name, version, asked) => {
      onPlatform('android', version);
      const request = jest.spyOn(PermissionsAndroid, 'request').mockResolvedValue('granted');

      await getPushClient().requestNotificationPermissions();

      expect(request).toHaveBeenCalledTimes(asked);
      if (asked > 0) {
        expect(request).toHaveBeenCalledWith(PermissionsAndroid.PERMISSIONS.POST_NOTIFICATIONS);
      }
      expect(mockFcm.requestPermission).not.toHaveBeenCalled();
    },
  );

  it('on iOS is asked through Firebase for sound, alert and badge, and reports the answer', async () => {
    onPlatform('ios', 17);
    const request = jest.spyOn(PermissionsAndroid, 'request');
    const settings = jest.fn();
    const client = getPushClient();
    client.onIosSettingsRegistered(settings);

    await client.requestNotificationPermissions();

    expect(mockFcm.requestPermission).toHaveBeenCalledWith(
      { app: 'fake' },
      { sound: true, alert: true, badge: true },
    );
    expect(settings).toHaveBeenCalledWith({ authorizationStatus: 1 });
    expect(request).not.toHaveBeenCalled();
  });
});

describe('the registration token', () => {
  it.each([
    ['a token', 'fcm-token-42', 'fcm-token-42'],
    ['no token', '', undefined],
  ])('is %s when the service yields %p', async (_name, given, expected) => {
    mockFcm.getToken.mockResolvedValue(given);
    await expect(getPushClient().getToken()).resolves.toBe(expected);
  });
});
