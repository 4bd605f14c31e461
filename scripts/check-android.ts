// Generates the Android project from app.config.ts in a scratch copy of the app (no Gradle
// build) and checks what the config plugins must have put there: the AdMob application id in
// the manifest and the app's package name. It also checks that the native template the
// project is generated from (the one the installed `expo` ships) is made for the installed
// SDK and React Native: a template of another SDK builds a project that does not match the
// JavaScript it runs. It checks the links too: the app's URL scheme, and a verified (autoVerify)
// https intent filter for each link host with the app's paths and the portal's story pages
// (the build's EXPO_PUBLIC_LINK_HOSTS, or a sample host when it names none). Exits non-zero
// when any of these is off.
import { spawnSync } from 'node:child_process';
import {
  cpSync,
  existsSync,
  lstatSync,
  mkdtempSync,
  readFileSync,
  rmSync,
  symlinkSync,
  unlinkSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative, sep } from 'node:path';

import { linkSettings } from '../src/config/rules';
import { readSettings } from '../src/config/settings';

const ROOT = join(__dirname, '..');
const PACKAGE = 'com.pravinta.news';
const ADS_APP_ID_KEY = 'com.google.android.gms.ads.APPLICATION_ID';
const SCHEME = 'pravinta';
/** The host the links are checked with when the build names none. */
const SAMPLE_LINK_HOST = 'news.example.in';
const linkEnv = {
  ...process.env,
  EXPO_PUBLIC_LINK_HOSTS: process.env.EXPO_PUBLIC_LINK_HOSTS?.trim() || SAMPLE_LINK_HOST,
};
// Generated or bulky trees that the prebuild does not read.
const SKIPPED = new Set(['node_modules', '.git', 'android', 'ios', 'dist', '.expo', 'coverage']);

function copyProject(target: string): void {
  cpSync(ROOT, target, {
    recursive: true,
    filter: (source) => {
      const top = relative(ROOT, source).split(sep)[0] ?? '';
      return !SKIPPED.has(top) && !source.includes(`${sep}e2e${sep}artifacts`);
    },
  });
  symlinkSync(join(ROOT, 'node_modules'), join(target, 'node_modules'), 'dir');
}

function prebuild(project: string): boolean {
  const result = spawnSync('npx', ['expo', 'prebuild', '--platform', 'android', '--no-install'], {
    cwd: project,
    env: { ...linkEnv, EXPO_OFFLINE: '1', CI: '1', EXPO_NO_TELEMETRY: '1' },
    stdio: ['ignore', 'inherit', 'inherit'],
    timeout: 240_000,
  });
  if (result.error !== undefined) console.error(result.error.message);
  return result.status === 0;
}

function metaDataValue(manifest: string, name: string): string | undefined {
  for (const tag of manifest.match(/<meta-data\b[^>]*>/g) ?? []) {
    if (tag.includes(`android:name="${name}"`)) return /android:value="([^"]*)"/.exec(tag)?.[1];
  }
  return undefined;
}

const intentFilters = (manifest: string): string[] =>
  manifest.match(/<intent-filter\b[\s\S]*?<\/intent-filter>/g) ?? [];

/** The scheme's filter, and one verified https filter holding every link path of each host. */
function checkLinks(manifest: string): string[] {
  const failures: string[] = [];
  const filters = intentFilters(manifest);
  if (!filters.some((filter) => filter.includes(`android:scheme="${SCHEME}"`))) {
    failures.push(`no intent filter takes the scheme ${SCHEME}://`);
  }
  const { hosts, storyPaths } = linkSettings(linkEnv);
  const verified = filters.filter(
    (filter) =>
      /android:autoVerify="true"/.test(filter) && filter.includes('android:scheme="https"'),
  );
  const paths = [
    ...['/story/', '/film/', '/video/', '/category/'].map((path) => `android:pathPrefix="${path}"`),
    ...storyPaths.map((pattern) => `android:pathPattern="${pattern.replace(/\*|:id/g, '.*')}"`),
  ];
  for (const host of hosts) {
    const filter = verified.find((candidate) => candidate.includes(`android:host="${host}"`));
    if (filter === undefined) {
      failures.push(`no intent filter with autoVerify takes https links of ${host}`);
      continue;
    }
    for (const path of paths.filter((wanted) => !filter.includes(wanted))) {
      failures.push(`the verified intent filter of ${host} lacks ${path}`);
    }
  }
  return failures;
}

