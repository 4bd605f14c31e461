// The charsets an answer may declare, and their decoders. Bytes that are not valid in the
// charset they are decoded with throw `BodyDecodingError`; the charset is never guessed from
// the bytes.

/** Bytes that are not valid in the charset they are decoded with. */
export class BodyDecodingError extends Error {
  override name = 'BodyDecodingError';
}

/** The "charset" parameter of a content type, in lower case, without quotes. */
export function charsetOf(contentType: string | null): string | undefined {
  if (contentType === null) return undefined;
  for (const parameter of contentType.split(';').slice(1)) {
    const eq = parameter.indexOf('=');
    if (eq < 0 || parameter.slice(0, eq).trim().toLowerCase() !== 'charset') continue;
    const value = parameter
      .slice(eq + 1)
      .trim()
      .replace(/^"(.*)"$/, '$1');
    return value.toLowerCase();
  }
  return undefined;
}

type Decoder = (bytes: Uint8Array) => string;

// Registered names and aliases of the charsets the servers may declare.
const DECODERS: ReadonlyMap<string, Decoder> = new Map<string, Decoder>([
  ...aliases(['utf-8', 'utf8', 'unicode-1-1-utf-8', 'csutf8'], decodeUtf8),
  ...aliases(
    [
      'iso-8859-1',
      'iso8859-1',
      'iso_8859-1',
      'iso_8859-1:1987',
      'latin1',
      'l1',
      'iso-ir-100',
      'ibm819',
      'cp819',
      'csisolatin1',
    ],
    decodeLatin1,
  ),
  ...aliases(
    [
      'us-ascii',
      'ascii',
      'ansi_x3.4-1968',
      'iso646-us',
      'iso-ir-6',
      'us',
      'ibm367',
      'cp367',
      'csascii',
    ],
    decodeAscii,
  ),
  ...aliases(['windows-1252', 'cp1252', 'x-cp1252'], decodeWindows1252),
  ...aliases(['utf-16le', 'csutf16le'], (bytes) => decodeUtf16(bytes, 'utf-16le', true)),
  ...aliases(['utf-16be', 'csutf16be'], (bytes) => decodeUtf16(bytes, 'utf-16be', false)),
  ...aliases(['utf-16', 'csutf16'], decodeUtf16ByMark),
]);

function aliases(names: readonly string[], decoder: Decoder): [string, Decoder][] {
  return names.map((name) => [name, decoder]);
}

/** The decoder of a charset; UTF-8 for none, or for one not known here. */
export function decoderFor(charset: string | undefined): Decoder {
  return (charset !== undefined ? DECODERS.get(charset) : undefined) ?? decodeUtf8;
}

export function decodeUtf8(bytes: Uint8Array): string {
  try {
    return new TextDecoder('utf-8', { fatal: true }).decode(bytes);
  } catch {
    throw new BodyDecodingError('The answer is not valid utf-8');
  }
}

// Written out by hand: the phone runtimes' decoders know only UTF-8, and the web's decoder
// reads "iso-8859-1" as windows-1252.
function decodeLatin1(bytes: Uint8Array): string {
  const CHUNK = 4096;
  let text = '';
  for (let start = 0; start < bytes.length; start += CHUNK) {
    text += String.fromCharCode(...bytes.subarray(start, start + CHUNK));
  }
  return text;
}

// Windows-1252 is Latin-1 but for 0x80–0x9F, which hold printable characters; the five it
// leaves unassigned stand for themselves, as browsers decode them.
const WINDOWS_1252_HIGH = [
  0x20ac, 0x81, 0x201a, 0x192, 0x201e, 0x2026, 0x2020, 0x2021, 0x2c6, 0x2030, 0x160, 0x2039, 0x152,
  0x8d, 0x17d, 0x8f, 0x90, 0x2018, 0x2019, 0x201c, 0x201d, 0x2022, 0x2013, 0x2014, 0x2dc, 0x2122,
  0x161, 0x203a, 0x153, 0x9d, 0x17e, 0x178,
];

function decodeWindows1252(bytes: Uint8Array): string {
  const units = new Uint16Array(bytes.length);
  for (let i = 0; i < bytes.length; i++) {
    const byte = bytes[i] ?? 0;
    units[i] = byte >= 0x80 && byte < 0xa0 ? (WINDOWS_1252_HIGH[byte - 0x80] ?? byte) : byte;
  }
  const CHUNK = 4096;
  let text = '';
  for (let i = 0; i < units.length; i += CHUNK) {
    text += String.fromCharCode(...units.subarray(i, Math.min(i + CHUNK, units.length)));
  }
  return text;
}

function decodeAscii(bytes: Uint8Array): string {
  const bad = bytes.findIndex((byte) => byte > 0x7f);
  if (bad >= 0) throw new BodyDecodingError(`The answer is not valid us-ascii (byte ${bad})`);
  return decodeLatin1(bytes);
}

function decodeUtf16(bytes: Uint8Array, name: string, littleEndian: boolean): string {
  if (bytes.length % 2 !== 0) throw new BodyDecodingError(`The answer is not valid ${name}`);
  const units = new Uint16Array(bytes.length / 2);
  for (let i = 0; i < units.length; i++) {
    const a = bytes[2 * i] ?? 0;
    const b = bytes[2 * i + 1] ?? 0;
    units[i] = littleEndian ? a | (b << 8) : (a << 8) | b;
  }
  // Every high surrogate must be followed by a low one, and no low one may stand alone.
  for (let i = 0; i < units.length; i++) {
    const unit = units[i] ?? 0;
    if (unit >= 0xd800 && unit <= 0xdbff) {
      const next = units[i + 1] ?? 0;
      if (next < 0xdc00 || next > 0xdfff) {
        throw new BodyDecodingError(`The answer is not valid ${name}`);
      }
      i++;
    } else if (unit >= 0xdc00 && unit <= 0xdfff) {
      throw new BodyDecodingError(`The answer is not valid ${name}`);
    }
  }
  const start = units[0] === 0xfeff ? 1 : 0;
  const CHUNK = 4096;
  let text = '';
  for (let i = start; i < units.length; i += CHUNK) {
    text += String.fromCharCode(...units.subarray(i, Math.min(i + CHUNK, units.length)));
  }
  return text;
}

/** "utf-16" names no byte order: a leading mark decides, and big-endian is the default. */
function decodeUtf16ByMark(bytes: Uint8Array): string {
  const littleEndian = bytes[0] === 0xff && bytes[1] === 0xfe;
  return decodeUtf16(bytes, 'utf-16', littleEndian);
}
