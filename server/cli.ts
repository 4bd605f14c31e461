import path from 'node:path';

import type { AppLinkOptions } from './app_links';
import { DEFAULT_MAX_UPLOAD_BYTES, DEFAULT_PORT, type Portal, type PortalOptions } from './portal';
import { DEFAULT_MAX_STORAGE_BYTES } from './storage';
import { linkSettings } from '../src/config/rules';

// The portal's command line, shared by "npm run portal" and "npm start". What contributors
// send is kept in a data folder unless told otherwise: a portal that forgot its accounts on
// restart would leave the app logged in as someone the portal no longer knows.

/** The project folder's ".portal-data/" (git-ignored). */
export const DEFAULT_DATA_DIR = path.resolve(__dirname, '..', '.portal-data');

export const USAGE = `Options:
  --port N            listen on port N (default: $PORT, else ${DEFAULT_PORT}; 0 picks a free port)
  --host ADDRESS      listen on this address (default 127.0.0.1; 0.0.0.0 for other devices)
  --data DIR          keep contributors, uploads and video details in DIR across restarts
                      (default .portal-data/ in the project folder; delete it to start afresh)
  --memory            keep them in memory only, for this run (for tests)
  --faults            enable the fault control endpoint /__faults (for tests)
  --max-upload BYTES  largest accepted video (default ${DEFAULT_MAX_UPLOAD_BYTES}, 20 MB)
  --max-storage BYTES most the data folder may hold, uploads included (default
                      ${DEFAULT_MAX_STORAGE_BYTES}, 1 GiB); past it uploads are answered 507
  --cors ORIGIN       let the web pages of this one origin call the portal, e.g.
                      http://localhost:8081 for "npx expo start --web" (default: none)
  --static DIR        serve the web app from DIR (default dist/)
  --public-origin URL put this origin into the documents' URLs instead of the request's
  --quiet             do not print a line per request
Environment: PORT, PORTAL_API_KEY (the Auth-Key the content API requires); for the files of
verified app links (/.well-known/assetlinks.json, /.well-known/apple-app-site-association):
LINK_SHA256_FINGERPRINTS (the Android signing certificates' SHA-256, comma separated),
LINK_ANDROID_PACKAGE, LINK_APPLE_TEAM_ID, LINK_IOS_BUNDLE_ID, EXPO_PUBLIC_LINK_STORY_PATHS.`;

export interface CommandLine {
  readonly options: PortalOptions;
  readonly quiet: boolean;
  readonly help: boolean;
  /** Arguments not meant for the portal, left for the caller. */
  readonly rest: readonly string[];
}

/** The variables read: PORT and PORTAL_API_KEY. */
export type Environment = Readonly<Record<string, string | undefined>>;

function wholeNumber(flag: string, text: string | undefined, max: number): number {
  if (text === undefined || !/^\d+$/.test(text) || Number(text) > max) {
    throw new Error(`${flag} needs a whole number up to ${max}`);
  }
  return Number(text);
}

export function parseCommandLine(
  argv: readonly string[],
  env: Environment,
  extraFlags: readonly string[] = [],
): CommandLine {
  const options: { -readonly [K in keyof PortalOptions]: PortalOptions[K] } = {};
  const rest: string[] = [];
  let quiet = false;
  let help = false;
  let memory = false;
  if (env.PORT !== undefined && env.PORT !== '')
    options.port = wholeNumber('PORT', env.PORT, 65535);
  if (env.PORTAL_API_KEY !== undefined && env.PORTAL_API_KEY !== '') {
    options.apiKey = env.PORTAL_API_KEY;
  }
  const appLinks = appLinksFrom(env);
  if ((appLinks.sha256Fingerprints ?? []).length > 0 || appLinks.appleTeamId !== undefined)
    options.appLinks = appLinks;
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i] as string;
    const eq = arg.indexOf('=');
    const flag = arg.startsWith('--') && eq > 0 ? arg.slice(0, eq) : arg;
    const value = (): string | undefined =>
      eq > 0 && arg.startsWith('--') ? arg.slice(eq + 1) : argv[++i];
    const text = (): string => {
      const v = value();
      if (v === undefined || v === '') throw new Error(`${flag} needs a value`);
      return v;
    };
    switch (flag) {
      case '--port':
        options.port = wholeNumber(flag, value(), 65535);
        break;
      case '--host':
        options.host = text();
        break;
      case '--data':
        options.dataDir = text();
        break;
      case '--memory':
        memory = true;
        break;
      case '--faults':
        options.faults = true;
        break;
      case '--max-upload':
        options.maxUploadBytes = wholeNumber(flag, value(), Number.MAX_SAFE_INTEGER);
        break;
      case '--max-storage':
        options.maxStorageBytes = wholeNumber(flag, value(), Number.MAX_SAFE_INTEGER);
        break;
      case '--cors':
        options.corsOrigin = text();
        break;
      case '--static':
        options.staticDir = text();
        break;
      case '--public-origin':
        options.publicOrigin = text();
        break;
      case '--quiet':
        quiet = true;
        break;
      case '--help':
      case '-h':
        help = true;
        break;
      default:
        if (!extraFlags.includes(flag)) throw new Error(`Unknown option ${arg}\n${USAGE}`);
        rest.push(arg);
    }
  }
  if (memory && options.dataDir !== undefined) {
    throw new Error('--data and --memory exclude each other');
  }
  if (!memory) options.dataDir ??= DEFAULT_DATA_DIR;
  return { options, quiet, help, rest };
}

const given = (value: string | undefined): string | undefined =>
  value === undefined || value.trim() === '' ? undefined : value.trim();

/** The verified-link files' settings from the environment (see USAGE). */
function appLinksFrom(env: Environment): AppLinkOptions {
  return {
    androidPackage: given(env.LINK_ANDROID_PACKAGE),
    sha256Fingerprints: (given(env.LINK_SHA256_FINGERPRINTS) ?? '')
      .split(',')
      .map((fingerprint) => fingerprint.trim())
      .filter((fingerprint) => fingerprint !== ''),
    appleTeamId: given(env.LINK_APPLE_TEAM_ID),
    bundleId: given(env.LINK_IOS_BUNDLE_ID),
    storyPaths: linkSettings(env).storyPaths,
  };
}

/** The address to open, as people type it. */
export function openUrl(portal: Portal, host: string | undefined): string {
  const loopback =
    host === undefined || ['127.0.0.1', '0.0.0.0', '::', '::1', 'localhost'].includes(host);
  return loopback ? `http://localhost:${portal.port}/` : portal.url;
}

/** Closes the portal on Ctrl-C or a termination signal, then ends the process. */
export function closeOnSignals(portal: Portal): void {
  const stop = (): void => {
    portal.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}
