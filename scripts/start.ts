import { spawn } from 'node:child_process';
import { mkdir, readdir, readFile, stat, writeFile } from 'node:fs/promises';
import path from 'node:path';

import { closeOnSignals, openUrl, parseCommandLine, USAGE } from '../server/cli';
import { DEMO_ORIGIN } from '../src/config/demo';
import { startPortal } from '../server/portal';

// `npm start`: builds the web app when its sources are newer than the last build, then
// serves it together with the demo portal on one port. Works without a network.

const ROOT = path.resolve(__dirname, '..');
const SOURCES = ['src', 'assets', 'index.ts', 'app.config.ts', 'package.json'];
const BUILT_PAGE = path.join(ROOT, 'dist', 'index.html');
// What the last build made here was built with. The settings are baked into the bundle, and
// other tools (the browser journeys) may export into dist/ with settings of their own.
const BUILD_STAMP = path.join(ROOT, '.expo', 'web-build-stamp.json');

interface BuildStamp {
  /** Modification time of dist/index.html right after the build. */
  readonly page: number;
  readonly settings: Readonly<Record<string, string>>;
}

/** The variables the web export bakes in. */
function buildSettings(): Record<string, string> {
  return Object.fromEntries(
    Object.entries(process.env)
      .filter(([name]) => name.startsWith('EXPO_PUBLIC_') || name === 'NODE_ENV')
      .map(([name, value]): [string, string] => [name, value ?? ''])
      .sort(([a], [b]) => a.localeCompare(b)),
  );
}

/** The newest modification time under a file or folder; 0 when it does not exist. */
async function newestChange(target: string): Promise<number> {
  let info;
  try {
    info = await stat(target);
  } catch {
    return 0;
  }
  if (!info.isDirectory()) return info.mtimeMs;
  let newest = info.mtimeMs;
  for (const entry of await readdir(target)) {
    newest = Math.max(newest, await newestChange(path.join(target, entry)));
  }
  return newest;
}

async function readStamp(): Promise<BuildStamp | undefined> {
  try {
    return JSON.parse(await readFile(BUILD_STAMP, 'utf8')) as BuildStamp;
  } catch {
    return undefined;
  }
}

/** Why the web app must be built again, or undefined when dist/ is up to date. */
async function staleBecause(): Promise<string | undefined> {
  const built = await newestChange(BUILT_PAGE);
  if (built === 0) return 'it has not been built yet';
  const stamp = await readStamp();
  if (stamp === undefined || stamp.page !== built) return 'dist/ was built by another tool';
  if (JSON.stringify(stamp.settings) !== JSON.stringify(buildSettings())) {
    return 'the EXPO_PUBLIC_* settings changed';
  }
  const sources = await Promise.all(SOURCES.map((name) => newestChange(path.join(ROOT, name))));
  if (Math.max(...sources) > built) return 'its sources changed';
  return undefined;
}

async function writeStamp(): Promise<void> {
  const stamp: BuildStamp = { page: await newestChange(BUILT_PAGE), settings: buildSettings() };
  await mkdir(path.dirname(BUILD_STAMP), { recursive: true });
  await writeFile(BUILD_STAMP, JSON.stringify(stamp, null, 1));
}

// "--clear": Metro caches transformed modules with the EXPO_PUBLIC_* values inlined, so a
// cached module could carry the settings of an earlier build made with other values.
function exportWebApp(): Promise<void> {
  return new Promise((resolve, reject) => {
    const child = spawn('npx', ['expo', 'export', '--platform', 'web', '--clear'], {
      cwd: ROOT,
      stdio: 'inherit',
      env: { ...process.env, EXPO_OFFLINE: '1' },
    });
    child.on('error', reject);
    child.on('exit', (code, signal) =>
      code === 0
        ? resolve()
        : reject(new Error(`The web export failed (${signal ?? `exit code ${code}`})`)),
    );
  });
}

async function main(): Promise<void> {
  const { options, quiet, help, rest } = parseCommandLine(process.argv.slice(2), process.env, [
    '--rebuild',
  ]);
  if (help) {
    console.log(`${USAGE}\n  --rebuild           build the web app even when it looks up to date`);
    return;
  }
  // The portal comes first: the app is built against the port it actually listens on.
  const portal = await startPortal({ ...options, log: quiet ? undefined : console.log });
  closeOnSignals(portal);
  const url = openUrl(portal, options.host);
  if (options.staticDir === undefined) {
    pointAppAt(new URL(url).origin);
    const reason = rest.includes('--rebuild') ? 'asked to' : await staleBecause();
    if (reason !== undefined) {
      console.log(`Building the web app: ${reason}.`);
      await exportWebApp();
      await writeStamp();
    }
  }
  console.log(`Demo portal on ${url}`);
  console.log(`Open ${url} in a browser to use the app.`);
}

/**
 * The app's settings default to the portal on its usual port; on any other port the build
 * is told where the portal is, unless the servers were chosen explicitly.
 */
function pointAppAt(origin: string): void {
  if (origin === DEMO_ORIGIN) return;
  process.env.EXPO_PUBLIC_CONTENT_BASE_URL ??= `${origin}/rest/v1/`;
  process.env.EXPO_PUBLIC_CINEMA_BASE_URL ??= `${origin}/api/`;
  process.env.EXPO_PUBLIC_PLACEHOLDER_IMAGE_URL ??= `${origin}/images/placeholder.png`;
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
