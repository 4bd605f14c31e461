import { configure } from '@testing-library/react-native';
import { IDBFactory } from 'fake-indexeddb';

import { APP_AS_BUILT, configureForTests } from '../src/config/test_configuration';
import { MaterialIcons } from '../src/ui/icons';
import { logger } from '../src/util/log';

// Nothing here may import a module that a test file mocks: it would load before the mock.

// Runs after the React Native preset has installed its polyfills: put Node's real
// fetch back so that requests reach the local servers the tests start.
const node = (globalThis as unknown as { __node: Record<string, unknown> }).__node;
Object.assign(globalThis, node);

// The store's own in-memory stand-in: the device storage does not exist under Jest.
jest.mock('@react-native-async-storage/async-storage', () =>
  jest.requireActual('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

// The browser's IndexedDB, where the reader's shelf is kept: an empty one for every test,
// which a restart within the test keeps, as a browser keeps its storage across launches.
beforeEach(() => {
  globalThis.indexedDB = new IDBFactory();
});

// `waitFor` and `findBy` wait for events, and a busy machine may take far longer than the
// library's one second to answer over a socket: the same budget as `untilReal`, inside the
// test's own minute.
configure({ asyncUtilTimeout: 45_000 });

// Icon fonts load after the first render unless loaded up front, which makes React warn
// about updates outside act() in every screen test.
beforeAll(async () => {
  await MaterialIcons.loadFont();
});

// The debug log stays quiet in tests; a test reads what was logged from the spy.
beforeEach(() => {
  jest
    .spyOn(logger, 'debug')
    .mockImplementation(() => undefined)
    .mockClear();
});

// Every test starts with the app as built: nothing replaced, nothing left of an earlier test.
beforeEach(() => configureForTests(APP_AS_BUILT));
