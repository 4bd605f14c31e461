/*
 * Drives a running portal over HTTP, mostly through the app's own client services, and checks the
 * answers together with what lands on disk. Most tests call started() first: it launches the
 * portal and points the client configuration at it, and the helpers for sign-up, login and upload
 * depend on that. The variable dataDir is shared by the whole file; it names a new temporary
 * folder for each test, which helpers and assertions read directly. A test closes its portal
 * before the folder is removed, and tests about restarts open a second portal on the same folder.
 * Bodies the client would not send go out through fetch, node:http or a raw socket instead.
 */
import { randomBytes, randomUUID } from 'node:crypto';
import { watch } from 'node:fs';
import {
  chmod,
  mkdir,
  mkdtemp,
  open,
  readdir,
  readFile,
  rename,
  rm,
  stat,
  utimes,
  writeFile,
} from 'node:fs/promises';
import { type IncomingMessage, request } from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { Readable } from 'node:stream';
import { pipeline } from 'node:stream/promises';

import { hashPassword } from './passwords';
import type { Portal, PortalOptions } from './portal';
import { createNewFile, type FileCreator } from './storage';
import {
  API_KEY,
  contentGet,
  contentPost,
  openConnection,
  rawRequest,
  testPortal,
} from './testing';
import { configureForTests } from '../src/config/test_configuration';
import { parseJsonObject } from '../src/model/json_readers';
import { Login } from '../src/model/login_model';
import { Signup } from '../src/model/signupmodel';
import { VideoUploadModel } from '../src/model/videoUploadmodel';
import {
  postLogin,
  postSignup,
  postVideoDetails,
  uploadVideo,
} from '../src/services/network_services';

// Contributors end to end, through the app's own client: sign-up, login, the streamed
// upload and the details; then the refusals and the bad input, which must leave nothing
// behind.

let dataDir: string;

beforeEach(async () => {
  dataDir = await mkdtemp(path.join(tmpdir(), 'portal-test-'));
});
// With force, a folder that is already gone is no error. The restart case that deletes the data
// folder itself therefore does not fail here if its second portal could not start.
afterEach(async () => {
  await rm(dataDir, { recursive: true, force: true });
});

/**
 * Options are spread after dataDir, so a test can replace it: { dataDir: undefined } gives a
 * portal in memory, another path gives another folder. The caller owns the portal and has to close
 * it, in a finally block, so that a failed expectation does not leave it running.
 */
async function started(options: PortalOptions = {}): Promise<Portal> {
  const portal = await testPortal({ dataDir, ...options });
  // The client calls below take no address; they use this configuration. Starting another portal
  // therefore redirects signUp, logIn and upload to it, and a test with two portals has to finish
  // with the first before it starts the second.
  configureForTests({
    servers: {
      contentBaseUrl: `${portal.url}rest/v1/`,
      cinemaBaseUrl: `${portal.url}api/`,
      apiKey: API_KEY,
    },
  });
  return portal;
}

/**
 * The values are picked to be hard on encoding: a name outside ASCII, and a password with quotes
 * and a backslash, which JSON has to escape. The device_id is the four-letter text 'null', not a
 * JSON null.
 */
const ANU = {
  user_name: 'അനു മാത്യു',
  email: 'anu.mathew@example.com',
  phone: '9876543210',
  password: 'kappa "quote" \\ back',
  device_id: 'null',
};

/**
 * Expects status 200 even when the sign-up is refused, because refusals meant for the user come as
 * 200 with "failed" in the body. Callers have to check the returned status themselves, and cases
 * answered with 4xx or 5xx have to call postSignup directly.
 */
async function signUp(fields: Record<string, string> = ANU): Promise<Signup> {
  const answer = await postSignup(JSON.stringify(fields));
  expect(answer.status).toBe(200);
  return Signup.fromJson(parseJsonObject(answer.text()));
}

/**
 * A wrong password passes the 200 check here and shows up as status 'failed' in the result. A
 * throttled login answers 429 and would fail this helper, so the throttle tests use postLogin
 * where they expect one.
 */
