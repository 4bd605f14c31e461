import { jsonReply, type Reply } from './http';

// The two files a phone fetches from a link host before it lets the app open that host's
// https links: Android's assetlinks.json and Apple's apple-app-site-association. Both are
// built from the portal's options, so the verified-link setup of a build can be tried against
// the demo portal; without the options for a platform, its file is not served.

export interface AppLinkOptions {
  /** The Android package name; the app's own unless given. */
  readonly androidPackage?: string;
  /** SHA-256 fingerprints of the Android signing certificates ("AB:CD:..."). */
  readonly sha256Fingerprints?: readonly string[];
  /** The Apple developer team id; the iOS file is served only with one. */
  readonly appleTeamId?: string;
  /** The iOS bundle id; the app's own unless given. */
  readonly bundleId?: string;
  /** The portal's story page patterns ("/news/*\/:id"), besides the app's own paths. */
  readonly storyPaths?: readonly string[];
}

const APP_ID = 'com.pravinta.news';
const ASSET_LINKS = '/.well-known/assetlinks.json';
const APPLE_ASSOCIATION = '/.well-known/apple-app-site-association';
const APP_PATHS = ['/story/*', '/film/*', '/video/*', '/category/*'];
const FINGERPRINT = /^(?:[0-9A-F]{2}:){31}[0-9A-F]{2}$/;
const TEAM_ID = /^[A-Z0-9]{10}$/;

/** The options checked: a fingerprint or team id of another shape is refused at start. */
export function checkedAppLinks(options: AppLinkOptions): AppLinkOptions {
  for (const fingerprint of options.sha256Fingerprints ?? []) {
    if (!FINGERPRINT.test(fingerprint))
      throw new Error(
        `A SHA-256 fingerprint is 32 hexadecimal pairs joined by ":": ${fingerprint}`,
      );
  }
  if (options.appleTeamId !== undefined && !TEAM_ID.test(options.appleTeamId))
    throw new Error(`An Apple team id is ten capitals or digits: ${options.appleTeamId}`);
  return options;
}

/** The answer for one of the two files, or undefined for any other path or a file not set up. */
export function appLinksReply(rawPath: string, options: AppLinkOptions): Reply | undefined {
  if (rawPath === ASSET_LINKS && (options.sha256Fingerprints ?? []).length > 0) {
    return jsonReply(200, [
      {
        relation: ['delegate_permission/common.handle_all_urls'],
        target: {
          namespace: 'android_app',
          package_name: options.androidPackage ?? APP_ID,
          sha256_cert_fingerprints: options.sha256Fingerprints,
        },
      },
    ]);
  }
  if (rawPath === APPLE_ASSOCIATION && options.appleTeamId !== undefined) {
    const storyPaths = (options.storyPaths ?? []).map((pattern) => pattern.replace(/:id/g, '*'));
    return jsonReply(200, {
      applinks: {
        details: [
          {
            appIDs: [`${options.appleTeamId}.${options.bundleId ?? APP_ID}`],
            components: [...APP_PATHS, ...storyPaths].map((path) => ({ '/': path })),
          },
        ],
      },
    });
  }
  return undefined;
}
