/*
 * These tests send real HTTP requests to a running demo portal and check who gets an answer, then
 * how lists are cut into pages. Most of them share one portal with default settings. A test that
 * needs another key or CORS origin starts its own portal and closes it in a finally block, so a
 * failed expectation does not leave a server listening. Requests through contentGet carry the demo
 * key, while plain fetch calls send only the headers written beside them.
 */
import { API_KEY, contentGet, portalForFile, rawRequest, testPortal } from './testing';
import { parseJsonArray } from '../src/model/json_readers';
import { TabModel } from '../src/model/tab_news_model';

// Who may read what, and how the lists page.

const portal = portalForFile();

/**
 * Paths are appended to rest/v1/ as they stand, query included. Each must answer 200 with the key,
 * so the ids used here have to exist in the demo content.
 */
const CONTENT_ENDPOINTS = [
  'home_page',
  'story?id=100001',
  'category_news?id=2&start=1&count=10',
  'latest_video',
  'trending_news',
  'offline_news',
  'categories',
];

describe('the Auth-Key', () => {
  it.each(CONTENT_ENDPOINTS)(
    '%s: 401 without it, 401 with a wrong one, 200 with the right one',
    async (path) => {
      const url = `${portal.url}rest/v1/${path}`;
      // The altered keys differ from the real one only in the last character or in letter case, so
      // a prefix or case-insensitive comparison would fail here. This relies on a demo key that
      // does not end in 0 and contains a lowercase letter; otherwise an altered key would equal
      // the right one.
      const answers = [
        await fetch(url),
        await fetch(url, { headers: { 'Auth-Key': API_KEY.replace(/.$/, '0') } }),
        await fetch(url, { headers: { 'Auth-Key': API_KEY.toUpperCase() } }),
      ];
      for (const answer of answers) {
        expect(answer.status).toBe(401);
        expect(answer.headers.get('content-type')).toBe('application/json; charset=utf-8');
        expect(await answer.json()).toEqual({
          status: 'failed',
          message: 'Missing or wrong Auth-Key',
        });
      }
      // The same path with the key shows that the refusals above came from the key and not from a
      // bad path.
      expect((await contentGet(portal, path)).status).toBe(200);
    },
  );

  it.each(['contributor_signup', 'contributor_login', 'video_details', 'upload_video'])(
    'POST %s without it: 401, and nothing is read',
    async (path) => {
      const answer = await fetch(`${portal.url}rest/v1/${path}`, { method: 'POST', body: '{}' });
      expect(answer.status).toBe(401);
    },
  );

  // The key is checked before the path and method. With the key, nothing_here answers 404 and a
  // GET of contributor_login 405, as the last table below expects; without it both must look the
  // same.
  it.each([
    ['an unknown endpoint', 'GET', 'nothing_here'],
    ['a GET of a POST endpoint', 'GET', 'contributor_login'],
    ['a POST of a GET endpoint', 'POST', 'home_page'],
  ])('%s without it: 401, so the endpoints cannot be listed', async (_, method, path) => {
    const answer = await rawRequest(portal, `/rest/v1/${path}`, { method });
    expect(answer.status).toBe(401);
    // A 405 normally lists the permitted methods in Allow, so that header here would reveal that
    // the path exists.
    expect(answer.headers.allow).toBeUndefined();
  });

  it("a key set by the portal's settings replaces the demo key", async () => {
    const other = await testPortal({ apiKey: '11111111-2222-3333-4444-555555555555' });
    try {
      // contentGet still sends the demo key, which this portal must now refuse.
      expect((await contentGet(other, 'categories')).status).toBe(401);
      const answer = await fetch(`${other.url}rest/v1/categories`, {
        headers: { 'Auth-Key': '11111111-2222-3333-4444-555555555555' },
      });
      expect(answer.status).toBe(200);
    } finally {
      await other.close();
    }
  });

  it('the cinema server needs no key', async () => {
    expect((await fetch(`${portal.url}api/category_news?id=4&limit=10`)).status).toBe(200);
    expect((await fetch(`${portal.url}api/story?id=700001`)).status).toBe(200);
  });

  // Like a browser's pre-flight, this names auth-key as a header to come but does not send the key
  // itself.
  const preflight = (target: typeof portal, origin: string): Promise<Response> =>
    fetch(`${target.url}rest/v1/home_page`, {
      method: 'OPTIONS',
      headers: {
        Origin: origin,
        'Access-Control-Request-Method': 'GET',
        'Access-Control-Request-Headers': 'auth-key',
      },
    });
  // Headers yields lowercase names, so the prefix test finds every CORS header whatever case the
  // server wrote.
  const corsHeaders = (answer: Response): string[] =>
    [...answer.headers.keys()].filter((name) => name.startsWith('access-control-'));

  it('by default no other origin may call the portal: no CORS headers at all', async () => {
    const answer = await preflight(portal, 'http://localhost:19006');
    expect(answer.status).toBe(204);
    expect(corsHeaders(answer)).toEqual([]);
    expect(corsHeaders(await contentGet(portal, 'categories'))).toEqual([]);
    const refused = await fetch(`${portal.url}rest/v1/categories`, {
      headers: { Origin: 'http://localhost:19006' },
    });
    expect(refused.status).toBe(401);
    expect(corsHeaders(refused)).toEqual([]);
  });

  it('the one origin named may, pre-flight without the key included', async () => {
    // The setting ends in a slash but a browser's Origin header never does. The portal must answer
    // without the slash, because browsers compare the two as exact text.
    const other = await testPortal({ corsOrigin: 'http://localhost:8081/' });
    try {
      const answer = await preflight(other, 'http://localhost:8081');
      expect(answer.status).toBe(204);
      expect(answer.headers.get('access-control-allow-origin')).toBe('http://localhost:8081');
      expect(answer.headers.get('access-control-allow-headers')).toBe('Auth-Key, Content-Type');
      expect(answer.headers.get('access-control-allow-methods')).toBe('GET, POST, OPTIONS');
      // And the answers themselves may be read by that origin.
      const real = await contentGet(other, 'categories');
      expect(real.headers.get('access-control-allow-origin')).toBe('http://localhost:8081');
    } finally {
      await other.close();
    }
  });

  // Pages with an opaque origin, such as sandboxed frames, send the text null, so it does not
  // identify one site. localhost:8081 parses as a URL with the scheme "localhost:", so parsing
  // alone is not a sufficient check.
  it.each(['*', 'null', 'file:///tmp', 'localhost:8081'])(
    'a CORS origin that is not one http(s) origin is refused at start: %s',
    async (origin) => {
      await expect(testPortal({ corsOrigin: origin })).rejects.toThrow(/CORS origin/);
    },
  );
});

