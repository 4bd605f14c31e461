import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';

// Compressed copies of the web app's files, in the encoding a browser asks for. Each file is
// compressed once per encoding and kept until the file changes (a new build), so a page load
// costs a compression only the first time.

export type Encoding = 'br' | 'gzip' | 'identity';

const brotli = promisify(brotliCompress);
const gzipped = promisify(gzip);

/** Below this size a compressed copy saves less than its headers cost. */
export const MIN_COMPRESSED_BYTES = 1024;

/** Content types worth compressing; pictures and web fonts are compressed already. */
export function isCompressible(contentType: string): boolean {
  const type = contentType.split(';')[0]?.trim() ?? '';
  return (
    type.startsWith('text/') ||
    type === 'application/json' ||
    type === 'application/manifest+json' ||
    type === 'application/wasm' ||
    type === 'image/svg+xml' ||
    type === 'image/x-icon' ||
    type === 'font/ttf' ||
    type === 'font/otf'
  );
}

/** The weight an Accept-Encoding header gives each coding it names. */
function weights(header: string): Map<string, number> {
  const named = new Map<string, number>();
  for (const item of header.split(',')) {
    const [name = '', ...params] = item.split(';').map((part) => part.trim().toLowerCase());
    if (name === '') continue;
    let weight = 1;
    for (const param of params) {
      const q = /^q\s*=\s*([0-9.]+)$/.exec(param);
      if (q !== null) weight = Number(q[1]);
    }
    named.set(name, Number.isFinite(weight) ? weight : 0);
  }
  return named;
}

/** The coding to answer with: brotli, then gzip, whichever the client weighs higher. */
export function chooseEncoding(acceptEncoding: string | undefined): Encoding {
  if (acceptEncoding === undefined || acceptEncoding.trim() === '') return 'identity';
  const named = weights(acceptEncoding);
  const weightOf = (name: string): number => named.get(name) ?? named.get('*') ?? 0;
  const br = weightOf('br');
  const gz = Math.max(weightOf('gzip'), named.get('x-gzip') ?? 0);
  if (br > 0 && br >= gz) return 'br';
  if (gz > 0) return 'gzip';
  return 'identity';
}

function compress(bytes: Buffer, encoding: Exclude<Encoding, 'identity'>): Promise<Buffer> {
  if (encoding === 'gzip') return gzipped(bytes, { level: constants.Z_BEST_COMPRESSION });
  return brotli(bytes, {
    params: {
      // Quality 11 takes seconds on a bundle; 9 is within a few per cent of it, in a fraction.
      [constants.BROTLI_PARAM_QUALITY]: 9,
      [constants.BROTLI_PARAM_SIZE_HINT]: bytes.length,
      [constants.BROTLI_PARAM_MODE]: constants.BROTLI_MODE_TEXT,
    },
  });
}

/** What a file was when its copies were made: a rebuilt file has another time or size. */
export interface FileVersion {
  readonly mtimeMs: number;
  readonly size: number;
}

interface Entry {
  readonly version: FileVersion;
  readonly copies: Map<Encoding, Promise<Buffer>>;
}

export class CompressedFiles {
  private readonly entries = new Map<string, Entry>();

  /**
   * The file's bytes in `encoding`, made from `read()` the first time this version of the
   * file is asked for in it. Callers asking at once share one compression. A failed
   * compression is forgotten, so that the next request tries again.
   */
  get(
    file: string,
    version: FileVersion,
    encoding: Exclude<Encoding, 'identity'>,
    read: () => Promise<Buffer>,
  ): Promise<Buffer> {
    let entry = this.entries.get(file);
    if (
      entry === undefined ||
      entry.version.mtimeMs !== version.mtimeMs ||
      entry.version.size !== version.size
    ) {
      entry = { version, copies: new Map() };
      this.entries.set(file, entry);
    }
    const known = entry.copies.get(encoding);
    if (known !== undefined) return known;
    const copies = entry.copies;
    const made = read().then((bytes) => compress(bytes, encoding));
    copies.set(encoding, made);
    made.catch(() => {
      if (copies.get(encoding) === made) copies.delete(encoding);
    });
    return made;
  }
}
