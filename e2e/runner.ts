// A small runner for the journeys: each one is independent, reported on its own line, and
// the last line is "N passed, M failed".

export interface Journey<Context> {
  readonly name: string;
  run(context: Context): Promise<void>;
}

export interface RunSummary {
  readonly passed: number;
  readonly failed: number;
}

function seconds(ms: number): string {
  return `${(ms / 1000).toFixed(1)} s`;
}

export async function runJourneys<Context>(
  journeys: readonly Journey<Context>[],
  context: Context,
  beforeEach: () => Promise<void> = async () => undefined,
): Promise<RunSummary> {
  let passed = 0;
  let failed = 0;
  for (const journey of journeys) {
    const started = Date.now();
    try {
      await beforeEach();
      await journey.run(context);
      passed++;
      console.log(`PASS ${journey.name} (${seconds(Date.now() - started)})`);
    } catch (error) {
      failed++;
      const message = error instanceof Error ? (error.stack ?? error.message) : String(error);
      console.log(`FAIL ${journey.name} (${seconds(Date.now() - started)})`);
      console.log(message.replace(/^/gm, '     '));
    }
  }
  return { passed, failed };
}

/** Throws with `message` unless `condition` holds. */
export function check(condition: boolean, message: string): asserts condition {
  if (!condition) throw new Error(message);
}
