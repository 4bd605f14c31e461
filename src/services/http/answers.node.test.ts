import { bodyText, isSuccess } from './answers';
import { BodyDecodingError } from './charsets';
import { contentGet } from './exchange';
import { testServerForFile } from '../../../test/test_server';

const MALAYALAM = 'പ്രവിന്റ വാർത്ത — "ഉദ്ധരണി"';
const JSON_UTF8 = { 'Content-Type': 'application/json; charset=utf-8' };

const server = testServerForFile();

test.each([
  [200, true],
  [201, false],
  [204, false],
  [404, false],
  [503, false],
])('status %i is a good answer: %s', async (status, good) => {
  server.answer('/rest/v1/story', { status, body: status === 204 ? undefined : '{"id":"1"}' });
  expect(isSuccess(await contentGet('story?id=1'))).toBe(good);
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
    expect(bodyText(await contentGet('story?id=1'))).toBe(text);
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
    const response = await contentGet('story?id=1');
    expect(() => bodyText(response)).toThrow(BodyDecodingError);
  });

  test('bytes invalid in UTF-8 fail when no charset is declared too', async () => {
    server.answer('/rest/v1/story', { body: Uint8Array.from([0xff, 0xfe]) });
    const response = await contentGet('story?id=1');
    expect(() => bodyText(response)).toThrow(BodyDecodingError);
  });
});
