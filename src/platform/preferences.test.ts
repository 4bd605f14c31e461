import AsyncStorage from '@react-native-async-storage/async-storage';

import {
  DEVICE_ID,
  dropPreferencesForTests,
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

const NEWS_TEXT = '{"data":{"banner":[],"title":"പ്രവിന്റ"},\n "status" : "ok"}';

beforeEach(async () => {
  await AsyncStorage.clear();
  jest.clearAllMocks();
  dropPreferencesForTests();
});

/** A promise with its resolve handle, to hold storage in mid-write. */
function deferred(): { promise: Promise<void>; resolve: () => void } {
  let resolve = (): void => {};
  const promise = new Promise<void>((r) => (resolve = r));
  return { promise, resolve };
}

test('a fresh installation reads every key as absent; the defaults come with the keys', async () => {
  const prefs = await getPreferences();
  expect([prefs.getBool(SEEN), prefs.getBool(IS_LOGGED_IN)]).toEqual([undefined, undefined]);
  expect(prefs.getDouble(FONT_SIZE)).toBeUndefined();
  for (const key of [NEWS, OFFLINE_DATA, USER_ID, EMAIL, PHONE, DEVICE_ID]) {
    expect(prefs.getString(key)).toBeUndefined();
  }
  expect([SEEN.fallback, IS_LOGGED_IN.fallback, FONT_SIZE.fallback]).toEqual([false, false, 16]);
  expect([NEWS.fallback, OFFLINE_DATA.fallback, USER_ID.fallback]).toEqual(['', '', undefined]);
  expect([NEWS.name, OFFLINE_DATA.name, IS_LOGGED_IN.name, USER_ID.name, FONT_SIZE.name]).toEqual([
    'News',
    'offlinedata',
    'isLoggedIn',
    'user_id',
    'fs',
  ]);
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

  dropPreferencesForTests();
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

  dropPreferencesForTests();
  const restarted = await getPreferences();
  expect(restarted.getString(EMAIL)).toBeUndefined();
  expect(restarted.getString(PHONE)).toBeUndefined();
  expect(await AsyncStorage.getAllKeys()).toEqual([]);
});

test('concurrent first calls share one load', async () => {
  const [a, b, c] = await Promise.all([getPreferences(), getPreferences(), getPreferences()]);
  expect(b).toBe(a);
  expect(c).toBe(a);
  expect(AsyncStorage.multiGet).toHaveBeenCalledTimes(1);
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

test('a failed load is not kept: the next call loads again', async () => {
  jest.mocked(AsyncStorage.multiGet).mockRejectedValueOnce(new Error('disk unavailable'));
  await expect(getPreferences()).rejects.toThrow('disk unavailable');
  await AsyncStorage.setItem('seen', 'true');
  const prefs = await getPreferences();
  expect(prefs.getBool(SEEN)).toBe(true);
});