function installedVersion(name: string): string {
  const file = join(ROOT, 'node_modules', name, 'package.json');
  return (JSON.parse(readFileSync(file, 'utf8')) as { version: string }).version;
}

/** What the installed `expo`'s native template says it is made for. */
function templateDependencies(): Record<string, string> {
  const result = spawnSync(
    'tar',
    ['-xzOf', join(ROOT, 'node_modules', 'expo', 'template.tgz'), 'package/package.json'],
    { encoding: 'utf8' },
  );
  if (result.status !== 0) throw new Error(`the template cannot be read: ${result.stderr}`);
  return (
    (JSON.parse(result.stdout) as { dependencies?: Record<string, string> }).dependencies ?? {}
  );
}

const major = (version: string): string => /(\d+)\./.exec(version)?.[1] ?? version;

function checkTemplate(): string[] {
  const failures: string[] = [];
  const template = templateDependencies();
  const expo = installedVersion('expo');
  const reactNative = installedVersion('react-native');
  if (major(template.expo ?? '') !== major(expo)) {
    failures.push(`the native template is for expo ${template.expo ?? '?'}, installed is ${expo}`);
  }
  if (template['react-native'] !== reactNative) {
    failures.push(
      `the native template is for react-native ${template['react-native'] ?? '?'}, ` +
        `installed is ${reactNative}`,
    );
  }
  return failures;
}

function check(project: string): string[] {
  const failures: string[] = [];
  const manifestPath = join(project, 'android', 'app', 'src', 'main', 'AndroidManifest.xml');
  const gradlePath = join(project, 'android', 'app', 'build.gradle');
  if (!existsSync(manifestPath) || !existsSync(gradlePath)) {
    return [
      'the prebuild left no android/app/src/main/AndroidManifest.xml or android/app/build.gradle',
    ];
  }
  const expectedAppId = readSettings(process.env).admobAppId.android;
  const manifest = readFileSync(manifestPath, 'utf8');
  failures.push(...checkLinks(manifest));
  const appId = metaDataValue(manifest, ADS_APP_ID_KEY);
  if (appId !== expectedAppId) {
    failures.push(`manifest ${ADS_APP_ID_KEY} is ${appId ?? 'missing'}, expected ${expectedAppId}`);
  }
  const gradle = readFileSync(gradlePath, 'utf8');
  for (const field of ['namespace', 'applicationId']) {
    if (!new RegExp(`\\b${field}\\s+['"]${PACKAGE.replace(/\./g, '\\.')}['"]`).test(gradle)) {
      failures.push(`build.gradle has no ${field} '${PACKAGE}'`);
    }
  }
  return failures;
}

function main(): void {
  const project = mkdtempSync(join(tmpdir(), 'pravinta-android-'));
  let failures: string[];
  try {
    copyProject(project);
    failures = [
      ...checkTemplate(),
      ...(prebuild(project) ? check(project) : ['expo prebuild failed']),
    ];
  } finally {
    // The link goes first, so that removing the copy can never reach the real node_modules.
    const link = join(project, 'node_modules');
    if (existsSync(link) && lstatSync(link).isSymbolicLink()) unlinkSync(link);
    rmSync(project, { recursive: true, force: true });
  }
  if (failures.length === 0) {
    console.log(
      `check:android PASS: AdMob app id, package ${PACKAGE}, the ${SCHEME}:// scheme and the ` +
        `verified links of ${linkEnv.EXPO_PUBLIC_LINK_HOSTS} are in the Android project, ` +
        `generated from the template of expo ${installedVersion('expo')}`,
    );
  } else {
    for (const failure of failures) console.error(`check:android FAIL: ${failure}`);
    process.exit(1);
  }
}

main();
