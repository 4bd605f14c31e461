import AsyncStorage from '@react-native-async-storage/async-storage';

import {
  DEVICE_ID,
  EMAIL,
  FONT_SIZE,
  getPreferences,
  IS_LOGGED_IN,
  NEWS,
  OFFLINE_DATA,
  PHONE,
  SEEN,
  USER_ID,
} from './preferences';
import { loggedLines } from '../../test/log';
import { configureForTests } from '../config/test_configuration';

const NEWS_TEXT = '{"data":{"banner":[],"title":"പ്രവിന്റ"},\n "status" : "ok"}';

beforeEach(async () => {
  await AsyncStorage.clear();
  jest.clearAllMocks();
  configureForTests({ restart: true });
});

// AsyncStorage's stand-in made to fail the way the device storage does, until the test ends.
const restores: (() => void)[] = [];
afterEach(() => restores.splice(0).forEach((restore) => restore()));

function override<F extends (...args: never[]) => Promise<unknown>>(
  method: F,
  replacement: (real: F) => F,
): void {
  const mock = method as unknown as jest.Mock;
  const real = mock.getMockImplementation() as F | undefined;
  if (real === undefined) throw new Error('AsyncStorage stand-in without an implementation');
  mock.mockImplementation(replacement(real));
  restores.push(() => mock.mockImplementation(real));
}

/**
 * These rows cannot be read, and, like Android's SQLite backend, a read of several rows fails
 * whole when one of them cannot be read (`getItem` is a read of one row).
 */
function unreadableRows(names: readonly string[]): void {
  override(AsyncStorage.multiGet, (real) => async (keys, callback) => {
    if (keys.some((k) => names.includes(k))) throw new Error('Row too big for the cursor window');
    return real(keys, callback);
  });
}

/** Nothing can be stored or removed (`setItem` and `removeItem` go through these). */
function unwritableStorage(): void {
  override(AsyncStorage.multiSet, () => async () => {
    throw new Error('database or disk is full');
  });
  override(AsyncStorage.multiRemove, () => async () => {
    throw new Error('database or disk is full');
  });
}

const ALL_NAMES = ['seen', 'fs', 'News', 'offlinedata', 'isLoggedIn', 'user_id', 'email'];
ALL_NAMES.push('phone', 'device_id', 'speech_rate', 'theme', 'data_saver', 'offline_fetched_at');

/** A promise with its resolve handle, to hold storage in mid-write. */
function deferred(): { promise: Promise<void>; resolve: () => void } {
  let resolve = (): void => {};
  const promise = new Promise<void>((r) => (resolve = r));
  return { promise, resolve };
}

test('a fresh installation reads every key as absent', async () => {
  const prefs = await getPreferences();
  expect([prefs.getBool(SEEN), prefs.getBool(IS_LOGGED_IN)]).toEqual([undefined, undefined]);
  expect(prefs.getDouble(FONT_SIZE)).toBeUndefined();
  for (const key of [NEWS, OFFLINE_DATA, USER_ID, EMAIL, PHONE, DEVICE_ID]) {
    expect(prefs.getString(key)).toBeUndefined();
  }
});

test('a write is seen at once by a later read, before storage has completed', async () => {
  const held = deferred();
  jest.mocked(AsyncStorage.setItem).mockImplementationOnce(async (key, value) => {
    await held.promise;
    await AsyncStorage.multiSet([[key, value]]);
  });
  const prefs = await getPreferences();

  const stored = prefs.setString(NEWS, NEWS_TEXT);
  const again = await getPreferences();

  expect(again).toBe(prefs);
  expect(again.getString(NEWS)).toBe(NEWS_TEXT);
  expect(await AsyncStorage.getItem('News')).toBeNull();
  held.resolve();
  await stored;
  expect(await AsyncStorage.getItem('News')).toBe(NEWS_TEXT);
});

test('every type survives a restart; raw JSON is stored exactly as given', async () => {
  const prefs = await getPreferences();
  await Promise.all([
    prefs.setBool(SEEN, true),
    prefs.setBool(IS_LOGGED_IN, false),
    prefs.setDouble(FONT_SIZE, 18.5),
    prefs.setString(NEWS, NEWS_TEXT),
    prefs.setString(OFFLINE_DATA, '[]'),
    prefs.setString(USER_ID, '1042'),
    prefs.setString(DEVICE_ID, 'token:ab/cd'),
  ]);

  configureForTests({ restart: true });
  const restarted = await getPreferences();

  expect(restarted).not.toBe(prefs);
  expect(restarted.getBool(SEEN)).toBe(true);
  expect(restarted.getBool(IS_LOGGED_IN)).toBe(false);
  expect(restarted.getDouble(FONT_SIZE)).toBe(18.5);
  expect(restarted.getString(NEWS)).toBe(NEWS_TEXT);
  expect(restarted.getString(OFFLINE_DATA)).toBe('[]');
  expect(restarted.getString(USER_ID)).toBe('1042');
  expect(restarted.getString(DEVICE_ID)).toBe('token:ab/cd');
  expect(restarted.getString(EMAIL)).toBeUndefined();
  expect(await AsyncStorage.getItem('News')).toBe(NEWS_TEXT);
});

