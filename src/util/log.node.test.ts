import { parseJsonObject } from '../model/json_readers';

// The logger decides once, when loaded, what kind of build it is in: each case loads its own.
type Logger = typeof import('./log').logger;

type BuildKind = { readonly NODE_ENV: string; readonly EXPO_PUBLIC_DEMO?: string };
const variables = process.env as Record<string, string | undefined>;

function loggerOf(env: BuildKind): Logger {
  const saved = { NODE_ENV: variables.NODE_ENV, EXPO_PUBLIC_DEMO: variables.EXPO_PUBLIC_DEMO };
  const put = (name: keyof BuildKind, value: string | undefined) => {
    if (value === undefined) delete variables[name];
    else variables[name] = value;
  };
  put('NODE_ENV', env.NODE_ENV);
  put('EXPO_PUBLIC_DEMO', env.EXPO_PUBLIC_DEMO);
  try {
    let loaded: Logger | undefined;
    jest.isolateModules(() => {
      loaded = (jest.requireActual('./log') as typeof import('./log')).logger;
    });
    return loaded!;
  } finally {
    put('NODE_ENV', saved.NODE_ENV);
    put('EXPO_PUBLIC_DEMO', saved.EXPO_PUBLIC_DEMO);
  }
}

// What a contributor's answer puts in the log, and a reading of it that fails.
const LOGIN_ANSWER = '{"user_details":{"email":"anu@mail.com","phone":"9876543210"}}';
const BROKEN_ANSWER = 'anu@mail.com 9876543210';

function linesWritten(logger: Logger): string[] {
  const console = jest.spyOn(global.console, 'log').mockImplementation(() => undefined);
  try {
    logger.debug(LOGIN_ANSWER);
    try {
      parseJsonObject(BROKEN_ANSWER);
    } catch (error) {
      logger.failure('Login failed', error);
    }
    logger.failure('Upload failed', new TypeError('Failed to fetch'));
    return console.mock.calls.map(([line]) => String(line));
  } finally {
    console.mockRestore();
  }
}

describe('the debug log', () => {
  it('of a store build holds what failed and why, and no answer or part of one', () => {
    const lines = linesWritten(loggerOf({ NODE_ENV: 'production' }));
    expect(lines).toEqual(['Login failed: Not JSON', 'Upload failed: Failed to fetch']);
  });

  it.each([
    ['a demo build', { NODE_ENV: 'production', EXPO_PUBLIC_DEMO: '1' }],
    ['a development build', { NODE_ENV: 'development' }],
  ])('of %s holds every line, answers included', (_case, env) => {
    const lines = linesWritten(loggerOf(env));
    expect(lines).toEqual([
      LOGIN_ANSWER,
      'Login failed: Not JSON',
      'Upload failed: Failed to fetch',
    ]);
  });
});
