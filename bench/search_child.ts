// The search figures of one engine, run by search.ts in a child Node process of its own (with
// the JIT or under --jitless). Loads the search engine as the app ships it (see as_shipped.ts),
// indexes 2,000 stories the size of the offline bundle's, answers 100 queries, and prints one
// line of JSON on stdout (SearchFigures).

import path from 'node:path';

import { loadAsShipped } from './as_shipped';
import { searchQueries, searchStories } from './search_corpus';

type EngineModule = typeof import('../src/services/search/search_index');

export interface SearchFigures {
  /** Milliseconds to build the index, the first build of the process and the median after. */
  readonly firstBuild: number;
  readonly build: number;
  /** Milliseconds per query: median, 95th percentile and the slowest. */
  readonly median: number;
  readonly p95: number;
  readonly slowest: number;
  /** Queries answered with at least one story. */
  readonly answered: number;
  readonly queries: number;
  readonly stories: number;
}

const BUILDS = 5;

function milliseconds(start: bigint): number {
  return Number(process.hrtime.bigint() - start) / 1e6;
}

function quantile(values: readonly number[], q: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))]!;
}

function run(): SearchFigures {
  const engine = loadAsShipped(
    path.join(__dirname, '..', 'src', 'services', 'search', 'search_index.ts'),
  ) as EngineModule;
  const stories = searchStories();
  const queries = searchQueries();

  let start = process.hrtime.bigint();
  let index = new engine.StorySearch(stories);
  const firstBuild = milliseconds(start);
  const builds: number[] = [];
  for (let i = 0; i < BUILDS; i++) {
    start = process.hrtime.bigint();
    index = new engine.StorySearch(stories);
    builds.push(milliseconds(start));
  }

  const times: number[] = [];
  let answered = 0;
  for (const query of queries) {
    start = process.hrtime.bigint();
    const hits = index.search(query);
    times.push(milliseconds(start));
    if (hits.length > 0) answered++;
  }
  return {
    firstBuild,
    build: quantile(builds, 0.5),
    median: quantile(times, 0.5),
    p95: quantile(times, 0.95),
    slowest: Math.max(...times),
    answered,
    queries: queries.length,
    stories: stories.length,
  };
}

process.stdout.write(`${JSON.stringify(run())}\n`);
