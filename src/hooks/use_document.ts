import { type DependencyList, useCallback, useEffect, useRef, useState } from 'react';

import { AskAgainSchedule, type AskAgainState } from '../services/ask_again';
import { logger } from '../util/log';

// The one way a screen loads a document: the request starts when the screen is created (and
// again when its inputs change), an answer for a screen that has closed or moved on to other
// inputs is dropped, a failure goes to the debug log, and the last good document stays on
// show. Nothing is shared or cached between screens, and nothing is retried unless the screen
// asks: `refresh` for a pull-down, `askAgain` for "Try again", and the `askAgain` option for
// the one schedule of asking again by itself (services/ask_again.ts).

/** How a screen has its document asked for again by itself after a failure. */
export interface AskAgainOption {
  /** The connection as the screen shows it: its return asks again at once. */
  readonly connected: boolean;
  /** Also while connected, after the schedule's growing waits; false: only on a return. */
  readonly timed?: boolean;
  /**
   * Whether the screen lacks what this document brings, so that a failure is asked again for;
   * by default, while this hook has no document to show.
   */
  readonly missing?: boolean;
}

export interface DocumentOptions {
  readonly askAgain?: AskAgainOption;
}

export interface DocumentState<T> {
  /** The last document received for the current inputs; undefined until one has arrived. */
  readonly document: T | undefined;
  /** A request for the current inputs is out. */
  readonly loading: boolean;
  /** The latest request failed (and none is out): what is on show, if anything, is older. */
  readonly failed: boolean;
  /**
   * Asks again, keeping the document on show; settles when the answer has been taken, with
   * whether a document came (false when the request failed).
   */
  refresh(): Promise<boolean>;
  /** Asks again only when the latest request failed and none is out. */
  askAgain(): void;
}

type Phase = 'loading' | 'loaded' | 'failed';

interface Snapshot<T> {
  /** The inputs the document was loaded for. */
  readonly deps: DependencyList;
  readonly document: T | undefined;
  /** Where the latest request for these inputs stands. */
  readonly phase: Phase;
}

function sameInputs(a: DependencyList, b: DependencyList): boolean {
  return a.length === b.length && a.every((value, index) => Object.is(value, b[index]));
}

/**
 * Loads a document with `load` for as long as the screen stands; `deps` are the inputs of
 * `load` (a new value starts afresh). `what` names the failure in the log ("`what`: cause").
 */
export function useDocument<T>(
  what: string,
  load: () => Promise<T>,
  deps: DependencyList,
  options: DocumentOptions = {},
): DocumentState<T> {
  const [snapshot, setSnapshot] = useState<Snapshot<T>>({
    deps,
    document: undefined,
    phase: 'loading',
  });
  const latest = useRef({ load, what, deps });
  useEffect(() => {
    latest.current = { load, what, deps };
  });
  // Each request has a number; only the answer to the latest one of a live screen counts.
  const requestNumber = useRef(0);
  const live = useRef(false);
  const inFlight = useRef(false);
  const failed = useRef(false);

  const run = useCallback((): Promise<boolean> => {
    const mine = ++requestNumber.current;
    const current = () => live.current && mine === requestNumber.current;
    const { load: loadNow, deps: depsNow } = latest.current;
    inFlight.current = true;
    setSnapshot((before) => phaseOf(before, depsNow, 'loading'));
    return loadNow().then(
      (document) => {
        if (!current()) return true;
        inFlight.current = false;
        failed.current = false;
        setSnapshot({ deps: depsNow, document, phase: 'loaded' });
        return true;
      },
      (error: unknown) => {
        logger.failure(latest.current.what, error);
        if (!current()) return false;
        // What the screen shows stays as it is.
        inFlight.current = false;
        failed.current = true;
        setSnapshot((before) => phaseOf(before, depsNow, 'failed'));
        return false;
      },
    );
  }, []);

  useEffect(() => {
    latest.current = { load, what, deps };
    live.current = true;
    void run();
    return () => {
      live.current = false;
      inFlight.current = false;
      failed.current = false;
    };
    // The inputs of `load` are the caller's `deps`.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, deps);

  const askAgain = useCallback(() => {
    if (live.current && failed.current && !inFlight.current) void run();
  }, [run]);

  // A document loaded for other inputs is not shown for these, and their request is not theirs.
  const mine = sameInputs(snapshot.deps, deps);
  const document = mine ? snapshot.document : undefined;
  const phase = mine ? snapshot.phase : 'loading';
  const { askAgain: asking } = options;
  useAskAgainSchedule(
    asking === undefined
      ? undefined
      : {
          connected: asking.connected,
          missing: asking.missing ?? document === undefined,
          request: REQUEST_OF_PHASE[phase],
        },
    asking?.timed ?? true,
    askAgain,
  );
  return {
    document,
    loading: phase === 'loading',
    failed: phase === 'failed',
    refresh: run,
    askAgain,
  };
}

const REQUEST_OF_PHASE = {
  loading: 'out',
  loaded: 'succeeded',
  failed: 'failed',
} as const satisfies Record<Phase, AskAgainState['request']>;

/**
 * Tells the screen's schedule of asking again where it stands after every render; none while
 * `state` is undefined (the screen asks again only at a tap, if at all).
 */
function useAskAgainSchedule(
  state: AskAgainState | undefined,
  timed: boolean,
  askAgain: () => void,
): void {
  const schedule = useRef<AskAgainSchedule | undefined>(undefined);
  useEffect(() => {
    if (state === undefined) return;
    if (schedule.current === undefined) {
      schedule.current = new AskAgainSchedule(askAgain, state, timed);
    } else schedule.current.update(state);
  });
  useEffect(
    () => () => {
      schedule.current?.dispose();
      schedule.current = undefined;
    },
    [],
  );
}

/** The snapshot with its phase moved on; a document of other inputs is not kept for these. */
function phaseOf<T>(before: Snapshot<T>, deps: DependencyList, phase: Phase): Snapshot<T> {
  if (!sameInputs(before.deps, deps)) return { deps, document: undefined, phase };
  return before.phase === phase ? before : { ...before, phase };
}
