// A small runner for the journeys: each one is independent, reported on its own line, and
// the last line is "N passed, M failed".

export interface Journey<Context> {
  readonly name: string;
  /**
   * The layouts it runs in when not in every one, and why: a journey whose screens look the
   * same in both needs to run only once.
   */
  readonly only?: { readonly layouts: readonly string[]; readonly reason: string };
  run(context: Context): Promise<void>;
}

export interface RunSummary {
  readonly passed: number;
  readonly failed: number;
}

function seconds(ms: number): string {
  return `${(ms / 1000).toFixed(1)} s`;
}

/** The journeys that run in `layout`. */
export function journeysFor<Context>(
  journeys: readonly Journey<Context>[],
  layout: string,
): readonly Journey<Context>[] {
  return journeys.filter((journey) => journey.only?.layouts.includes(layout) ?? true);
}

/**
 * Runs the journeys one after another. `tag` (a layout) prefixes every line, so that the two
 * runs of a journey are told apart.
 */
export async function runJourneys<Context>(
  journeys: readonly Journey<Context>[],
  context: Context,
  beforeEach: () => Promise<void> = async () => undefined,
  tag = '',
): Promise<RunSummary> {
  let passed = 0;
  let failed = 0;
  const prefix = tag === '' ? '' : `[${tag}] `;
  for (const journey of journeys) {
    const started = Date.now();
    try {
      await beforeEach();
      await journey.run(context);
      passed++;
      console.log(`PASS ${prefix}${journey.name} (${seconds(Date.now() - started)})`);
    } catch (error) {
      failed++;
      const message = error instanceof Error ? (error.stack ?? error.message) : String(error);
      console.log(`FAIL ${prefix}${journey.name} (${seconds(Date.now() - started)})`);
      console.log(message.replace(/^/gm, '     '));
    }
  }
  return { passed, failed };
}

/** Throws with `message` unless `condition` holds. */
export function check(condition: boolean, message: string): asserts condition {
  if (!condition) throw new Error(message);
}
