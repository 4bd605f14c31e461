import { bodyText, isSuccess, utf8Text } from './answers';
import {
  cinemaGet,
  contentGet,
  contentPostFile,
  contentPostText,
  uploadFileName,
} from './exchange';
import { parseMultipart, TestHttpServer } from '../../../test/http_server';
import { TEST_API_KEY, testServerForFile } from '../../../test/test_server';
import { configureForTests } from '../../config/test_configuration';
import { BodyTooLargeError, RequestTimeoutError } from '../../platform/http_exchange';
import type { HttpResponse, PickedFile } from '../../platform/upload_types';

const JSON_UTF8 = { 'Content-Type': 'application/json; charset=utf-8' };

const server = testServerForFile();

describe('no request waits for ever', () => {
  test.each([
    ['a content GET', '/rest/v1/home_page', () => contentGet('home_page')],
    ['a text POST', '/rest/v1/contributor_login', () => contentPostText('contributor_login', '{}')],
    ['a cinema GET', '/api/story', () => cinemaGet('story?id=3')],
  ])('%s that gets no answer fails as a transport failure', async (_case, path, request) => {
    configureForTests({ requestLimits: { answerMs: 200 } });
    server.hold(path);
    await expect(request()).rejects.toBeInstanceOf(RequestTimeoutError);
    expect(server.waiting(path)).toBe(1);
  });

  test('an answer whose body falls silent fails too', async () => {
    configureForTests({ requestLimits: { bodySilenceMs: 200 } });
    server.answer('/rest/v1/home_page', { headers: JSON_UTF8, body: '{"data":', stall: true });
    await expect(contentGet('home_page')).rejects.toBeInstanceOf(RequestTimeoutError);
  });

  test('an upload the server never answers fails once it has made no progress for the limit', async () => {
    configureForTests({ requestLimits: { uploadSilenceMs: 200 } });
    server.hold('/rest/v1/upload_video');
    const file = { uri: 'blob:x', name: 'a.mp4', size: 3, webFile: new Blob([new Uint8Array(3)]) };
    await expect(contentPostFile('upload_video', file)).rejects.toBeInstanceOf(RequestTimeoutError);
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
    ['a content GET', '/rest/v1/story', () => contentGet('story?id=1')],
    ['a cinema GET', '/api/story', () => cinemaGet('story?id=1')],
    [
      'a login',
      '/rest/v1/contributor_login',
      () => contentPostText('contributor_login', '{"password":"secret-1"}'),
    ],
    [
      'a sign-up',
      '/rest/v1/contributor_signup',
      () => contentPostText('contributor_signup', '{"password":"secret-1"}'),
    ],
    [
      'the details',
      '/rest/v1/video_details',
      () => contentPostText('video_details', '{"news_title":"t"}'),
    ],
    ['the upload', '/rest/v1/upload_video', () => contentPostFile('upload_video', video)],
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
  const LIMIT = 1000;
  const video = { uri: 'file:///x/a.mp4', name: 'a.mp4', size: 1, webFile: new Blob(['x']) };
  const kinds: [string, string, 'maxDocumentBytes' | 'maxAnswerBytes', () => Promise<unknown>][] = [
    ['a content GET', '/rest/v1/home_page', 'maxDocumentBytes', () => contentGet('home_page')],
    ['a cinema GET', '/api/story', 'maxDocumentBytes', () => cinemaGet('story?id=1')],
    [
      'a login',
      '/rest/v1/contributor_login',
      'maxAnswerBytes',
      () => contentPostText('contributor_login', '{}'),
    ],
    [
      'the upload',
      '/rest/v1/upload_video',
      'maxAnswerBytes',
      () => contentPostFile('upload_video', video),
    ],
  ];

  // The body is sent and then the answer falls silent without ending: only a client that
  // stops at the limit, rather than reading on, gets to fail.
  test.each(kinds)(
    '%s stating a longer length is refused at once',
    async (_, path, limit, request) => {
      configureForTests({ requestLimits: { [limit]: LIMIT, bodySilenceMs: Infinity } });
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
      configureForTests({ requestLimits: { [limit]: LIMIT, bodySilenceMs: Infinity } });
      server.answer(path, { headers: JSON_UTF8, body: ' '.repeat(LIMIT + 1), stall: true });
      await expect(request()).rejects.toBeInstanceOf(BodyTooLargeError);
    },
  );

  test('an answer of exactly the limit is read, stated or counted', async () => {
    configureForTests({ requestLimits: { maxDocumentBytes: LIMIT } });
    const body = `{}${' '.repeat(LIMIT - 2)}`;
    server.answer('/rest/v1/home_page', { headers: JSON_UTF8, body });
    expect(bodyText(await contentGet('home_page'))).toBe(body);
    server.answer('/rest/v1/home_page', {
      headers: { ...JSON_UTF8, 'Content-Length': String(LIMIT) },
      body,
    });
    expect(bodyText(await contentGet('home_page'))).toBe(body);
  });

  test('by default, a document may be 32 MB and a contributor answer 64 KB', async () => {
    configureForTests({ requestLimits: { bodySilenceMs: Infinity } });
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
    const login = (body: string) => contentPostText('contributor_login', body);

    await expect(contentGet('home_page')).rejects.toBeInstanceOf(BodyTooLargeError);
    await expect(login('more')).rejects.toBeInstanceOf(BodyTooLargeError);
    expect((await login('exact')).body).toHaveLength(64 * 1024);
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

    const response = await contentPostFile('upload_video', file);

    const request = server.onlyRequest();
    expect(request.method).toBe('POST');
    expect(request.headers['auth-key']).toBe(TEST_API_KEY);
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
    expect(JSON.parse(utf8Text(response))).toEqual({
      status: 'success',
      message: 'ok',
      video_id: 'v1',
    });
  });

  test('the part is named after the last segment of the name, else of the URI', () => {
    const named = (name: string, uri: string) => uploadFileName({ uri, name, size: 1 });
    expect(named('clip.mp4', 'blob:http://localhost/1')).toBe('clip.mp4');
    expect(named('a/b\\c.mp4', 'blob:x')).toBe('c.mp4');
    expect(named('', 'file:///data/cache/ImagePicker/x1.mp4?t=1')).toBe('x1.mp4');
  });

  test('a picked file the browser cannot read is refused before anything is sent', async () => {
    const unreadable: PickedFile = { uri: 'blob:x', name: 'a.mp4', size: 3 };
    await expect(contentPostFile('upload_video', unreadable)).rejects.toThrow('cannot be read');
    expect(server.requests).toHaveLength(0);
  });
});
