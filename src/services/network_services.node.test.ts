import { loggedLines } from '../../test/log';
import { TEST_API_KEY, testServerForFile } from '../../test/test_server';
import { configureForTests } from '../config/test_configuration';
import { BodyTooLargeError, RequestTimeoutError } from '../platform/http_exchange';
import { BodyDecodingError } from './http/charsets';
import {
  categoriesText,
  cinemaStoryText,
  homePageText,
  offlineBundleText,
  postLogin,
  postSignup,
  postVideoDetails,
  Services,
  storyText,
  trendingText,
  uploadVideo,
} from './network_services';

const API_KEY = TEST_API_KEY;
const MALAYALAM = 'പ്രവിന്റ വാർത്ത — "ഉദ്ധരണി"';
const JSON_UTF8 = { 'Content-Type': 'application/json; charset=utf-8' };

const server = testServerForFile();

const story = (id: string) => ({ id, title: MALAYALAM, date: '2020-06-12 14:05:30' });

describe('request headers', () => {
  test('every content request carries the key, GETs and POSTs alike; cinema requests do not', async () => {
    for (const path of ['home_page', 'story', 'trending_news', 'offline_news', 'categories']) {
      server.answer(`/rest/v1/${path}`, { body: '{}', headers: JSON_UTF8 });
    }
    for (const path of ['contributor_login', 'contributor_signup', 'video_details']) {
      server.answer(`/rest/v1/${path}`, { body: '{}', headers: JSON_UTF8 });
    }
    for (const path of ['category_news', 'latest_video']) {
      server.answer(`/rest/v1/${path}`, { body: '[]', headers: JSON_UTF8 });
    }
    server.answer('/api/story', { body: '{}', headers: JSON_UTF8 });
    server.answer('/api/category_news', { body: '[]', headers: JSON_UTF8 });

    await homePageText();
    await Services.fetchTabNewsData('2');
    await Services.fetchVideoData();
    await storyText('7');
    await trendingText();
    await offlineBundleText();
    await categoriesText();
    await postLogin('{}');
    await postSignup('{}');
    await postVideoDetails('{}');
    await cinemaStoryText('7');
    await Services.fetchCinemaNewsData();

    const content = server.requests.filter((r) => r.pathname.startsWith('/rest/v1/'));
    const cinema = server.requests.filter((r) => r.pathname.startsWith('/api/'));
    expect(content).toHaveLength(10);
    expect(cinema).toHaveLength(2);
    for (const request of content) expect(request.headers['auth-key']).toBe(API_KEY);
    for (const request of cinema) {
      expect(request.headers['auth-key']).toBeUndefined();
      expect(JSON.stringify(request.headers)).not.toContain(API_KEY);
    }
    expect(content.filter((r) => r.method === 'POST').map((r) => r.pathname)).toEqual([
      '/rest/v1/contributor_login',
      '/rest/v1/contributor_signup',
      '/rest/v1/video_details',
    ]);
  });

  test('a text POST goes out as UTF-8 text/plain, never as JSON', async () => {
    server.answer('/rest/v1/contributor_signup', { body: '{}', headers: JSON_UTF8 });
    const body = JSON.stringify({ user_name: MALAYALAM, email: 'a@b.in' });

    await postSignup(body);

    const request = server.onlyRequest();
    expect(request.headers['content-type']).toMatch(/^text\/plain; ?charset=utf-8$/i);
    expect(request.headers['content-type']).not.toMatch(/json/i);
    expect(request.body.equals(Buffer.from(body, 'utf8'))).toBe(true);
  });
});

