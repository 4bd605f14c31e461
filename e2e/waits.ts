// The journeys' waits: for a condition of the page or of the requests it made, polled, with a
// budget that a busy machine stays far inside.

/** Waits until `condition` holds; fails naming `what` once `ms` have passed without it. */
export async function until(
  condition: () => Promise<boolean> | boolean,
  what: string,
  ms = 60_000,
): Promise<void> {
  const deadline = Date.now() + ms;
  while (!(await condition())) {
    if (Date.now() > deadline) throw new Error(`Timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 25));
  }
}

/** How many of the recorded request paths are `path`. */
export const countOf = (paths: readonly string[], path: string): number =>
  paths.filter((p) => p === path).length;
