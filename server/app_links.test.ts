import { parseCommandLine } from './cli';
import { type Portal } from './portal';
import { rawRequest, testPortal } from './testing';

const FINGERPRINT = Array.from({ length: 32 }, (_, i) => (i + 16).toString(16).toUpperCase()).join(
  ':',
);

describe('the files of verified app links', () => {
  let portal: Portal;
  let bare: Portal;
  beforeAll(async () => {
    const { options } = parseCommandLine(['--memory', '--port', '0'], {
      LINK_SHA256_FINGERPRINTS: FINGERPRINT,
      LINK_APPLE_TEAM_ID: 'ABCDE12345',
      EXPO_PUBLIC_LINK_STORY_PATHS: '/news/*/:id',
    });
    portal = await testPortal(options);
    bare = await testPortal();
  });
  afterAll(async () => {
    await portal.close();
    await bare.close();
  });

  it('names the Android app and its signing certificate', async () => {
    const answer = await rawRequest(portal, '/.well-known/assetlinks.json');
    expect(answer.status).toBe(200);
    expect(answer.headers['content-type']).toMatch(/^application\/json/);
    expect(JSON.parse(answer.body.toString('utf8'))).toEqual([
      {
        relation: ['delegate_permission/common.handle_all_urls'],
        target: {
          namespace: 'android_app',
          package_name: 'com.pravinta.news',
          sha256_cert_fingerprints: [FINGERPRINT],
        },
      },
    ]);
  });

  it('names the iOS app and the paths it opens: its own and the story pages', async () => {
    const answer = await rawRequest(portal, '/.well-known/apple-app-site-association');
    expect(answer.status).toBe(200);
    expect(JSON.parse(answer.body.toString('utf8'))).toEqual({
      applinks: {
        details: [
          {
            appIDs: ['ABCDE12345.com.pravinta.news'],
            components: ['/story/*', '/film/*', '/video/*', '/category/*', '/news/*/*'].map(
              (path) => ({ '/': path }),
            ),
          },
        ],
      },
    });
  });

  it.each(['/.well-known/assetlinks.json', '/.well-known/apple-app-site-association'])(
    'serves no %s without its settings',
    async (path) => {
      expect((await rawRequest(bare, path)).status).toBe(404);
    },
  );

  it.each([
    [{ LINK_SHA256_FINGERPRINTS: 'AB:CD' }, 'SHA-256 fingerprint'],
    [{ LINK_APPLE_TEAM_ID: 'team' }, 'Apple team id'],
  ])('refuses to start with %j', async (env, message) => {
    const { options } = parseCommandLine(['--memory', '--port', '0'], env);
    await expect(testPortal(options)).rejects.toThrow(message);
  });
});
