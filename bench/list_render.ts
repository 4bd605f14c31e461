// Runs the list render benchmark under the app's Jest project (it needs React Native's test
// renderer) and prints its figures and the ratio, 500 stories against 10; target ≤ 1.2.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

export const LIST_RENDER_TARGET = 1.2;

/** Prints the figures; returns the ratio, or undefined when the run failed. */
export function measureListRender(): number | undefined {
  const dir = mkdtempSync(path.join(tmpdir(), 'pravinta-bench-'));
  const out = path.join(dir, 'list_render.json');
  try {
    const repository = path.resolve(__dirname, '..');
    const run = spawnSync(
      'npx',
      [
        'jest',
        '--config',
        'bench/jest.bench.config.js',
        '--runInBand',
        'bench/list_render.bench.tsx',
      ],
      { cwd: repository, env: { ...process.env, BENCH_OUT: out }, encoding: 'utf8' },
    );
    if (run.status !== 0) {
      console.log(`  list render benchmark failed:\n${run.stdout}${run.stderr}`);
      return undefined;
    }
    const { short, long } = JSON.parse(readFileSync(out, 'utf8')) as {
      short: number;
      long: number;
    };
    const ratio = long / short;
    console.log(
      `  first render of a category list: 10 stories ${short.toFixed(2)} ms, ` +
        `500 stories ${long.toFixed(2)} ms, ratio ${ratio.toFixed(2)}`,
    );
    return ratio;
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}
