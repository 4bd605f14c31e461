import { useRef, useState } from 'react';

import { useStillOpen } from './use_still_open';
import { TransportError } from '../services/documents';
import { showAlert, TRY_AGAIN } from '../ui/alert';
import { logger } from '../util/log';

// A contributor form's sending, from the tap that passed the checks until its sequence is
// over. The busy indicator stands in the button's place until the answer is in; the button
// then returns, but takes no tap until the sequence has ended, so one tap sends once. A
// failure is logged as "`what`: cause" and gives the form back, with the alert "Failed" for a
// request that never got an answer (or for any failure, where the form asks for that).
// Nothing follows on a screen that has closed meanwhile.

export interface SendSteps {
  /** The screen that sent is still open: only then may what follows close or replace it. */
  readonly stillOpen: () => boolean;
  /** The answer is in: the button returns while the rest of the sequence runs. */
  readonly answered: () => void;
}

export interface SubmitOptions {
  /** Names a failure in the debug log. */
  readonly what: string;
  /** Every failure, not only a request that got no answer, tells the contributor to try again. */
  readonly alertEveryFailure?: boolean;
}

/** Where a form's sending stands, as its button shows it. */
export interface SendingState {
  /** The busy indicator stands in the button's place. */
  readonly busy: boolean;
  /** A sequence is under way: the button is shown, but takes no tap. */
  readonly sending: boolean;
}

export interface Submission<Values> extends SendingState {
  /** Sends `values` unless a sequence is under way; nothing waits for it. */
  submit(values: Values): void;
}

export function useSubmit<Values>(
  send: (values: Values, steps: SendSteps) => Promise<void>,
  { what, alertEveryFailure = false }: SubmitOptions,
): Submission<Values> {
  const stillOpen = useStillOpen();
  const [busy, setBusy] = useState(false);
  const [sending, setSending] = useState(false);
  // A ref as well as the state, so that two taps before a redraw see it.
  const underWay = useRef(false);

  const submit = (values: Values) => {
    if (underWay.current) return;
    underWay.current = true;
    setSending(true);
    setBusy(true);
    const answered = () => {
      if (stillOpen()) setBusy(false);
    };
    send(values, { stillOpen, answered })
      .catch((error: unknown) => {
        logger.failure(what, error);
        if (!stillOpen()) return;
        // A request that never got an answer must not leave the screen busy for good.
        setBusy(false);
        if (alertEveryFailure || error instanceof TransportError) showAlert('Failed', TRY_AGAIN);
      })
      .finally(() => {
        underWay.current = false;
        if (stillOpen()) setSending(false);
      });
  };

  return { busy, sending, submit };
}
