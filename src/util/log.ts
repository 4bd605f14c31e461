// The one debug log of the app. Its lines are for the developer; nothing depends on them, and
// no secret (the API key, a password) is ever passed to it. Tests spy on `logger.debug`.

/** The message of a caught failure, or its text form when it is not an Error. */
export function describeError(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

export const logger = {
  /** One plain line. */
  debug(line: string): void {
    console.log(line);
  },

  /** What failed, and why: "`what`: `cause`". */
  failure(what: string, error: unknown): void {
    logger.debug(`${what}: ${describeError(error)}`);
  },
};
