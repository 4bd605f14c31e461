// `npm run bench`: every speed and size figure against its target. Exits with 1 when any
// figure is over.

import { compareReaders } from './reading';

async function main(): Promise<void> {
  // Reading the documents with and without a JIT (see reading.ts).
  const readersWithin = await compareReaders();
  process.exitCode = readersWithin ? 0 : 1;
}

main().catch((e: unknown) => {
  console.error(e);
  process.exitCode = 1;
});
