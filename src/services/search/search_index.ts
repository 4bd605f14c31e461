import MiniSearch, { type AsPlainObject, type Options } from 'minisearch';

import { normaliseText, wordsOf } from './normalise';
import { phoneticKey } from './transliterate';
import { tryParseDateTime } from '../../util/date_time';

// The search over the stories kept on the device. Every word of a title and a body is indexed
// by its phonetic key (transliterate.ts) in MiniSearch, so that a word typed in Malayalam, in
// either encoding, and the same word typed in Latin letters meet; every word of a query is
// looked up as a prefix of the keys, and a story must match them all. The results are ranked
// in tiers: first the stories whose title holds every word of the query, and among each the
// ones spelt exactly as asked (in the normalised script) before the loose matches; within a
// tier the newest first, then MiniSearch's score.
//
// This module is loaded only when the search screen opens, and the index is built there.

/** The server a story comes from. */
export type StorySource = 'content' | 'cinema';

/** One story as the search sees it; `origin` is what opens it again, kept as given. */
export interface SearchStory<Origin> {
  readonly source: StorySource;
  readonly id?: string;
  readonly title: string;
  readonly body?: string;
  /** The server's date-time text. */
  readonly date?: string;
  readonly origin: Origin;
}

export interface SearchHit<Origin> {
  readonly story: SearchStory<Origin>;
  /** Every word of the query is in the title. */
  readonly inTitle: boolean;
}

/** Longer than anyone types into a search field: such a text is not a query. */
const LONGEST_QUERY = 200;
/** The words of a query that count; more add nothing a reader could use. */
const MOST_WORDS = 8;
/** The hits a search yields at most, the best first. */
const MOST_HITS = 50;
/** A title's match weighs this much more than the body's in MiniSearch's score. */
const TITLE_BOOST = 3;

interface Indexed {
  /** The title and the body, normalised. */
  readonly title: string;
  readonly body: string;
}

/** MiniSearch's fields, by their ids in its index. */
const FIELDS = ['title', 'body'] as const;

function same(term: string): string {
  return term;
}

/**
 * A key of two letters or more is also the start of longer ones, as a word being typed is; a
 * key of one letter ("ka", "ke", "vvv") would be the start of a tenth of the words, so it is
 * matched whole.
 */
const SHORTEST_PREFIX = 2;
const asPrefix = (key: string): boolean => key.length >= SHORTEST_PREFIX;

const byKey = (text: string): string[] => (text === '' ? [] : text.split(' '));

/** How MiniSearch reads the index and the queries: the keys as they are. */
const OPTIONS: Options<Indexed> = {
  fields: [...FIELDS],
  tokenize: byKey,
  processTerm: same,
};

/**
 * MiniSearch's index of the stories, built here: each word is keyed once for the whole build
 * and counted in a plain map, and MiniSearch takes the finished index (`loadJS`, the form its
 * own `toJSON` writes). Adding the stories one by one walks MiniSearch's radix tree once per
 * word of every text, which costs several times more without a JIT, as on the phones.
 */
function buildEngine(indexed: readonly Indexed[]): MiniSearch<Indexed> {
  /** Each term's documents by field: field id → document id → 1 (a word counts once). */
  type Posting = Record<number, Record<number, number>>;
  const postings = new Map<string, Posting>();
  // Each word is keyed once; its posting is then found with one lookup.
  const postingOfWord = new Map<string, Posting>();
  const postingOf = (word: string): Posting => {
    let posting = postingOfWord.get(word);
    if (posting === undefined) {
      const term = phoneticKey(word);
      posting = postings.get(term);
      if (posting === undefined) {
        posting = {};
        postings.set(term, posting);
      }
      postingOfWord.set(word, posting);
    }
    return posting;
  };
  const documentIds: Record<number, number> = {};
  const fieldLength: Record<number, number[]> = {};
  const totalLength = FIELDS.map(() => 0);
  indexed.forEach((story, id) => {
    documentIds[id] = id;
    fieldLength[id] = FIELDS.map((field, fieldId) => {
      let terms = 0;
      for (const word of wordsOf(story[field])) {
        const posting = postingOf(word);
        const documents = (posting[fieldId] ??= {});
        if (documents[id] === undefined) {
          documents[id] = 1;
          terms++;
        }
      }
      totalLength[fieldId]! += terms;
      return terms;
    });
  });
  const index: AsPlainObject = {
    documentCount: indexed.length,
    nextId: indexed.length,
    documentIds,
    fieldIds: Object.fromEntries(FIELDS.map((field, fieldId) => [field, fieldId])),
    fieldLength,
    averageFieldLength: totalLength.map((total) => total / Math.max(1, indexed.length)),
    storedFields: {},
    index: [...postings],
    serializationVersion: 2,
  };
  return MiniSearch.loadJS(index, OPTIONS);
}

/** The stories kept on the device, indexed; ask it with `search`. */
export class StorySearch<Origin> {
  private readonly stories: readonly SearchStory<Origin>[];
  private readonly indexed: readonly Indexed[];
  private readonly engine: MiniSearch<Indexed>;
  private readonly times = new Map<number, number>();

  /**
   * Indexes the stories in the order given. A story that comes again (the same source and id)
   * is indexed once, as it first came: the caller lists the fullest copies first.
   */
  constructor(stories: readonly SearchStory<Origin>[]) {
    const seen = new Set<string>();
    this.stories = stories.filter((story) => {
      if (story.id === undefined || story.id === '') return true;
      const name = `${story.source}:${story.id}`;
      if (seen.has(name)) return false;
      seen.add(name);
      return true;
    });
    this.indexed = this.stories.map((story) => ({
      title: normaliseText(story.title),
      body: story.body === undefined ? '' : normaliseText(story.body),
    }));
    this.engine = buildEngine(this.indexed);
  }

  get size(): number {
    return this.stories.length;
  }

  /** The stories that match every word of the query, the best first, at most `MOST_HITS`. */
  search(query: string): SearchHit<Origin>[] {
    if (query.length > LONGEST_QUERY) return [];
    const words = [...new Set(wordsOf(normaliseText(query)))].slice(0, MOST_WORDS);
    const keys = [...new Set(words.map(phoneticKey))];
    if (keys.length === 0) return [];
    const results = this.engine.search(keys.join(' '), {
      prefix: asPrefix,
      combineWith: 'AND',
      boost: { title: TITLE_BOOST },
    });
    const ranked = results.map((result) => {
      const i = result.id as number;
      const indexed = this.indexed[i]!;
      const inTitle = keys.every((key) =>
        Object.entries(result.match).some(
          ([term, fields]) => term.startsWith(key) && fields.includes('title'),
        ),
      );
      const text = inTitle ? indexed.title : `${indexed.title} ${indexed.body}`;
      const exact = words.every((word) => text.includes(word));
      return { i, tier: (inTitle ? 2 : 0) + (exact ? 1 : 0), score: result.score, inTitle };
    });
    ranked.sort(
      (a, b) => b.tier - a.tier || this.timeOf(b.i) - this.timeOf(a.i) || b.score - a.score,
    );
    return ranked
      .slice(0, MOST_HITS)
      .map(({ i, inTitle }) => ({ story: this.stories[i]!, inTitle }));
  }

  /** The story's time for the ranking, read once; a story without a date is the oldest. */
  private timeOf(i: number): number {
    let time = this.times.get(i);
    if (time === undefined) {
      const date = this.stories[i]!.date;
      time = (date === undefined ? undefined : tryParseDateTime(date)?.epochMs) ?? -Infinity;
      this.times.set(i, time);
    }
    return time;
  }
}
