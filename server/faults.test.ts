/*
 * Switches faults on through the portal's `__faults` endpoint, then requests the affected path and
 * checks how the answer changed. POST sets a fault, GET lists them and DELETE clears them. The
 * tests share one portal, so a fault set in one would reach the next if it were not cleared after
 * each. The last group leaves the portal aside and calls `writeReply` from a small server of its
 * own.
 */
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';

import type { Reply } from './http';
import { writeReply } from './portal';
import { API_KEY, contentGet, portalForFile, rawRequest, testPortal } from './testing';
import { Homepagemodel } from '../src/model/homepage_model';
import { parseJsonObject } from '../src/model/json_readers';

// The fault modes the client tests provoke, each on the path it names until cleared.

const portal = portalForFile({ faults: true });
// A DELETE without a `path` query clears every fault, so this also covers tests that set several.
afterEach(async () => {
  await fetch(`${portal.url}__faults`, { method: 'DELETE' });
});

/**
 * Insists on 200, so a fault the portal refuses fails at once instead of leaving a test to run
 * without it. Tests that expect a refusal post directly.
 */
async function setFault(fault: Record<string, unknown>): Promise<void> {
  const answer = await fetch(`${portal.url}__faults`, {
    method: 'POST',
    body: JSON.stringify(fault),
  });
  expect(answer.status).toBe(200);
}

const HOME = '/rest/v1/home_page';
const KEYED: RequestInit = { headers: { 'Auth-Key': API_KEY } };

