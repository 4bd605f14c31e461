// The program the Hermes bench (hermes.ts) bundles with Metro and compiles to bytecode. The
// documents and the number of rounds come as string literals written before the bundle
// (Hermes has no file access); `print` and `gc` are the Hermes shell's own. JSON.parse and parse +
// read of the same text take turns, each run after a collection, the clock being Date.now().
// Prints one line of JSON: the milliseconds of each side in every timed round.

import { Homepagemodel } from '../src/model/homepage_model';
import { parseJsonArray } from '../src/model/json_readers';
import { TabModel } from '../src/model/tab_news_model';

interface BenchInput {
  readonly front: string;
  readonly list: string;
  /** Untimed runs of each side first, then the timed rounds of a few runs each. */
  readonly warmUp: number;
  readonly rounds: number;
  readonly runsPerRound: number;
}

/** One document's rounds: milliseconds of JSON.parse and of parse + read, round by round. */
export interface HermesTimings {
  readonly parse: number[];
  readonly read: number[];
}

declare const hermesBenchInput: BenchInput;
declare function print(line: string): void;
declare function gc(): void;

let sink = 0; // keeps each result observable

function timeOnce(run: () => unknown): number {
  gc();
  const start = Date.now();
  sink += run() === undefined ? 0 : 1;
  return Date.now() - start;
}

function compare(text: string, read: (text: string) => unknown): HermesTimings {
  const parseOnly = (): unknown => JSON.parse(text);
  const parseAndRead = (): unknown => read(text);
  for (let i = 0; i < hermesBenchInput.warmUp; i++) {
    timeOnce(parseOnly);
    timeOnce(parseAndRead);
  }
  const parse: number[] = [];
  const full: number[] = [];
  for (let round = 0; round < hermesBenchInput.rounds; round++) {
    // A run is a few milliseconds, near the clock's grain: a round sums several runs of each
    // side, taking turns, the side that goes first changing with every pair.
    let parseMs = 0;
    let readMs = 0;
    for (let i = 0; i < hermesBenchInput.runsPerRound; i++) {
      if ((round + i) % 2 === 0) {
        parseMs += timeOnce(parseOnly);
        readMs += timeOnce(parseAndRead);
      } else {
        readMs += timeOnce(parseAndRead);
        parseMs += timeOnce(parseOnly);
      }
    }
    parse.push(parseMs);
    full.push(readMs);
  }
  return { parse, read: full };
}

const figures = {
  front: compare(hermesBenchInput.front, Homepagemodel.fromText),
  list: compare(hermesBenchInput.list, (text) => TabModel.listFromJson(parseJsonArray(text))),
};
print(JSON.stringify(figures));
if (sink < 0) print(String(sink));
