// Reading cost of the documents against JSON.parse alone, in one process: a front page of
// 2,000 stories (about 2 MB) and a category list of 10,000 items. For each, prints the
// median times and their ratio (parse + read) / parse; the target is at most
// 1.5 for the readers as the app ships them. The same readers loaded through tsx are timed
// too, for comparison only (see as_shipped.ts). Then the first render of a category list of
// 500 stories against one of 10 (list_render.ts); the target is at most 1.2.

import path from 'node:path';

import { loadAsShipped } from './as_shipped';
import { benchBundle } from './bundle';
import { categoryListText, frontPageText } from './documents';
import { describeUploadHeap, measureUploadHeap } from './upload_heap';
import { LIST_RENDER_TARGET, measureListRender } from './list_render';
import { benchStartup } from './startup';

type HomepageModule = typeof import('../src/model/homepage_model');
type ReadersModule = typeof import('../src/model/json_readers');
type TabModule = typeof import('../src/model/tab_news_model');

const TARGET = 1.5;
const BATCH = 8;
const BATCHES = 15;

interface Readers {
  readFront(text: string): unknown;
  readList(text: string): unknown;
}

function readersOf(home: HomepageModule, readers: ReadersModule, tab: TabModule): Readers {
  return {
    readFront: (text) => home.Homepagemodel.fromMap(readers.parseJsonObject(text)),
    readList: (text) => tab.TabModel.listFromJson(readers.parseJsonArray(text)),
  };
}

function shippedReaders(): Readers {
  const model = (name: string): Record<string, unknown> =>
    loadAsShipped(path.join(__dirname, '..', 'src', 'model', `${name}.ts`));
  return readersOf(
    model('homepage_model') as HomepageModule,
    model('json_readers') as ReadersModule,
    model('tab_news_model') as TabModule,
  );
}

async function tsxReaders(): Promise<Readers> {
  return readersOf(
    await import('../src/model/homepage_model'),
    await import('../src/model/json_readers'),
    await import('../src/model/tab_news_model'),
  );
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 === 1 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
}

let sink = 0; // keeps the work observable so that it is not optimised away

/** Milliseconds per run, over a batch of back-to-back runs. */
function time(run: () => unknown): number {
  const start = process.hrtime.bigint();
  for (let i = 0; i < BATCH; i++) sink += run() === undefined ? 0 : 1;
  return Number(process.hrtime.bigint() - start) / 1e6 / BATCH;
}

/**
 * Times the two sides in alternating batches. A batch runs one side back to back, so the
 * collections that side's garbage causes are paid within its own batch rather than by
 * whatever runs next. The ratio is that of the medians over the batches.
 */
function compare(name: string, text: string, read: (text: string) => unknown): number {
  const parseOnly = (): unknown => JSON.parse(text);
  const parseAndRead = (): unknown => read(text);
  time(parseOnly);
  time(parseAndRead);
  const bare: number[] = [];
  const full: number[] = [];
  for (let i = 0; i < BATCHES; i++) {
    bare.push(time(parseOnly));
    full.push(time(parseAndRead));
  }
  const ratio = median(full) / median(bare);
  const size = (Buffer.byteLength(text, 'utf8') / 1e6).toFixed(2);
  console.log(
    `  ${name} (${size} MB): JSON.parse ${median(bare).toFixed(2)} ms, ` +
      `parse + read ${median(full).toFixed(2)} ms, ratio ${ratio.toFixed(2)}`,
  );
  return ratio;
}

function measure(readers: Readers, front: string, list: string): number {
  return Math.max(
    compare('front page, 2,000 stories', front, readers.readFront),
    compare('category list, 10,000 items', list, readers.readList),
  );
}

async function main(): Promise<void> {
  const front = frontPageText();
  const list = categoryListText();

  console.log('readers as shipped:');
  const worst = measure(shippedReaders(), front, list);
  console.log('readers through tsx (for comparison, not the target):');
  measure(await tsxReaders(), front, list);

  const verdict = worst <= TARGET ? 'ok' : 'OVER';
  console.log(`worst ratio as shipped ${worst.toFixed(2)} (target ≤ ${TARGET}) ${verdict}`);
  if (sink < 0) console.log(sink);

  const upload = await measureUploadHeap();
  console.log(describeUploadHeap(upload));
  console.log('category list rendering:');
  const listRatio = measureListRender();
  const listOk = listRatio !== undefined && listRatio <= LIST_RENDER_TARGET;
  console.log(
    `list render ratio ${listRatio?.toFixed(2) ?? 'not measured'} ` +
      `(target ≤ ${LIST_RENDER_TARGET}) ${listOk ? 'ok' : 'OVER'}`,
  );
  process.exitCode = worst <= TARGET && upload.ok && listOk ? 0 : 1;
}

main()
  .then(async () => {
    if (!(await benchBundle())) process.exitCode = 1;
    if (!(await benchStartup())) process.exitCode = 1;
  })
  .catch((e: unknown) => {
    console.error(e);
    process.exitCode = 1;
  });
