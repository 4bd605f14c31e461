import { mkdir, mkdtemp, readFile, rm, symlink, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { DEFAULT_DATA_DIR, parseCommandLine } from './cli';
import type { Portal } from './portal';
import { rawRequest, testPortal } from './testing';

// The built web app on the portal's own origin: files with their types, the app's own
// routes answered with its page, and nothing outside the folder.

let root: string;
let portal: Portal;

beforeAll(async () => {
  root = await mkdtemp(path.join(tmpdir(), 'portal-dist-'));
  const site = path.join(root, 'dist');
  await mkdir(path.join(site, '_expo', 'static', 'js'), { recursive: true });
  await writeFile(path.join(site, 'index.html'), '<!doctype html><title>app</title>');
  await writeFile(path.join(site, '_expo', 'static', 'js', 'entry-1.js'), 'console.log(1)');
  await writeFile(path.join(site, 'favicon.ico'), Buffer.from([0, 0, 1, 0]));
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
    ['--nonsense'],
    ['--memory', '--data', 'd'],
  ])('refuses %j', (...argv) => {
    expect(() => parseCommandLine(argv, {})).toThrow();
  });
});
