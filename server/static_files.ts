import { readFile, realpath, stat } from 'node:fs/promises';
import path from 'node:path';

import {
  chooseEncoding,
  CompressedFiles,
  isCompressible,
  MIN_COMPRESSED_BYTES,
} from './compression';
import { HttpError, type Reply } from './http';

// Serves the built web app (the "dist" folder of the web export) so that the app and its
// servers share one origin. Paths the app's router owns get index.html; a path that would
// leave the folder, by its name or through a link, is refused. Text files go out compressed
// when the browser accepts it.

const TYPES: Readonly<Record<string, string>> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.wasm': 'application/wasm',
  '.webmanifest': 'application/manifest+json',
};

const NOT_BUILT = `<!doctype html><meta charset="utf-8"><title>Pravinta demo portal</title>
<p>The web app has not been built yet. Run <code>npm start</code>, which builds it, or
<code>npx expo export --platform web</code>, then reload this page.</p>`;

const NOT_FOUND: Reply = {
  status: 404,
  headers: { 'Content-Type': 'text/plain; charset=utf-8' },
  body: Buffer.from('Not found'),
};

/** The paths of the app's links: a story, a film, a video, a list. */
const APP_ADDRESS = /^\/(?:story|film|video|category)\//;

const OUTSIDE = Symbol('outside the folder');

function isFile(file: string): Promise<boolean> {
  return stat(file).then(
    (info) => info.isFile(),
    () => false,
  );
}

export class StaticSite {
  private readonly root: string;
  private readonly compressed = new CompressedFiles();

  constructor(root: string) {
    this.root = path.resolve(root);
  }

  /**
   * The answer for a GET of `rawPath` (the request's path as sent, still percent-encoded),
   * compressed as the request's Accept-Encoding header allows.
   */
  async reply(rawPath: string, acceptEncoding?: string): Promise<Reply> {
    // The app's own addresses are the app's whatever they hold: it judges the link itself
    // (an id it refuses opens its main navigation), so none is looked up as a file.
    if (APP_ADDRESS.test(rawPath)) return this.appIndexReply(acceptEncoding);
    const file = this.resolve(rawPath);
    const found = (await this.inside(file)) ?? (await this.inside(path.join(file, 'index.html')));
    if (found === OUTSIDE) return NOT_FOUND;
    if (found !== undefined) return this.fileReply(found, acceptEncoding);
    // A name with an extension is a missing file; anything else is a route of the app.
    if (path.extname(file) !== '') return NOT_FOUND;
    return this.appIndexReply(acceptEncoding);
  }

  /** The web app's index.html, or a page that says how to build it. */
  private async appIndexReply(acceptEncoding: string | undefined): Promise<Reply> {
    const appIndex = await this.inside(path.join(this.root, 'index.html'));
    if (appIndex !== undefined && appIndex !== OUTSIDE)
      return this.fileReply(appIndex, acceptEncoding);
    return {
      status: 404,
      headers: { 'Content-Type': 'text/html; charset=utf-8', 'Cache-Control': 'no-store' },
      body: Buffer.from(NOT_BUILT),
    };
  }

  /** The file a request path names, or an HttpError when it reaches outside the folder. */
  private resolve(rawPath: string): string {
    let decoded: string;
    try {
      decoded = decodeURIComponent(rawPath);
    } catch {
      throw new HttpError(400, 'The path is not well encoded');
    }
    const segments = decoded.split('/');
    if (
      decoded.includes('\0') ||
      decoded.includes('\\') ||
      segments.some((s) => s === '..' || s === '.')
    ) {
      throw new HttpError(400, 'The path must stay inside the web app');
    }
    const file = path.join(this.root, ...segments);
    if (file !== this.root && !file.startsWith(this.root + path.sep)) {
      throw new HttpError(400, 'The path must stay inside the web app');
    }
    return file;
  }

  /**
   * The real path of a file, links followed; OUTSIDE when a link leads out of the folder,
   * undefined when there is no such file.
   */
  private async inside(file: string): Promise<string | typeof OUTSIDE | undefined> {
    let real: string;
    let root: string;
    try {
      [real, root] = await Promise.all([realpath(file), realpath(this.root)]);
    } catch {
      return undefined;
    }
    if (real === root) return undefined; // the folder itself, not a file
    if (!real.startsWith(root + path.sep)) return OUTSIDE;
    return (await isFile(real)) ? real : undefined;
  }

  private async fileReply(file: string, acceptEncoding: string | undefined): Promise<Reply> {
    const type = TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream';
    const isPage = type.startsWith('text/html');
    const headers: Record<string, string> = {
      'Content-Type': type,
      // Pages are checked on every load; the bundles change name when they change.
      'Cache-Control': isPage ? 'no-cache' : 'public, max-age=3600',
    };
    if (!isCompressible(type)) return { status: 200, headers, body: await readFile(file) };
    // Caches must keep the answers to each Accept-Encoding apart, the plain one included.
    headers.Vary = 'Accept-Encoding';
    const { mtimeMs, size } = await stat(file);
    const encoding = chooseEncoding(acceptEncoding);
    if (encoding !== 'identity' && size >= MIN_COMPRESSED_BYTES) {
      const body = await this.compressed.get(file, { mtimeMs, size }, encoding, () =>
        readFile(file),
      );
      if (body.length < size) {
        return { status: 200, headers: { ...headers, 'Content-Encoding': encoding }, body };
      }
    }
    return { status: 200, headers, body: await readFile(file) };
  }
}
