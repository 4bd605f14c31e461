// One engine's reading figures, run by reading.ts in a child Node process of its own (with the
// JIT or under --jitless, always with --expose-gc). Loads the readers as the app ships them
// (see as_shipped.ts) and prints one line of JSON on stdout:
//   steady           medians of alternating batches of JSON.parse and parse + read, per document
//   first-parse      one JSON.parse of the front page, the first thing the process does
//   first-read       one parse + read of the front page, the first read the process does

import path from 'node:path';

import { loadAsShipped } from './as_shipped';
import { categoryListText, frontPageText } from './documents';

type HomepageModule = typeof import('../src/model/homepage_model');
type ReadersModule = typeof import('../src/model/json_readers');
type TabModule = typeof import('../src/model/tab_news_model');

export interface Timing {
  /** Milliseconds of JSON.parse alone. */
  readonly parse: number;
  /** Milliseconds of parse + read. */
  readonly read: number;
}

export interface SteadyFigures {
  readonly front: Timing;
  readonly list: Timing;
}

export type ChildMode = 'steady' | 'first-parse' | 'first-read';

const BATCH = 8;
const BATCHES = 15;
/** Untimed runs of each side first, so that the JIT has compiled what it will. */
const WARM_UP = 48;

interface Readers {
  readFront(text: string): unknown;
  readList(text: string): unknown;
}

function shippedReaders(): Readers {
  const model = (name: string): Record<string, unknown> =>
    loadAsShipped(path.join(__dirname, '..', 'src', 'model', `${name}.ts`));
  const home = model('homepage_model') as HomepageModule;
  const readers = model('json_readers') as ReadersModule;
  const tab = model('tab_news_model') as TabModule;
  return {
    readFront: (text) => home.Homepagemodel.fromMap(readers.parseJsonObject(text)),
    readList: (text) => tab.TabModel.listFromJson(readers.parseJsonArray(text)),
  };
}

const collectGarbage: () => void =
  typeof global.gc === 'function'
    ? global.gc
    : () => {
        throw new Error('run with --expose-gc');
      };

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 === 1 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
}

const held: unknown[] = [];
let sink = 0; // keeps the work observable so that it is not optimised away

/** Milliseconds per run over a batch of back-to-back runs, starting from a collected heap. */
function time(run: () => unknown, runs: number): number {
  collectGarbage();
  const start = process.hrtime.bigint();
  for (let i = 0; i < runs; i++) sink += run() === undefined ? 0 : 1;
  return Number(process.hrtime.bigint() - start) / 1e6 / runs;
}

/**
 * Times the two sides in alternating batches, each after a full collection, so that neither
 * side pays for the other's garbage. The figures are the medians over the batches.
 */
function compare(text: string, read: (text: string) => unknown): Timing {
  const parseOnly = (): unknown => JSON.parse(text);
  const parseAndRead = (): unknown => read(text);
  time(parseOnly, WARM_UP);
  time(parseAndRead, WARM_UP);
  // As the app holds the document it shows while it reads the next, one result of each side
  // stays alive across the forced collections. With none left, a collection would take the
  // records' hidden classes with it, and the JIT would throw away the code built on them.
  held.push(parseOnly(), parseAndRead());
  const bare: number[] = [];
  const full: number[] = [];
  for (let i = 0; i < BATCHES; i++) {
    bare.push(time(parseOnly, BATCH));
    full.push(time(parseAndRead, BATCH));
  }
  return { parse: median(bare), read: median(full) };
}

function run(mode: ChildMode): unknown {
  const front = frontPageText();
  if (mode === 'first-parse') return time(() => JSON.parse(front), 1);
  const readers = shippedReaders();
  if (mode === 'first-read') return time(() => readers.readFront(front), 1);
  const figures: SteadyFigures = {
    front: compare(front, readers.readFront),
    list: compare(categoryListText(), readers.readList),
  };
  return figures;
}

const mode = process.argv[2];
if (mode !== 'steady' && mode !== 'first-parse' && mode !== 'first-read') {
  throw new Error(`unknown mode ${String(mode)}`);
}
process.stdout.write(`${JSON.stringify(run(mode))}\n`);
if (sink < 0) process.stdout.write(`${sink}\n`);
