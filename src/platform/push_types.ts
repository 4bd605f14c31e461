// What the push messaging client offers, on every platform: phones implement it in
// `push.native.ts` (Firebase Cloud Messaging), the browser build and the tests in
// `push.web.ts`.

/** A message as the push service delivers it: text keys to values. */
export type PushMessage = Readonly<Record<string, unknown>>;

export interface PushHandlers {
  /** The app was started by a tap on a notification. */
  onLaunch(message: PushMessage): void;
  /** The app was brought back to the front by a tap on a notification. */
  onResume(message: PushMessage): void;
}

/** What the user granted when asked for notification permissions (iOS). */
export type PushSettings = Readonly<Record<string, unknown>>;

/** The operations of the push service that the app uses. */
export interface PushClient {
  configure(handlers: PushHandlers): Promise<void>;
  /** Asks for sound, alert and badge; where the platform asks nothing, does nothing. */
  requestNotificationPermissions(): Promise<void>;
  /** Called with the granted settings after the user has answered (iOS only). */
  onIosSettingsRegistered(listener: (settings: PushSettings) => void): void;
  /** The device's registration token; undefined when the service yields none. */
  getToken(): Promise<string | undefined>;
  subscribeToTopic(topic: string): Promise<void>;
}
