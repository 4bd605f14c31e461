// Runs the web export of an Expo project, offline, and measures what it produced.
import { spawn } from 'node:child_process';
import { readdir, readFile, stat } from 'node:fs/promises';
import path from 'node:path';
import { constants, gzipSync } from 'node:zlib';

export const REPOSITORY = path.resolve(__dirname, '..');

/** `expo export --platform web` of the project in `cwd` into `outputDir`. */
export async function exportWeb(
  cwd: string,
  outputDir: string,
  env: Readonly<Record<string, string>> = {},
): Promise<void> {
  const expo = path.join(REPOSITORY, 'node_modules', '.bin', 'expo');
  // --clear: Metro's cache keeps modules with the settings of an earlier build inlined.
  const args = ['export', '--platform', 'web', '--clear', '--output-dir', outputDir];
  const output: string[] = [];
  const code = await new Promise<number | null>((resolve, reject) => {
    const child = spawn(expo, args, {
      cwd,
      env: { ...process.env, EXPO_OFFLINE: '1', CI: '1', ...env },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    child.stdout.on('data', (chunk: Buffer) => output.push(chunk.toString()));
    child.stderr.on('data', (chunk: Buffer) => output.push(chunk.toString()));
    child.on('error', reject);
    child.on('close', resolve);
  });
  if (code !== 0) {
    throw new Error(
      `The web export in ${cwd} failed (exit ${code}):\n${output.join('').slice(-4000)}`,
    );
  }
}

async function filesUnder(dir: string): Promise<string[]> {
  const entries = await readdir(dir, { withFileTypes: true, recursive: true });
  return entries
    .filter((entry) => entry.isFile())
    .map((entry) => path.join(entry.parentPath, entry.name));
}

export interface ExportMeasure {
  /** The JavaScript bundles, as shipped and gzip-coded. */
  readonly jsBytes: number;
  readonly jsGzipBytes: number;
  /** Everything the export wrote. */
  readonly totalBytes: number;
  /** Each JavaScript file by name (without the content hash), gzip-coded: the start-up
   * bundle ("index") and the modules split off it, loaded later. */
  readonly scripts: readonly { readonly name: string; readonly gzipBytes: number }[];
  /** The fonts it ships, by file name (without the content hash), with their sizes. */
  readonly fonts: readonly { readonly name: string; readonly bytes: number }[];
}

const FONT = /\.(?:ttf|otf|woff2?)$/i;

export async function measureExport(outputDir: string): Promise<ExportMeasure> {
  const files = await filesUnder(outputDir);
  let jsBytes = 0;
  let jsGzipBytes = 0;
  let totalBytes = 0;
  const fonts: { name: string; bytes: number }[] = [];
  const scripts: { name: string; gzipBytes: number }[] = [];
  for (const file of files) {
    const bytes = (await stat(file)).size;
    totalBytes += bytes;
    if (file.endsWith('.js')) {
      const text = await readFile(file);
      const gzipBytes = gzipSync(text, { level: constants.Z_BEST_COMPRESSION }).length;
      jsBytes += text.length;
      jsGzipBytes += gzipBytes;
      scripts.push({ name: path.basename(file).replace(/-[0-9a-f]{32}\.js$/, ''), gzipBytes });
    } else if (FONT.test(file)) {
      fonts.push({ name: path.basename(file).replace(/\.[0-9a-f]{32}\./, '.'), bytes });
    }
  }
  if (jsBytes === 0) throw new Error(`The export in ${outputDir} holds no JavaScript`);
  return { jsBytes, jsGzipBytes, totalBytes, scripts, fonts };
}
