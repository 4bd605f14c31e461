import { DEMO_API_KEY } from './demo';
import { readSettings, type SettingsSource, TEST_ADMOB_APP_ID } from './settings';

const KEY = '0b7e4c1a-2d3f-4e5a-8b9c-1d2e3f4a5b6c';
/** Everything a release build must name. */
const SERVERS = {
  EXPO_PUBLIC_CONTENT_BASE_URL: 'https://news.example/rest/v1/',
  EXPO_PUBLIC_CINEMA_BASE_URL: 'https://films.example/api/',
  EXPO_PUBLIC_API_KEY: KEY,
  EXPO_PUBLIC_PLACEHOLDER_IMAGE_URL: 'https://news.example/images/none.png',
};
const RELEASE = { NODE_ENV: 'production' };
const DEMO = { NODE_ENV: 'production', EXPO_PUBLIC_DEMO: '1' };
const ALL_MISSING =
  'A release build needs its servers: set EXPO_PUBLIC_CONTENT_BASE_URL, ' +
  'EXPO_PUBLIC_CINEMA_BASE_URL, EXPO_PUBLIC_API_KEY, EXPO_PUBLIC_PLACEHOLDER_IMAGE_URL ' +
  '(or EXPO_PUBLIC_DEMO=1 for a build against the demo portal)';

