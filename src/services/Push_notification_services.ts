import { DEVICE_ID, getPreferences } from '../platform/preferences';
import { getPushClient } from '../platform/push';
import type { PushClient } from '../platform/push_types';
import { logger } from '../util/log';

/** The portal sends its news alerts to this topic. */
const PUSH_TOPIC = 'Pravinta';

/**
 * Registers the device with the push service at every start, subscribes it to the news topic
 * and keeps its registration token under "device_id" for the contributor sign-up. Nothing
 * here is shown to the user; failures of the push service go to the debug log.
 */
export class NotificationHandler {
  private readonly client: PushClient;

  constructor(client: PushClient = getPushClient()) {
    this.client = client;
  }

  /** Starts the five steps in order, each without waiting for the one before; returns at once. */
  initializePush(): void {
    contain('configure', () =>
      this.client.configure({
        onLaunch: (message) => logger.debug('onLaunch: ' + describe(message)),
        onResume: (message) => logger.debug('onResume: ' + describe(message)),
      }),
    );
    contain('permissions', () => this.client.requestNotificationPermissions());
    contain('settings', () =>
      this.client.onIosSettingsRegistered((settings) =>
        logger.debug('Settings registered: ' + describe(settings)),
      ),
    );
    contain('token', async () => this.update(await this.client.getToken()));
    this.fcmSubscribe();
  }

  /** Subscribes the device to the news topic; returns at once. */
  fcmSubscribe(): void {
    contain('subscribe', () => this.client.subscribeToTopic(PUSH_TOPIC));
  }

  /** Stores the token under "device_id" and waits for the write; no token removes the key. */
  async update(token: string | undefined): Promise<void> {
    const value = token === '' ? undefined : token;
    // The token identifies the device to anyone who can send to it: it never goes to the log.
    logger.debug(value === undefined ? 'Push token: none' : 'Push token received');
    const preferences = await getPreferences();
    await preferences.setString(DEVICE_ID, value);
  }
}

// Runs one step; an error, thrown at once or later, ends only that step.
function contain(step: string, run: () => void | Promise<void>): void {
  try {
    Promise.resolve(run()).catch((error: unknown) => logFailure(step, error));
  } catch (error) {
    logFailure(step, error);
  }
}

function logFailure(step: string, error: unknown): void {
  logger.failure(`Push ${step} failed`, error);
}

function describe(value: unknown): string {
  try {
    return JSON.stringify(value);
  } catch {
    return String(value);
  }
}
