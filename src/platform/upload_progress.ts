// How far the upload on its way has got. The upload implementations report to it as the
// platform tells them; the upload screen listens while its video goes up. Only one upload
// runs at a time.

export interface UploadProgress {
  readonly sent: number;
  readonly total: number;
}

type Listener = (progress: UploadProgress) => void;

const listeners = new Set<Listener>();

/** Called by the upload implementations. */
export function reportUploadProgress(sent: number, total: number): void {
  if (!(total > 0)) return;
  const progress = Object.freeze({ sent: Math.min(Math.max(sent, 0), total), total });
  for (const listener of listeners) listener(progress);
}

/** Listens to the upload's progress; returns the call that stops listening. */
export function subscribeUploadProgress(listener: Listener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}
