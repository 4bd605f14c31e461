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
// when the browser accepts it. Files named by their content are kept by the browser for good;
// the page, the manifest and the service worker are checked on every load, so that a new
// build is seen at once.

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

/** The service worker and the manifest the export's last step writes (scripts/web_shell.ts). */
export const SERVICE_WORKER = 'service-worker.js';
export const WEB_MANIFEST = 'manifest.webmanifest';

/**
 * A file the export names by its content: Metro's bundles (`name-<md5>.js`) and assets
 * (`name.<md5>.png`, `name.<md5>@2x.png`). A new build gives it a new name.
 */
export const HASHED_NAME = /[.-][0-9a-f]{32}(?:@\d+(?:\.\d+)?x)?\.[a-z0-9]+$/i;

const KEPT_FOR_GOOD = 'public, max-age=31536000, immutable';
const CHECKED_EACH_TIME = 'no-cache';
/** Other files (the favicon, the icon) change seldom and keep their names. */
const KEPT_A_WHILE = 'public, max-age=3600';

/** How long a browser may keep the file `name` (its path in the folder, '/'-separated). */
function cacheControl(name: string): string {
  const base = path.posix.basename(name);
  if (base.endsWith('.html') || base === SERVICE_WORKER || base === WEB_MANIFEST) {
    return CHECKED_EACH_TIME;
  }
  if (name.startsWith('_expo/static/') || HASHED_NAME.test(base)) return KEPT_FOR_GOOD;
  return KEPT_A_WHILE;
}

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
    let asked = file;
    let found = await this.inside(asked);
    if (found === undefined) {
      asked = path.join(file, 'index.html');
      found = await this.inside(asked);
    }
    if (found === OUTSIDE) return NOT_FOUND;
    if (found !== undefined) return this.fileReply(found, this.nameOf(asked), acceptEncoding);
    // A name with an extension is a missing file; anything else is a route of the app.
    if (path.extname(file) !== '') return NOT_FOUND;
    return this.appIndexReply(acceptEncoding);
  }

  /** The web app's index.html, or a page that says how to build it. */
  private async appIndexReply(acceptEncoding: string | undefined): Promise<Reply> {
    const appIndex = await this.inside(path.join(this.root, 'index.html'));
    if (appIndex !== undefined && appIndex !== OUTSIDE)
      return this.fileReply(appIndex, 'index.html', acceptEncoding);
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

  /** The path of a file in the folder, as asked for ('/'-separated). */
  private nameOf(file: string): string {
    return path.relative(this.root, file).split(path.sep).join('/');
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

  /** The answer with `file`, asked for as `name`. */
  private async fileReply(
    file: string,
    name: string,
    acceptEncoding: string | undefined,
  ): Promise<Reply> {
    const type = TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream';
    const headers: Record<string, string> = {
      'Content-Type': type,
      'Cache-Control': cacheControl(name),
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
