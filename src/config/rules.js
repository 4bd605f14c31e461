// The rules the server settings follow, written once for both places that read them: the
// app's settings (bundled by Metro) and app.config.ts, which every `expo export` and
// `expo prebuild` evaluates, so that a build with bad settings stops before it is made.
// Expo's config loader compiles app.config.ts alone and loads what it imports with Node's
// plain `require`, which cannot read TypeScript: hence plain CommonJS with no dependencies,
// typed by rules.d.ts.
'use strict';

/** The settings that name the servers and the key; a release build must give them all. */
const SERVER_VARIABLES = Object.freeze([
  'EXPO_PUBLIC_CONTENT_BASE_URL',
  'EXPO_PUBLIC_CINEMA_BASE_URL',
  'EXPO_PUBLIC_API_KEY',
  'EXPO_PUBLIC_PLACEHOLDER_IMAGE_URL',
]);

/**
 * The demo portal's key. It is public (it is in this repository), so a release build that
 * is not marked as the demo refuses it. Kept here, where the rules can see it, and given to
 * the app and the portal by demo.ts.
 */
const DEMO_API_KEY = '6f1d2c3b-8a4e-4f7a-9c2d-5e8b7a1f0c34';

const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;
const LOCAL_HOSTS = new Set(['localhost', '127.0.0.1']);

function nonEmpty(value) {
  return value === undefined || value.trim() === '' ? undefined : value.trim();
}

/** "1" marks a build made for the demo portal; unset, empty or "0" is any other build. */
function isDemo(value) {
  const given = nonEmpty(value);
  if (given === undefined || given === '0') return false;
  if (given === '1') return true;
  throw new Error(`EXPO_PUBLIC_DEMO must be 1 or unset: ${given}`);
}

/**
 * A build for the stores: made for production and not for the demo portal. Such a build
 * keeps the contributors' details out of the device log.
 */
function isStoreBuild(env) {
  return env.NODE_ENV === 'production' && !isDemo(env.EXPO_PUBLIC_DEMO);
}

