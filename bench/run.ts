// `npm run bench`: every speed and size figure against its target. Exits with 1 when any
// figure is over.

import { benchBundle } from './bundle';
import { benchHermes } from './hermes';
import { LIST_RENDER_TARGET, measureListRender } from './list_render';
import { benchReaderOpen } from './reader_open';
import { compareReaders } from './reading';
import { benchScroll } from './scroll';
import { benchSearch } from './search';
import { benchStartup } from './startup';
import { describeUploadHeap, measureUploadHeap } from './upload_heap';

async function main(): Promise<void> {
  // Reading the documents with and without a JIT (see reading.ts).
  const readersWithin = await compareReaders();

  // The same readers as bytecode on a real Hermes VM, the phones' engine (see hermes.ts).
  const hermesWithin = await benchHermes();

  // Indexing and searching the stories kept on the device, with and without a JIT.
  const searchOk = await benchSearch();

  // The first render of a category list of 500 stories against one of 10.
  console.log('category list rendering:');
  const listRatio = measureListRender();
  const listOk = listRatio !== undefined && listRatio <= LIST_RENDER_TARGET;
  console.log(
    `list render ratio ${listRatio?.toFixed(2) ?? 'not measured'} ` +
      `(target ≤ ${LIST_RENDER_TARGET}) ${listOk ? 'ok' : 'OVER'}`,
  );

  // The web build's 20 MB upload: the page's JS heap may grow by little.
  const upload = await measureUploadHeap();
  console.log(describeUploadHeap(upload));

  // The web bundle against a bare app on the same stack, then start-up in Chromium.
  const bundleOk = await benchBundle();
  const startupOk = await benchStartup();

  // Opening a reader deep in a long list, and flinging through the lists, in Chromium.
  const readerOpenOk = await benchReaderOpen();
  const scrollOk = await benchScroll();

  const within =
    readersWithin &&
    hermesWithin &&
    searchOk &&
    listOk &&
    upload.ok &&
    bundleOk &&
    startupOk &&
    readerOpenOk &&
    scrollOk;
  process.exitCode = within ? 0 : 1;
}

main().catch((e: unknown) => {
  console.error(e);
  process.exitCode = 1;
});
