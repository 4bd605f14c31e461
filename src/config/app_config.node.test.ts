/*
 * Calls the build configuration with made-up environments and checks what it refuses, what it
 * accepts and what it writes for the ad plugin and for links. The environment goes in as an
 * argument, so no case touches the real process environment. Refusals are compared with those of
 * readSettings, so the build and the running app cannot drift apart in their rules for these
 * cases.
 */
import type { ExpoConfig } from 'expo/config';

import { DEMO_API_KEY } from './demo';
import { readSettings } from './settings';
import { appConfig } from '../../app.config';

// app.config.ts applies the app's own rules when a build reads it, with the same messages.
const context = {
  config: {} as ExpoConfig,
  projectRoot: '/',
  staticConfigPath: null,
  packageJsonPath: null,
};
/**
 * Complete apart from one thing, the plain HTTP content URL. Other cases spread it and override
 * single keys, so each one differs in just the point it tests.
 */
const RELEASE_OVER_HTTP = {
  NODE_ENV: 'production',
  EXPO_PUBLIC_CONTENT_BASE_URL: 'http://news.example/rest/v1/',
  EXPO_PUBLIC_CINEMA_BASE_URL: 'https://films.example/api/',
  EXPO_PUBLIC_API_KEY: '0b7e4c1a-2d3f-4e5a-8b9c-1d2e3f4a5b6c',
  EXPO_PUBLIC_PLACEHOLDER_IMAGE_URL: 'https://news.example/images/none.png',
};

/**
 * Returns the message of the error that read throws. If read succeeds, the throw after the try
 * block fails the test; inside the block it would be caught and returned as if it were a refusal.
 */
function refusal(read: () => unknown): string {
  try {
    read();
  } catch (error) {
    return (error as Error).message;
  }
  throw new Error('expected a refusal');
}

describe('the build configuration', () => {
  it.each([
    ['a release build without its servers', { NODE_ENV: 'production' }],
    ['a release build over plain HTTP', RELEASE_OVER_HTTP],
    [
      "a release build with the demo portal's key",
      {
        ...RELEASE_OVER_HTTP,
        EXPO_PUBLIC_CONTENT_BASE_URL: 'https://news.example/rest/v1/',
        EXPO_PUBLIC_API_KEY: DEMO_API_KEY,
      },
    ],
    [
      'a base URL with a query',
      { EXPO_PUBLIC_CONTENT_BASE_URL: 'https://news.example/rest/v1/?x=1' },
    ],
  ])('refuses %s as the app would', (_, env) => {
    // The expected text is taken from readSettings at run time, so rewording a message needs no
    // change here. Given an Error object, toThrow compares the whole message, not a part of it.
    const message = refusal(() => readSettings(env));
    expect(() => appConfig(context, env)).toThrow(new Error(message));
  });

  it.each([
    ['a development build', {}],
    ['the demo build', { NODE_ENV: 'production', EXPO_PUBLIC_DEMO: '1' }],
    [
      'a release build over HTTPS',
      { ...RELEASE_OVER_HTTP, EXPO_PUBLIC_CONTENT_BASE_URL: 'https://news.example/rest/v1/' },
    ],
  ])('accepts %s', (_, env) => {
    expect(appConfig(context, env)).toMatchObject({ name: 'Pravinta' });
  });

  it("gives the ad plugin only options it applies, iOS's tracking reason among them", () => {
    // A plugin entry is either a bare name or a pair of name and options; only a pair has options
    // to check.
    const entry = appConfig(context, {}).plugins?.find(
      (plugin) => Array.isArray(plugin) && plugin[0] === 'react-native-google-mobile-ads',
    );
    const options = (entry as [string, Record<string, unknown>])[1];
    // The plugin warns of an option it does not know, and ignores it.
    const known = jest.requireActual<{ KNOWN_PLUGIN_PARAMETER_KEYS: readonly string[] }>(
      'react-native-google-mobile-ads/app.plugin',
    ).KNOWN_PLUGIN_PARAMETER_KEYS;
    // Comparing the leftover names with an empty list makes a failure print the unknown options
    // themselves.
    expect(Object.keys(options).filter((option) => !known.includes(option))).toEqual([]);
    expect(options.userTrackingUsageDescription).toMatch(/^Pravinta .*ads/);
  });
});

describe('links from outside', () => {
  it('verifies https links of the link hosts on both phones, and keeps the scheme', () => {
    const config = appConfig(context, {
      EXPO_PUBLIC_LINK_HOSTS: 'news.example.in',
      EXPO_PUBLIC_LINK_STORY_PATHS: '/news/*/:id',
    });
    expect(config.scheme).toBe('pravinta');
    expect(config.ios?.associatedDomains).toEqual(['applinks:news.example.in']);
    const [filter] = config.android?.intentFilters ?? [];
    expect(filter).toMatchObject({ action: 'VIEW', autoVerify: true });
    // Both the * and the :id of the configured path become .* in the Android pattern.
    expect(filter?.data).toContainEqual({
      scheme: 'https',
      host: 'news.example.in',
      pathPattern: '/news/.*/.*',
    });
    // The /story/ prefix is there although the configured paths do not mention it.
    expect(filter?.data).toContainEqual({
      scheme: 'https',
      host: 'news.example.in',
      pathPrefix: '/story/',
    });
  });

  it.each([
    ['EXPO_PUBLIC_LINK_HOSTS', 'https://news.example.in'],
    ['EXPO_PUBLIC_LINK_STORY_PATHS', '/news/*'],
  ])('stops on a %s of another shape', (name, value) => {
    // Given a string, toThrow looks for it within the message, so the error must name the variable
    // at fault.
    expect(() => appConfig(context, { [name]: value })).toThrow(name);
  });
});
