// What the browser journeys stand on: a demo portal on an ephemeral port with its fault
// control, the web export built against it and served by it, and Debian's Chromium.
import { execFileSync, spawn } from 'node:child_process';
import { mkdir, mkdtemp, readdir, readFile, rm, unlink } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import {
  type Browser,
  type BrowserContext,
  chromium,
  type ConsoleMessage,
  type Page,
  type Request,
} from 'playwright-core';

import { nextFrame } from './support';
import { addOfflineShell } from '../scripts/web_shell';
import { DEFAULT_LIMITS, type Portal, type PortalOptions, startPortal } from '../server/portal';
import { DEMO_API_KEY } from '../src/config/demo';

const REPOSITORY = path.resolve(__dirname, '..');
const ARTIFACTS = path.join(__dirname, 'artifacts');
/** A phone held upright. */
export const VIEWPORT = { width: 412, height: 915 };

/** The two phone layouts the web export can preview: where banners stand, or what stands in. */
export const LAYOUTS = ['android', 'ios'] as const;
export type Layout = (typeof LAYOUTS)[number];

/** The layout of the export the portal serves now; screenshots are named by it. */
let servedLayout: Layout = 'android';

export interface Fault {
  readonly path: string;
  readonly status?: number;
  readonly delayMs?: number;
  readonly body?: string;
  /** The charset declared with the answer's type; null declares none. */
  readonly charset?: string | null;
  /** The whole Content-Type header; null sends none. */
  readonly contentType?: string | null;
  readonly drop?: boolean;
}

export class PortalUnderTest {
  private constructor(
    readonly portal: Portal,
    readonly siteDir: string,
  ) {}

  /**
   * Starts a portal with faults enabled, serving (later) whatever is built into `siteDir`;
   * `options` changes the portal's other settings (a larger upload limit, say).
   */
  static async start(
    options: Omit<PortalOptions, 'port' | 'faults' | 'staticDir'> = {},
  ): Promise<PortalUnderTest> {
    const siteDir = await mkdtemp(path.join(tmpdir(), 'pravinta-e2e-'));
    // Every session stands for a phone of its own, yet all of them come from the loopback
    // address: the cap per address would take them for one client holding many slots.
    const limits = { maxConnectionsPerAddress: DEFAULT_LIMITS.maxConnections, ...options.limits };
    const portal = await startPortal({
      ...options,
      limits,
      port: 0,
      faults: true,
      staticDir: siteDir,
    });
    return new PortalUnderTest(portal, siteDir);
  }

  get url(): string {
    return this.portal.url;
  }

  /** The document at `path` as the app is given it, with the demo key; fails unless 200. */
  async get<T>(path: string): Promise<T> {
    const answer = await fetch(`${this.url}${path}`, { headers: { 'Auth-Key': DEMO_API_KEY } });
    if (answer.status !== 200) throw new Error(`${path} answered ${answer.status}`);
    return (await answer.json()) as T;
  }