describe('fault modes', () => {
  it.each([201, 204, 404, 500, 503])('status %i on its path only', async (status) => {
    await setFault({ path: HOME, status });
    const answer = await contentGet(portal, 'home_page');
    expect(answer.status).toBe(status);
    const text = await answer.text();
    // HTTP allows no body with a 204, so the document cannot arrive even though the fault leaves
    // the body alone.
    if (status === 204) {
      expect(text).toBe('');
    } else {
      // The normal document still comes with it.
      expect(Homepagemodel.fromMap(parseJsonObject(text)).data.latest.length).toBeGreaterThan(0);
    }
    expect((await contentGet(portal, 'categories')).status).toBe(200);
    // It holds for every request of the path, not just the first.
    expect((await contentGet(portal, 'home_page')).status).toBe(status);
  });

  it('a status with a body of its own', async () => {
    // A body given as a string is sent exactly as written, not encoded as JSON a second time, so
    // the quotes arrive unescaped.
    await setFault({ path: '/api/story', status: 500, body: '{"error":"down"}' });
    const answer = await fetch(`${portal.url}api/story?id=700001`);
    expect(answer.status).toBe(500);
    expect(await answer.text()).toBe('{"error":"down"}');
  });

  // The columns are the name, the body put in the fault and the text expected back. The array is
  // not a string, so `parseFault` turns it into its JSON text "[]"; 'null' is a string and goes
  // out as those four characters.
  it.each([
    [
      'a text that is not JSON',
      'Service temporarily unavailable',
      'Service temporarily unavailable',
    ],
    ['a JSON array where an object belongs', [], '[]'],
    ['a JSON text where an object belongs', 'null', 'null'],
  ])('a body replaced by %s', async (_, body, expected) => {
    await setFault({ path: HOME, body });
    const answer = await contentGet(portal, 'home_page');
    expect(answer.status).toBe(200);
    expect(await answer.text()).toBe(expected);
  });

  it('a content type without charset, a different charset, and none at all', async () => {
    // A null charset keeps only the part of the type before the semicolon. The faults that follow
    // name the same path, so each replaces the one before and no clearing is needed in between.
    await setFault({ path: HOME, charset: null });
    expect((await contentGet(portal, 'home_page')).headers.get('content-type')).toBe(
      'application/json',
    );
    // Only the label changes; the body is not converted to the declared charset.
    await setFault({ path: HOME, charset: 'iso-8859-1' });
    expect((await contentGet(portal, 'home_page')).headers.get('content-type')).toBe(
      'application/json; charset=iso-8859-1',
    );
    await setFault({ path: HOME, contentType: null });
    // The raw request gives access to the headers and body bytes as received. It must finish
    // before `fetchAfterClear` removes the fault and fetches the normal document for comparison.
    const bare = await rawRequest(portal, HOME, { headers: { 'Auth-Key': API_KEY } });
    expect(bare.status).toBe(200);
    expect(bare.headers['content-type']).toBeUndefined();
    // The bytes stay the UTF-8 of the document.
    expect(bare.body.toString('utf8')).toBe(await (await fetchAfterClear()).text());
  });

  it('a delay holds the answer back', async () => {
    await setFault({ path: HOME, delayMs: 300 });
    const started = Date.now();
    const answer = await contentGet(portal, 'home_page');
    expect(answer.status).toBe(200);
    // Ten milliseconds of leeway, since timers and `Date.now()` round and a 300 ms wait can
    // measure slightly shorter.
    expect(Date.now() - started).toBeGreaterThanOrEqual(290);
  });

  it('a dropped connection gives no answer at all', async () => {
    await setFault({ path: HOME, drop: true });
    await expect(contentGet(portal, 'home_page')).rejects.toThrow();
    // This request carries no key, so the connection is dropped even where the normal answer would
    // be a refusal.
    await expect(rawRequest(portal, HOME)).rejects.toThrow(/socket hang up|ECONNRESET/);
    // The portal goes on serving.
    expect((await contentGet(portal, 'categories')).status).toBe(200);
  });

  it('the path is matched without its query', async () => {
    // `FaultTable` looks paths up by exact match and `parseFault` refuses a "?", so the query has
    // to be cut from the request before the lookup.
    await setFault({ path: '/rest/v1/category_news', status: 503 });
    const answer = await contentGet(portal, 'category_news?id=2&start=1&count=10');
    expect(answer.status).toBe(503);
  });

  it('the control endpoint lists, replaces and clears faults', async () => {
    await setFault({ path: HOME, status: 500 });
    await setFault({ path: HOME, status: 404 });
    await setFault({ path: '/api/story', delayMs: 10 });
    const listed = (await (await fetch(`${portal.url}__faults`)).json()) as {
      faults: { path: string; status?: number }[];
    };
    // Three faults were set on two paths. The second replaced the first, so the home page is
    // listed once, with 404.
    expect(listed.faults).toHaveLength(2);
    expect(listed.faults.find((f) => f.path === HOME)?.status).toBe(404);

    // The path is itself a query value here, so its slashes are encoded as %2F. One fault is left
    // afterwards, which is why the final DELETE reports 1.
    await fetch(`${portal.url}__faults?path=${encodeURIComponent(HOME)}`, { method: 'DELETE' });
    expect((await contentGet(portal, 'home_page')).status).toBe(200);
    const cleared = await (await fetch(`${portal.url}__faults`, { method: 'DELETE' })).json();
    expect(cleared).toEqual({ cleared: 1 });
  });

  // A status must lie between 200 and 599 and a delay may not be below 0. Header texts may hold
  // only tabs and characters from space to "~", which rules out the line break, \x7f, "é" and "ഉ"
  // alike.
  it.each([
    ['no path', { status: 500 }],
    ['a path with a query', { path: '/rest/v1/story?id=1', status: 500 }],
    ['a status out of range', { path: HOME, status: 99 }],
    ['a negative delay', { path: HOME, delayMs: -1 }],
    ['a charset with a line break', { path: HOME, charset: 'utf-8\r\nX: y' }],
    ['a charset beyond Latin-1', { path: '/rest/v1/categories', charset: 'ഉ' }],
    ['a charset in Latin-1 but not ASCII', { path: HOME, charset: 'utf-8é' }],
    ['a content type with a control character', { path: HOME, contentType: 'text/plain\x7f' }],
    ['a content type beyond Latin-1', { path: HOME, contentType: 'text/ഉ' }],
  ])('refuses a fault with %s', async (_, fault) => {
    const answer = await fetch(`${portal.url}__faults`, {
      method: 'POST',
      body: JSON.stringify(fault),
    });
    expect(answer.status).toBe(400);
  });

  it('a refused header text leaves the path answering as before', async () => {
    const answer = await fetch(`${portal.url}__faults`, {
      method: 'POST',
      body: JSON.stringify({ path: '/rest/v1/categories', charset: 'ഉ' }),
    });
    expect(answer.status).toBe(400);
    // `parseFault` throws before anything is stored, so the path keeps its usual status and
    // content type.
    const categories = await contentGet(portal, 'categories');
    expect(categories.status).toBe(200);
    expect(categories.headers.get('content-type')).toBe('application/json; charset=utf-8');
  });

  // The columns are the name, the fault, the URL, the request options, the expected status and the
  // expected body. A fault replaces only what it names: { body: 'down' } keeps the 401, and {
  // status: 500 } keeps the refusal's JSON. An undefined body in the last column means that JSON
  // is expected.
  it.each<[string, Record<string, unknown>, string, RequestInit, number, string | undefined]>([
    [
      'a story that does not exist',
      { status: 503 },
      'rest/v1/story?id=nope',
      KEYED,
      503,
      undefined,
    ],
    ['a request without Auth-Key', { body: 'down' }, 'rest/v1/story?id=1', {}, 401, 'down'],
    ['a query missing its id', { status: 500 }, 'rest/v1/category_news', KEYED, 500, undefined],
    ['a wrong method', { body: '[]' }, 'rest/v1/story', { ...KEYED, method: 'POST' }, 405, '[]'],
    ['an unknown endpoint', { status: 200, body: '{}' }, 'rest/v1/nothing', KEYED, 200, '{}'],
  ])('applies to a refusal too: %s', async (_, fault, urlPath, init, status, body) => {
    // A fault path needs a leading slash and no query, so 'rest/v1/story?id=nope' becomes
    // '/rest/v1/story'.
    await setFault({ path: `/${urlPath.split('?')[0]}`, ...fault });
    const answer = await fetch(`${portal.url}${urlPath}`, init);
    expect(answer.status).toBe(status);
    const text = await answer.text();
    if (body !== undefined) expect(text).toBe(body);
    else expect(JSON.parse(text)).toMatchObject({ status: 'failed' });
  });

  it('delays and re-types a refusal too', async () => {
    await setFault({ path: '/rest/v1/story', delayMs: 300, charset: null });
    const started = Date.now();
    const answer = await fetch(`${portal.url}rest/v1/story?id=1`);
    expect(answer.status).toBe(401);
    expect(answer.headers.get('content-type')).toBe('application/json');
    expect(Date.now() - started).toBeGreaterThanOrEqual(290);
  });

  it('without faults enabled, /__faults does not exist', async () => {
    // The shared portal has faults enabled, so this test starts one with the default options and
    // must close it itself, even when an expectation fails.
    const plain = await testPortal();
    try {
      const answer = await fetch(`${plain.url}__faults`, {
        method: 'POST',
        body: JSON.stringify({ path: HOME, status: 500 }),
      });
      expect(answer.status).toBe(404);
      expect((await contentGet(plain, 'home_page')).status).toBe(200);
    } finally {
      await plain.close();
    }
  });
});

