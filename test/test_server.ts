// The local server of a test file, with the content and the cinema client aimed at it.
import { TestHttpServer } from './http_server';
import { configureForTests } from '../src/config/test_configuration';

export const TEST_API_KEY = '0f1e2d3c-4b5a-4978-8695-a4b3c2d1e0f9';

/** Aims the content and the cinema client at a local server ("http://host:port"). */
export function pointClientAt(origin: string, apiKey = TEST_API_KEY): void {
  configureForTests({
    servers: { contentBaseUrl: `${origin}/rest/v1/`, cinemaBaseUrl: `${origin}/api/`, apiKey },
  });
}

/**
 * A test server for the whole file, listening before the first test: the client is aimed at
 * it before each test, which starts with no scripts and no recorded requests.
 */
export function testServerForFile(): TestHttpServer {
  const server = new TestHttpServer();
  beforeAll(() => server.listen());
  beforeEach(() => {
    server.reset();
    pointClientAt(server.origin);
  });
  afterAll(() => server.close());
  return server;
}
