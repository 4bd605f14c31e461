/*
 * Builds a tiny web export in a temporary directory, runs addOfflineShell over it once, then reads
 * back the manifest and the service worker it leaves there. The tests share that one directory
 * through `site` and only read from it, so their order does not matter. The worker is examined as
 * text and is not run.
 */
import { mkdir, mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { PNG } from 'pngjs';

import { addOfflineShell } from '../scripts/web_shell';

// The last step of a web export, on a small export of its own: the manifest with the app's
// icon at its real size, and a worker that precaches the page and every file of the app.

const HASH = '0123456789abcdef0123456789abcdef';
const BUNDLE = `_expo/static/js/web/index-${HASH}.js`;
const FONT = `assets/fonts/RobotoCondensed_400Regular.${HASH}.ttf`;
const PICTURE = `assets/images/menu.${HASH}@2x.png`;

let site: string;

/** The worker's precache list: each address with its revision, null for a hashed name. */
function precached(worker: string): Map<string, string | null> {
  // Matches only entries written without spaces and with url before revision; one in another form
  // would be missing from the map. JSON.parse turns the text null into null and "0a1b" with its
  // quotes into the plain string 0a1b.
  const entries = [...worker.matchAll(/\{url:"([^"]+)",revision:(null|"[0-9a-f]+")\}/g)];
  return new Map(
    entries.map(([, url, revision]) => [url as string, JSON.parse(revision as string)]),
  );
}

beforeAll(async () => {
  site = await mkdtemp(path.join(tmpdir(), 'web-shell-'));
  for (const file of [BUNDLE, FONT, PICTURE, 'index.html', 'favicon.ico', 'metadata.json']) {
    await mkdir(path.dirname(path.join(site, file)), { recursive: true });
    await writeFile(path.join(site, file), `the contents of ${file}`);
  }
  // This source map and metadata.json above are in the export but not in the expected precache
  // list, so the exact comparison of keys also proves that both are left out.
  await writeFile(path.join(site, `${BUNDLE}.map`), '{}');
  await addOfflineShell(site);
});
afterAll(() => rm(site, { recursive: true, force: true }));

describe('the offline shell of a web export', () => {
  it('names the app, its colours and its icon at the icon file’s real size', async () => {
    const manifest = JSON.parse(await readFile(path.join(site, 'manifest.webmanifest'), 'utf8'));
    expect(manifest).toMatchObject({
      name: 'Pravinta',
      start_url: '/',
      display: 'standalone',
      theme_color: '#FFFFFF',
      background_color: '#FFFFFF',
    });
    expect(manifest.icons).toHaveLength(1);
    const [icon] = manifest.icons;
    const png = PNG.sync.read(await readFile(path.join(site, icon.src)));
    expect(icon.sizes).toBe(`${png.width}x${png.height}`);
  });

  it('precaches the page and every file of the app, hashed names without a revision', async () => {
    const list = precached(await readFile(path.join(site, 'service-worker.js'), 'utf8'));
    // Both sides are sorted because the order of entries does not matter. The setup writes no
    // app-icon.png or manifest.webmanifest, so these two must come from addOfflineShell.
    expect([...list.keys()].sort()).toEqual(
      [
        BUNDLE,
        FONT,
        PICTURE,
        'index.html',
        'favicon.ico',
        'app-icon.png',
        'manifest.webmanifest',
      ].sort(),
    );
    expect([list.get(BUNDLE), list.get(FONT), list.get(PICTURE)]).toEqual([null, null, null]);
    // These names stay the same when the contents change, so the entry needs a revision of 32 hex
    // digits to tell versions apart.
    expect(list.get('index.html')).toMatch(/^[0-9a-f]{32}$/);
    expect(list.get('favicon.ico')).toMatch(/^[0-9a-f]{32}$/);
  });

  it('falls back to the page for navigations, except to the servers’ paths', async () => {
    const worker = await readFile(path.join(site, 'service-worker.js'), 'utf8');
    expect(worker).toContain('"/index.html"');
    for (const servers of [/^\/rest\//, /^\/api\//, /^\/images\//]) {
      // String() gives the expression's source with its slashes, so the worker must contain the
      // same literal, character for character.
      expect(worker).toContain(String(servers));
    }
  });
});