async function logIn(email: string, password: string): Promise<Login> {
  const answer = await postLogin(JSON.stringify({ email, password }));
  expect(answer.status).toBe(200);
  return Login.fromJson(parseJsonObject(answer.text()));
}

/**
 * Follows the client's web path, where the content is handed over as a Blob. Insists on 200, so it
 * suits uploads that must succeed; uploadAnswer further down takes any status.
 */
async function upload(bytes: Buffer, name = 'report.mp4'): Promise<VideoUploadModel> {
  const answer = await uploadVideo({
    uri: `blob:${name}`,
    name,
    size: bytes.length,
    webFile: new Blob([new Uint8Array(bytes)]),
  });
  expect(answer.status).toBe(200);
  return VideoUploadModel.fromMap(parseJsonObject(answer.text()));
}

function details(userId: string, videoId: string): string {
  return JSON.stringify({
    user_id: userId,
    news_title: 'വെള്ളക്കെട്ട്',
    news_desc: 'റോഡിൽ വെള്ളം കയറി',
    video_id: videoId,
  });
}

/**
 * Lists finished videos as well as partial files, since both live in this folder and a finished
 * one is named by its video id. It reads below dataDir, so it tells nothing about a portal running
 * in memory.
 */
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
      // The promise for the next change is made before the folder is read. The other way round, a
      // change falling between the reading and the waiting would go unnoticed, and the loop could
      // wait for an event that has already passed.
      const next = changed();
      const names = await leftovers();
      if (wanted(names)) return names;
      await next;
    }
  } finally {
    // An open watcher keeps the process alive, so it is closed on success and on failure alike.
    watcher.close();
  }
}