/**
 * Clears all faults first, so the document returned is the unaltered one. Anything that must see a
 * fault has to be awaited before this is called.
 */
async function fetchAfterClear(): Promise<Response> {
  await fetch(`${portal.url}__faults`, { method: 'DELETE' });
  return contentGet(portal, 'home_page');
}

describe('writing an answer', () => {
  it('an answer Node cannot send costs its own connection only', async () => {
    // The first reply has a header character beyond Latin-1, which Node refuses to write; the
    // second is ordinary.
    const replies: Reply[] = [
      { status: 200, headers: { 'Content-Type': 'text/ഉ' }, body: Buffer.from('never sent') },
      { status: 200, headers: { 'Content-Type': 'text/plain' }, body: Buffer.from('sent') },
    ];
    const failures: (string | undefined)[] = [];
    let next = 0;
    const server = createServer((req, res) => {
      // The replies alternate by request: the first request gets reply 0, the second reply 1. What
      // `writeReply` returns is kept in the same order, a message for a failure and undefined for
      // success.
      failures.push(writeReply(req, res, replies[next++ % replies.length] as Reply));
    });
    // Port 0 lets the system choose a free port, which is known only once the server is listening.
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    const port = (server.address() as AddressInfo).port;
    try {
      const url = `http://127.0.0.1:${port}/`;
      await expect(fetch(url)).rejects.toThrow();
      const answer = await fetch(url);
      expect(await answer.text()).toBe('sent');
      expect(failures[0]).toMatch(/character/i);
      expect(failures[1]).toBeUndefined();
    } finally {
      // `fetch` may keep its connection open for reuse, and `close` calls back only when all
      // connections have ended, so they are closed first.
      server.closeAllConnections();
      await new Promise((resolve) => server.close(resolve));
    }
  });
});
