// The search over the stories kept on the device: 2,000 stories the size of the offline
// bundle's indexed, and 100 queries answered (search_corpus.ts). Each engine runs in a child
// process of its own: Node with its JIT, and Node under --jitless, the stand-in for the phones'
// Hermes. Targets: the index built within 300 ms under --jitless (the first build of a fresh
// process, as the search screen builds it), and the median query within 5 ms on both.

import { execFile } from 'node:child_process';
import path from 'node:path';
import { promisify } from 'node:util';

import type { SearchFigures } from './search_child';

const run = promisify(execFile);

const BUILD_TARGET_MS = 300;
const QUERY_TARGET_MS = 5;

const ENGINES = [
  { name: 'with the JIT', flags: [] as string[], build: false },
  { name: 'under --jitless', flags: ['--jitless'], build: true },
] as const;

const CHILD = path.join(__dirname, 'search_child.ts');

async function inChild(flags: readonly string[]): Promise<SearchFigures> {
  const { stdout } = await run(process.execPath, [...flags, '--import', 'tsx', CHILD], {
    cwd: path.join(__dirname, '..'),
    maxBuffer: 1 << 20,
  });
  return JSON.parse(stdout.split('\n')[0] ?? '') as SearchFigures;
}

const ms = (value: number): string => `${value.toFixed(value < 10 ? 2 : 0)} ms`;

/** Runs both engines and prints their figures; true when every target is met. */
export async function benchSearch(): Promise<boolean> {
  let within = true;
  for (const engine of ENGINES) {
    const figures = await inChild(engine.flags);
    const buildOk = !engine.build || figures.firstBuild <= BUILD_TARGET_MS;
    const queryOk = figures.median <= QUERY_TARGET_MS;
    within = within && buildOk && queryOk;
    console.log(`search, ${engine.name}:`);
    console.log(
      `  index of ${figures.stories} stories: first build ${ms(figures.firstBuild)}` +
        (engine.build ? ` (target ≤ ${BUILD_TARGET_MS} ms) ${buildOk ? 'ok' : 'OVER'}` : '') +
        `, later builds ${ms(figures.build)} (median)`,
    );
    console.log(
      `  ${figures.queries} queries (${figures.answered} with results): median ${ms(figures.median)} ` +
        `(target ≤ ${QUERY_TARGET_MS} ms) ${queryOk ? 'ok' : 'OVER'}, ` +
        `95th percentile ${ms(figures.p95)}, slowest ${ms(figures.slowest)}`,
    );
  }
  console.log(`search: ${within ? 'ok' : 'OVER'}`);
  return within;
}