// Every URL setting names a server over HTTP or HTTPS, with no user name or password in it
// (they would travel with every request, and the browser refuses them in a picture's URL).
// A base URL is also used as a prefix ("…/rest/v1/" + "home_page"), so it carries no query or
// fragment: the request's path would land in it. A release build fetches over HTTPS only; a
// demo build may use plain HTTP, but only to this machine, where the demo portal runs. The ad
// content URL is only named to the ad network, never fetched.
function url(name, value, { suffix = '', base = false, fetched = true }, release, demo) {
  if (value === undefined) return undefined;
  let parsed;
  try {
    parsed = new URL(value);
  } catch {
    throw new Error(`${name} is not a URL: ${value}`);
  }
  if (parsed.protocol !== 'https:' && parsed.protocol !== 'http:') {
    throw new Error(`${name} must be an HTTP or HTTPS URL: ${value}`);
  }
  // The message leaves the URL out: it holds a password.
  if (parsed.username !== '' || parsed.password !== '') {
    throw new Error(`${name} must not hold a user name or password`);
  }
  if (base && /[?#]/.test(value)) {
    throw new Error(`${name} must not have a query or a fragment: ${value}`);
  }
  if (!parsed.pathname.endsWith(suffix)) {
    throw new Error(`${name} must end in "${suffix}": ${value}`);
  }
  const local = demo && LOCAL_HOSTS.has(parsed.hostname);
  if (fetched && release && parsed.protocol !== 'https:' && !local) {
    throw new Error(`${name} must use HTTPS in a release build: ${value}`);
  }
  return parsed.toString();
}

/**
 * Checks the server settings of a build and returns the ones given, normalised. Throws,
 * naming the variables, when a release build that is not marked as a demo lacks any of them.
 */
function checkServerSettings(env) {
  const release = env.NODE_ENV === 'production';
  const demo = isDemo(env.EXPO_PUBLIC_DEMO);
  if (isStoreBuild(env)) {
    const missing = SERVER_VARIABLES.filter((name) => nonEmpty(env[name]) === undefined);
    if (missing.length > 0) {
      throw new Error(
        `A release build needs its servers: set ${missing.join(', ')} ` +
          '(or EXPO_PUBLIC_DEMO=1 for a build against the demo portal)',
      );
    }
  }
  const apiKey = nonEmpty(env.EXPO_PUBLIC_API_KEY);
  // The message names the rule, never the value: the key must not reach a log.
  if (apiKey !== undefined && !UUID.test(apiKey)) {
    throw new Error('EXPO_PUBLIC_API_KEY must be a UUID');
  }
  if (release && !demo && apiKey !== undefined && apiKey.toLowerCase() === DEMO_API_KEY) {
    throw new Error(
      "EXPO_PUBLIC_API_KEY is the demo portal's public key: a release build needs its own " +
        '(or EXPO_PUBLIC_DEMO=1 for a build against the demo portal)',
    );
  }
  const setting = (name, rule) => url(name, nonEmpty(env[name]), rule, release, demo);
  return Object.freeze({
    release,
    demo,
    contentBaseUrl: setting('EXPO_PUBLIC_CONTENT_BASE_URL', { suffix: '/rest/v1/', base: true }),
    cinemaBaseUrl: setting('EXPO_PUBLIC_CINEMA_BASE_URL', { suffix: '/api/', base: true }),
    apiKey,
    placeholderImageUrl: setting('EXPO_PUBLIC_PLACEHOLDER_IMAGE_URL', {}),
    adContentUrl: setting('EXPO_PUBLIC_AD_CONTENT_URL', { fetched: false }),
  });
}

const HOST_NAME =
  /^(?=.{1,253}$)[a-z0-9](?:[a-z0-9-]*[a-z0-9])?(?:\.[a-z0-9](?:[a-z0-9-]*[a-z0-9])?)*$/;
const PATTERN_SEGMENT = /^(?:[A-Za-z0-9_-]+|\*|:id)$/;
/** The portal's story pages by default: "/news/<section>/<id>". */
const DEFAULT_STORY_PATHS = ['/news/*/:id'];

/** A comma-separated list, each entry trimmed, the empty ones dropped. */
function list(value) {
  return (nonEmpty(value) ?? '')
    .split(',')
    .map((entry) => entry.trim())
    .filter((entry) => entry !== '');
}

/**
 * The hosts whose https links open the app (EXPO_PUBLIC_LINK_HOSTS: bare host names, comma
 * separated; none by default) and the path patterns of the portal's story pages among them
 * (EXPO_PUBLIC_LINK_STORY_PATHS: segments, "*" for any one segment and ":id" for the story id
 * exactly once). A host or pattern of another shape stops the build.
 */
function linkSettings(env) {
  const hosts = list(env.EXPO_PUBLIC_LINK_HOSTS).map((host) => host.toLowerCase());
  for (const host of hosts) {
    if (!HOST_NAME.test(host))
      throw new Error(`EXPO_PUBLIC_LINK_HOSTS must hold bare host names: ${host}`);
  }
  const given = list(env.EXPO_PUBLIC_LINK_STORY_PATHS);
  const storyPaths = given.length > 0 ? given : DEFAULT_STORY_PATHS;
  for (const pattern of storyPaths) {
    const segments = pattern.split('/').slice(1);
    if (
      !pattern.startsWith('/') ||
      !segments.every((segment) => PATTERN_SEGMENT.test(segment)) ||
      segments.filter((segment) => segment === ':id').length !== 1
    )
      throw new Error(
        `EXPO_PUBLIC_LINK_STORY_PATHS must be paths like /news/*/:id, with :id once: ${pattern}`,
      );
  }
  return Object.freeze({ hosts: Object.freeze(hosts), storyPaths: Object.freeze([...storyPaths]) });
}

module.exports = { checkServerSettings, DEMO_API_KEY, isStoreBuild, linkSettings, nonEmpty };
