import { logger } from '../src/util/log';

// The setup files keep the debug log quiet with a spy; a test reads back what went to it.

/** Every line logged in this test so far. */
export function loggedLines(): string[] {
  return jest.mocked(logger.debug).mock.calls.map(([line]) => line);
}

/** The same, as one text. */
export function loggedText(): string {
  return loggedLines().join('\n');
}
