import { useCallback, useEffect, useMemo, useRef, useState, useSyncExternalStore } from 'react';
import type { LayoutChangeEvent, ScrollViewInstance } from 'react-native';

import { useKeepAwakeWhile } from '../platform/keep_awake';
import { getPreferences, SPEECH_RATE } from '../platform/preferences';
import { speechEngine } from '../platform/speech';
import {
  paragraphRanges,
  type ReadingState,
  SPEECH_RATES,
  StoryReading,
  type TextRange,
} from '../services/read_aloud';

/** What a full story screen's read-aloud controls, body and scrolling area are drawn from. */
export interface ReadAloud {
  /** Whether a Malayalam voice exists: without one, no control is shown. */
  readonly available: boolean;
  readonly state: ReadingState;
  readonly rate: number;
  readonly listen: () => void;
  readonly pause: () => void;
  readonly resume: () => void;
  readonly stop: () => void;
  /** Moves to the next of the offered speeds (after the last, the first), and stores it. */
  readonly nextRate: () => void;
  /** The body read, and its paragraphs (the parts after the title, in order). */
  readonly body: string;
  readonly paragraphs: readonly TextRange[];
  /** For the body's text, whose place the scrolling goes by. */
  readonly onBodyLayout: (event: LayoutChangeEvent) => void;
}

/** Room left above the paragraph read when it is scrolled into view. */
const ABOVE_READ = 48;

/**
 * A story's reading aloud: its title and body, the stored speed, the screen kept awake while
 * speaking, and the reading stopped when the screen closes, the story changes, the page leaves
 * the screen or the Malayalam voice goes.
 */
export function useReadAloud(
  title: string | undefined,
  body: string | undefined,
  /** False for a reader's page swiped away: its reading stops. */
  onScreen = true,
): {
  readonly reading: ReadAloud;
  /** For the story's scrolling area, which keeps the paragraph read in view. */
  readonly scrollRef: React.RefObject<ScrollViewInstance | null>;
} {
  const engine = speechEngine();
  const subscribeVoices = useCallback(
    (listener: () => void) => engine.onVoicesChanged(listener),
    [engine],
  );
  const available = useSyncExternalStore(subscribeVoices, () => engine.hasMalayalamVoice());
  const text = body ?? '';
  const paragraphs = useMemo(() => paragraphRanges(text), [text]);
  const story = useMemo(
    () =>
      new StoryReading(
        [title ?? '', ...paragraphs.map(({ start, end }) => text.slice(start, end))],
        engine,
      ),
    [title, text, paragraphs, engine],
  );
  useEffect(() => () => story.stop(), [story]);
  const state = useSyncExternalStore(story.subscribe, story.current);
  useEffect(() => {
    if (!available || !onScreen) story.stop();
  }, [available, onScreen, story]);
  useKeepAwakeWhile(state.status === 'speaking');

  const [rate, setRate] = useState(1);
  useEffect(() => {
    let open = true;
    void getPreferences().then((prefs) => {
      const stored = prefs.getDouble(SPEECH_RATE);
      if (open && stored !== undefined && SPEECH_RATES.includes(stored)) setRate(stored);
    });
    return () => {
      open = false;
    };
  }, []);
  const nextRate = useCallback(() => {
    const next = SPEECH_RATES[(SPEECH_RATES.indexOf(rate) + 1) % SPEECH_RATES.length] ?? 1;
    setRate(next);
    story.setRate(next);
    void getPreferences().then((prefs) => prefs.setDouble(SPEECH_RATE, next));
  }, [rate, story]);

  const scrollRef = useRef<ScrollViewInstance | null>(null);
  const bodyBox = useRef({ y: 0, height: 0 });
  const onBodyLayout = useCallback((event: LayoutChangeEvent) => {
    const { y, height } = event.nativeEvent.layout;
    bodyBox.current = { y, height };
  }, []);
  // The paragraph's place is told from its first character's share of the body: the body is
  // one text, so no paragraph has a box of its own.
  useEffect(() => {
    const range = paragraphs[state.part - 1];
    if (range === undefined || text.length === 0) return;
    const { y, height } = bodyBox.current;
    const at = y + (height * range.start) / text.length - ABOVE_READ;
    scrollRef.current?.scrollTo({ y: Math.max(0, at), animated: true });
  }, [state.part, paragraphs, text]);

  const reading: ReadAloud = {
    available,
    state,
    rate,
    listen: () => story.start(rate),
    pause: () => story.pause(),
    resume: () => story.resume(),
    stop: () => story.stop(),
    nextRate,
    body: text,
    paragraphs,
    onBodyLayout,
  };
  return { reading, scrollRef };
}