test('writing an absent value removes the key, at once and for good', async () => {
  const prefs = await getPreferences();
  await prefs.setString(EMAIL, 'a@b.in');
  await prefs.setString(PHONE, '9999');

  const removing = prefs.setString(EMAIL, undefined);
  expect(prefs.getString(EMAIL)).toBeUndefined();
  await removing;
  await prefs.setString(PHONE, null);

  configureForTests({ restart: true });
  const restarted = await getPreferences();
  expect(restarted.getString(EMAIL)).toBeUndefined();
  expect(restarted.getString(PHONE)).toBeUndefined();
  expect(await AsyncStorage.getAllKeys()).toEqual([]);
});

test('concurrent first calls share one load, which reads each key once', async () => {
  const [a, b, c] = await Promise.all([getPreferences(), getPreferences(), getPreferences()]);
  expect(b).toBe(a);
  expect(c).toBe(a);
  expect(
    jest
      .mocked(AsyncStorage.getItem)
      .mock.calls.map(([name]) => name)
      .sort(),
  ).toEqual([...ALL_NAMES].sort());
});

test('a stored value that does not fit its key reads as absent', async () => {
  await AsyncStorage.multiSet([
    ['seen', 'yes'],
    ['fs', 'large'],
  ]);
  const prefs = await getPreferences();
  expect(prefs.getBool(SEEN)).toBeUndefined();
  expect(prefs.getDouble(FONT_SIZE)).toBeUndefined();
});

describe('when storage fails', () => {
  it('a store that cannot be read runs on the defaults, logs why, and still takes writes', async () => {
    await AsyncStorage.multiSet([
      ['seen', 'true'],
      ['News', NEWS_TEXT],
    ]);
    unreadableRows(ALL_NAMES);

    const prefs = await getPreferences();

    expect(prefs.getBool(SEEN)).toBeUndefined();
    expect(prefs.getString(NEWS)).toBeUndefined();
    expect(loggedLines()).toContain('Reading "seen" failed: Row too big for the cursor window');
    expect(loggedLines().filter((line) => line.startsWith('Reading "'))).toHaveLength(
      ALL_NAMES.length,
    );
    // Writes hold in memory at once and reach storage.
    await prefs.setDouble(FONT_SIZE, 20);
    expect(prefs.getDouble(FONT_SIZE)).toBe(20);
    expect(await getPreferences()).toBe(prefs);
    // Once storage reads again, the next start finds the write.
    restores.splice(0).forEach((restore) => restore());
    configureForTests({ restart: true });
    expect((await getPreferences()).getDouble(FONT_SIZE)).toBe(20);
  });

  it.each([
    ['"News"', ['News']],
    ['"seen" and "email"', ['seen', 'email']],
  ])('a row that cannot be read (%s) takes no other key with it', async (_name, broken) => {
    await AsyncStorage.multiSet([
      ['seen', 'true'],
      ['fs', '18'],
      ['News', NEWS_TEXT],
      ['email', 'a@b.in'],
    ]);
    unreadableRows(broken);

    const prefs = await getPreferences();
    const read = {
      seen: prefs.getBool(SEEN),
      fs: prefs.getDouble(FONT_SIZE),
      News: prefs.getString(NEWS),
      email: prefs.getString(EMAIL),
    };

    const expected: Record<string, unknown> = { seen: true, fs: 18, News: NEWS_TEXT };
    expected['email'] = 'a@b.in';
    for (const name of broken) expected[name] = undefined;
    expect(read).toEqual(expected);
    expect(loggedLines().filter((line) => line.startsWith('Reading "'))).toHaveLength(
      broken.length,
    );
  });

  it('a write or removal that cannot be stored holds for the run, is logged, and does not reject', async () => {
    await AsyncStorage.multiSet([
      ['News', NEWS_TEXT],
      ['email', 'a@b.in'],
    ]);
    const prefs = await getPreferences();
    unwritableStorage();

    await expect(prefs.setString(NEWS, '{"fresh":1}')).resolves.toBeUndefined();
    await expect(prefs.setString(EMAIL, undefined)).resolves.toBeUndefined();
    await expect(prefs.setBool(SEEN, true)).resolves.toBeUndefined();

    expect([prefs.getString(NEWS), prefs.getString(EMAIL), prefs.getBool(SEEN)]).toEqual([
      '{"fresh":1}',
      undefined,
      true,
    ]);
    expect(loggedLines()).toEqual([
      'Storing "News" failed: database or disk is full',
      'Storing "email" failed: database or disk is full',
      'Storing "seen" failed: database or disk is full',
    ]);
    configureForTests({ restart: true });
    const restarted = await getPreferences();
    expect([restarted.getString(NEWS), restarted.getString(EMAIL)]).toEqual([NEWS_TEXT, 'a@b.in']);
  });
});
