import { randomBytes } from 'node:crypto';
import { watch } from 'node:fs';
import { chmod, mkdir, mkdtemp, readdir, readFile, rm, stat, writeFile } from 'node:fs/promises';
import { type IncomingMessage, request } from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { Readable } from 'node:stream';
import { pipeline } from 'node:stream/promises';

import { parseJsonObject } from '../src/model/json_readers';
import { Login } from '../src/model/login_model';
import { Signup } from '../src/model/signupmodel';
import { VideoUploadModel } from '../src/model/videoUploadmodel';
import {
  bodyText,
  postLogin,
  postSignup,
  postVideoDetails,
  setServerSettingsForTests,
  uploadAnswerText,
  uploadVideo,
} from '../src/services/network_services';
import { hashPassword } from './passwords';
import type { Portal, PortalOptions } from './portal';
import { API_KEY, contentGet, contentPost, testPortal } from './testing';

// Contributors end to end, through the app's own client: sign-up, login, the streamed
// upload and the details; then the refusals and the bad input, which must leave nothing
// behind.

let dataDir: string;

beforeEach(async () => {
  dataDir = await mkdtemp(path.join(tmpdir(), 'portal-test-'));
});
afterEach(async () => {
  setServerSettingsForTests();
  await rm(dataDir, { recursive: true, force: true });
});

async function started(options: PortalOptions = {}): Promise<Portal> {
  const portal = await testPortal({ dataDir, ...options });
  setServerSettingsForTests({
    contentBaseUrl: `${portal.url}rest/v1/`,
    cinemaBaseUrl: `${portal.url}api/`,
    apiKey: API_KEY,
  });
  return portal;
}

const ANU = {
  user_name: 'അനു മാത്യു',
  email: 'anu.mathew@example.com',
  phone: '9876543210',
  password: 'kappa "quote" \\ back',
  device_id: 'null',
};

async function signUp(fields: Record<string, string> = ANU): Promise<Signup> {
  const answer = await postSignup(JSON.stringify(fields));
  expect(answer.status).toBe(200);
  return Signup.fromJson(parseJsonObject(bodyText(answer)));
}

async function logIn(email: string, password: string): Promise<Login> {
  const answer = await postLogin(JSON.stringify({ email, password }));
  expect(answer.status).toBe(200);
  return Login.fromJson(parseJsonObject(bodyText(answer)));
}

async function upload(bytes: Buffer, name = 'report.mp4'): Promise<VideoUploadModel> {
  const answer = await uploadVideo({
    uri: `blob:${name}`,
    name,
    size: bytes.length,
    webFile: new Blob([new Uint8Array(bytes)]),
  });
  expect(answer.status).toBe(200);
  return VideoUploadModel.fromMap(parseJsonObject(uploadAnswerText(answer)));
}

function details(userId: string, videoId: string): string {
  return JSON.stringify({
    user_id: userId,
    news_title: 'വെള്ളക്കെട്ട്',
    news_desc: 'റോഡിൽ വെള്ളം കയറി',
    video_id: videoId,
  });
}

async function leftovers(): Promise<string[]> {
  return readdir(path.join(dataDir, 'uploads'));
}

/** Waits until the uploads folder holds what `wanted` accepts, looking again on each change. */
async function uploadsUntil(wanted: (names: string[]) => boolean): Promise<string[]> {
  const watcher = watch(path.join(dataDir, 'uploads'));
  try {
    const changed = (): Promise<unknown> =>
      new Promise((resolve, reject) => {
        watcher.once('change', resolve);
        watcher.once('error', reject);
      });
    for (;;) {
      const next = changed();
      const names = await leftovers();
      if (wanted(names)) return names;
      await next;
    }
  } finally {
    watcher.close();
  }
}

/** The permission bits of a file or folder. */
async function modeOf(target: string): Promise<number> {
  return (await stat(target)).mode & 0o777;
}