  /** Posts `body` as JSON to `path` with the demo key, as the app does; fails unless 200. */
  async post<T>(path: string, body: object): Promise<T> {
    const answer = await fetch(`${this.url}${path}`, {
      method: 'POST',
      headers: { 'Auth-Key': DEMO_API_KEY, 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
    });
    if (answer.status !== 200) throw new Error(`${path} answered ${answer.status}`);
    return (await answer.json()) as T;
  }

  async setFault(fault: Fault): Promise<void> {
    await this.control('POST', JSON.stringify(fault));
  }

  async clearFaults(): Promise<void> {
    await this.control('DELETE');
  }

  async close(): Promise<void> {
    await this.portal.close();
    await rm(this.siteDir, { recursive: true, force: true });
  }

  private async control(method: 'POST' | 'DELETE', body?: string): Promise<void> {
    const response = await fetch(`${this.url}__faults`, {
      method,
      body,
      headers: body === undefined ? undefined : { 'Content-Type': 'application/json' },
    });
    if (!response.ok) throw new Error(`Fault control answered ${response.status}`);
  }
}

/**
 * Builds the web export of `layout` against the portal, into the folder it serves, in place
 * of any earlier one. The transform cache would keep the settings of an earlier build, so it
 * is cleared; the bundle is checked for the portal's address. Returns how long the export
 * took, in milliseconds.
 */
export async function buildWebApp(
  target: PortalUnderTest,
  layout: Layout = 'android',
): Promise<number> {
  const started = Date.now();
  await emptyFolder(target.siteDir);
  const env = {
    ...process.env,
    EXPO_OFFLINE: '1',
    CI: '1',
    // A demo build: plain HTTP to the local portal and the demo key are allowed.
    EXPO_PUBLIC_DEMO: '1',
    EXPO_PUBLIC_CONTENT_BASE_URL: `${target.url}rest/v1/`,
    EXPO_PUBLIC_CINEMA_BASE_URL: `${target.url}api/`,
    EXPO_PUBLIC_PLACEHOLDER_IMAGE_URL: `${target.url}images/placeholder.png`,
    // YouTube cannot be reached here: the player is the stand-in that reports its times.
    EXPO_PUBLIC_YOUTUBE_PLAYER: 'fake',
    EXPO_PUBLIC_LAYOUT: layout,
  };
  const args = ['expo', 'export', '--platform', 'web', '--clear', '--output-dir', target.siteDir];
  const output: string[] = [];
  const code = await new Promise<number | null>((resolve, reject) => {
    const child = spawn('npx', args, { cwd: REPOSITORY, env, stdio: ['ignore', 'pipe', 'pipe'] });
    child.stdout.on('data', (chunk: Buffer) => output.push(chunk.toString()));
    child.stderr.on('data', (chunk: Buffer) => output.push(chunk.toString()));
    child.on('error', reject);
    child.on('close', resolve);
  });
  if (code !== 0) {
    throw new Error(`The web export failed (exit ${code}):\n${output.join('').slice(-4000)}`);
  }
  await addOfflineShell(target.siteDir);
  const bundles = path.join(target.siteDir, '_expo', 'static', 'js', 'web');
  const texts = await Promise.all(
    (await readdir(bundles)).map((name) => readFile(path.join(bundles, name), 'utf8')),
  );
  if (!texts.some((text) => text.includes(`${target.url}rest/v1/`))) {
    throw new Error('The web export does not point at the test portal');
  }
  servedLayout = layout;
  return Date.now() - started;
}

async function emptyFolder(folder: string): Promise<void> {
  const entries = await readdir(folder).catch(() => [] as string[]);
  await Promise.all(
    entries.map((entry) => rm(path.join(folder, entry), { recursive: true, force: true })),
  );
}

/** Forgets every screenshot of earlier runs, so that what e2e/artifacts/ holds is this run's. */
export async function clearArtifacts(): Promise<void> {
  const files = await readdir(ARTIFACTS).catch(() => [] as string[]);
  await Promise.all(
    files
      .filter((file) => file.endsWith('.png'))
      .map((file) => unlink(path.join(ARTIFACTS, file)).catch(() => undefined)),
  );
}

function chromiumPath(): string {
  const given = process.env.CHROMIUM_PATH;
  if (given !== undefined && given !== '') return given;
  try {
    return execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim();
  } catch {
    throw new Error(
      'Chromium not found: install Debian\'s "chromium" package or set CHROMIUM_PATH',
    );
  }
}

export function launchChromium(): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
}

/** A screenshot's file: the session, the step, and the layout it shows. */
function screenshotFile(name: string, step: string, layout: Layout): string {
  return `${name}-${step}-${layout}.png`;
}

/** Forgets the screenshots an earlier run of this journey left in this layout. */
async function removeScreenshots(name: string, layout: Layout): Promise<void> {
  const files = await readdir(ARTIFACTS).catch(() => [] as string[]);
  await Promise.all(
    files
      .filter((file) => file.startsWith(`${name}-`) && file.endsWith(`-${layout}.png`))
      .map((file) => unlink(path.join(ARTIFACTS, file)).catch(() => undefined)),
  );
}

/** The console line Chromium itself writes for a failed or non-2xx request. */
const BROWSER_NETWORK_NOTE = /^Failed to load resource: /;

const LOOPBACK_HOSTS = new Set(['127.0.0.1', 'localhost', '[::1]']);

/** One launch of the app on a fresh phone, with its own storage. */
export interface SessionOptions {
  /** The system's scheme, which the app's "System" theme follows. */
  readonly colorScheme?: 'light' | 'dark';
}

type Body = (session: AppSession) => Promise<void>;

export class AppSession {
  readonly errors: string[] = [];
  /** Requests the page made, by path: what the app asked the portal for. */
  readonly requests: string[] = [];
  /** Requests that failed without an answer (a dropped connection, offline), by path. */
  readonly failedRequests: string[] = [];
  /** Requests that are over, answered or failed, by path. */
  readonly settledRequests: string[] = [];
  /** The app's debug log: what it wrote to the console, line by line. */
  readonly logLines: string[] = [];
  /** Errors written to the console by the page (the browser's own network notes aside). */
  readonly consoleErrors: string[] = [];

  private constructor(
    readonly context: BrowserContext,
    readonly page: Page,
    private readonly name: string,
    /** The layout of the export this session runs. */
    readonly layout: Layout,
  ) {}

  /**
   * Runs `body` in a session of its own: no page error may reach it, a failure leaves a
   * screenshot, and the session is closed whatever happens.
   */
  static async runIn(
    browser: Browser,
    name: string,
    storage: Readonly<Record<string, string>>,
    ...[first, second]: [Body] | [SessionOptions, Body]
  ): Promise<void> {
    const [options, body] =
      second === undefined ? [{}, first as Body] : [first as SessionOptions, second];
    const session = await AppSession.open(browser, name, storage, options);
    try {
      await body(session);
      session.expectNoPageErrors();
    } catch (error) {
      await session.screenshot('failure').catch(() => undefined);
      throw error;
    } finally {
      await session.close();
    }
  }

