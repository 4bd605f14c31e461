// Generates the Android project from app.config.ts in a scratch copy of the app (no Gradle
// build) and checks what the config plugins must have put there: the AdMob application id in
// the manifest and the app's package name. It also checks that the native template the
// project is generated from (the one the installed `expo` ships) is made for the installed
// SDK and React Native: a template of another SDK builds a project that does not match the
// JavaScript it runs. Exits non-zero when any of these is off.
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

import { readSettings } from '../src/config/settings';

const ROOT = join(__dirname, '..');
const PACKAGE = 'com.pravinta.news';
const ADS_APP_ID_KEY = 'com.google.android.gms.ads.APPLICATION_ID';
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
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1', EXPO_NO_TELEMETRY: '1' },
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
  const appId = metaDataValue(readFileSync(manifestPath, 'utf8'), ADS_APP_ID_KEY);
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
      `check:android PASS: AdMob app id and package ${PACKAGE} are in the Android project, ` +
        `generated from the template of expo ${installedVersion('expo')}`,
    );
  } else {
    for (const failure of failures) console.error(`check:android FAIL: ${failure}`);
    process.exit(1);
  }
}

main();