describe('the success test and the fixed errors', () => {
  test.each([
    [200, true],
    [201, false],
    [204, false],
    [404, false],
    [503, false],
  ])('status %i passes: %s', async (status, passes) => {
    server.answer('/rest/v1/story', { status, body: status === 204 ? undefined : '{"id":"1"}' });
    const text = storyText('1');
    if (passes) await expect(text).resolves.toBe('{"id":"1"}');
    else await expect(text).rejects.toThrow(new Error('Failed to load news'));
  });

  test('every document request but the categories fails with "Failed to load news"', async () => {
    for (const path of ['home_page', 'story', 'trending_news', 'offline_news']) {
      server.answer(`/rest/v1/${path}`, { status: 503, body: '{}' });
    }
    server.answer('/api/story', { status: 503, body: '{}' });
    const requests = [homePageText(), storyText('1'), trendingText(), offlineBundleText()];
    for (const text of [...requests, cinemaStoryText('1')]) {
      await expect(text).rejects.toThrow(new Error('Failed to load news'));
    }
  });

  test('the categories request fails with its own message', async () => {
    server.answer('/rest/v1/categories', { status: 503, body: '{}' });
    await expect(categoriesText()).rejects.toThrow(new Error('Failed to load Categories'));
  });

  test('a dropped connection rejects with the transport error itself', async () => {
    server.answer('/rest/v1/story', { dropConnection: true });
    server.answer('/rest/v1/category_news', { dropConnection: true });
    server.answer('/rest/v1/contributor_login', { dropConnection: true });

    const single = await storyText('1').catch((e: unknown) => e);
    const list = await Services.fetchTabNewsData('2').catch((e: unknown) => e);
    const login = await postLogin('{}').catch((e: unknown) => e);

    // fetch's own error (made in Node's realm, so compared by name).
    for (const error of [single, list, login]) {
      expect(error).toMatchObject({ name: 'TypeError', message: 'fetch failed' });
    }
  });

  test('a list that gets no answer in time, or too long a one, fails as a transport failure', async () => {
    configureForTests({ requestLimits: { answerMs: 200, maxDocumentBytes: 1000 } });
    server.hold('/rest/v1/category_news');
    await expect(Services.fetchTabNewsData('2')).rejects.toBeInstanceOf(RequestTimeoutError);
    server.answer('/api/category_news', { body: ' '.repeat(1001) });
    await expect(Services.fetchCinemaNewsData()).rejects.toBeInstanceOf(BodyTooLargeError);
  });
});

describe('list errors are wrapped in two steps', () => {
  test.each([
    ['status 503', { status: 503, body: '[]' }, 'Exception: Network Error Code : 503'],
    ['status 201', { status: 201, body: '[]' }, 'Exception: Network Error Code : 201'],
    ['an object', { body: '{"id":"1"}' }, 'Exception: Expected a JSON array, got object'],
    ['not JSON', { body: '<html>' }, 'Exception: Not JSON'],
    ['an id that is a number', { body: '[{"id":5}]' }, 'Exception: "id" must be text'],
    ['an element that is not an object', { body: '[1]' }, 'Exception: category_news[0]'],
    [
      'bytes that are not UTF-8',
      { body: Uint8Array.from([0x5b, 0x22, 0xc3, 0x28, 0x22, 0x5d]) },
      'Exception: The answer is not valid utf-8',
    ],
  ])('%s', async (_case, answer, reason) => {
    server.answer('/rest/v1/category_news', { headers: JSON_UTF8, ...answer });
    const error = (await Services.fetchTabNewsData('2').catch((e: unknown) => e)) as Error;
    expect(error).toBeInstanceOf(Error);
    expect(error.message.startsWith(`Network Error Reason : ${reason}`)).toBe(true);
  });

  test('the status message is exactly the four pieces in order', async () => {
    server.answer('/rest/v1/latest_video', { status: 503, body: '' });
    server.answer('/api/category_news', { status: 503, body: '' });
    const expected = 'Network Error Reason : Exception: Network Error Code : 503';
    await expect(Services.fetchVideoData()).rejects.toThrow(new Error(expected));
    await expect(Services.fetchCinemaNewsData()).rejects.toThrow(new Error(expected));
  });
});

