import { Homepagemodel } from '../src/model/homepage_model';
import { parseJsonObject } from '../src/model/json_readers';
import type { Portal } from './portal';
import { API_KEY, contentGet, rawRequest, testPortal } from './testing';

// The fault modes the client tests provoke, each on the path it names until cleared.

let portal: Portal;

beforeAll(async () => {
  portal = await testPortal({ faults: true });
});
afterAll(() => portal.close());
afterEach(async () => {
  await fetch(`${portal.url}__faults`, { method: 'DELETE' });
});

async function setFault(fault: Record<string, unknown>): Promise<void> {
  const answer = await fetch(`${portal.url}__faults`, {
    method: 'POST',
    body: JSON.stringify(fault),
  });
  expect(answer.status).toBe(200);
}

const HOME = '/rest/v1/home_page';

describe('fault modes', () => {
  it.each([201, 204, 404, 500, 503])('status %i on its path only', async (status) => {
    await setFault({ path: HOME, status });
    const answer = await contentGet(portal, 'home_page');
    expect(answer.status).toBe(status);
    const text = await answer.text();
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
    await setFault({ path: '/api/story', status: 500, body: '{"error":"down"}' });
    const answer = await fetch(`${portal.url}api/story?id=700001`);
    expect(answer.status).toBe(500);
    expect(await answer.text()).toBe('{"error":"down"}');
  });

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
    await setFault({ path: HOME, charset: null });
    expect((await contentGet(portal, 'home_page')).headers.get('content-type')).toBe(
      'application/json',
    );
    await setFault({ path: HOME, charset: 'iso-8859-1' });
    expect((await contentGet(portal, 'home_page')).headers.get('content-type')).toBe(
      'application/json; charset=iso-8859-1',
    );
    await setFault({ path: HOME, contentType: null });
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
    expect(Date.now() - started).toBeGreaterThanOrEqual(290);
  });

  it('a dropped connection gives no answer at all', async () => {
    await setFault({ path: HOME, drop: true });
    await expect(contentGet(portal, 'home_page')).rejects.toThrow();
    await expect(rawRequest(portal, HOME)).rejects.toThrow(/socket hang up|ECONNRESET/);
    // The portal goes on serving.
    expect((await contentGet(portal, 'categories')).status).toBe(200);
  });

  it('the path is matched without its query', async () => {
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
    expect(listed.faults).toHaveLength(2);
    expect(listed.faults.find((f) => f.path === HOME)?.status).toBe(404);

    await fetch(`${portal.url}__faults?path=${encodeURIComponent(HOME)}`, { method: 'DELETE' });
    expect((await contentGet(portal, 'home_page')).status).toBe(200);
    const cleared = await (await fetch(`${portal.url}__faults`, { method: 'DELETE' })).json();
    expect(cleared).toEqual({ cleared: 1 });
  });

  it.each([
    ['no path', { status: 500 }],
    ['a path with a query', { path: '/rest/v1/story?id=1', status: 500 }],
    ['a status out of range', { path: HOME, status: 99 }],
    ['a negative delay', { path: HOME, delayMs: -1 }],
    ['a charset with a line break', { path: HOME, charset: 'utf-8\r\nX: y' }],
  ])('refuses a fault with %s', async (_, fault) => {
    const answer = await fetch(`${portal.url}__faults`, {
      method: 'POST',
      body: JSON.stringify(fault),
    });
    expect(answer.status).toBe(400);
  });

  it('without faults enabled, /__faults does not exist', async () => {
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

async function fetchAfterClear(): Promise<Response> {
  await fetch(`${portal.url}__faults`, { method: 'DELETE' });
  return contentGet(portal, 'home_page');
}
