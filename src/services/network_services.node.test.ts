import { parseMultipart, TestHttpServer } from '../../test/http_server';
import { BodyTooLargeError, RequestTimeoutError } from '../platform/http_exchange';
import { loggedLines } from '../../test/log';
import { TEST_API_KEY, testServerForFile } from '../../test/test_server';
import {
  BodyDecodingError,
  bodyText,
  categoriesText,
  contentPostFile,
  fetchCategories,
  fetchCinemaStory,
  fetchHomePage,
  fetchOffline,
  fetchStory,
  fetchTrending,
  isSuccess,
  newsText,
  postLogin,
  postSignup,
  postVideoDetails,
  type HttpResponse,
  Services,
  setRequestLimitsForTests,
  uploadAnswerText,
  uploadFileName,
  uploadVideo,
} from './network_services';

const API_KEY = TEST_API_KEY;
const MALAYALAM = 'പ്രവിന്റ വാർത്ത — "ഉദ്ധരണി"';
const JSON_UTF8 = { 'Content-Type': 'application/json; charset=utf-8' };

const server = testServerForFile();

beforeEach(() => {
  Services.resetCountForTests();
});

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

    await fetchHomePage();
    await Services.fetchTabNewsData('2');
    await Services.fetchVideoData();
    await fetchStory('7');
    await fetchTrending();
    await fetchOffline();
    await fetchCategories();
    await postLogin('{}');
    await postSignup('{}');
    await postVideoDetails('{}');
    await fetchCinemaStory('7');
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
    const response = await fetchStory('1');
    expect(isSuccess(response)).toBe(passes);
    if (passes) expect(newsText(response)).toBe('{"id":"1"}');
    else expect(() => newsText(response)).toThrow(new Error('Failed to load news'));
  });

  test('the categories request fails with its own message', async () => {
    server.answer('/rest/v1/categories', { status: 503, body: '{}' });
    const response = await fetchCategories();
    expect(() => categoriesText(response)).toThrow(new Error('Failed to load Categories'));
  });

  test('a dropped connection rejects with the transport error itself', async () => {
    server.answer('/rest/v1/story', { dropConnection: true });
    server.answer('/rest/v1/category_news', { dropConnection: true });

    const single = await fetchStory('1').catch((e: unknown) => e);
    const list = await Services.fetchTabNewsData('2').catch((e: unknown) => e);

    // fetch's own error (made in Node's realm, so compared by name).
    for (const error of [single, list]) {
      expect(error).toMatchObject({ name: 'TypeError', message: 'fetch failed' });
    }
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

describe('body decoding', () => {
  const latin1 = Uint8Array.from([0x63, 0x61, 0x66, 0xe9, 0x20, 0x80, 0xff]);
  const latin1Text = 'caf\u00e9 \u0080\u00ff';

  test.each([
    ['declared utf-8', JSON_UTF8, Buffer.from(MALAYALAM, 'utf8'), MALAYALAM],
    [
      'declared UTF-8 in quotes',
      { 'Content-Type': 'text/plain; Charset="UTF-8"' },
      Buffer.from(MALAYALAM),
      MALAYALAM,
    ],
    ['no charset', { 'Content-Type': 'application/json' }, Buffer.from(MALAYALAM), MALAYALAM],
    ['no content type', {}, Buffer.from(MALAYALAM), MALAYALAM],
    [
      'an unknown charset',
      { 'Content-Type': 'application/json; charset=x-unheard-of' },
      Buffer.from(MALAYALAM),
      MALAYALAM,
    ],
    [
      'declared iso-8859-1',
      { 'Content-Type': 'text/plain; charset=ISO-8859-1' },
      latin1,
      latin1Text,
    ],
    ['declared latin1', { 'Content-Type': 'text/plain; charset=latin1' }, latin1, latin1Text],
    [
      'declared windows-1252',
      { 'Content-Type': 'text/html; charset=Windows-1252' },
      Uint8Array.from([0x80, 0x20, 0x93, 0x61, 0x94, 0x81, 0xe9, 0x9f]),
      '\u20ac \u201ca\u201d\u0081\u00e9\u0178',
    ],
    [
      'declared us-ascii',
      { 'Content-Type': 'text/plain; charset=us-ascii' },
      Buffer.from('plain'),
      'plain',
    ],
    [
      'declared utf-16le',
      { 'Content-Type': 'application/json; charset=utf-16le' },
      Buffer.from(`😀${MALAYALAM}`, 'utf16le'),
      `😀${MALAYALAM}`,
    ],
    [
      'declared utf-16be',
      { 'Content-Type': 'application/json; charset=UTF-16BE' },
      Buffer.from(`😀${MALAYALAM}`, 'utf16le').swap16(),
      `😀${MALAYALAM}`,
    ],
  ])('%s', async (_case, headers, body, text) => {
    server.answer('/rest/v1/story', { headers, body });
    expect(bodyText(await fetchStory('1'))).toBe(text);
  });

  test.each([
    ['utf-8', Uint8Array.from([0x7b, 0xc3, 0x28, 0x7d])],
    ['utf-8', Uint8Array.from([0xe0, 0xb4])], // a sequence cut short
    ['us-ascii', Uint8Array.from([0x61, 0xe9])],
    ['utf-16le', Uint8Array.from([0x61, 0x00, 0x62])], // odd length
    ['utf-16le', Uint8Array.from([0x3d, 0xd8, 0x61, 0x00])], // lone high surrogate
    ['utf-16be', Uint8Array.from([0xde, 0x00])], // lone low surrogate
  ])('bytes invalid in %s fail the decoding', async (charset, body) => {
    server.answer('/rest/v1/story', {
      headers: { 'Content-Type': `text/plain; charset=${charset}` },
      body,
    });
    const response = await fetchStory('1');
    expect(() => bodyText(response)).toThrow(BodyDecodingError);
  });

  test('bytes invalid in UTF-8 fail when no charset is declared too', async () => {
    server.answer('/rest/v1/story', { body: Uint8Array.from([0xff, 0xfe]) });
    const response = await fetchStory('1');
    expect(() => bodyText(response)).toThrow(BodyDecodingError);
  });
});

describe('no request waits for ever', () => {
  afterEach(() => setRequestLimitsForTests());

  test.each([
    ['a content GET', '/rest/v1/home_page', () => fetchHomePage()],
    ['a text POST', '/rest/v1/contributor_login', () => postLogin('{}')],
    ['a cinema GET', '/api/story', () => fetchCinemaStory('3')],
    ['a list', '/rest/v1/category_news', () => Services.fetchTabNewsData('2')],
  ])('%s that gets no answer fails as a transport failure', async (_case, path, request) => {
    setRequestLimitsForTests({ answerMs: 200 });
    server.hold(path);
    await expect(request()).rejects.toBeInstanceOf(RequestTimeoutError);
    expect(server.waiting(path)).toBe(1);
  });

  test('an answer whose body falls silent fails too', async () => {
    setRequestLimitsForTests({ bodySilenceMs: 200 });
    server.answer('/rest/v1/home_page', { headers: JSON_UTF8, body: '{"data":', stall: true });
    await expect(fetchHomePage()).rejects.toBeInstanceOf(RequestTimeoutError);
  });

  test('an upload the server never answers fails once it has made no progress for the limit', async () => {
    setRequestLimitsForTests({ uploadSilenceMs: 200 });
    server.hold('/rest/v1/upload_video');
    const file = { uri: 'blob:x', name: 'a.mp4', size: 3, webFile: new Blob([new Uint8Array(3)]) };
    await expect(uploadVideo(file)).rejects.toBeInstanceOf(RequestTimeoutError);
  });
});

describe('redirects', () => {
  // A second origin that would take anything: it records what reaches it and answers 200.
  const elsewhere = new TestHttpServer();
  beforeAll(() => elsewhere.listen());
  afterAll(() => elsewhere.close());
  beforeEach(() => elsewhere.reset());

  const video = {
    uri: 'file:///x/a.mp4',
    name: 'a.mp4',
    size: 5,
    webFile: new Blob([Uint8Array.from([1, 2, 3, 4, 5])]),
  };
  const requests: [string, string, () => Promise<HttpResponse>][] = [
    ['a content GET', '/rest/v1/story', () => fetchStory('1')],
    ['a cinema GET', '/api/story', () => fetchCinemaStory('1')],
    ['a login', '/rest/v1/contributor_login', () => postLogin('{"password":"secret-1"}')],
    ['a sign-up', '/rest/v1/contributor_signup', () => postSignup('{"password":"secret-1"}')],
    ['the details', '/rest/v1/video_details', () => postVideoDetails('{"news_title":"t"}')],
    ['the upload', '/rest/v1/upload_video', () => uploadVideo(video)],
  ];
  const cases = requests.flatMap(([kind, path, request]) =>
    [301, 302, 303, 307, 308].map((status) => [kind, status, path, request] as const),
  );

  test.each(cases)(
    '%s answered %d goes no further and fails',
    async (_kind, status, path, request) => {
      for (const [, other] of requests) elsewhere.answer(other, { headers: JSON_UTF8, body: '{}' });
      server.answer(path, {
        status,
        headers: { ...JSON_UTF8, Location: `${elsewhere.origin}${path}?id=1` },
        body: '{"status":"success","video_id":"v-9"}',
      });

      const response = await request();

      expect(elsewhere.requests).toHaveLength(0);
      expect(server.requests).toHaveLength(1);
      // The 3xx itself is the answer, a status other than 200 like any other.
      expect(response.status).toBe(status);
      expect(isSuccess(response)).toBe(false);
    },
  );
});

describe('answers too long to hold', () => {
  afterEach(() => setRequestLimitsForTests());

  const LIMIT = 1000;
  const video = { uri: 'file:///x/a.mp4', name: 'a.mp4', size: 1, webFile: new Blob(['x']) };
  const kinds: [string, string, 'maxDocumentBytes' | 'maxAnswerBytes', () => Promise<unknown>][] = [
    ['a content GET', '/rest/v1/home_page', 'maxDocumentBytes', () => fetchHomePage()],
    ['a list', '/rest/v1/category_news', 'maxDocumentBytes', () => Services.fetchTabNewsData('2')],
    ['a cinema GET', '/api/story', 'maxDocumentBytes', () => fetchCinemaStory('1')],
    ['a login', '/rest/v1/contributor_login', 'maxAnswerBytes', () => postLogin('{}')],
    ['the upload', '/rest/v1/upload_video', 'maxAnswerBytes', () => uploadVideo(video)],
  ];

  // The body is sent and then the answer falls silent without ending: only a client that
  // stops at the limit, rather than reading on, gets to fail.
  test.each(kinds)(
    '%s stating a longer length is refused at once',
    async (_, path, limit, request) => {
      setRequestLimitsForTests({ [limit]: LIMIT, bodySilenceMs: Infinity });
      server.answer(path, {
        headers: { ...JSON_UTF8, 'Content-Length': String(LIMIT + 1) },
        body: '[',
        stall: true,
      });
      await expect(request()).rejects.toBeInstanceOf(BodyTooLargeError);
    },
  );

  test.each(kinds)(
    '%s with no stated length stops at the limit',
    async (_, path, limit, request) => {
      setRequestLimitsForTests({ [limit]: LIMIT, bodySilenceMs: Infinity });
      server.answer(path, { headers: JSON_UTF8, body: ' '.repeat(LIMIT + 1), stall: true });
      await expect(request()).rejects.toBeInstanceOf(BodyTooLargeError);
    },
  );

  test('an answer of exactly the limit is read, stated or counted', async () => {
    setRequestLimitsForTests({ maxDocumentBytes: LIMIT });
    const body = `{}${' '.repeat(LIMIT - 2)}`;
    server.answer('/rest/v1/home_page', { headers: JSON_UTF8, body });
    expect(bodyText(await fetchHomePage())).toBe(body);
    server.answer('/rest/v1/home_page', {
      headers: { ...JSON_UTF8, 'Content-Length': String(LIMIT) },
      body,
    });
    expect(bodyText(await fetchHomePage())).toBe(body);
  });

  test('by default, a document may be 32 MB and a contributor answer 64 KB', async () => {
    setRequestLimitsForTests({ bodySilenceMs: Infinity });
    const answer = (size: number) => `{}${' '.repeat(size - 2)}`;
    server.answer('/rest/v1/home_page', {
      headers: { ...JSON_UTF8, 'Content-Length': String(32 * 1024 * 1024 + 1) },
      body: '{',
      stall: true,
    });
    server.answer('/rest/v1/contributor_login', (request) => ({
      headers: JSON_UTF8,
      body: answer(64 * 1024 + (request.body.toString() === 'more' ? 1 : 0)),
      stall: request.body.toString() === 'more',
    }));

    await expect(fetchHomePage()).rejects.toBeInstanceOf(BodyTooLargeError);
    await expect(postLogin('more')).rejects.toBeInstanceOf(BodyTooLargeError);
    expect((await postLogin('exact')).body).toHaveLength(64 * 1024);
  });
});

describe('values in paths and queries', () => {
  test('plain numeric ids go out unchanged', async () => {
    server.answer('/rest/v1/story', { body: '{}' });
    server.answer('/api/story', { body: '{}' });
    server.answer('/rest/v1/category_news', { body: '[]' });
    await fetchStory('42');
    await fetchCinemaStory('17');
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
    await fetchStory('5&count=1000');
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

describe('the video upload', () => {
  // Every byte value, then enough more to span several network chunks.
  const bytes = new Uint8Array(300_000);
  for (let i = 0; i < bytes.length; i++) bytes[i] = (i * 7919 + (i >> 8)) & 0xff;

  test('arrives as one multipart file part "video" with the exact bytes and the key', async () => {
    server.answer('/rest/v1/upload_video', {
      headers: JSON_UTF8,
      body: '{"status":"success","message":"ok","video_id":"v1"}',
    });
    const file = {
      uri: 'blob:http://localhost/1234',
      name: 'DCIM/Camera/ക്ലിപ്പ് 1.mp4',
      size: bytes.length,
      webFile: new Blob([bytes], { type: 'video/mp4' }),
    };

    const response = await uploadVideo(file);

    const request = server.onlyRequest();
    expect(request.method).toBe('POST');
    expect(request.headers['auth-key']).toBe(API_KEY);
    expect(request.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    const parts = await parseMultipart(request);
    expect(parts).toHaveLength(1);
    const [part] = parts;
    expect(part).toMatchObject({
      kind: 'file',
      name: 'video',
      filename: 'ക്ലിപ്പ് 1.mp4',
      mimeType: 'application/octet-stream',
    });
    expect(part?.data.equals(Buffer.from(bytes))).toBe(true);
    expect(response.status).toBe(200);
    expect(JSON.parse(uploadAnswerText(response))).toEqual({
      status: 'success',
      message: 'ok',
      video_id: 'v1',
    });
  });

  test('the answer is read as strict UTF-8 whatever it declares', async () => {
    const answer = JSON.stringify({ status: 'failed', message: MALAYALAM });
    server.answer('/rest/v1/upload_video', (request) =>
      request.query.has('bad')
        ? { body: Uint8Array.from([0x7b, 0xff, 0x7d]) }
        : { headers: { 'Content-Type': 'application/json; charset=iso-8859-1' }, body: answer },
    );
    const file = { uri: 'file:///x/a.mp4', name: 'a.mp4', size: 1, webFile: new Blob(['x']) };

    expect(uploadAnswerText(await uploadVideo(file))).toBe(answer);
    const bad = await contentPostFile('upload_video?bad=1', file);
    expect(() => uploadAnswerText(bad)).toThrow(BodyDecodingError);
  });

  test('the part is named after the last segment of the name, else of the URI', () => {
    const named = (name: string, uri: string) => uploadFileName({ uri, name, size: 1 });
    expect(named('clip.mp4', 'blob:http://localhost/1')).toBe('clip.mp4');
    expect(named('a/b\\c.mp4', 'blob:x')).toBe('c.mp4');
    expect(named('', 'file:///data/cache/ImagePicker/x1.mp4?t=1')).toBe('x1.mp4');
  });

  test('a picked file the browser cannot read is refused before anything is sent', async () => {
    await expect(uploadVideo({ uri: 'blob:x', name: 'a.mp4', size: 3 })).rejects.toThrow(
      'cannot be read',
    );
    expect(server.requests).toHaveLength(0);
  });
});
