// The front page's and the category list's readers on a real Hermes VM, the phones' engine: an
// interpreter with no JIT. The VM and its compiler come from the npm package hermes-engine-cli
// (0.12.0, `linux64-bin/hermes` and `hermesc`), older than the Hermes of React Native, for which
// it stands in as an interpreter of the same design rather than as its exact figure.
//
// The readers are bundled as the app ships them, by Metro (`expo export:embed` for Android,
// with Babel's hermes-v0 profile, since Hermes 0.12 has no `class`; see hermes_metro.config.js),
// with hermes_entry.ts as the entry. The bench's documents (documents.ts) are written before
// the bundle as string literals, Hermes having no file access, and the whole is compiled to
// bytecode with `hermesc -O -emit-binary`. In the VM, JSON.parse and parse + read of the same
// text take turns, round by round, each after a collection. Prints the ratio
// (parse + read) / parse of every round as min/median/max against its target.

import { execFile } from 'node:child_process';
import { mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';

import { categoryListText, frontPageText } from './documents';
import type { HermesTimings } from './hermes_entry';
import { REPOSITORY } from './web_export';

const run = promisify(execFile);

/** Targets of the median of (parse + read) / parse on Hermes bytecode. */
const FRONT_TARGET = 1.45;
const LIST_TARGET = 1.35;

/** Untimed runs of each side in a VM, then the timed rounds, each of a few runs a side. */
const WARM_UP = 3;
const ROUNDS = 15;
const RUNS_PER_ROUND = 6;
/** VMs run one after another; the ratios of all their rounds are pooled. */
const VMS = 3;

const HERMES_BIN = path.join(REPOSITORY, 'node_modules', 'hermes-engine-cli', 'linux64-bin');

async function inRepository(file: string, args: readonly string[], env = {}): Promise<string> {
  try {
    const { stdout } = await run(file, args, {
      cwd: REPOSITORY,
      env: { ...process.env, ...env },
      maxBuffer: 16 << 20,
    });
    return stdout;
  } catch (e) {
    const output = e as { stdout?: string; stderr?: string };
    throw new Error(
      `${path.basename(file)} ${args.join(' ')} failed:\n` +
        `${output.stdout ?? ''}${output.stderr ?? ''}`.slice(-4000),
    );
  }
}

/** The entry's bundle for Android, as Metro emits it for a release build. */
async function bundleReaders(folder: string): Promise<string> {
  const bundle = path.join(folder, 'readers.js');
  await inRepository(
    path.join(REPOSITORY, 'node_modules', '.bin', 'expo'),
    [
      'export:embed',
      '--platform',
      'android',
      '--entry-file',
      path.join('bench', 'hermes_entry.ts'),
      '--bundle-output',
      bundle,
      '--assets-dest',
      path.join(folder, 'assets'),
      '--dev',
      'false',
      '--reset-cache',
    ],
    {
      EXPO_OVERRIDE_METRO_CONFIG: path.join(__dirname, 'hermes_metro.config.js'),
      // The demo's settings are the ones a release build may keep (see app.config.ts).
      EXPO_PUBLIC_DEMO: '1',
      EXPO_OFFLINE: '1',
      CI: '1',
    },
  );
  return readFile(bundle, 'utf8');
}

/** Bytecode of the bundle with the documents written before it. */
async function compileWithDocuments(folder: string, bundle: string): Promise<string> {
  const input = {
    front: frontPageText(),
    list: categoryListText(),
    warmUp: WARM_UP,
    rounds: ROUNDS,
    runsPerRound: RUNS_PER_ROUND,
  };
  const source = path.join(folder, 'bench.js');
  const bytecode = path.join(folder, 'bench.hbc');
  await writeFile(source, `var hermesBenchInput = ${JSON.stringify(input)};\n${bundle}`);
  await inRepository(path.join(HERMES_BIN, 'hermesc'), [
    '-O',
    '-emit-binary',
    '-out',
    bytecode,
    source,
  ]);
  return bytecode;
}

interface VmFigures {
  readonly front: HermesTimings;
  readonly list: HermesTimings;
}

async function runVm(bytecode: string): Promise<VmFigures> {
  const stdout = await inRepository(path.join(HERMES_BIN, 'hermes'), [bytecode]);
  return JSON.parse(stdout.split('\n')[0] ?? '') as VmFigures;
}

function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 === 1 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
}

/** Prints one document's figures; true when the median ratio is within the target. */
function report(name: string, timings: readonly HermesTimings[], target: number): boolean {
  const parse = timings.flatMap((t) => t.parse);
  const read = timings.flatMap((t) => t.read);
  const ratios = parse.map((ms, i) => read[i]! / ms);
  const ratio = median(ratios);
  const within = ratio <= target;
  console.log(
    `  ${name}: JSON.parse ${median(parse).toFixed(0)} ms, parse + read ` +
      `${median(read).toFixed(0)} ms (medians); ratio min/median/max ` +
      `${Math.min(...ratios).toFixed(2)}/${ratio.toFixed(2)}/${Math.max(...ratios).toFixed(2)} ` +
      `over ${ratios.length} rounds (target ≤ ${target}) ${within ? 'ok' : 'OVER'}`,
  );
  return within;
}

/** Builds and runs the Hermes bench; true when both medians are within their targets. */
export async function benchHermes(): Promise<boolean> {
  console.log('readers on Hermes 0.12 bytecode (hermes-engine-cli):');
  const folder = await mkdtemp(path.join(tmpdir(), 'pravinta-hermes-'));
  try {
    const bytecode = await compileWithDocuments(folder, await bundleReaders(folder));
    const figures: VmFigures[] = [];
    for (let i = 0; i < VMS; i++) figures.push(await runVm(bytecode));
    const frontOk = report(
      'front page, 2,000 stories',
      figures.map((f) => f.front),
      FRONT_TARGET,
    );
    const listOk = report(
      'category list, 10,000 items',
      figures.map((f) => f.list),
      LIST_TARGET,
    );
    console.log(`readers on Hermes: ${frontOk && listOk ? 'ok' : 'OVER'}`);
    return frontOk && listOk;
  } finally {
    await rm(folder, { recursive: true, force: true });
  }
}
