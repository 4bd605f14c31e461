/*
 * Checks how a NotificationHandler drives a push client and what it leaves in storage and in the
 * log. A recording client notes its calls and holds back its answers, so a test decides when the
 * token arrives; a failing client throws or rejects instead. Storage is cleared before each case
 * because the cases share the "device_id" key. Since initializePush returns before its work is
 * done, cases that depend on later results let the event loop turn before they look.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { NotificationHandler } from './Push_notification_services';
import { loggedText } from '../../test/log';
import { configureForTests } from '../config/test_configuration';
import { DEVICE_ID, getPreferences } from '../platform/preferences';
import type { PushClient, PushHandlers } from '../platform/push_types';

const TOKEN = 'fcm-token-c0ffee-1234567890';

interface Deferred<T> {
  promise: Promise<T>;
  resolve(value: T): void;
  reject(error: unknown): void;
}

function deferred<T>(): Deferred<T> {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  // The executor runs inside the constructor, so both functions are assigned before the return
  // below; the `!` on their declarations rests on that.
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/** A client that records each call and leaves every answer pending until a test settles it. */
function recordingClient() {
  const calls: string[] = [];
  const token = deferred<string | undefined>();
  let handlers: PushHandlers | undefined;
  const client: PushClient = {
    configure: (h) => {
      handlers = h;
      calls.push('configure');
      // This promise never settles, so a handler that awaited configure would never reach the
      // later steps, and the expected order of calls would come out short.
      return new Promise(() => {});
    },
    requestNotificationPermissions: () => {
      calls.push('permissions');
      return new Promise(() => {});
    },
    onIosSettingsRegistered: () => {
      calls.push('settings');
    },
    getToken: () => {
      calls.push('token');
      return token.promise;
    },
    subscribeToTopic: (topic) => {
      calls.push(`subscribe ${topic}`);
      return new Promise(() => {});
    },
  };
  // `handlers` is a function because the variable is still undefined here; it is filled only when
  // configure is called.
  return { client, calls, token, handlers: () => handlers };
}

/**
 * A zero timer fires only after the promise callbacks already queued, and those they queue in
 * turn, have run.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(async () => {
  await AsyncStorage.clear();
  configureForTests({ restart: true });
});

const logged = loggedText;

describe('NotificationHandler', () => {
  it('starts the five steps in order without waiting for any of them', () => {
    const { client, calls } = recordingClient();
    new NotificationHandler(client).initializePush();
    expect(calls).toEqual(['configure', 'permissions', 'settings', 'token', 'subscribe Pravinta']);
  });

  it('stores the token under "device_id" once it arrives, and never logs it', async () => {
    const { client, token } = recordingClient();
    const preferences = await getPreferences();
    new NotificationHandler(client).initializePush();
    await flush();
    // The token is still pending, so a value here would mean that something was stored before the
    // service answered.
    expect(preferences.getString(DEVICE_ID)).toBeUndefined();

    token.resolve(TOKEN);
    await flush();
    expect(preferences.getString(DEVICE_ID)).toBe(TOKEN);
    expect(await AsyncStorage.getItem('device_id')).toBe(TOKEN);
    expect(logged()).toContain('Push token received');
    expect(logged()).not.toContain(TOKEN);
  });

  it('removes "device_id" when the service yields no token', async () => {
    // Without an earlier value the null below would prove nothing, as the key would be absent
    // anyway.
    await AsyncStorage.setItem('device_id', 'token-of-an-earlier-start');
    const handler = new NotificationHandler(recordingClient().client);
    await handler.update(undefined);
    expect(await AsyncStorage.getItem('device_id')).toBeNull();
    expect((await getPreferences()).getString(DEVICE_ID)).toBeUndefined();
  });

  it('resolves update only once the write has reached storage', async () => {
    const write = deferred<void>();
    // The write now ends only when the test resolves it, which keeps update waiting at its last
    // await.
    const setItem = jest.spyOn(AsyncStorage, 'setItem').mockReturnValue(write.promise);
    let done = false;
    const updating = new NotificationHandler(recordingClient().client).update(TOKEN).then(() => {
      done = true;
    });
    await flush();
    expect(setItem).toHaveBeenCalledWith('device_id', TOKEN);
    expect(done).toBe(false);
    write.resolve();
    await updating;
    expect(done).toBe(true);
    setItem.mockRestore();
  });

  it('logs the messages of notifications that launch or resume the app', () => {
    const recording = recordingClient();
    new NotificationHandler(recording.client).initializePush();
    // Had configure not been called, `?.` would skip these calls silently, and the log
    // expectations below would fail instead.
    recording.handlers()?.onLaunch({ messageId: 'm1', data: { story: '42' } });
    recording.handlers()?.onResume({ messageId: 'm2' });
    expect(logged()).toContain('onLaunch: {"messageId":"m1","data":{"story":"42"}}');
    expect(logged()).toContain('onResume: {"messageId":"m2"}');
  });

  // Jest fails a test that leaves a rejection unhandled, so this also proves none escapes.
  it('contains failures of the push service, thrown or rejected, step by step', async () => {
    const subscribed: string[] = [];
    // Steps that throw at once meet the handler's try block, and those that reject meet its
    // promise catch; the mix covers both ways.
    const failing: PushClient = {
      configure: () => {
        throw new Error('No Firebase App has been created');
      },
      requestNotificationPermissions: () => Promise.reject(new Error('denied')),
      onIosSettingsRegistered: () => {
        throw new Error('settings');
      },
      getToken: () => Promise.reject(new Error('SERVICE_NOT_AVAILABLE')),
      subscribeToTopic: async (topic) => {
        subscribed.push(topic);
      },
    };
    const handler = new NotificationHandler(failing);
    expect(() => handler.initializePush()).not.toThrow();
    await flush();
    await flush();

    // Subscribing is the last step, so the topic shows that the four failures before it did not
    // end the sequence.
    expect(subscribed).toEqual(['Pravinta']);
    expect(logged()).toContain('Push configure failed: No Firebase App has been created');
    expect(logged()).toContain('Push token failed: SERVICE_NOT_AVAILABLE');
    expect(await AsyncStorage.getItem('device_id')).toBeNull();
  });

  it('uses the platform client by default, which yields no token here', async () => {
    // Only a step that runs to its end with no token can clear this value; a failed token step
    // would leave it in place.
    await AsyncStorage.setItem('device_id', 'stale');
    new NotificationHandler().initializePush();
    await flush();
    await flush();
    expect(await AsyncStorage.getItem('device_id')).toBeNull();
  });
});
