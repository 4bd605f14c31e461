import { logger } from '../src/util/log';

// The debug log stays quiet in tests; a test reads what was logged from the spy.
beforeEach(() => {
  jest
    .spyOn(logger, 'debug')
    .mockImplementation(() => undefined)
    .mockClear();
});
