import type { Messaging, RemoteMessage } from '@react-native-firebase/messaging';
import { PermissionsAndroid, Platform } from 'react-native';

import type { PushClient, PushMessage, PushSettings } from './push_types';
import { logger } from '../util/log';

// Firebase Cloud Messaging through the modular API. The library is loaded on first use and the
// Firebase app looked up on each call, so a build without Firebase configured fails in the
// calls, which the caller contains, and never at start-up.
type MessagingModule = typeof import('@react-native-firebase/messaging');

let loading: Promise<MessagingModule> | undefined;

function firebase(): Promise<MessagingModule> {
  // A plain require on first use (the bundle holds the library either way); a failure to load
  // it rejects the call that needed it.
  loading ??= Promise.resolve().then(
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded lazily, see above
    () => require('@react-native-firebase/messaging') as MessagingModule,
  );
  return loading;
}

async function withMessaging<T>(
  call: (fcm: MessagingModule, messaging: Messaging) => T,
): Promise<T> {
  const fcm = await firebase();
  return call(fcm, fcm.getMessaging());
}

function asMessage(message: RemoteMessage): PushMessage {
  return { ...message };
}

const settingsListeners: ((settings: PushSettings) => void)[] = [];

async function requestNotificationPermissions(): Promise<void> {
  if (Platform.OS === 'android') {
    // From Android 13 on, notifications need a runtime permission; before, none is asked.
    if (Platform.Version >= 33) {
      const result = await PermissionsAndroid.request(
        PermissionsAndroid.PERMISSIONS.POST_NOTIFICATIONS,
      );
      logger.debug('Notification permission: ' + result);
    }
    return;
  }
  const status = await withMessaging((fcm, messaging) =>
    fcm.requestPermission(messaging, { sound: true, alert: true, badge: true }),
  );
  const settings: PushSettings = { authorizationStatus: status };
  for (const listener of settingsListeners) listener(settings);
}

const firebaseClient: PushClient = {
  async configure(handlers) {
    const initial = await withMessaging((fcm, messaging) => {
      fcm.onNotificationOpenedApp(messaging, (message) => handlers.onResume(asMessage(message)));
      return fcm.getInitialNotification(messaging);
    });
    if (initial !== null) handlers.onLaunch(asMessage(initial));
  },
  requestNotificationPermissions,
  onIosSettingsRegistered(listener) {
    if (Platform.OS === 'ios') settingsListeners.push(listener);
  },
  async getToken() {
    const token = await withMessaging((fcm, messaging) => fcm.getToken(messaging));
    return token === '' ? undefined : token;
  },
  async subscribeToTopic(topic) {
    await withMessaging((fcm, messaging) => fcm.subscribeToTopic(messaging, topic));
  },
};

export function getPushClient(): PushClient {
  return firebaseClient;
}
