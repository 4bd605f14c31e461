// Reading cost of the documents against JSON.parse alone: a front page of 2,000 stories
// (about 2 MB) and a category list of 10,000 items, read as the app ships its readers. Each
// engine runs in a child process of its own: Node with its JIT, and Node under --jitless,
// the stand-in for the phones' Hermes, which has none. Prints each ratio
// (parse + read) / parse against its target, and the first read of a fresh process.

import { execFile } from 'node:child_process';
import path from 'node:path';
import { promisify } from 'node:util';

import type { ChildMode, SteadyFigures, Timing } from './reading_child';

const run = promisify(execFile);

interface Engine {
  readonly name: string;
  readonly flags: readonly string[];
  /** Targets of (parse + read) / parse. */
  readonly front: number;
  readonly list: number;
}

const ENGINES: readonly Engine[] = [
  { name: 'with the JIT', flags: [], front: 1.2, list: 1.5 },
  { name: 'under --jitless', flags: ['--jitless'], front: 2.0, list: 1.5 },
];

/** Fresh processes timed for a first read; the median is reported. */
const FRESH_RUNS = 5;

const CHILD = path.join(__dirname, 'reading_child.ts');

async function inChild(engine: Engine, mode: ChildMode): Promise<unknown> {
  const { stdout } = await run(
    process.execPath,
    [...engine.flags, '--expose-gc', '--import', 'tsx', CHILD, mode],
    { cwd: path.join(__dirname, '..'), maxBuffer: 1 << 20 },
  );
  const firstLine = stdout.split('\n')[0] ?? '';
  return JSON.parse(firstLine) as unknown;
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 === 1 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
}

function verdict(ratio: number, target: number): string {
  return `ratio ${ratio.toFixed(2)} (target ≤ ${target.toFixed(1)}) ${ratio <= target ? 'ok' : 'OVER'}`;
}

function line(name: string, timing: Timing, target: number): boolean {
  const ratio = timing.read / timing.parse;
  console.log(
    `  ${name}: JSON.parse ${timing.parse.toFixed(2)} ms, ` +
      `parse + read ${timing.read.toFixed(2)} ms, ${verdict(ratio, target)}`,
  );
  return ratio <= target;
}

/** Medians over fresh processes of one JSON.parse and of one parse + read of the front page. */
async function firstRead(engine: Engine): Promise<void> {
  const parses: number[] = [];
  const reads: number[] = [];
  for (let i = 0; i < FRESH_RUNS; i++) {
    parses.push((await inChild(engine, 'first-parse')) as number);
    reads.push((await inChild(engine, 'first-read')) as number);
  }
  const parse = median(parses);
  const read = median(reads);
  console.log(
    `  first read of a fresh process, front page: JSON.parse ${parse.toFixed(2)} ms, ` +
      `parse + read ${read.toFixed(2)} ms, ratio ${(read / parse).toFixed(2)} (reported)`,
  );
}

/** Runs every comparison; true when every ratio is within its target. */
export async function compareReaders(): Promise<boolean> {
  let allWithin = true;
  for (const engine of ENGINES) {
    console.log(`readers as shipped, ${engine.name}:`);
    const figures = (await inChild(engine, 'steady')) as SteadyFigures;
    allWithin = line('front page, 2,000 stories', figures.front, engine.front) && allWithin;
    allWithin = line('category list, 10,000 items', figures.list, engine.list) && allWithin;
    await firstRead(engine);
  }
  console.log(`readers: ${allWithin ? 'ok' : 'OVER'}`);
  return allWithin;
}
