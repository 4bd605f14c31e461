import { copyFile, readFile, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { generateSW } from 'workbox-build';

import { HASHED_NAME, SERVICE_WORKER, WEB_MANIFEST } from '../server/static_files';

// What turns a web export into an app that starts without a network: the web app manifest
// (with the app's icon) and a service worker that precaches the app shell, the page and every
// file the export wrote. It runs after every `expo export --platform web` (`npm start`, the
// browser journeys). The worker caches nothing at run time: a content or cinema request, on
// this origin or another, never reaches a cache and is never answered by the worker.

const ROOT = path.resolve(__dirname, '..');
/** The app's icon; the export also makes the favicon from it. */
const ICON_SOURCE = path.join(ROOT, 'assets', 'favicon.png');

/** The icon's name in the export, which public/index.html also links. */
const APP_ICON = 'app-icon.png';

/** The light theme's `surface` and `bar`; public/index.html names the dark theme's bar. */
const LIGHT_BAR = '#FFFFFF';

/**
 * The same-origin paths a navigation may take that are not the app's: the demo portal's
 * servers and its own files. Every other navigation gets the precached page, the app's router
 * judging the address as it does online.
 */
const NOT_THE_APP = [/^\/rest\//, /^\/api\//, /^\/images\//, /^\/__/, /^\/\.well-known\//];

/** Width and height of a PNG, from its header. */
function pngSize(png: Buffer): { width: number; height: number } {
  const signature = '89504e470d0a1a0a';
  if (png.length < 24 || png.subarray(0, 8).toString('hex') !== signature) {
    throw new Error('Not a PNG file');
  }
  return { width: png.readUInt32BE(16), height: png.readUInt32BE(20) };
}

async function writeManifest(outputDir: string): Promise<void> {
  const { width, height } = pngSize(await readFile(ICON_SOURCE));
  await copyFile(ICON_SOURCE, path.join(outputDir, APP_ICON));
  const manifest = {
    name: 'Pravinta',
    short_name: 'Pravinta',
    start_url: '/',
    scope: '/',
    display: 'standalone',
    orientation: 'portrait',
    theme_color: LIGHT_BAR,
    background_color: LIGHT_BAR,
    icons: [
      { src: `/${APP_ICON}`, sizes: `${width}x${height}`, type: 'image/png', purpose: 'any' },
    ],
  };
  await writeFile(path.join(outputDir, WEB_MANIFEST), `${JSON.stringify(manifest, null, 2)}\n`);
}

/** Writes the manifest and the service worker into the web export in `outputDir`. */
export async function addOfflineShell(outputDir: string): Promise<void> {
  await writeManifest(outputDir);
  const { count, warnings } = await generateSW({
    globDirectory: outputDir,
    globPatterns: ['**/*'],
    // Expo's record of the export and source maps are not the app's; the worker is not its
    // own precache.
    globIgnores: ['metadata.json', '**/*.map', SERVICE_WORKER],
    swDest: path.join(outputDir, SERVICE_WORKER),
    // Files named by their content are kept without a revision of their own.
    dontCacheBustURLsMatching: HASHED_NAME,
    // The start-up bundle is larger than the tool's default limit of 2 MB.
    maximumFileSizeToCacheInBytes: 32 * 1024 * 1024,
    navigateFallback: '/index.html',
    navigateFallbackDenylist: NOT_THE_APP,
    // A new export takes over at once: the next load is the new build, never the old shell.
    skipWaiting: true,
    clientsClaim: true,
    cleanupOutdatedCaches: true,
    inlineWorkboxRuntime: true,
    mode: 'production',
    sourcemap: false,
  });
  if (warnings.length > 0) throw new Error(`The service worker: ${warnings.join('; ')}`);
  if (count === 0) throw new Error(`The web export in ${outputDir} holds nothing to precache`);
}