describe('lists that read well', () => {
  test('the three lists are read in order, and "[]" gives an empty list', async () => {
    server.answer('/rest/v1/category_news', {
      headers: JSON_UTF8,
      body: JSON.stringify([story('1'), { ...story('2'), news_excerpt: 'സംഗ്രഹം' }]),
    });
    server.answer('/api/category_news', {
      headers: JSON_UTF8,
      body: JSON.stringify([{ id: '9', author: 'Kelvora', publishdate: '2020-06-12 09:05:00' }]),
    });
    server.answer('/rest/v1/latest_video', { headers: JSON_UTF8, body: '[]' });

    const tab = await Services.fetchTabNewsData('2');
    const cinema = await Services.fetchCinemaNewsData();
    const videos = await Services.fetchVideoData();

    expect(tab.map((t) => [t.id, t.title, t.newsExcerpt])).toEqual([
      ['1', MALAYALAM, undefined],
      ['2', MALAYALAM, 'സംഗ്രഹം'],
    ]);
    expect(cinema.map((c) => [c.id, c.author])).toEqual([['9', 'KELVORA']]);
    expect(videos).toEqual([]);
  });
});

describe('values in paths and queries', () => {
  test('plain numeric ids go out unchanged', async () => {
    server.answer('/rest/v1/story', { body: '{}' });
    server.answer('/api/story', { body: '{}' });
    server.answer('/rest/v1/category_news', { body: '[]' });
    await storyText('42');
    await cinemaStoryText('17');
    await Services.fetchTabNewsData('3');
    expect(server.requests.map((r) => r.url)).toEqual([
      '/rest/v1/story?id=42',
      '/api/story?id=17',
      '/rest/v1/category_news?id=3&start=1&count=10',
    ]);
  });

  test('an id cannot add query parameters of its own', async () => {
    server.answer('/rest/v1/story', { body: '{}' });
    server.answer('/rest/v1/category_news', { body: '[]' });
    await storyText('5&count=1000');
    await Services.fetchTabNewsData('5&count=1000#x');

    const [single, list] = server.requests;
    expect(single?.query.get('id')).toBe('5&count=1000');
    expect([...(single?.query.keys() ?? [])]).toEqual(['id']);
    expect(list?.query.get('id')).toBe('5&count=1000#x');
    expect(list?.query.getAll('count')).toEqual(['10']);
  });
});

