import { forgetOnRestart } from '../config/test_configuration';
import { speechEngine } from '../platform/speech';
import type { SpeechEngine } from '../platform/speech_types';
import { logger } from '../util/log';

// Reading a story aloud: its title, then its body paragraph by paragraph, each paragraph cut
// into pieces the engine takes. Pieces are cut only as they are reached, so a very long body
// costs one cheap split into paragraphs up front and nothing more until it is read.

/** The speeds offered, normal among them. */
export const SPEECH_RATES: readonly number[] = Object.freeze([0.75, 1, 1.25, 1.5]);

/** Where a paragraph stands in the body: `body.slice(start, end)` is its text, trimmed. */
export interface TextRange {
  readonly start: number;
  readonly end: number;
}

/** The body's paragraphs (blank lines apart), without their surrounding space. */
export function paragraphRanges(body: string): readonly TextRange[] {
  const ranges: TextRange[] = [];
  const breaks = /\n[^\S\n]*\n\s*/g;
  let from = 0;
  const add = (start: number, end: number) => {
    let s = start;
    let e = end;
    while (s < e && /\s/.test(body.charAt(s))) s += 1;
    while (e > s && /\s/.test(body.charAt(e - 1))) e -= 1;
    if (e > s) ranges.push({ start: s, end: e });
  };
  for (let match = breaks.exec(body); match !== null; match = breaks.exec(body)) {
    add(from, match.index);
    from = match.index + match[0].length;
  }
  add(from, body.length);
  return ranges;
}

// A sentence ends at ".", "?", "!" or the danda, with any closing quotes or brackets after it.
const SENTENCE_END = /[.?!।]+["'”’)\]]*(?=\s|$)/g;

/**
 * A text cut into pieces of at most `limit` characters: at the last sentence end that fits,
 * else at the last space, else (one unbroken run) at the limit itself.
 */
export function* piecesOf(text: string, limit: number): Generator<string> {
  let rest = text.trim();
  while (rest.length > limit) {
    const cut = cutPoint(rest, limit);
    const piece = rest.slice(0, cut).trim();
    if (piece !== '') yield piece;
    rest = rest.slice(cut).trimStart();
  }
  if (rest !== '') yield rest;
}

function cutPoint(text: string, limit: number): number {
  const window = text.slice(0, limit + 1);
  let sentence = 0;
  SENTENCE_END.lastIndex = 0;
  for (let match = SENTENCE_END.exec(window); match !== null; match = SENTENCE_END.exec(window)) {
    const end = match.index + match[0].length;
    if (end <= limit) sentence = end;
  }
  if (sentence > 0) return sentence;
  const space = window.search(/\s\S*$/);
  if (space > 0) return space;
  // Never split a surrogate pair.
  const code = text.charCodeAt(limit - 1);
  return code >= 0xd800 && code <= 0xdbff ? limit - 1 : limit;
}

export type ReadingStatus = 'idle' | 'speaking' | 'paused';

export interface ReadingState {
  readonly status: ReadingStatus;
  /** The part being read: 0 the title, 1 on the body's paragraphs; -1 while idle. */
  readonly part: number;
}

const READING_FAILED = 'Reading aloud stopped';

const NOTICE_MS = 3000;
let notice: { readonly text: string; readonly timer: ReturnType<typeof setTimeout> } | undefined;
const noticeListeners = new Set<() => void>();

function tellNotice(): void {
  for (const listener of [...noticeListeners]) listener();
}

function showNotice(text: string): void {
  if (notice !== undefined) clearTimeout(notice.timer);
  const timer = setTimeout(() => {
    notice = undefined;
    tellNotice();
  }, NOTICE_MS);
  notice = { text, timer };
  tellNotice();
}

export function subscribeReadingNotice(listener: () => void): () => void {
  noticeListeners.add(listener);
  return () => noticeListeners.delete(listener);
}

/** The short notice of a reading the engine broke off, for a few seconds after. */
export function currentReadingNotice(): string | undefined {
  return notice?.text;
}

forgetOnRestart(() => {
  if (notice !== undefined) clearTimeout(notice.timer);
  notice = undefined;
});

const IDLE: ReadingState = Object.freeze({ status: 'idle', part: -1 });

/**
 * One story's reading: started, paused, resumed and stopped by its screen, its state
 * published to subscribers (`useSyncExternalStore`). An engine's failure stops it, with the
 * short notice `READING_FAILED`.
 */
export class StoryReading {
  private state: ReadingState = IDLE;
  private readonly listeners = new Set<() => void>();
  private pieces: Iterator<string> | undefined;
  private currentPiece: string | undefined;
  /** Counts the pieces asked for, so that a stopped piece's late report is ignored. */
  private turn = 0;
  private rate = 1;

  constructor(
    private readonly parts: readonly string[],
    private readonly engine: SpeechEngine = speechEngine(),
  ) {}

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly current = (): ReadingState => this.state;

  /** Reads from the title at `rate`, whatever was under way. */
  start(rate: number): void {
    this.engine.stop();
    this.rate = rate;
    this.beginPart(0);
  }

  pause(): void {
    if (this.state.status !== 'speaking') return;
    this.engine.pause();
    this.publish({ ...this.state, status: 'paused' });
  }

  resume(): void {
    if (this.state.status !== 'paused') return;
    this.engine.resume();
    this.publish({ ...this.state, status: 'speaking' });
  }

  /** A new speed: the piece under way is read again at it. */
  setRate(rate: number): void {
    this.rate = rate;
    if (this.state.status === 'idle' || this.currentPiece === undefined) return;
    this.engine.stop();
    this.speak(this.currentPiece);
    if (this.state.status === 'paused') this.publish({ ...this.state, status: 'speaking' });
  }

  stop(): void {
    if (this.state.status === 'idle') return;
    this.turn += 1;
    this.engine.stop();
    this.pieces = undefined;
    this.currentPiece = undefined;
    this.publish(IDLE);
  }

  private beginPart(part: number): void {
    const text = this.parts[part];
    if (text === undefined) {
      this.stop();
      return;
    }
    this.pieces = piecesOf(text, this.engine.maxInputLength);
    this.publish({ status: 'speaking', part });
    this.next();
  }

  private next(): void {
    const step = this.pieces?.next();
    if (step === undefined) return;
    if (step.done === true) {
      this.beginPart(this.state.part + 1);
      return;
    }
    this.speak(step.value);
  }

  private speak(piece: string): void {
    this.turn += 1;
    const turn = this.turn;
    this.currentPiece = piece;
    this.engine.speak(piece, this.rate, {
      onDone: () => {
        if (turn === this.turn) this.next();
      },
      onError: (error) => {
        if (turn !== this.turn) return;
        logger.failure('Reading aloud failed', error);
        this.stop();
        showNotice(READING_FAILED);
      },
    });
  }

  private publish(state: ReadingState): void {
    this.state = Object.freeze(state);
    for (const listener of [...this.listeners]) listener();
  }
}
