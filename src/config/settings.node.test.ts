import { DEMO_API_KEY } from './demo';
import { readSettings, TEST_ADMOB_APP_ID } from './settings';

const KEY = '0b7e4c1a-2d3f-4e5a-8b9c-1d2e3f4a5b6c';

describe('settings', () => {
  it('default to the demo portal, the ad network test ids and the Android layout', () => {
    const settings = readSettings({});
    expect(settings).toMatchObject({
      contentBaseUrl: 'http://localhost:8080/rest/v1/',
      cinemaBaseUrl: 'http://localhost:8080/api/',
      apiKey: DEMO_API_KEY,
      placeholderImageUrl: 'http://localhost:8080/images/placeholder.png',
      admobAppId: TEST_ADMOB_APP_ID,
      webLayout: 'android',
    });
    expect(Object.isFrozen(settings)).toBe(true);
  });

  it('take the build variables', () => {
    const settings = readSettings({
      EXPO_PUBLIC_CONTENT_BASE_URL: 'https://news.example/rest/v1/',
      EXPO_PUBLIC_CINEMA_BASE_URL: 'https://films.example/api/',
      EXPO_PUBLIC_API_KEY: KEY,
      EXPO_PUBLIC_LAYOUT: 'ios',
      NODE_ENV: 'production',
    });
    expect(settings).toMatchObject({
      contentBaseUrl: 'https://news.example/rest/v1/',
      cinemaBaseUrl: 'https://films.example/api/',
      apiKey: KEY,
      webLayout: 'ios',
    });
  });

  it.each([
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
      'plain HTTP to another host in a release build',
      { EXPO_PUBLIC_CONTENT_BASE_URL: 'http://news.example/rest/v1/', NODE_ENV: 'production' },
      /must use HTTPS/,
    ],
  ])('refuse %s', (_, env, message) => {
    expect(() => readSettings(env)).toThrow(message);
  });

  it('never repeat the key in a refusal', () => {
    expect(() => readSettings({ EXPO_PUBLIC_API_KEY: 'secret-key-123' })).toThrow(
      expect.objectContaining({ message: expect.not.stringContaining('secret-key-123') }),
    );
  });

  it('allow plain HTTP to the local demo host in a release build, and anywhere in development', () => {
    const local = readSettings({
      EXPO_PUBLIC_CONTENT_BASE_URL: 'http://127.0.0.1:4000/rest/v1/',
      NODE_ENV: 'production',
    });
    expect(local.contentBaseUrl).toBe('http://127.0.0.1:4000/rest/v1/');
    const dev = readSettings({ EXPO_PUBLIC_CONTENT_BASE_URL: 'http://news.example/rest/v1/' });
    expect(dev.contentBaseUrl).toBe('http://news.example/rest/v1/');
  });
});
