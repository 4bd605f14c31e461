import type { SpeakCallbacks, SpeechEngine } from './speech_types';

// A speech engine that speaks nothing: it records each piece and waits for its driver (a
// test, or a journey through the page) to finish or fail it.

export interface SpokenPiece {
  readonly text: string;
  readonly rate: number;
}

export class FakeSpeechEngine implements SpeechEngine {
  readonly maxInputLength: number;
  /** Every piece asked for, in order. */
  readonly spoken: SpokenPiece[] = [];
  paused = false;
  private current: SpeakCallbacks | undefined;
  private malayalam: boolean;
  private readonly listeners = new Set<() => void>();

  constructor({ malayalam = true, maxInputLength = 4000 } = {}) {
    this.malayalam = malayalam;
    this.maxInputLength = maxInputLength;
  }

  /** Whether a piece is being spoken (not yet finished, failed or stopped). */
  get speaking(): boolean {
    return this.current !== undefined;
  }

  hasMalayalamVoice(): boolean {
    return this.malayalam;
  }

  /** Installs or removes the Malayalam voice, telling the listeners as an engine would. */
  setMalayalamVoice(present: boolean): void {
    this.malayalam = present;
    for (const listener of [...this.listeners]) listener();
  }

  onVoicesChanged(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  speak(text: string, rate: number, callbacks: SpeakCallbacks): void {
    this.spoken.push({ text, rate });
    this.current = callbacks;
    this.paused = false;
    callbacks.onStart?.();
  }

  pause(): void {
    this.paused = true;
  }

  resume(): void {
    this.paused = false;
  }

  stop(): void {
    this.current = undefined;
    this.paused = false;
  }

  /** Ends the piece being spoken as read to its end. */
  finish(): void {
    const piece = this.take();
    piece.onDone();
  }

  /** Fails the piece being spoken. */
  fail(message = 'The speech engine failed'): void {
    const piece = this.take();
    piece.onError(new Error(message));
  }

  private take(): SpeakCallbacks {
    const piece = this.current;
    if (piece === undefined) throw new Error('No piece is being spoken');
    this.current = undefined;
    return piece;
  }
}