describe('settings', () => {
  it.each<[string, SettingsSource]>([
    ['a development build', {}],
    ['a release build marked as the demo', DEMO],
  ])('default to the demo portal and the ad network test ids in %s', (_, env) => {
    const settings = readSettings(env);
    expect(settings).toMatchObject({
      contentBaseUrl: 'http://localhost:8080/rest/v1/',
      cinemaBaseUrl: 'http://localhost:8080/api/',
      apiKey: DEMO_API_KEY,
      placeholderImageUrl: 'http://localhost:8080/images/placeholder.png',
      admobAppId: TEST_ADMOB_APP_ID,
      adContentUrl: 'http://localhost:8080/',
      webLayout: 'android',
    });
    expect(Object.isFrozen(settings)).toBe(true);
  });

  it('take the build variables, with the ads beside the content server by default', () => {
    const settings = readSettings({ ...SERVERS, ...RELEASE, EXPO_PUBLIC_LAYOUT: 'ios' });
    expect(settings).toMatchObject({
      contentBaseUrl: 'https://news.example/rest/v1/',
      cinemaBaseUrl: 'https://films.example/api/',
      apiKey: KEY,
      placeholderImageUrl: 'https://news.example/images/none.png',
      adContentUrl: 'https://news.example/',
      webLayout: 'ios',
    });
  });

  // A release build of any platform: `expo export` builds the web app as a release too.
  it.each<[string, SettingsSource, string]>([
    ['a release build without its servers', RELEASE, ALL_MISSING],
    ['one marked EXPO_PUBLIC_DEMO=0', { ...RELEASE, EXPO_PUBLIC_DEMO: '0' }, ALL_MISSING],
    [
      'one that names some of them, blank ones counting as unset',
      {
        ...RELEASE,
        EXPO_PUBLIC_CONTENT_BASE_URL: SERVERS.EXPO_PUBLIC_CONTENT_BASE_URL,
        EXPO_PUBLIC_API_KEY: ' ',
        EXPO_PUBLIC_PLACEHOLDER_IMAGE_URL: SERVERS.EXPO_PUBLIC_PLACEHOLDER_IMAGE_URL,
      },
      'A release build needs its servers: set EXPO_PUBLIC_CINEMA_BASE_URL, EXPO_PUBLIC_API_KEY ' +
        '(or EXPO_PUBLIC_DEMO=1 for a build against the demo portal)',
    ],
    [
      'a demo mark other than 1',
      { ...DEMO, EXPO_PUBLIC_DEMO: 'true' },
      'EXPO_PUBLIC_DEMO must be 1 or unset: true',
    ],
  ])('refuse %s, naming what is missing', (_, env, message) => {
    expect(() => readSettings(env)).toThrow(new Error(message));
  });

  it.each<[string, SettingsSource, RegExp]>([
    ['a key that is not a UUID', { EXPO_PUBLIC_API_KEY: 'secret-key-123' }, /must be a UUID/],
    [
      'a content URL without /rest/v1/',
      { EXPO_PUBLIC_CONTENT_BASE_URL: 'https://news.example/v1/' },
      /must end in "\/rest\/v1\/"/,
    ],
    [
      'a cinema URL without /api/',
      { EXPO_PUBLIC_CINEMA_BASE_URL: 'https://films.example/' },
      /must end in "\/api\/"/,
    ],
    ['a base URL that is no URL', { EXPO_PUBLIC_CONTENT_BASE_URL: 'news/rest/v1/' }, /not a URL/],
    [
      'a placeholder that is no URL',
      { EXPO_PUBLIC_PLACEHOLDER_IMAGE_URL: 'none.png' },
      /EXPO_PUBLIC_PLACEHOLDER_IMAGE_URL is not a URL/,
    ],
    [
      'plain HTTP to another host in a release build',
      { ...SERVERS, ...RELEASE, EXPO_PUBLIC_CINEMA_BASE_URL: 'http://films.example/api/' },
      /EXPO_PUBLIC_CINEMA_BASE_URL must use HTTPS in a release build/,
    ],
    [
      'a plain HTTP placeholder in a release build',
      {
        ...SERVERS,
        ...RELEASE,
        EXPO_PUBLIC_PLACEHOLDER_IMAGE_URL: 'http://news.example/images/none.png',
      },
      /EXPO_PUBLIC_PLACEHOLDER_IMAGE_URL must use HTTPS in a release build/,
    ],
    [
      'plain HTTP to this machine in a release build not marked as the demo',
      { ...SERVERS, ...RELEASE, EXPO_PUBLIC_CONTENT_BASE_URL: 'http://localhost:4000/rest/v1/' },
      /EXPO_PUBLIC_CONTENT_BASE_URL must use HTTPS in a release build/,
    ],
    [
      'plain HTTP to another host in a demo release build',
      { ...DEMO, EXPO_PUBLIC_CONTENT_BASE_URL: 'http://192.168.1.20:8080/rest/v1/' },
      /must use HTTPS in a release build/,
    ],
  ])('refuse %s', (_, env, message) => {
    expect(() => readSettings(env)).toThrow(message);
  });

  it.each<[string, SettingsSource, string]>([
    [
      'the demo key given to a release build',
      { ...SERVERS, ...RELEASE, EXPO_PUBLIC_API_KEY: DEMO_API_KEY },
      "EXPO_PUBLIC_API_KEY is the demo portal's public key: a release build needs its own " +
        '(or EXPO_PUBLIC_DEMO=1 for a build against the demo portal)',
    ],
    [
      'the demo key in capitals',
      { ...SERVERS, ...RELEASE, EXPO_PUBLIC_API_KEY: DEMO_API_KEY.toUpperCase() },
      "EXPO_PUBLIC_API_KEY is the demo portal's public key",
    ],
    [
      'a content URL with a user and password',
      { ...SERVERS, EXPO_PUBLIC_CONTENT_BASE_URL: 'https://u:secret@c.example/rest/v1/' },
      'EXPO_PUBLIC_CONTENT_BASE_URL must not hold a user name or password',
    ],
    [
      'a cinema URL with a user alone',
      { EXPO_PUBLIC_CINEMA_BASE_URL: 'https://u@films.example/api/' },
      'EXPO_PUBLIC_CINEMA_BASE_URL must not hold a user name or password',
    ],
    [
      'a content URL with a query',
      { EXPO_PUBLIC_CONTENT_BASE_URL: 'https://c.example/rest/v1/?x=1' },
      'EXPO_PUBLIC_CONTENT_BASE_URL must not have a query or a fragment: https://c.example/rest/v1/?x=1',
    ],
    [
      'a cinema URL with an empty query',
      { EXPO_PUBLIC_CINEMA_BASE_URL: 'https://films.example/api/?' },
      'EXPO_PUBLIC_CINEMA_BASE_URL must not have a query or a fragment',
    ],
    [
      'a cinema URL with a fragment',
      { EXPO_PUBLIC_CINEMA_BASE_URL: 'https://films.example/api/#top' },
      'EXPO_PUBLIC_CINEMA_BASE_URL must not have a query or a fragment',
    ],
    [
      'a base URL of another scheme',
      { EXPO_PUBLIC_CONTENT_BASE_URL: 'file:///srv/rest/v1/' },
      'EXPO_PUBLIC_CONTENT_BASE_URL must be an HTTP or HTTPS URL: file:///srv/rest/v1/',
    ],
    [
      'a placeholder of another scheme',
      { EXPO_PUBLIC_PLACEHOLDER_IMAGE_URL: 'javascript:alert(1)' },
      'EXPO_PUBLIC_PLACEHOLDER_IMAGE_URL must be an HTTP or HTTPS URL',
    ],
    [
      'a placeholder with a password',
      { EXPO_PUBLIC_PLACEHOLDER_IMAGE_URL: 'https://u:secret@news.example/none.png' },
      'EXPO_PUBLIC_PLACEHOLDER_IMAGE_URL must not hold a user name or password',
    ],
    [
      'an ad content URL that is no URL',
      { EXPO_PUBLIC_AD_CONTENT_URL: 'news.example' },
      'EXPO_PUBLIC_AD_CONTENT_URL is not a URL: news.example',
    ],
    [
      'an ad content URL with a password',
      { EXPO_PUBLIC_AD_CONTENT_URL: 'https://u:secret@news.example/' },
      'EXPO_PUBLIC_AD_CONTENT_URL must not hold a user name or password',
    ],
  ])('refuse %s, naming the variable', (_, env, message) => {
    expect(() => readSettings(env)).toThrow(message);
    // A password or a key never reaches the message.
    expect(() => readSettings(env)).toThrow(
      expect.objectContaining({
        message: expect.not.stringMatching(new RegExp(`secret|${DEMO_API_KEY}`, 'i')),
      }),
    );
  });

  it.each<[string, SettingsSource]>([
    ['in a release build marked as the demo', { ...DEMO, EXPO_PUBLIC_API_KEY: DEMO_API_KEY }],
    ['in a development build', { EXPO_PUBLIC_API_KEY: DEMO_API_KEY }],
  ])('keep the demo key given %s', (_, env) => {
    expect(readSettings(env).apiKey).toBe(DEMO_API_KEY);
  });

  it('take a placeholder with a query, and an ad content URL over HTTP, in a release build', () => {
    const settings = readSettings({
      ...SERVERS,
      ...RELEASE,
      EXPO_PUBLIC_PLACEHOLDER_IMAGE_URL: 'https://cdn.example/none.png?v=2',
      EXPO_PUBLIC_AD_CONTENT_URL: 'http://news.example/?from=app',
    });
    expect(settings).toMatchObject({
      placeholderImageUrl: 'https://cdn.example/none.png?v=2',
      adContentUrl: 'http://news.example/?from=app',
    });
  });

  // The stand-in player is for the journeys; a store build always plays YouTube.
  it.each<[string, SettingsSource, 'youtube' | 'fake']>([
    ['a development build asking for the fake', { EXPO_PUBLIC_YOUTUBE_PLAYER: 'fake' }, 'fake'],
    ['a demo build asking for it', { ...DEMO, EXPO_PUBLIC_YOUTUBE_PLAYER: 'fake' }, 'fake'],
    [
      'a release build asking for it',
      { ...SERVERS, ...RELEASE, EXPO_PUBLIC_YOUTUBE_PLAYER: 'fake' },
      'youtube',
    ],
    ['a build asking for nothing', {}, 'youtube'],
    ['a build asking for another player', { EXPO_PUBLIC_YOUTUBE_PLAYER: 'Fake' }, 'youtube'],
  ])('play videos in %s with the %s player', (_, env, player) => {
    expect(readSettings(env).youtubePlayer).toBe(player);
  });

  // A page may ask for a stand-in ("?speech=fake") in a development or demo build only.
  it.each<[string, SettingsSource, boolean]>([
    ['a development build', {}, true],
    ['a demo build', DEMO, true],
    ['a store build', { ...SERVERS, ...RELEASE }, false],
  ])('let a page ask for a stand-in in %s: %s', (_, env, allowed) => {
    expect(readSettings(env).standInsAllowed).toBe(allowed);
  });

  it('never repeat the key in a refusal', () => {
    expect(() => readSettings({ EXPO_PUBLIC_API_KEY: 'secret-key-123' })).toThrow(
      expect.objectContaining({ message: expect.not.stringContaining('secret-key-123') }),
    );
  });

  it('allow plain HTTP to the local portal in a demo release build, and anywhere in development', () => {
    const local = readSettings({
      ...DEMO,
      EXPO_PUBLIC_CONTENT_BASE_URL: 'http://127.0.0.1:4000/rest/v1/',
    });
    expect(local).toMatchObject({
      contentBaseUrl: 'http://127.0.0.1:4000/rest/v1/',
      adContentUrl: 'http://127.0.0.1:4000/',
    });
    const dev = readSettings({ EXPO_PUBLIC_CONTENT_BASE_URL: 'http://news.example/rest/v1/' });
    expect(dev.contentBaseUrl).toBe('http://news.example/rest/v1/');
  });

  it('read no document over 32 MB and no contributor answer over 64 KB, unless told', () => {
    expect(readSettings({})).toMatchObject({
      maxDocumentBytes: 33_554_432,
      maxAnswerBytes: 65_536,
    });
    expect(
      readSettings({
        EXPO_PUBLIC_MAX_DOCUMENT_BYTES: '1000',
        EXPO_PUBLIC_MAX_ANSWER_BYTES: ' 10 ',
      }),
    ).toMatchObject({ maxDocumentBytes: 1000, maxAnswerBytes: 10 });
  });

  it.each([
    ['EXPO_PUBLIC_MAX_DOCUMENT_BYTES', '0'],
    ['EXPO_PUBLIC_MAX_DOCUMENT_BYTES', '32MB'],
    ['EXPO_PUBLIC_MAX_ANSWER_BYTES', '-1'],
    ['EXPO_PUBLIC_MAX_ANSWER_BYTES', '1e3'],
  ])('refuse %s=%s, naming it', (name, value) => {
    expect(() => readSettings({ [name]: value })).toThrow(
      `${name} must be a whole number of bytes, at least 1`,
    );
  });
});
