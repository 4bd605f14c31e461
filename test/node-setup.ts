import { APP_AS_BUILT, configureForTests } from '../src/config/test_configuration';
import { logger } from '../src/util/log';

// The debug log stays quiet in tests; a test reads what was logged from the spy.
beforeEach(() => {
  jest
    .spyOn(logger, 'debug')
    .mockImplementation(() => undefined)
    .mockClear();
});

// Every test starts with the app as built: nothing replaced, nothing left of an earlier test.
beforeEach(() => configureForTests(APP_AS_BUILT));
