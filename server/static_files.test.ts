import { mkdir, mkdtemp, readFile, rm, symlink, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import { DEFAULT_DATA_DIR, parseCommandLine } from './cli';
import { CompressedFiles } from './compression';
import type { Portal } from './portal';
import { type RawAnswer, rawRequest, testPortal } from './testing';

// The built web app on the portal's own origin: files with their types, the app's own
// routes answered with its page, and nothing outside the folder.

let root: string;
let site: string;
let portal: Portal;

/** A bundle large enough to be worth compressing. */
const BUNDLE = 'console.log("പ്രവിന്ത");\n'.repeat(400);
/** A content hash, as the export puts it in a file's name. */
const HASH = '0123456789abcdef0123456789abcdef';
/** A picture: stored as it is, however it is asked for. */
const PICTURE = Buffer.alloc(4096, 7);

beforeAll(async () => {
  root = await mkdtemp(path.join(tmpdir(), 'portal-dist-'));
  site = path.join(root, 'dist');
  await mkdir(path.join(site, '_expo', 'static', 'js'), { recursive: true });
  await writeFile(path.join(site, 'index.html'), '<!doctype html><title>app</title>');
  await writeFile(path.join(site, '_expo', 'static', 'js', 'entry-1.js'), 'console.log(1)');
  await writeFile(path.join(site, 'favicon.ico'), Buffer.from([0, 0, 1, 0]));
  await writeFile(path.join(site, '_expo', 'static', 'js', 'bundle.js'), BUNDLE);
  await writeFile(path.join(site, 'picture.png'), PICTURE);
  await mkdir(path.join(site, '_expo', 'static', 'js', 'web'), { recursive: true });
  await writeFile(path.join(site, '_expo', 'static', 'js', 'web', `index-${HASH}.js`), BUNDLE);
  await mkdir(path.join(site, 'assets', 'images'), { recursive: true });
  await writeFile(path.join(site, 'assets', 'images', `menu.${HASH}.png`), PICTURE);
  await writeFile(path.join(site, 'assets', 'images', `menu.${HASH}@2x.png`), PICTURE);
  await writeFile(path.join(site, 'assets', 'images', 'menu.png'), PICTURE);
  await writeFile(path.join(site, 'service-worker.js'), 'self.skipWaiting();');
  await writeFile(path.join(site, 'manifest.webmanifest'), '{"name":"Pravinta"}');
  await writeFile(path.join(root, 'secret.txt'), 'outside the web app');
  await mkdir(path.join(root, 'private'));
  await writeFile(path.join(root, 'private', 'index.html'), 'outside the web app');
  // Links out of the folder, to a file and to folders; and one that stays inside.
  await symlink(path.join(root, 'secret.txt'), path.join(site, 'leak.txt'));
  await symlink(path.join(root, 'secret.txt'), path.join(site, 'leak'));
  await symlink(root, path.join(site, 'up'));
  await symlink(path.join(root, 'private'), path.join(site, 'private'));
  await symlink(
    path.join(site, '_expo', 'static', 'js', 'entry-1.js'),
    path.join(site, 'entry.js'),
  );
  portal = await testPortal({ staticDir: site });
});
afterAll(async () => {
  await portal.close();
  await rm(root, { recursive: true, force: true });
});

describe('the web app', () => {
  it.each([
    ['/', 'text/html; charset=utf-8', '<!doctype html><title>app</title>'],
    ['/index.html', 'text/html; charset=utf-8', '<!doctype html><title>app</title>'],
    ['/_expo/static/js/entry-1.js', 'text/javascript; charset=utf-8', 'console.log(1)'],
    // A route of the app's own, not a file: the app's page.
    ['/home-page', 'text/html; charset=utf-8', '<!doctype html><title>app</title>'],
  ])('GET %s: 200 %s', async (urlPath, type, body) => {
    const answer = await rawRequest(portal, urlPath);
    expect(answer.status).toBe(200);
    expect(answer.headers['content-type']).toBe(type);
    expect(answer.body.toString('utf8')).toBe(body);
  });

  it.each([
    '/story/1001',
    '/film/7',
    '/video/dQw4w9WgXcQ',
    '/category/3',
    '/story/1.2',
    '/story/..%2F..%2Fsecret.txt',
    '/story/%E0%A4%A',
  ])('GET %s: the app page, never a file, for the app to judge the link', async (urlPath) => {
    const answer = await rawRequest(portal, urlPath);
    expect(answer.status).toBe(200);
    expect(answer.body.toString('utf8')).toBe('<!doctype html><title>app</title>');
  });

  it('serves binary files with their type', async () => {
    const answer = await rawRequest(portal, '/favicon.ico');
    expect(answer.headers['content-type']).toBe('image/x-icon');
    expect([...answer.body]).toEqual([0, 0, 1, 0]);
  });

  it('serves a link that stays inside the folder', async () => {
    const answer = await rawRequest(portal, '/entry.js');
    expect(answer.status).toBe(200);
    expect(answer.body.toString('utf8')).toBe('console.log(1)');
  });

  it.each(['/leak.txt', '/leak', '/up/secret.txt', '/private', '/private/index.html'])(
    'a link out of the folder: %s is 404',
    async (urlPath) => {
      const answer = await rawRequest(portal, urlPath);
      expect(answer.status).toBe(404);
      expect(answer.body.toString('utf8')).not.toContain('outside the web app');
    },
  );

  it('a missing file is 404, not the page', async () => {
    expect((await rawRequest(portal, '/_expo/static/js/missing.js')).status).toBe(404);
  });

  it.each([
    '/../secret.txt',
    '/_expo/../../secret.txt',
    '/%2e%2e/secret.txt',
    '/%2E%2E%2Fsecret.txt',
    '/..%5csecret.txt',
    '/%00index.html',
    '/%E0%A4%A',
  ])('refuses %s with a 4xx', async (urlPath) => {
    const answer = await rawRequest(portal, urlPath);
    expect(answer.status).toBeGreaterThanOrEqual(400);
    expect(answer.status).toBeLessThan(500);
    expect(answer.body.toString('utf8')).not.toContain('outside the web app');
  });

  const FOR_GOOD = 'public, max-age=31536000, immutable';
  it.each([
    // Named by their content: a new build has new names, so these never change.
    [`/_expo/static/js/web/index-${HASH}.js`, FOR_GOOD],
    ['/_expo/static/js/entry-1.js', FOR_GOOD],
    [`/assets/images/menu.${HASH}.png`, FOR_GOOD],
    [`/assets/images/menu.${HASH}@2x.png`, FOR_GOOD],
    // What names the build: asked again on every load.
    ['/', 'no-cache'],
    ['/index.html', 'no-cache'],
    ['/home-page', 'no-cache'],
    ['/story/1001', 'no-cache'],
    ['/service-worker.js', 'no-cache'],
    ['/manifest.webmanifest', 'no-cache'],
    // Kept names without a hash.
    ['/favicon.ico', 'public, max-age=3600'],
    ['/assets/images/menu.png', 'public, max-age=3600'],
  ])('GET %s: Cache-Control %s', async (urlPath, cacheControl) => {
    const answer = await rawRequest(portal, urlPath, { headers: { 'Accept-Encoding': 'gzip' } });
    expect(answer.status).toBe(200);
    expect(answer.headers['cache-control']).toBe(cacheControl);
  });

  it('tells how to build the app when it has not been built', async () => {
    const bare = await testPortal({ staticDir: path.join(root, 'nothing') });
    try {
      const answer = await rawRequest(bare, '/');
      expect(answer.status).toBe(404);
      expect(answer.body.toString('utf8')).toContain('npm start');
    } finally {
      await bare.close();
    }
  });
});

function decoded(answer: RawAnswer): Buffer {
  switch (answer.headers['content-encoding']) {
    case undefined:
      return answer.body;
    case 'br':
      return brotliDecompressSync(answer.body);
    case 'gzip':
      return gunzipSync(answer.body);
    default:
      throw new Error(`Unexpected coding ${String(answer.headers['content-encoding'])}`);
  }
}

describe('compressed answers', () => {
  const BUNDLE_PATH = '/_expo/static/js/bundle.js';

  it.each<[string | undefined, string | undefined]>([
    [undefined, undefined],
    ['', undefined],
    ['gzip', 'gzip'],
    ['br', 'br'],
    ['gzip, deflate, br, zstd', 'br'],
    ['br;q=0.5, gzip', 'gzip'],
    ['BR;Q=0.9, GZIP;Q=0.1', 'br'],
    ['br;q=0, gzip;q=0', undefined],
    ['*', 'br'],
    ['gzip;q=0, *', 'br'],
    ['*;q=0', undefined],
    ['identity', undefined],
    ['deflate', undefined],
  ])('Accept-Encoding %j: coded %j', async (accept, coding) => {
    const headers = accept === undefined ? undefined : { 'Accept-Encoding': accept };
    const answer = await rawRequest(portal, BUNDLE_PATH, { headers });
    expect(answer.status).toBe(200);
    expect(answer.headers['content-encoding']).toBe(coding);
    expect(answer.headers['content-type']).toBe('text/javascript; charset=utf-8');
    expect(answer.headers.vary).toBe('Accept-Encoding');
    expect(answer.headers['content-length']).toBe(String(answer.body.length));
    if (coding !== undefined) expect(answer.body.length).toBeLessThan(BUNDLE.length / 4);
    expect(decoded(answer).toString('utf8')).toBe(BUNDLE);
  });

  it('sends a HEAD the length of the coded body, without the body', async () => {
    const headers = { 'Accept-Encoding': 'gzip' };
    const get = await rawRequest(portal, BUNDLE_PATH, { headers });
    const head = await rawRequest(portal, BUNDLE_PATH, { method: 'HEAD', headers });
    expect(head.headers['content-encoding']).toBe('gzip');
    expect(head.headers['content-length']).toBe(String(get.body.length));
    expect(head.body.length).toBe(0);
  });

  it.each([
    // Too small to gain; still an answer that depends on the header.
    ['/_expo/static/js/entry-1.js', 'Accept-Encoding'],
    // Compressed already: the same for every request.
    ['/picture.png', undefined],
  ])('sends %s as it is', async (urlPath, vary) => {
    const answer = await rawRequest(portal, urlPath, { headers: { 'Accept-Encoding': 'br' } });
    expect(answer.headers['content-encoding']).toBeUndefined();
    expect(answer.headers.vary).toBe(vary);
    expect(answer.headers['content-length']).toBe(String(answer.body.length));
  });

  it('compresses a rebuilt file anew', async () => {
    const file = path.join(site, 'rebuilt.js');
    const headers = { 'Accept-Encoding': 'br' };
    await writeFile(file, BUNDLE);
    expect(decoded(await rawRequest(portal, '/rebuilt.js', { headers })).toString()).toBe(BUNDLE);
    const rebuilt = BUNDLE.replaceAll('console.log', 'console.info');
    await writeFile(file, rebuilt);
    expect(decoded(await rawRequest(portal, '/rebuilt.js', { headers })).toString()).toBe(rebuilt);
  });

  it('sends a fault body as written, uncoded', async () => {
    const faulty = await testPortal({ staticDir: site, faults: true });
    try {
      const set = await fetch(`${faulty.url}__faults`, {
        method: 'POST',
        body: JSON.stringify({ path: BUNDLE_PATH, status: 500, body: 'broken' }),
      });
      expect(set.status).toBe(200);
      const answer = await rawRequest(faulty, BUNDLE_PATH, {
        headers: { 'Accept-Encoding': 'br' },
      });
      expect(answer.status).toBe(500);
      expect(answer.headers['content-encoding']).toBeUndefined();
      expect(answer.body.toString('utf8')).toBe('broken');
    } finally {
      await faulty.close();
    }
  });

  describe('the store of compressed copies', () => {
    const BYTES = Buffer.from(BUNDLE);
    const VERSION = { mtimeMs: 1, size: BYTES.length };

    it('compresses a file once per coding and version, sharing one compression', async () => {
      const store = new CompressedFiles();
      let reads = 0;
      const read = async (): Promise<Buffer> => {
        reads++;
        return BYTES;
      };
      const [a, b] = await Promise.all([
        store.get('/f.js', VERSION, 'br', read),
        store.get('/f.js', VERSION, 'br', read),
      ]);
      expect(a).toBe(b);
      expect(reads).toBe(1);
      await store.get('/f.js', VERSION, 'gzip', read);
      expect(reads).toBe(2);
      expect(await store.get('/f.js', VERSION, 'br', read)).toBe(a);
      expect(reads).toBe(2);
      await store.get('/f.js', { ...VERSION, mtimeMs: 2 }, 'br', read);
      expect(reads).toBe(3);
    });

    it('tries again after a failed read', async () => {
      const store = new CompressedFiles();
      const failing = (): Promise<Buffer> => Promise.reject(new Error('gone'));
      await expect(store.get('/f.js', VERSION, 'gzip', failing)).rejects.toThrow('gone');
      const copy = await store.get('/f.js', VERSION, 'gzip', async () => BYTES);
      expect(gunzipSync(copy).equals(BYTES)).toBe(true);
    });
  });
});

describe('the command line', () => {
  const kept = { dataDir: DEFAULT_DATA_DIR };
  it.each<[string[], Record<string, string>, object]>([
    [[], {}, kept],
    [[], { PORT: '9000', PORTAL_API_KEY: 'k' }, { ...kept, port: 9000, apiKey: 'k' }],
    [['--port', '0', '--faults'], { PORT: '9000' }, { ...kept, port: 0, faults: true }],
    [
      ['--port=0', '--data', 'd', '--max-upload', '1024'],
      {},
      { port: 0, dataDir: 'd', maxUploadBytes: 1024 },
    ],
    [['--memory', '--port', '0'], {}, { port: 0 }],
    [
      ['--memory', '--max-storage', '5000', '--cors', 'http://localhost:8081'],
      {},
      { maxStorageBytes: 5000, corsOrigin: 'http://localhost:8081' },
    ],
  ])('%j with %j', (argv, env, options) => {
    expect(parseCommandLine(argv, env).options).toEqual(options);
  });

  it('keeps the data by default in a git-ignored folder of the project', async () => {
    const project = path.resolve(__dirname, '..');
    expect(path.dirname(DEFAULT_DATA_DIR)).toBe(project);
    const ignored = (await readFile(path.join(project, '.gitignore'), 'utf8')).split('\n');
    expect(ignored).toContain(`${path.basename(DEFAULT_DATA_DIR)}/`);
  });

  it.each([
    ['--port', 'x'],
    ['--port', '70000'],
    ['--max-upload'],
    ['--max-storage', '1GB'],
    ['--cors'],
    ['--nonsense'],
    ['--memory', '--data', 'd'],
  ])('refuses %j', (...argv) => {
    expect(() => parseCommandLine(argv, {})).toThrow();
  });
});
