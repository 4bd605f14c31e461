// What both speech engines share: the engine a reading drives, and how a voice is judged
// to read Malayalam.

/** What a piece of speech reports back; each piece ends in `onDone` or `onError`, once. */
export interface SpeakCallbacks {
  readonly onStart?: () => void;
  readonly onDone: () => void;
  readonly onError: (error: Error) => void;
}

/** One text-to-speech engine of a build (or the tests' fake). */
export interface SpeechEngine {
  /** The longest text one `speak` takes. */
  readonly maxInputLength: number;
  /** Whether a Malayalam voice is there now (false until the engine has listed its voices). */
  hasMalayalamVoice(): boolean;
  /** Calls `listener` when the voice list may have changed; returns the unsubscribe. */
  onVoicesChanged(listener: () => void): () => void;
  /** Speaks a piece in Malayalam at `rate` (1 normal). */
  speak(text: string, rate: number, callbacks: SpeakCallbacks): void;
  pause(): void;
  resume(): void;
  /** Stops and forgets every piece; a stopped piece reports nothing more. */
  stop(): void;
}

/** The language every piece is read in. */
export const MALAYALAM = 'ml-IN';

/** Whether a voice's language tag is Malayalam ("ml", "ml-IN", "ml_IN"). */
export function isMalayalamLanguage(tag: string | undefined): boolean {
  return tag !== undefined && /^ml(?:[-_]|$)/i.test(tag);
}