describe('a contributor', () => {
  it('signs up, logs in, uploads a video and sends its details', async () => {
    const portal = await started();
    try {
      expect(await signUp()).toMatchObject({ status: 'success' });

      const login = await logIn(ANU.email, ANU.password);
      expect(login.status).toBe('success');
      expect(login.userDetails).toMatchObject({
        userName: ANU.user_name,
        email: ANU.email,
        phone: ANU.phone,
      });
      const userId = login.userDetails.userId ?? '';
      expect(userId).not.toBe('');

      const bytes = randomBytes(300 * 1024);
      const uploaded = await upload(bytes);
      expect(uploaded.status).toBe('success');
      const videoId = uploaded.videoId ?? '';
      const stored = portal.uploadedVideoPath(videoId);
      expect(stored).toBeDefined();
      expect((await readFile(stored ?? '')).equals(bytes)).toBe(true);

      const sent = await postVideoDetails(details(userId, videoId));
      expect(sent.status).toBe(200);
      expect(JSON.parse(bodyText(sent))).toMatchObject({ status: 'success' });
    } finally {
      await portal.close();
    }
  });

  it('keeps accounts, uploads and details across a restart with a data folder', async () => {
    let portal = await started();
    const bytes = randomBytes(10_000);
    let videoId: string;
    try {
      await signUp();
      videoId = (await upload(bytes)).videoId ?? '';
    } finally {
      await portal.close();
    }
    const saved = await readFile(path.join(dataDir, 'state.json'), 'utf8');
    expect(saved).not.toContain(ANU.password.slice(0, 5));
    expect(saved).toContain('"salt"');

    portal = await started();
    try {
      const login = await logIn(ANU.email, ANU.password);
      expect(login.status).toBe('success');
      expect((await readFile(portal.uploadedVideoPath(videoId) ?? '')).equals(bytes)).toBe(true);
      const sent = await postVideoDetails(details(login.userDetails.userId ?? '', videoId));
      expect(sent.status).toBe(200);
      // The same address cannot register twice, in any letter case.
      expect(await signUp({ ...ANU, email: ANU.email.toUpperCase() })).toMatchObject({
        status: 'failed',
      });
    } finally {
      await portal.close();
    }
  });

  it.each<[string, PortalOptions, () => Promise<unknown>]>([
    ['in memory', { dataDir: undefined }, async () => undefined],
    [
      'with a data folder deleted in between',
      {},
      () => rm(dataDir, { recursive: true, force: true }),
    ],
  ])(
    'never gets the id of someone before a restart (%s), nor a video id again',
    async (_, options, between) => {
      const ids = async (fields: Record<string, string>) => {
        const portal = await started(options);
        try {
          await signUp(fields);
          const login = await logIn(fields.email ?? '', fields.password ?? '');
          return {
            userId: login.userDetails.userId,
            videoId: (await upload(randomBytes(10))).videoId,
          };
        } finally {
          await portal.close();
        }
      };
      const first = await ids(ANU);
      await between();
      const second = await ids({ ...ANU, user_name: 'Someone else', email: 'else@example.com' });
      for (const id of [first.userId, first.videoId, second.userId, second.videoId]) {
        expect(id).toMatch(/^[0-9a-f-]{36}$/);
      }
      expect(second.userId).not.toBe(first.userId);
      expect(second.videoId).not.toBe(first.videoId);
    },
  );

  it('keeps the data folder readable by its owner only, also one left open by an older run', async () => {
    // An older run: a numbered account, a state file and uploads folder readable by anyone.
    const uploads = path.join(dataDir, 'uploads');
    await mkdir(uploads, { mode: 0o755 });
    await chmod(uploads, 0o755);
    const older = {
      userId: '1001',
      userName: 'Older',
      email: 'older@example.com',
      emailKey: 'older@example.com',
      phone: '1',
      deviceId: null,
      createdAt: '2024-01-01T00:00:00.000Z',
      ...(await hashPassword('older secret')),
    };
    const stateFile = path.join(dataDir, 'state.json');
    await writeFile(
      stateFile,
      JSON.stringify({ version: 1, nextUserId: 1002, users: [older], videos: [], details: [] }),
      { mode: 0o644 },
    );
    await chmod(stateFile, 0o644);

    let portal = await started();
    try {
      expect((await logIn(older.email, 'older secret')).userDetails.userId).toBe('1001');
      expect(await modeOf(stateFile)).toBe(0o600);
      expect(await modeOf(uploads)).toBe(0o700);
    } finally {
      await portal.close();
    }

    // A folder the portal makes itself.
    const fresh = path.join(dataDir, 'new', 'portal');
    portal = await started({ dataDir: fresh });
    try {
      await signUp();
      const videoId = (await upload(randomBytes(100))).videoId ?? '';
      expect(await modeOf(fresh)).toBe(0o700);
      expect(await modeOf(path.join(fresh, 'uploads'))).toBe(0o700);
      expect(await modeOf(path.join(fresh, 'state.json'))).toBe(0o600);
      expect(await modeOf(portal.uploadedVideoPath(videoId) ?? '')).toBe(0o600);
    } finally {
      await portal.close();
    }
  });

  it('is refused with a wrong password or an unknown address, with empty user details', async () => {
    const portal = await started();
    try {
      await signUp();
      for (const [email, password] of [
        [ANU.email, 'not the password'],
        ['nobody@example.com', ANU.password],
      ] as const) {
        const login = await logIn(email, password);
        expect(login.status).toBe('failed');
        expect(login.message).toBeTruthy();
        expect(login.userDetails).toEqual({ userName: '', email: '', phone: '', userId: '' });
      }
    } finally {
      await portal.close();
    }
  });

  it('two sign-ups with one address at once: one succeeds, the other is told it is taken', async () => {
    const portal = await started();
    try {
      const answers = await Promise.all([signUp(), signUp()]);
      expect(answers.map((a) => a.status).sort()).toEqual(['failed', 'success']);
    } finally {
      await portal.close();
    }
  });

  it.each([
    ['an e-mail address without a domain', { ...ANU, email: 'anu@' }],
    ['a password under 6 characters', { ...ANU, password: 'abc' }],
  ])('sign-up with %s: "failed" with a message', async (_, fields) => {
    const portal = await started();
    try {
      const answer = await signUp(fields);
      expect(answer.status).toBe('failed');
      expect(answer.message).toBeTruthy();
    } finally {
      await portal.close();
    }
  });

  it.each(['user_name', 'email', 'phone', 'password'])(
    'sign-up with a blank %s: "failed" with a message, and nobody registered',
    async (field) => {
      const portal = await started();
      try {
        const answer = await signUp({ ...ANU, [field]: ' \t ' });
        expect(answer.status).toBe('failed');
        expect(answer.message).toMatch(/^Please enter /);
        expect((await logIn(ANU.email, ANU.password)).status).toBe('failed');
      } finally {
        await portal.close();
      }
    },
  );

  it.each([
    ['e-mail address', '', ANU.password],
    ['password', ANU.email, '   '],
  ])(
    'login with a blank %s: "failed" with a message and empty user details',
    async (_, email, password) => {
      const portal = await started();
      try {
        await signUp();
        const login = await logIn(email, password);
        expect(login.status).toBe('failed');
        expect(login.message).toMatch(/^Please enter /);
        expect(login.userDetails).toEqual({ userName: '', email: '', phone: '', userId: '' });
      } finally {
        await portal.close();
      }
    },
  );
});