describe('lists', () => {
  // Reads the answer with the app's own parsers, so a list the app could not read fails too. A
  // missing id becomes an empty string.
  const ids = async (response: Response): Promise<string[]> => {
    expect(response.status).toBe(200);
    return TabModel.listFromJson(parseJsonArray(await response.text())).map((s) => s.id ?? '');
  };

  it('count=10 gives the first 10, count=20 the first 20 of the same list', async () => {
    const ten = await ids(await contentGet(portal, 'category_news?id=6&start=1&count=10'));
    const twenty = await ids(await contentGet(portal, 'category_news?id=6&start=1&count=20'));
    expect(ten).toHaveLength(10);
    expect(twenty).toHaveLength(20);
    expect(twenty.slice(0, 10)).toEqual(ten);
    // Twenty distinct ids means no story repeats; two stories without ids would also collapse into
    // one and fail.
    expect(new Set(twenty).size).toBe(20);
  });

  it('a count beyond the list gives the whole list, shorter than asked', async () => {
    const all = await ids(await contentGet(portal, 'category_news?id=6&start=1&count=500'));
    expect(all.length).toBeGreaterThanOrEqual(60);
    expect(all.length).toBeLessThan(500);
  });

  // start=11 with count=5 means the 11th to 15th stories, which are indexes 10 to 14 and so
  // slice(10, 15). Counting from 0 would shift the result by one.
  it('start counts from 1', async () => {
    const all = await ids(await contentGet(portal, 'category_news?id=6&start=1&count=20'));
    const later = await ids(await contentGet(portal, 'category_news?id=6&start=11&count=5'));
    expect(later).toEqual(all.slice(10, 15));
  });

  it('the cinema server pages by limit', async () => {
    const list = async (limit: number) =>
      (await (await fetch(`${portal.url}api/category_news?id=4&limit=${limit}`)).json()) as {
        id: string;
      }[];
    const ten = await list(10);
    const twenty = await list(20);
    expect(ten).toHaveLength(10);
    expect(twenty.slice(0, 10)).toEqual(ten);
  });

  it.each([
    ['a story the portal never published', 404, 'rest/v1/story?id=42'],
    ['a story without an id', 400, 'rest/v1/story'],
    ['an unknown category', 404, 'rest/v1/category_news?id=999&start=1&count=10'],
    ['a count that is not a number', 400, 'rest/v1/category_news?id=2&start=1&count=ten'],
    ['start 0', 400, 'rest/v1/category_news?id=2&start=0&count=10'],
    ['an unknown film story', 404, 'api/story?id=1'],
    ['an unknown cinema category', 404, 'api/category_news?id=5&limit=10'],
    ['an unknown content endpoint', 404, 'rest/v1/nothing_here'],
    ['an unknown cinema endpoint', 404, 'api/nothing_here'],
    ['a GET of a POST endpoint', 405, 'rest/v1/contributor_login'],
  ])('%s: a JSON %i', async (_, status, path) => {
    // The key is sent on every row so that content requests get past the 401 and reach the error
    // being tested.
    const answer = await rawRequest(portal, `/${path}`, { headers: { 'Auth-Key': API_KEY } });
    expect(answer.status).toBe(status);
    expect(answer.headers['content-type']).toBe('application/json; charset=utf-8');
    expect(JSON.parse(answer.body.toString('utf8'))).toMatchObject({ status: 'failed' });
  });
});
