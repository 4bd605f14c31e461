import { spawn } from 'node:child_process';
import { mkdir, readdir, readFile, stat, writeFile } from 'node:fs/promises';
import path from 'node:path';

import { addOfflineShell } from './web_shell';
import { closeOnSignals, openUrl, parseCommandLine, USAGE } from '../server/cli';
import { startPortal } from '../server/portal';
import { DEMO_ORIGIN } from '../src/config/demo';

// `npm start`: builds the web app when its sources are newer than the last build, then
// serves it together with the demo portal on one port. Works without a network.

const ROOT = path.resolve(__dirname, '..');
const SOURCES = ['src', 'assets', 'index.ts', 'app.config.ts', 'package.json'];
// The export also reads the .env files of the project folder (".env", ".env.local",
// ".env.production", ".env.production.local", ...), so they count as sources too.
const ENV_FILE = /^\.env(?:\..+)?$/;
const builtPage = (root: string): string => path.join(root, 'dist', 'index.html');
// What the last build made here was built with. The settings are baked into the bundle, and
// other tools (the browser journeys) may export into dist/ with settings of their own.
const buildStamp = (root: string): string => path.join(root, '.expo', 'web-build-stamp.json');
/** The settings that name the servers; a phone on the LAN needs them to name this machine. */
const SERVER_SETTINGS = [
  'EXPO_PUBLIC_CONTENT_BASE_URL',
  'EXPO_PUBLIC_CINEMA_BASE_URL',
  'EXPO_PUBLIC_PLACEHOLDER_IMAGE_URL',
] as const;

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

async function readStamp(root: string): Promise<BuildStamp | undefined> {
  try {
    return JSON.parse(await readFile(buildStamp(root), 'utf8')) as BuildStamp;
  } catch {
    return undefined;
  }
}

/** Why the web app of `root` must be built again, or undefined when its dist/ is up to date. */
export async function staleBecause(
  root: string = ROOT,
  settings: Readonly<Record<string, string>> = buildSettings(),
): Promise<string | undefined> {
  const built = await newestChange(builtPage(root));
  if (built === 0) return 'it has not been built yet';
  const stamp = await readStamp(root);
  if (stamp === undefined || stamp.page !== built) return 'dist/ was built by another tool';
  if (JSON.stringify(stamp.settings) !== JSON.stringify(settings)) {
    return 'the EXPO_PUBLIC_* settings changed';
  }
  const envFiles = (await readdir(root)).filter((name) => ENV_FILE.test(name));
  const sources = await Promise.all(
    [...SOURCES, ...envFiles].map((name) => newestChange(path.join(root, name))),
  );
  if (Math.max(...sources) > built) return 'its sources changed';
  return undefined;
}

/** Records that dist/ of `root` was just built with `settings`. */
export async function writeStamp(
  root: string = ROOT,
  settings: Readonly<Record<string, string>> = buildSettings(),
): Promise<void> {
  const stamp: BuildStamp = { page: await newestChange(builtPage(root)), settings };
  await mkdir(path.dirname(buildStamp(root)), { recursive: true });
  await writeFile(buildStamp(root), JSON.stringify(stamp, null, 1));
}

/**
 * A hint for listening on every address while the app is built against localhost: a phone on
 * the LAN would load the app, then send its requests to its own localhost.
 */
export function lanHint(
  host: string | undefined,
  env: Readonly<Record<string, string | undefined>>,
): string | undefined {
  const wildcard = host === '0.0.0.0' || host === '::';
  const unset = SERVER_SETTINGS.filter((name) => (env[name] ?? '') === '');
  if (!wildcard || unset.length === 0) return undefined;
  return `The app is built against localhost: for a phone on the LAN, ${unset.join(', ')} must name this machine's LAN address (see "A phone on the LAN" in README.md).`;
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
  const portal = await startPortal({
    ...options,
    log: quiet ? undefined : console.log,
    notice: console.log,
  });
  closeOnSignals(portal);
  const url = openUrl(portal, options.host);
  if (options.staticDir === undefined) {
    const hint = lanHint(options.host, process.env);
    if (hint !== undefined) console.log(hint);
    // This build is the demo's: it may keep the demo defaults, which a release build refuses.
    process.env.EXPO_PUBLIC_DEMO = '1';
    pointAppAt(new URL(url).origin);
    const reason = rest.includes('--rebuild') ? 'asked to' : await staleBecause();
    if (reason !== undefined) {
      console.log(`Building the web app: ${reason}.`);
      await exportWebApp();
      await addOfflineShell(path.join(ROOT, 'dist'));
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

// Run as the command, not when its checks are imported by a test.
if (require.main === module) {
  main().catch((error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  });
}