describe('the shared list size', () => {
  const sizes = () =>
    server.requests.map((r) =>
      r.pathname === '/api/category_news'
        ? `film ${r.query.get('id')} ${r.query.get('limit')}`
        : `tab ${r.query.get('id')} ${r.query.get('start')} ${r.query.get('count')}`,
    );
  /** Lets I/O run until `n` requests for the held path wait for their answer. */
  const untilHeld = async (path: string, n: number) => {
    while (server.waiting(path) < n) await new Promise((resolve) => setImmediate(resolve));
  };

  test('every load-more anywhere makes every later list request 10 larger', async () => {
    server.answer('/rest/v1/category_news', { body: '[]' });
    server.answer('/api/category_news', { body: '[]' });

    await Services.fetchTabNewsData('2');
    await Services.fetchCinemaNewsData();
    await Services.loadMoreTabNews('2');
    await Services.fetchTabNewsData('3');
    await Services.fetchCinemaNewsData();
    await Services.loadMoreCinemaNews();
    await Services.fetchTabNewsData('5');

    expect(sizes()).toEqual([
      'tab 2 1 10',
      'film 4 10',
      'tab 2 1 20',
      'tab 3 1 20',
      'film 4 20',
      'film 4 30',
      'tab 5 1 30',
    ]);
  });

  test.each([
    ['a status other than 200', { status: 503, body: '' }, 'Network Error Code : 503'],
    ['a dropped connection', { dropConnection: true }, 'fetch failed'],
    ['a list that does not read', { body: '{"data":[]}' }, 'Network Error Reason : '],
  ])('a load-more failing with %s leaves the size as it was', async (_, answer, message) => {
    server.answer('/rest/v1/category_news', answer);
    server.answer('/api/category_news', answer);
    await expect(Services.loadMoreTabNews('2')).rejects.toThrow(message);
    await expect(Services.loadMoreCinemaNews()).rejects.toThrow(message);
    await expect(Services.loadMoreTabNews('2')).rejects.toThrow(message);
    expect(Services.count).toBe(10);

    server.answer('/rest/v1/category_news', { body: '[]' });
    await Services.loadMoreTabNews('2');
    await Services.fetchTabNewsData('3');
    expect(sizes()).toEqual(['tab 2 1 20', 'film 4 20', 'tab 2 1 20', 'tab 2 1 20', 'tab 3 1 20']);
    expect(Services.count).toBe(20);
  });

  test('a list asked for while a load-more is out keeps the size until that one arrives', async () => {
    server.hold('/rest/v1/category_news');
    const more = Services.loadMoreTabNews('2');
    await untilHeld('/rest/v1/category_news', 1);
    const first = Services.fetchTabNewsData('3');
    await untilHeld('/rest/v1/category_news', 2);
    server.answerHeld('/rest/v1/category_news', { body: '[]' });
    await Promise.all([more, first]);
    expect(sizes()).toEqual(['tab 2 1 20', 'tab 3 1 10']);
    expect(Services.count).toBe(20);
  });

  test('two load-mores out together for the same size raise it once', async () => {
    server.answer('/rest/v1/category_news', { body: '[]' });
    server.answer('/api/category_news', { body: '[]' });
    await Promise.all([Services.loadMoreTabNews('2'), Services.loadMoreCinemaNews()]);
    expect(Services.count).toBe(20);
    await Services.loadMoreCinemaNews();
    expect(sizes()).toEqual(['tab 2 1 20', 'film 4 20', 'film 4 30']);
  });

  test('a category load-more logs its lines, and never the key', async () => {
    server.answer('/rest/v1/category_news', { body: '[]' });
    await Services.loadMoreTabNews('2');
    const lines = loggedLines();
    expect(lines).toEqual(['Print Id : ', 'Count Id : 20']);
    expect(lines.join('\n')).not.toContain(API_KEY);
  });
});

describe("a contributor's answers", () => {
  test('are read by their charset, whatever their status', async () => {
    const refusal = JSON.stringify({ status: 'failed', message: MALAYALAM });
    server.answer('/rest/v1/contributor_login', {
      status: 401,
      headers: { 'Content-Type': 'text/plain; charset=utf-16le' },
      body: Buffer.from(refusal, 'utf16le'),
    });
    server.answer('/rest/v1/contributor_signup', { headers: JSON_UTF8, body: '{}' });

    const login = await postLogin('{}');
    const signup = await postSignup('{}');

    expect([login.status, login.succeeded, login.text()]).toEqual([401, false, refusal]);
    expect([signup.status, signup.succeeded, signup.text()]).toEqual([200, true, '{}']);
  });

  test('the upload answer is read as strict UTF-8 whatever it declares', async () => {
    const answer = JSON.stringify({ status: 'failed', message: MALAYALAM });
    server.answer('/rest/v1/upload_video', {
      headers: { 'Content-Type': 'application/json; charset=iso-8859-1' },
      body: answer,
    });
    const file = { uri: 'file:///x/a.mp4', name: 'a.mp4', size: 1, webFile: new Blob(['x']) };

    expect((await uploadVideo(file)).text()).toBe(answer);
    server.answer('/rest/v1/upload_video', { body: Uint8Array.from([0x7b, 0xff, 0x7d]) });
    const bad = await uploadVideo(file);
    expect(() => bad.text()).toThrow(BodyDecodingError);
  });
});
