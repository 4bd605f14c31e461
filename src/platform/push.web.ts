import type { PushClient } from './push_types';

// The browser build has no push service: a client that registers nothing and yields no token.

const noPushClient: PushClient = {
  configure: async () => {},
  requestNotificationPermissions: async () => {},
  onIosSettingsRegistered: () => {},
  getToken: async () => undefined,
  subscribeToTopic: async () => {},
};

/** The one client of the process. */
export function getPushClient(): PushClient {
  return noPushClient;
}
