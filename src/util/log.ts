import { isStoreBuild } from '../config/rules';

// The one debug log of the app. Its lines are for the developer; nothing depends on them, and
// no secret (the API key, a password) is ever passed to it. Tests spy on `logger.debug`.
// Its lines hold answers with the contributors' names, e-mails and phones, so a store build
// writes none of them: only what failed and why, never a body. Development and demo builds
// (the browser journeys read the log) write everything.

/** The message of a caught failure, or its text form when it is not an Error. */
export function describeError(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

// Both variables are written out in full so that the bundler inlines them.
const STORE_BUILD = isStoreBuild({
  NODE_ENV: process.env.NODE_ENV,
  EXPO_PUBLIC_DEMO: process.env.EXPO_PUBLIC_DEMO,
});

export const logger = {
  /** One plain line; nothing in a store build. */
  debug(line: string): void {
    if (!STORE_BUILD) console.log(line);
  },

  /** What failed, and why: "`what`: `cause`". */
  failure(what: string, error: unknown): void {
    const line = `${what}: ${describeError(error)}`;
    if (STORE_BUILD) console.log(line);
    else logger.debug(line);
  },
};
