/*
 * Drives the useSubmit hook on its own, with a send function whose promises stay pending until the
 * test settles them. A send is recorded when the hook lets a tap through, so the list of sends
 * shows which taps were held back. At each stage of a sequence (tap, answer, end, failure,
 * unmount) the tests read the hook's two flags, the logged lines or the current alert.
 */
import { act, renderHook } from '@testing-library/react-native';

import { type SendSteps, type SubmitOptions, useSubmit } from './use_submit';
import { loggedLines } from '../../test/log';
import { DocumentError } from '../model/json_readers';
import { TransportError } from '../services/documents';
import { currentAlert, TRY_AGAIN } from '../ui/alert';

// The forms' one way of sending, driven by hand: each send is held until the test settles it.

interface HeldSend {
  readonly values: string;
  readonly steps: SendSteps;
  settle(): Promise<void>;
  fail(error: unknown): Promise<void>;
}

function renderSubmit(options: SubmitOptions = { what: 'Sending' }) {
  const sends: HeldSend[] = [];
  // Runs only for a tap the hook accepts, so `sends` grows by one per started sequence, not per
  // tap.
  const send = (values: string, steps: SendSteps) =>
    new Promise<void>((resolve, reject) => {
      // Settling waits for the hook's own handlers, which run after the promise's.
      const after = () => act(() => new Promise<void>((done) => setImmediate(done)));
      sends.push({
        values,
        steps,
        // The comma settles the promise first and returns the wait, so a test that awaits this
        // sees the state left by the hook's catch and finally.
        settle: () => (resolve(), after()),
        fail: (error) => (reject(error), after()),
      });
    });
  const hook = renderHook(() => useSubmit(send, options));
  const submit = (values: string) => act(() => hook.result.current.submit(values));
  // Reads `hook.result.current` afresh on each call, since values taken from it once would stay
  // those of an older render.
  const state = () => ({ busy: hook.result.current.busy, sending: hook.result.current.sending });
  return { hook, sends, submit, state };
}

describe('one tap sends once', () => {
  it('holds every tap until the sequence is over, then takes the next', async () => {
    const { sends, submit, state } = renderSubmit();
    expect(state()).toEqual({ busy: false, sending: false });

    submit('first');
    // Dropped, not queued: 'second' is missing even from the last list, ['first', 'fourth'].
    submit('second');
    expect(sends.map((send) => send.values)).toEqual(['first']);
    expect(state()).toEqual({ busy: true, sending: true });

    // The answer brings the button back, but it stays dead while the sequence goes on.
    act(() => sends[0]!.steps.answered());
    expect(state()).toEqual({ busy: false, sending: true });
    submit('third');
    expect(sends).toHaveLength(1);

    await sends[0]!.settle();
    expect(state()).toEqual({ busy: false, sending: false });
    submit('fourth');
    expect(sends.map((send) => send.values)).toEqual(['first', 'fourth']);
  });
});

describe('a failure', () => {
  // The columns are the case, the error, `alertEveryFailure` and whether an alert is due. Without
  // the option only a TransportError alerts.
  it.each([
    ['no answer', new TransportError('socket hang up'), false, true],
    ['an answer that cannot be read', new DocumentError('not JSON'), false, false],
    [
      'an answer that cannot be read, on a form that alerts on all',
      new DocumentError('x'),
      true,
      true,
    ],
  ])('with %s is logged and gives the form back', async (_case, error, every, alerted) => {
    const { sends, submit, state } = renderSubmit({
      what: 'Upload failed',
      alertEveryFailure: every,
    });
    submit('story');
    await sends[0]!.fail(error);

    expect(state()).toEqual({ busy: false, sending: false });
    expect(loggedLines()).toContain(`Upload failed: ${error.message}`);
    expect(currentAlert()).toEqual(alerted ? { title: 'Failed', message: TRY_AGAIN } : undefined);
  });
});

describe('an answer for a screen that has closed', () => {
  it('is dropped: no alert, and the screen is told it is gone', async () => {
    const { hook, sends, submit } = renderSubmit();
    submit('login');
    const { steps, fail } = sends[0]!;
    expect(steps.stillOpen()).toBe(true);

    hook.unmount();
    expect(steps.stillOpen()).toBe(false);
    // Must do nothing here, because the hook asks `stillOpen` before it changes `busy`.
    steps.answered();
    await fail(new TransportError('socket hang up'));

    // Still logged: the failure happened, only nobody is there to see it.
    expect(loggedLines()).toContain('Sending: socket hang up');
    expect(currentAlert()).toBeUndefined();
  });
});