/** The permission bits of a file or folder. */
async function modeOf(target: string): Promise<number> {
  // stat also reports the file type in the mode; the mask cuts that off. A private regular file
  // has mode 0o100600, which becomes 0o600 and can be compared directly.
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
      // A missing id is turned into the empty string, so the next expectation catches an absent id
      // and an empty one alike.
      const userId = login.userDetails.userId ?? '';
      expect(userId).not.toBe('');

      // 300 KB is more than one network read delivers, so the server has to put the video together
      // from several pieces. Random content makes a lost, doubled or swapped piece show in the
      // comparison.
      const bytes = randomBytes(300 * 1024);
      const uploaded = await upload(bytes);
      expect(uploaded.status).toBe('success');
      const videoId = uploaded.videoId ?? '';
      const stored = portal.uploadedVideoPath(videoId);
      expect(stored).toBeDefined();
      expect((await readFile(stored ?? '')).equals(bytes)).toBe(true);

      const sent = await postVideoDetails(details(userId, videoId));
      expect(sent.status).toBe(200);
      expect(JSON.parse(sent.text())).toMatchObject({ status: 'success' });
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
    // Just the first five letters, 'kappa', are looked for. The whole password contains quotes and
    // a backslash, which JSON would escape, so a search for all of it would find nothing even if
    // it were stored in plain text.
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

  // In both cases the second portal starts knowing nothing of the first. Ids taken from a counter
  // would begin again at the same number, and a client still holding an id from before would then
  // speak for someone else. The third entry of each case runs between the two portals.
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
      // Runs one whole life of a portal: start, sign-up, login, upload, close. The ids are
      // collected before the finally block closes it, so the two calls do not overlap.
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
    // An older run: a numbered account; the folder, its state file and uploads folder readable
    // by anyone.
    await chmod(dataDir, 0o755);
    const uploads = path.join(dataDir, 'uploads');
    await mkdir(uploads, { mode: 0o755 });
    // The mode given to mkdir is reduced by the umask of the process, so it may come out stricter
    // than 0o755. The chmod makes sure the folder really is open to others; otherwise the later
    // check for 0o700 could pass without the portal doing anything. The state file gets the same
    // treatment below.
    await chmod(uploads, 0o755);
    // The stored account has the number 1001 as its id, while new accounts get UUIDs. Logging in
    // has to give back exactly '1001', so ids from a version 1 file must be kept as they are and
    // not be replaced on loading.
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
      expect(await modeOf(dataDir)).toBe(0o700);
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
      // One pair has a known address and a wrong password, the other an unknown address with a
      // password that is right for somebody else. Both have to end in the same kind of refusal,
      // whose user details are empty strings and not missing fields.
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
      // Hashing takes time, so both requests can find the address free before either account is
      // stored. The handler's second look after hashing settles it. Either request may win, hence
      // the sorted comparison.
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
        // Spaces and a tab are not an empty string, but they are empty once trimmed, which is how
        // the server decides that a field is blank. The key is present, so this is a "failed" with
        // status 200 and not the 400 of a missing field.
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
  // The limit itself is still allowed: 1000 bytes pass and 1001 do not. The refused upload must
  // also have removed whatever it had already written.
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
        const { videoId } = VideoUploadModel.fromMap(parseJsonObject(answer.text()));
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
    // Yields the same 256 KB buffer again and again, so memory use does not grow with the size.
    // For 20 MB + 1 that is 80 full chunks and then a slice of one byte; subtracting a whole chunk
    // after it makes the rest negative and ends the loop.
    async function* body(): AsyncGenerator<Buffer> {
      yield head;
      const chunk = Buffer.alloc(256 * 1024, 0x61);
      for (let left = size; left > 0; left -= chunk.length) {
        yield left >= chunk.length ? chunk : chunk.subarray(0, left);
      }
      yield tail;
    }
    // The declared length covers head and tail too, so for a video of exactly 20 MB the body is
    // somewhat longer than 20 MB and must still be accepted. The limit applies to the video, not
    // to the request around it.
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
    // The listeners are attached before any of the body is sent, because a 413 can arrive in the
    // middle of sending and would otherwise be missed.
    const answer = new Promise<IncomingMessage>((resolve, reject) => {
      req.once('response', resolve);
      req.once('error', reject);
    });
    // A refusal may come, and close the connection, before the whole body is sent: then
    // the sending fails, and the answer is what counts.
    await Promise.race([pipeline(Readable.from(body()), req), answer]).catch(() => undefined);
    // Errors of the race above are swallowed, yet a connection that breaks without any response
    // still fails the test, because this promise rejects by itself. Once a response has settled
    // it, a later sending error no longer matters.
    return answer;
  }

  const MB20 = 20 * 1024 * 1024;
  it.each([
    [MB20, 200],
    [MB20 + 1, 413],
  ])(
    'a video of %i bytes: %i',
    async (size, status) => {
      // No maxUploadBytes is passed, so it is the portal's built-in limit that is being tested.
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

  // Runs after the outer beforeEach, which has made the data folder. One account and one finished
  // video are put in first, so every case can show that a bad request leaves existing data alone,
  // and the cases about details have valid ids to combine with a wrong one.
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
  // Ends after the part's content, without the closing boundary. Callers add "--XyZ--" themselves,
  // so the case of the cut-off upload can leave it out.
  const filePart = (name: string, content: string) =>
    `--XyZ\r\nContent-Disposition: form-data; name="${name}"; filename="a.mp4"\r\n` +
    `Content-Type: application/octet-stream\r\n\r\n${content}\r\n`;

  const signup = 'contributor_signup';
  const uploadPath = 'upload_video';
  const detailsPath = 'video_details';
  // Each body is a function because the table is built before beforeEach has set userId and
  // videoId; a plain value would capture them undefined. A string goes out through contentPost, as
  // the JSON endpoints expect it, and a RequestInit goes to fetch with its own content type.
  it.each<{ what: string; status: number; endpoint: string; body: () => RequestInit | string }>([
    { what: 'sign-up, not JSON', status: 400, endpoint: signup, body: () => '{"user_name": ' },
    { what: 'sign-up, a JSON array', status: 400, endpoint: signup, body: () => '[]' },
    {
      what: 'sign-up, no password',
      status: 400,
      endpoint: signup,
      // JSON.stringify drops keys whose value is undefined, so the password is absent from the
      // body and not null.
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
      // Neither news_title nor the older key title is there. The handler accepts either one, so
      // both have to be missing for a 400.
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
      // Without a filename in its header, the part counts as a form field, although its name is
      // the right one.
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
      // Cuts the last line break and adds no closing boundary. The HTTP body arrives complete, so
      // the missing end can be noticed only by the multipart parsing.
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
      // The file is compared as text before and after, so even a rewrite that merely changed its
      // formatting or a counter would fail the case.
      const stateBefore = await readFile(path.join(dataDir, 'state.json'), 'utf8');
      const init = body();
      const answer =
        typeof init === 'string'
          ? await contentPost(portal, endpoint, init)
          : await fetch(`${portal.url}rest/v1/${endpoint}`, init);
      expect(answer.status).toBe(status);
      expect(answer.headers.get('content-type')).toBe('application/json; charset=utf-8');
      expect(((await answer.json()) as { message: string }).message).toBeTruthy();

      // The one name left is the video from beforeEach; a partial file or a second video would
      // lengthen the list.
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
    // Destroying the request below makes it emit an error. Without a listener, Node would throw
    // that as an uncaught exception and bring down the test run.
    req.on('error', () => undefined);
    // Sends some 20 KB of the 50 000 bytes declared and does not end the request, so the server
    // goes on waiting for the rest while its partial file is open. The two names awaited next are
    // that file and the finished video.
    req.write(filePart('video', 'x'.repeat(20_000)).slice(0, -2));
    // The partial file is being written.
    await uploadsUntil((names) => names.length === 2);
    req.destroy();
    expect(await uploadsUntil((names) => names.length === 1)).toEqual([videoId]);
    expect((await contentGet(portal, 'categories')).status).toBe(200);
  });
});

describe('a body over its limit', () => {
  // One piece in chunked transfer coding: the length in bytes as a hexadecimal number, then the
  // text, each followed by a line break. chunk('abc') gives "3", a line break, "abc", a line
  // break. The closing chunk of length zero is left out, so the body never counts as finished.
  const chunk = (text: string): string => `${Buffer.byteLength(text).toString(16)}\r\n${text}\r\n`;
  const videoHead =
    '--XyZ\r\nContent-Disposition: form-data; name="video"; filename="big.mp4"\r\n\r\n';
  const multipart = 'Content-Type: multipart/form-data; boundary=XyZ\r\n';
  const MB300 = 'Content-Length: 314572800\r\n';
  const CHUNKED = 'Transfer-Encoding: chunked\r\n';
  // Two ways of finding out that a body is too long. With 300 MB declared, the headers are enough,
  // and just the start of the body is sent. With chunked coding no length is declared, so the
  // server has to count: 70 KB of video passes the limit of 64 KB, and the 70 000 letters in the
  // login pass the limit for JSON.
  it.each([
    ['an upload declaring 300 MB', 'upload_video', multipart + MB300, videoHead],
    [
      'an upload sent in pieces',
      'upload_video',
      multipart + CHUNKED,
      chunk(videoHead + 'v'.repeat(70 * 1024)),
    ],
    ['a login declaring 300 MB', 'contributor_login', MB300, '{"email":"'],
    [
      'a login sent in pieces',
      'contributor_login',
      CHUNKED,
      chunk(`{"email":"${'a'.repeat(70_000)}`),
    ],
  ])(
    '%s: 413 as soon as it is known to be too long, and the connection closed',
    async (_, endpoint, headers, start) => {
      const portal = await started({ maxUploadBytes: 64 * 1024 });
      try {
        const connection = await openConnection(portal);
        // The rest of the body never comes: only a portal that stops at the limit answers.
        connection.socket.write(
          `POST /rest/v1/${endpoint} HTTP/1.1\r\nHost: 127.0.0.1\r\nAuth-Key: ${API_KEY}\r\n` +
            `${headers}\r\n${start}`,
        );
        // Resolves when the connection has closed, with everything the server sent. A portal that
        // answered but kept the connection open, waiting for the rest of the body, would make the
        // test time out here.
        const answer = await connection.closed;
        expect(answer).toMatch(/^HTTP\/1\.1 413 /);
        expect(answer).toMatch(/\r\nconnection: close\r\n/i);
        expect(answer).toContain('"status":"failed"');
        expect(await leftovers()).toEqual([]);
        expect((await contentGet(portal, 'categories')).status).toBe(200);
      } finally {
        await portal.close();
      }
    },
  );
});

/** An upload through the app's client, whatever its answer. */
async function uploadAnswer(bytes: Buffer): Promise<{ status: number; body: VideoUploadModel }> {
  // Has no expectation on the status, unlike upload(). The body is parsed in every case, so a
  // refusal that is not a JSON object fails here too.
  const answer = await uploadVideo({
    uri: 'blob:report.mp4',
    name: 'report.mp4',
    size: bytes.length,
    webFile: new Blob([new Uint8Array(bytes)]),
  });
  return {
    status: answer.status,
    body: VideoUploadModel.fromMap(parseJsonObject(answer.text())),
  };
}

describe('the storage limit', () => {
  it.each<[string, PortalOptions]>([
    ['with a data folder', {}],
    ['in memory', { dataDir: undefined }],
  ])(
    '%s: an upload that does not fit is refused with 507, and nothing kept',
    async (_, options) => {
      const portal = await started({ maxStorageBytes: 2500, ...options });
      try {
        const first = await uploadAnswer(randomBytes(1500));
        expect(first.status).toBe(200);
        // 1500 + 1500 would make 3000, over the limit of 2500. The upload of 500 at the end then
        // fits, at 2000 in all, provided the refused bytes are no longer counted.
        const refused = await uploadAnswer(randomBytes(1500));
        expect(refused.status).toBe(507);
        expect(refused.body.status).toBe('failed');
        expect(refused.body.message).toBeTruthy();
        // In memory there is no uploads folder below dataDir, so the folder is worked out from the
        // path of the video that was stored.
        const uploads = path.dirname(portal.uploadedVideoPath(first.body.videoId ?? '') ?? '');
        expect(await readdir(uploads)).toEqual([first.body.videoId]);
        // What still fits is taken.
        expect((await uploadAnswer(randomBytes(500))).status).toBe(200);
      } finally {
        await portal.close();
      }
    },
  );

  it('counts what the data folder held before a restart', async () => {
    let portal = await started({ maxStorageBytes: 2500 });
    try {
      expect((await uploadAnswer(randomBytes(1500))).status).toBe(200);
    } finally {
      await portal.close();
    }
    portal = await started({ maxStorageBytes: 2500 });
    try {
      // A portal that began counting at zero would accept these 1000 bytes. With the 1500 from
      // before the restart they are refused, while 500 still fit.
      expect((await uploadAnswer(randomBytes(1000))).status).toBe(507);
      expect((await uploadAnswer(randomBytes(500))).status).toBe(200);
    } finally {
      await portal.close();
    }
  });
});

describe('a data folder that takes no more', () => {
  let full = false;
  /** Files made while `full` is set take no byte: each write fails as on a full disk. */
  const fullDisk: FileCreator = async (filePath, mode) => {
    // The real file is created first and then closed, so it exists under its name and has to be
    // cleaned up like any partial file. Writes go to /dev/full instead, a Linux device that
    // answers each one with "no space left".
    const file = await createNewFile(filePath, mode);
    if (!full) return file;
    await file.close();
    return open('/dev/full', 'w');
  };
  afterEach(() => {
    full = false;
  });
  // getuid does not exist on Windows; the optional call then gives undefined, which counts as not
  // being root.
  const isRoot = process.getuid?.() === 0;
  const stateFile = (): string => path.join(dataDir, 'state.json');

  // Each makes the folder refuse writes, and gives back what undoes that.
  const cases: [string, number, () => Promise<() => Promise<unknown>>][] = [
    [
      'full',
      507,
      async () => {
        full = true;
        return async () => (full = false);
      },
    ],
    [
      'gone, with a file in its place',
      500,
      async () => {
        // A plain file now stands where the folder was, so every path below it fails to open. The
        // real folder is set aside under another name, and undoing removes the file before moving
        // the folder back.
        await rename(dataDir, `${dataDir}.away`);
        await writeFile(dataDir, '');
        return async () => {
          await rm(dataDir);
          await rename(`${dataDir}.away`, dataDir);
        };
      },
    ],
  ];
  // The owner's permissions do not hold for root, who writes anyway.
  if (!isRoot) {
    cases.push([
      'read-only',
      500,
      async () => {
        // 0o500 still lets the owner list and read, so just the creating of files fails. Both
        // folders need it: uploads are written in the inner one, and the state file, with its
        // temporary copies, in the outer one.
        await chmod(path.join(dataDir, 'uploads'), 0o500);
        await chmod(dataDir, 0o500);
        return async () => {
          await chmod(dataDir, 0o700);
          await chmod(path.join(dataDir, 'uploads'), 0o700);
        };
      },
    ]);
  }

  it.each(cases)(
    '%s: uploads and sign-ups get %i at once, naming no file; the portal serves on',
    async (_, status, refuseWrites) => {
      const portal = await started({ createFile: fullDisk });
      try {
        // The account is made while the folder still accepts writes, so there is somebody to log
        // in as once it refuses them.
        await signUp();
        const stateBefore = await readFile(stateFile(), 'utf8');
        const undo = await refuseWrites();
        try {
          // Four bytes can be taken in whole before the first write fails, whereas a megabyte is
          // still arriving when it does. Both have to end in the same answer.
          for (const size of [4, 1024 * 1024]) {
            const answer = await uploadAnswer(randomBytes(size));
            expect(answer.status).toBe(status);
            expect(answer.body.status).toBe('failed');
            // Error messages from node:fs usually contain the path concerned. Looking for slashes,
            // backslashes and the prefix of the temporary folder shows whether such a message was
            // passed on to the client.
            expect(answer.body.message).not.toMatch(/[/\\]|portal-test/);
          }
          const signup = await postSignup(JSON.stringify({ ...ANU, email: 'ben@example.com' }));
          expect(signup.status).toBe(status);
          const refusal = JSON.parse(signup.text()) as { status: string; message: string };
          expect(refusal.status).toBe('failed');
          expect(refusal.message).not.toMatch(/[/\\]|portal-test/);
          // What needs no writing is served as before.
          expect((await contentGet(portal, 'categories')).status).toBe(200);
          // In the case where the folder is gone, state.json cannot be reached at all, so this
          // login works only if accounts are served from memory.
          expect((await logIn(ANU.email, ANU.password)).status).toBe('success');
        } finally {
          // Has to run even after a failed expectation, because the clean-up after each test could
          // not empty a read-only folder and would miss the one that was moved away.
          await undo();
        }
        // Nothing is left behind, no copy of the state either, and writing works again.
        expect(await leftovers()).toEqual([]);
        expect((await readdir(dataDir)).sort()).toEqual(['state.json', 'uploads']);
        expect(await readFile(stateFile(), 'utf8')).toBe(stateBefore);
        expect((await upload(randomBytes(1000))).status).toBe('success');
      } finally {
        await portal.close();
      }
    },
  );
});

describe('the state file', () => {
  const BEN = { ...ANU, user_name: 'Ben', email: 'ben@example.com' };
  const stateFile = (): string => path.join(dataDir, 'state.json');
  const temporary = (): string => path.join(dataDir, `.state.json.${randomUUID()}.tmp`);

  /** The state after signing up these people, in a portal of its own. */
  async function stateWith(...people: Record<string, string>[]): Promise<string> {
    // Works on the shared dataDir and does not clear it, so people from an earlier call are still
    // registered. The file is read after the portal has closed, and the text returned is what the
    // next start would find.
    const portal = await started();
    try {
      for (const person of people) await signUp(person);
    } finally {
      await portal.close();
    }
    return readFile(stateFile(), 'utf8');
  }

  async function putCopy(text: string, hoursAgo: number): Promise<string> {
    const file = temporary();
    await writeFile(file, text, { mode: 0o600 });
    const time = new Date(Date.now() - hoursAgo * 3600_000);
    // Sets the modification time back, as that is what makes one copy newer than another. Without
    // it, all copies would be of nearly the same age and the choice between them would be left to
    // chance.
    await utimes(file, time, time);
    return file;
  }

  it('copies a crash left (they hold what state.json holds) are removed at start', async () => {
    const saved = await stateWith(ANU);
    await putCopy(saved, 1);
    // This copy is cut after 30 characters. As state.json itself can be read, the copies are not
    // needed, and the broken one has to go just like the complete one.
    await putCopy(saved.slice(0, 30), 0);
    const portal = await started();
    try {
      expect((await readdir(dataDir)).sort()).toEqual(['state.json', 'uploads']);
      expect((await logIn(ANU.email, ANU.password)).status).toBe('success');
    } finally {
      await portal.close();
    }
  });

  it('one that cannot be read is replaced by the newest copy that can, and kept aside', async () => {
    const older = await stateWith(ANU);
    // The second call adds Ben to the folder that already has Anu, so newer holds both and older
    // holds Anu alone. Ben being able to log in later proves which copy was taken.
    const newer = await stateWith(BEN);
    await putCopy(older, 2);
    await putCopy(newer, 1);
    await putCopy('{"version":2,"users":[', 0); // the newest, but cut short
    const truncated = newer.slice(0, 40);
    await writeFile(stateFile(), truncated);
    const notices: string[] = [];
    const portal = await started({ notice: (line) => notices.push(line) });
    try {
      expect((await logIn(BEN.email, BEN.password)).status).toBe('success');
      // Sorted, the name of the file set aside comes between 'state.json' and 'uploads', so
      // names[1] is the broken one. The exact list also shows that the temporary copies are gone.
      const names = (await readdir(dataDir)).sort();
      expect(names).toEqual([
        'state.json',
        expect.stringMatching(/^state\.json\.broken-/),
        'uploads',
      ]);
      expect(await readFile(path.join(dataDir, names[1] ?? ''), 'utf8')).toBe(truncated);
      expect(await readFile(stateFile(), 'utf8')).toBe(newer);
      expect(await modeOf(stateFile())).toBe(0o600);
      expect(notices).toEqual([expect.stringMatching(/could not be read.*state\.json\.broken-/)]);
    } finally {
      await portal.close();
    }
  });

  it('with no copy that can be read, the portal does not start and changes nothing', async () => {
    await stateWith(ANU);
    await writeFile(stateFile(), '{"version":2,"us');
    await putCopy('not json either', 0);
    // The start itself rejects, so there is no portal to close. The three entries counted below
    // are state.json, the uploads folder and the unreadable copy, which stays where it was.
    await expect(started()).rejects.toThrow(/not a portal state file/);
    expect(await readFile(stateFile(), 'utf8')).toBe('{"version":2,"us');
    expect(await readdir(dataDir)).toHaveLength(3);
  });

  it('a folder that holds files of others is left as it is, and said so', async () => {
    await writeFile(path.join(dataDir, 'notes.txt'), 'mine');
    // mkdtemp makes the folder private, so it is opened up first; otherwise one could not tell a
    // folder left alone from one the portal had restricted. The state file inside still has to be
    // private.
    await chmod(dataDir, 0o755);
    const notices: string[] = [];
    const portal = await started({ notice: (line) => notices.push(line) });
    try {
      await signUp();
      expect(await modeOf(dataDir)).toBe(0o755);
      expect(await modeOf(stateFile())).toBe(0o600);
      expect(notices).toEqual([expect.stringMatching(/not the portal's/)]);
    } finally {
      await portal.close();
    }
  });
});

describe('failed logins', () => {
  const BEN = { ...ANU, user_name: 'Ben', email: 'ben@example.com' };
  // The portal reads its time through this variable, so a test passes fifteen minutes by adding to
  // it. Time stands still otherwise, which is why the waiting times can be compared to the second.
  let now = 0;
  const clock = (): number => now;
  beforeEach(() => {
    now = Date.parse('2024-11-18T10:00:00Z');
  });

  const loginBody = (email: string, password: string): string =>
    JSON.stringify({ email, password });

  it('five for one e-mail address: then 429, the right password too, until 15 minutes are over', async () => {
    const portal = await started({ clock });
    try {
      await signUp();
      await signUp(BEN);
      for (let i = 0; i < 5; i++) {
        expect((await logIn(ANU.email, `wrong ${i}`)).status).toBe('failed');
      }
      // Sent in capitals to show that the count belongs to the address whatever its letter case,
      // and with the right password to show that the lock comes before the password check. The 900
      // seconds are rounded up to whole minutes for the message: 900 / 60 = 15.
      const refused = await postLogin(loginBody(ANU.email.toUpperCase(), ANU.password));
      expect(refused.status).toBe(429);
      expect(refused.headers.get('retry-after')).toBe('900');
      expect(JSON.parse(refused.text())).toMatchObject({
        status: 'failed',
        message: expect.stringMatching(/15 minutes/),
      });
      // Someone else is not slowed.
      expect((await logIn(BEN.email, BEN.password)).status).toBe('success');

      now += 10 * 60_000;
      // 900 seconds less the 600 that have passed leaves 300. The refused attempt in between has
      // not started the wait again, and after five more minutes the same login succeeds.
      expect((await postLogin(loginBody(ANU.email, ANU.password))).headers.get('retry-after')).toBe(
        '300',
      );
      now += 5 * 60_000;
      expect((await logIn(ANU.email, ANU.password)).status).toBe('success');
    } finally {
      await portal.close();
    }
  });

  it('guesses sent all at once count as well: five are checked, the rest get 429', async () => {
    const portal = await started({ clock });
    try {
      await signUp();
      // All twenty may arrive before the first password check is done. Counting failures only once
      // a check had finished would let them all through; the handler therefore registers each
      // attempt with begin() before it starts checking.
      const answers = await Promise.all(
        Array.from({ length: 20 }, (_, i) => postLogin(loginBody(ANU.email, `guess ${i}`))),
      );
      const statuses = answers.map((answer) => answer.status).sort();
      expect(statuses).toEqual([...Array<number>(5).fill(200), ...Array<number>(15).fill(429)]);
    } finally {
      await portal.close();
    }
  });

  it('many from one address: logins from it get 429, those from others do not', async () => {
    // Four addresses with two guesses each make the eight failures allowed here, while each e-mail
    // address stays below its own limit of five. The accounts do not exist, so failures for
    // unknown addresses have to count as well.
    const portal = await started({ clock, limits: { loginFailuresPerAddress: 8 } });
    try {
      await signUp();
      // Two guesses each at four addresses: none of them is locked.
      for (const who of ['a', 'b', 'c', 'd']) {
        for (const guess of ['1', '2']) {
          expect((await logIn(`${who}@example.com`, guess)).status).toBe('failed');
        }
      }
      const from = (localAddress: string) =>
        rawRequest(portal, '/rest/v1/contributor_login', {
          method: 'POST',
          headers: { 'Auth-Key': API_KEY, 'Content-Type': 'text/plain; charset=utf-8' },
          body: loginBody(ANU.email, ANU.password),
          localAddress,
        });
      const refused = await from('127.0.0.1');
      expect(refused.status).toBe(429);
      expect(Number(refused.headers['retry-after'])).toBe(900);
      const other = await from('127.0.0.2');
      expect(other.status).toBe(200);
      expect(JSON.parse(other.body.toString('utf8'))).toMatchObject({ status: 'success' });
    } finally {
      await portal.close();
    }
  });
});
