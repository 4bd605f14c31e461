import { mkdir, mkdtemp, rm, utimes, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { lanHint, staleBecause, writeStamp } from '../scripts/start';

// When `npm start` builds the web app again, on a project folder of its own: a build made
// by `npm start` itself, with its sources older than the page.

const SETTINGS = { EXPO_PUBLIC_LAYOUT: 'android', NODE_ENV: 'production' };
const HOUR_AGO = new Date(Date.now() - 3600_000);
const LATER = new Date(Date.now() + 3600_000);

let root: string;

async function put(name: string, text: string, time: Date): Promise<void> {
  const file = path.join(root, name);
  await mkdir(path.dirname(file), { recursive: true });
  await writeFile(file, text);
  await utimes(file, time, time);
}

beforeEach(async () => {
  root = await mkdtemp(path.join(tmpdir(), 'web-build-'));
  await put('src/app.ts', 'export {};', HOUR_AGO);
  await put('package.json', '{}', HOUR_AGO);
  await put('.env', 'EXPO_PUBLIC_LAYOUT=android', HOUR_AGO);
  await put('dist/index.html', '<!doctype html>', new Date());
  await writeStamp(root, SETTINGS);
});
afterEach(() => rm(root, { recursive: true, force: true }));

describe('whether the web app is stale', () => {
  it.each<[string, () => Promise<unknown>, Record<string, string>, string | undefined]>([
    ['up to date', async () => undefined, SETTINGS, undefined],
    [
      'never built',
      () => rm(path.join(root, 'dist'), { recursive: true }),
      SETTINGS,
      'it has not been built yet',
    ],
    [
      'built by another tool since',
      () => put('dist/index.html', '<!doctype html><p>other', LATER),
      SETTINGS,
      'dist/ was built by another tool',
    ],
    [
      'built by another tool before any stamp',
      () => rm(path.join(root, '.expo'), { recursive: true }),
      SETTINGS,
      'dist/ was built by another tool',
    ],
    [
      'settings changed',
      async () => undefined,
      { ...SETTINGS, EXPO_PUBLIC_LAYOUT: 'ios' },
      'the EXPO_PUBLIC_* settings changed',
    ],
    [
      'a source newer than the page',
      () => put('src/app.ts', 'export const changed = 1;', LATER),
      SETTINGS,
      'its sources changed',
    ],
    [
      'a new file in a source folder',
      () => put('src/deep/new.ts', 'export {};', LATER),
      SETTINGS,
      'its sources changed',
    ],
    [
      '.env newer than the page',
      () => put('.env', 'EXPO_PUBLIC_LAYOUT=ios', LATER),
      SETTINGS,
      'its sources changed',
    ],
    [
      'a new .env.production.local',
      () => put('.env.production.local', 'EXPO_PUBLIC_LAYOUT=ios', LATER),
      SETTINGS,
      'its sources changed',
    ],
    [
      'an unrelated file newer than the page',
      () => put('notes.txt', 'not a source', LATER),
      SETTINGS,
      undefined,
    ],
  ])('%s', async (_, change, settings, reason) => {
    await change();
    expect(await staleBecause(root, settings)).toBe(reason);
  });
});

describe('the hint for a phone on the LAN', () => {
  const LAN = {
    EXPO_PUBLIC_CONTENT_BASE_URL: 'http://192.168.1.20:8080/rest/v1/',
    EXPO_PUBLIC_CINEMA_BASE_URL: 'http://192.168.1.20:8080/api/',
    EXPO_PUBLIC_PLACEHOLDER_IMAGE_URL: 'http://192.168.1.20:8080/images/placeholder.png',
  };

  it.each<[string, string | undefined, Record<string, string>, RegExp | undefined]>([
    ['the default address', undefined, {}, undefined],
    ['the loopback address', '127.0.0.1', {}, undefined],
    ['one LAN address', '192.168.1.20', {}, undefined],
    ['every address, servers named', '0.0.0.0', LAN, undefined],
    [
      'every address, servers not named',
      '0.0.0.0',
      {},
      /EXPO_PUBLIC_CONTENT_BASE_URL, EXPO_PUBLIC_CINEMA_BASE_URL, EXPO_PUBLIC_PLACEHOLDER_IMAGE_URL/,
    ],
    [
      'every IPv6 address, one server left blank',
      '::',
      { ...LAN, EXPO_PUBLIC_CINEMA_BASE_URL: '' },
      /LAN, EXPO_PUBLIC_CINEMA_BASE_URL must name/,
    ],
  ])('%s (--host %s)', (_, host, env, hint) => {
    const text = lanHint(host, env);
    if (hint === undefined) expect(text).toBeUndefined();
    else expect(text).toMatch(hint);
  });
});
