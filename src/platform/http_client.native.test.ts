import { fetch as expoFetch } from 'expo/fetch';
import * as fs from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';
import type * as url from 'node:url';

import type { HttpResponse } from './upload_types';
import { parseMultipart, TestHttpServer } from '../../test/http_server';
import { TEST_API_KEY, testServerForFile } from '../../test/test_server';
import { isSuccess } from '../services/http/answers';
import { cinemaGet, contentGet } from '../services/http/exchange';
import { postLogin, postSignup, postVideoDetails, uploadVideo } from '../services/network_services';

// The phones' client and upload body under the shipped content client. Expo's fetch is native
// and cannot run here, so it is replaced at its boundary only: a stand-in that records what it
// is asked for and sends it with Node's fetch, which honours the redirect mode as the native
// clients do when told. The file system's `File` reads a real file, as the upload opens it.
jest.mock('expo/fetch', () => ({
  fetch: jest.fn((url: string, init: RequestInit) => fetch(url, init)),
}));
jest.mock('expo-file-system', () => {
  const nodeFs: typeof fs = jest.requireActual('node:fs');
  const { fileURLToPath } = jest.requireActual<typeof url>('node:url');
  class File {
    readonly uri: string;
    constructor(uri: string) {
      this.uri = uri;
    }
    open() {
      const fd = nodeFs.openSync(fileURLToPath(this.uri), 'r');
      const size = nodeFs.fstatSync(fd).size;
      let offset = 0;
      return {
        size,
        readBytes(length: number): Uint8Array {
          const bytes = new Uint8Array(length);
          const read = nodeFs.readSync(fd, bytes, 0, length, offset);
          offset += read;
          return bytes.subarray(0, read);
        },
        close: () => nodeFs.closeSync(fd),
      };
    }
  }
  return { File };
});
// The app's modules take the phones' implementations.
jest.mock('./http_client', () => jest.requireActual('./http_client.native'));
jest.mock('./upload', () => jest.requireActual('./upload.native'));

const native = jest.mocked(expoFetch);
const server = testServerForFile();
const elsewhere = new TestHttpServer();
beforeAll(() => elsewhere.listen());
afterAll(() => elsewhere.close());
beforeEach(() => {
  elsewhere.reset();
  native.mockClear();
});

const bytes = Uint8Array.from({ length: 200_000 }, (_, i) => (i * 7919 + (i >> 8)) & 0xff);
const folder = fs.mkdtempSync(path.join(os.tmpdir(), 'pravinta-upload-'));
const videoPath = path.join(folder, 'clip "one".mp4');
fs.writeFileSync(videoPath, bytes);
afterAll(() => fs.rmSync(folder, { recursive: true, force: true }));
const video = {
  uri: `file://${videoPath.split('/').map(encodeURIComponent).join('/')}`,
  name: 'clip "one".mp4',
  size: bytes.length,
};

const requests: [string, string, () => Promise<HttpResponse>][] = [
  ['a content GET', '/rest/v1/home_page', () => contentGet('home_page')],
  ['a cinema GET', '/api/story', () => cinemaGet('story?id=1')],
  ['a login', '/rest/v1/contributor_login', () => postLogin('{}')],
  ['a sign-up', '/rest/v1/contributor_signup', () => postSignup('{}')],
  ['the details', '/rest/v1/video_details', () => postVideoDetails('{}')],
  ['the upload', '/rest/v1/upload_video', () => uploadVideo(video)],
];

describe("the phones' requests", () => {
  test.each(requests)('%s asks the native client not to follow a redirect', async (_, p, send) => {
    elsewhere.answer(p, { body: '{}' });
    server.answer(p, { status: 307, headers: { Location: `${elsewhere.origin}${p}` } });

    const response = await send();

    expect(native).toHaveBeenCalledTimes(1);
    expect(native.mock.calls[0]?.[1]).toMatchObject({ redirect: 'manual', credentials: 'omit' });
    expect(elsewhere.requests).toHaveLength(0);
    expect(isSuccess(response)).toBe(false);
  });

  test('the upload is one multipart file part with the exact bytes and the key', async () => {
    server.answer('/rest/v1/upload_video', {
      headers: { 'Content-Type': 'application/json; charset=utf-8' },
      body: '{"status":"success","video_id":"v1"}',
    });

    const response = await uploadVideo(video);

    const request = server.onlyRequest();
    expect(request.headers['auth-key']).toBe(TEST_API_KEY);
    expect(request.headers['content-length']).toBe(String(request.body.length));
    const parts = await parseMultipart(request);
    expect(parts).toHaveLength(1);
    expect(parts[0]).toMatchObject({
      kind: 'file',
      name: 'video',
      // The quotes are written as browsers write them, so the name cannot end early.
      filename: 'clip %22one%22.mp4',
      mimeType: 'application/octet-stream',
    });
    expect(Buffer.compare(parts[0]!.data, Buffer.from(bytes))).toBe(0);
    expect(response.text()).toBe('{"status":"success","video_id":"v1"}');
  });
});