  /**
   * Opens a new browser context. `storage` is put into localStorage (the app's preference
   * store on the web) before the app first starts.
   */
  static async open(
    browser: Browser,
    name: string,
    storage: Readonly<Record<string, string>> = {},
    { colorScheme = 'light' }: SessionOptions = {},
  ): Promise<AppSession> {
    const context = await browser.newContext({
      colorScheme,
      viewport: VIEWPORT,
      deviceScaleFactor: 1,
      isMobile: true,
      hasTouch: true,
    });
    // Only the loopback portal may be reached; anything else (a reachability probe, a web
    // font) fails at once instead of leaving the machine.
    await context.route(
      (url) => !LOOPBACK_HOSTS.has(url.hostname),
      (route) => route.abort(),
    );
    await context.addInitScript((items: Record<string, string>) => {
      if (sessionStorage.getItem('e2e-seeded') !== null) return;
      sessionStorage.setItem('e2e-seeded', '1');
      for (const [key, value] of Object.entries(items)) localStorage.setItem(key, value);
    }, storage);
    const layout = servedLayout;
    await removeScreenshots(name, layout);
    const page = await context.newPage();
    // A busy machine may be slow to build and draw a screen: waits are for events, each with
    // a budget far beyond what an idle machine needs.
    page.setDefaultTimeout(60_000);
    const session = new AppSession(context, page, name, layout);
    page.on('pageerror', (error) => session.errors.push(error.message));
    page.on('request', (request: Request) =>
      session.requests.push(new URL(request.url()).pathname),
    );
    page.on('requestfailed', (request: Request) => {
      const path = new URL(request.url()).pathname;
      session.failedRequests.push(path);
      session.settledRequests.push(path);
    });
    page.on('requestfinished', (request: Request) =>
      session.settledRequests.push(new URL(request.url()).pathname),
    );
    page.on('console', (message: ConsoleMessage) => {
      if (message.type() === 'log') session.logLines.push(message.text());
      // Chromium notes every answer that is not 2xx and every dropped request itself; those
      // are the faults under test, not errors of the app.
      else if (message.type() === 'error' && !BROWSER_NETWORK_NOTE.test(message.text())) {
        session.consoleErrors.push(message.text());
      }
    });
    return session;
  }

  async goto(url: string): Promise<void> {
    await this.page.goto(url, { waitUntil: 'load' });
  }

  // A finger on a touchscreen reports one move a frame: each move waits for the page's next
  // frame, so that the page sees the gesture at the pace it draws.

  /** A finger dragged across the screen at height `y`, as on a phone, then lifted. */
  async swipe(fromX: number, toX: number, y = VIEWPORT.height / 2): Promise<void> {
    const cdp = await this.context.newCDPSession(this.page);
    const steps = 12;
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchStart',
      touchPoints: [{ x: fromX, y }],
    });
    for (let step = 1; step <= steps; step++) {
      const x = fromX + ((toX - fromX) * step) / steps;
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
      await nextFrame(this.page);
    }
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await cdp.detach();
  }

  /** A finger put down at `from`, moved in small steps to `to`, and lifted. */
  async drag(from: { x: number; y: number }, to: { x: number; y: number }): Promise<void> {
    const cdp = await this.context.newCDPSession(this.page);
    const steps = 15;
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [from] });
    for (let step = 1; step <= steps; step++) {
      const point = {
        x: from.x + ((to.x - from.x) * step) / steps,
        y: from.y + ((to.y - from.y) * step) / steps,
      };
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [point] });
      await nextFrame(this.page);
    }
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await cdp.detach();
  }

  async screenshot(step: string): Promise<void> {
    await mkdir(ARTIFACTS, { recursive: true });
    await this.page.screenshot({
      path: path.join(ARTIFACTS, screenshotFile(this.name, step, this.layout)),
    });
  }

  stored(key: string): Promise<string | null> {
    return this.page.evaluate((k) => localStorage.getItem(k), key);
  }

  /** Fails when the page raised an uncaught error. */
  expectNoPageErrors(): void {
    if (this.errors.length > 0) throw new Error(`Uncaught in the page: ${this.errors.join('; ')}`);
  }

  /** Fails when the page raised an uncaught error or wrote an error to the console. */
  expectNoUncaughtErrors(): void {
    this.expectNoPageErrors();
    if (this.consoleErrors.length > 0) {
      throw new Error(`Console errors in the page: ${this.consoleErrors.join('; ')}`);
    }
  }

  async close(): Promise<void> {
    await this.context.close();
  }
}