describe('the size limit', () => {
  it.each([
    [999, 200],
    [1000, 200],
    [1001, 413],
  ])('a video of %i bytes under a limit of 1000: %i', async (size, status) => {
    const portal = await started({ maxUploadBytes: 1000 });
    try {
      const bytes = randomBytes(size);
      const answer = await uploadVideo({
        uri: 'blob:report.mp4',
        name: 'report.mp4',
        size,
        webFile: new Blob([new Uint8Array(bytes)]),
      });
      expect(answer.status).toBe(status);
      if (status === 200) {
        const { videoId } = VideoUploadModel.fromMap(parseJsonObject(uploadAnswerText(answer)));
        expect((await readFile(portal.uploadedVideoPath(videoId ?? '') ?? '')).equals(bytes)).toBe(
          true,
        );
      } else {
        expect(await leftovers()).toEqual([]);
      }
    } finally {
      await portal.close();
    }
  });
});

describe('the default size limit, the one the upload screen announces (20 MB)', () => {
  /** Streams a multipart upload of `size` generated bytes, never holding them whole. */
  async function streamUpload(portal: Portal, size: number): Promise<IncomingMessage> {
    const head = Buffer.from(
      '--XyZ\r\nContent-Disposition: form-data; name="video"; filename="big.mp4"\r\n' +
        'Content-Type: video/mp4\r\n\r\n',
    );
    const tail = Buffer.from('\r\n--XyZ--\r\n');
    async function* body(): AsyncGenerator<Buffer> {
      yield head;
      const chunk = Buffer.alloc(256 * 1024, 0x61);
      for (let left = size; left > 0; left -= chunk.length) {
        yield left >= chunk.length ? chunk : chunk.subarray(0, left);
      }
      yield tail;
    }
    const req = request({
      host: '127.0.0.1',
      port: portal.port,
      path: '/rest/v1/upload_video',
      method: 'POST',
      headers: {
        'Auth-Key': API_KEY,
        'Content-Type': 'multipart/form-data; boundary=XyZ',
        'Content-Length': String(head.length + size + tail.length),
      },
    });
    const answer = new Promise<IncomingMessage>((resolve, reject) => {
      req.once('response', resolve);
      req.once('error', reject);
    });
    await pipeline(Readable.from(body()), req);
    return answer;
  }

  const MB20 = 20 * 1024 * 1024;
  it.each([
    [MB20, 200],
    [MB20 + 1, 413],
  ])(
    'a video of %i bytes: %i',
    async (size, status) => {
      const portal = await started();
      try {
        const answer = await streamUpload(portal, size);
        const text = await new Promise<string>((resolve, reject) => {
          const chunks: Buffer[] = [];
          answer.on('data', (chunk: Buffer) => chunks.push(chunk));
          answer.on('end', () => resolve(Buffer.concat(chunks).toString('utf8')));
          answer.on('error', reject);
        });
        expect(answer.statusCode).toBe(status);
        if (status === 200) {
          const { videoId } = VideoUploadModel.fromMap(parseJsonObject(text));
          expect((await stat(portal.uploadedVideoPath(videoId ?? '') ?? '')).size).toBe(size);
        } else {
          expect(await leftovers()).toEqual([]);
        }
      } finally {
        await portal.close();
      }
    },
    120_000,
  );
});

describe('bad input', () => {
  let portal: Portal;
  let userId: string;
  let videoId: string;

  beforeEach(async () => {
    portal = await started({ maxUploadBytes: 64 * 1024 });
    await signUp();
    userId = (await logIn(ANU.email, ANU.password)).userDetails.userId ?? '';
    videoId = (await upload(Buffer.from('small video'))).videoId ?? '';
  });
  afterEach(() => portal.close());

  const multipart = (parts: string, boundary = 'XyZ'): RequestInit => ({
    method: 'POST',
    headers: { 'Auth-Key': API_KEY, 'Content-Type': `multipart/form-data; boundary=${boundary}` },
    body: parts,
  });
  const filePart = (name: string, content: string) =>
    `--XyZ\r\nContent-Disposition: form-data; name="${name}"; filename="a.mp4"\r\n` +
    `Content-Type: application/octet-stream\r\n\r\n${content}\r\n`;

  const signup = 'contributor_signup';
  const uploadPath = 'upload_video';
  const detailsPath = 'video_details';
  it.each<{ what: string; status: number; endpoint: string; body: () => RequestInit | string }>([
    { what: 'sign-up, not JSON', status: 400, endpoint: signup, body: () => '{"user_name": ' },
    { what: 'sign-up, a JSON array', status: 400, endpoint: signup, body: () => '[]' },
    {
      what: 'sign-up, no password',
      status: 400,
      endpoint: signup,
      body: () => JSON.stringify({ ...ANU, password: undefined }),
    },
    {
      what: 'sign-up, a number for the phone',
      status: 400,
      endpoint: signup,
      body: () => JSON.stringify({ ...ANU, phone: 98 }),
    },
    {
      what: 'login, no e-mail address',
      status: 400,
      endpoint: 'contributor_login',
      body: () => '{"password":"x"}',
    },
    {
      what: 'details, no title',
      status: 400,
      endpoint: detailsPath,
      body: () => JSON.stringify({ user_id: userId, video_id: videoId, news_desc: 'd' }),
    },
    {
      what: 'details of an unknown user',
      status: 404,
      endpoint: detailsPath,
      body: () => details('999999', videoId),
    },
    {
      what: 'details of an unknown video',
      status: 404,
      endpoint: detailsPath,
      body: () => details(userId, 'no-such-video'),
    },
    { what: 'upload, not multipart', status: 400, endpoint: uploadPath, body: () => 'just text' },
    {
      what: 'upload without a "video" part',
      status: 400,
      endpoint: uploadPath,
      body: () => multipart(`${filePart('file', 'abc')}--XyZ--\r\n`),
    },
    {
      what: 'upload with "video" as a text field',
      status: 400,
      endpoint: uploadPath,
      body: () =>
        multipart(
          '--XyZ\r\nContent-Disposition: form-data; name="video"\r\n\r\nabc\r\n--XyZ--\r\n',
        ),
    },
    {
      what: 'upload of an empty file',
      status: 400,
      endpoint: uploadPath,
      body: () => multipart(`${filePart('video', '')}--XyZ--\r\n`),
    },
    {
      what: 'upload cut off before its end',
      status: 400,
      endpoint: uploadPath,
      body: () => multipart(filePart('video', 'abc').slice(0, -2)),
    },
    {
      what: 'upload over the size limit',
      status: 413,
      endpoint: uploadPath,
      body: () => multipart(`${filePart('video', 'v'.repeat(100 * 1024))}--XyZ--\r\n`),
    },
  ])(
    '$what: a JSON $status, nothing kept, and the portal serves on',
    async ({ status, endpoint, body }) => {
      const stateBefore = await readFile(path.join(dataDir, 'state.json'), 'utf8');
      const init = body();
      const answer =
        typeof init === 'string'
          ? await contentPost(portal, endpoint, init)
          : await fetch(`${portal.url}rest/v1/${endpoint}`, init);
      expect(answer.status).toBe(status);
      expect(answer.headers.get('content-type')).toBe('application/json; charset=utf-8');
      expect(((await answer.json()) as { message: string }).message).toBeTruthy();

      expect(await leftovers()).toEqual([videoId]);
      expect(await readFile(path.join(dataDir, 'state.json'), 'utf8')).toBe(stateBefore);
      expect((await contentGet(portal, 'categories')).status).toBe(200);
    },
  );

  it('an upload interrupted by the client leaves no partial file', async () => {
    const req = request({
      host: '127.0.0.1',
      port: portal.port,
      path: '/rest/v1/upload_video',
      method: 'POST',
      headers: {
        'Auth-Key': API_KEY,
        'Content-Type': 'multipart/form-data; boundary=XyZ',
        'Content-Length': '50000',
      },
    });
    req.on('error', () => undefined);
    req.write(filePart('video', 'x'.repeat(20_000)).slice(0, -2));
    // The partial file is being written.
    await uploadsUntil((names) => names.length === 2);
    req.destroy();
    expect(await uploadsUntil((names) => names.length === 1)).toEqual([videoId]);
    expect((await contentGet(portal, 'categories')).status).toBe(200);
  });
});
