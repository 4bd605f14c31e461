// A small HTTP server for tests: listens on an ephemeral loopback port, records every request
// it receives and answers each path from a script set by the test.
import busboy from 'busboy';
import { createServer, type IncomingHttpHeaders, type Server, type ServerResponse } from 'http';
import type { AddressInfo } from 'net';

export interface RecordedRequest {
  readonly method: string;
  /** Path and query as sent, e.g. "/rest/v1/story?id=5". */
  readonly url: string;
  readonly pathname: string;
  readonly query: URLSearchParams;
  /** Header names in lower case, as Node gives them. */
  readonly headers: IncomingHttpHeaders;
  readonly body: Buffer;
}

export interface ScriptedAnswer {
  readonly status?: number;
  /** Sent as given; no content type is added when none is named. */
  readonly headers?: Readonly<Record<string, string>>;
  readonly body?: string | Uint8Array;
  /** Drop the connection instead of answering. */
  readonly dropConnection?: boolean;
  /** Send the status, the headers and the body, then fall silent without ending. */
  readonly stall?: boolean;
}

export type Script = ScriptedAnswer | ((request: RecordedRequest) => ScriptedAnswer);

export interface MultipartPart {
  readonly kind: 'file' | 'field';
  readonly name: string;
  readonly filename?: string;
  readonly mimeType: string;
  readonly data: Buffer;
}

export class TestHttpServer {
  readonly requests: RecordedRequest[] = [];
  private readonly scripts = new Map<string, Script>();
  /** Paths whose requests wait for `answerHeld`, with the answers still owed. */
  private readonly held = new Map<string, ServerResponse[]>();
  private server: Server | undefined;
  private address: string | undefined;

  /** Starts a server on 127.0.0.1 with a port chosen by the system. */
  static async start(): Promise<TestHttpServer> {
    const server = new TestHttpServer();
    await server.listen();
    return server;
  }

  /** "http://127.0.0.1:PORT", once listening. */
  get origin(): string {
    if (this.address === undefined) throw new Error('The test server is not listening');
    return this.address;
  }

  async listen(): Promise<void> {
    const server = createServer((req, res) => {
      const chunks: Buffer[] = [];
      req.on('data', (chunk: Buffer) => chunks.push(chunk));
      req.on('end', () => {
        const url = new URL(req.url ?? '/', 'http://127.0.0.1');
        const recorded: RecordedRequest = {
          method: req.method ?? '',
          url: req.url ?? '',
          pathname: url.pathname,
          query: url.searchParams,
          headers: req.headers,
          body: Buffer.concat(chunks),
        };
        this.requests.push(recorded);
        this.respond(recorded, res);
      });
    });
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    const { port } = server.address() as AddressInfo;
    this.server = server;
    this.address = `http://127.0.0.1:${port}`;
  }

  /** Sets the answer for one path (without query); unscripted paths get 404. */
  answer(pathname: string, script: Script): void {
    this.scripts.set(pathname, script);
  }

  /**
   * Keeps every request for the path waiting until the test answers it with `answerHeld`, so
   * a test can tell what happens before an answer from what happens after it.
   */
  hold(pathname: string): void {
    if (!this.held.has(pathname)) this.held.set(pathname, []);
  }

  /** How many requests for a held path wait for their answer. */
  waiting(pathname: string): number {
    return this.held.get(pathname)?.length ?? 0;
  }

  /** Answers every waiting request for a held path; later ones wait again. */
  answerHeld(pathname: string, answer: ScriptedAnswer): void {
    for (const res of this.held.get(pathname)?.splice(0) ?? []) send(res, answer);
  }

  /** How many requests for the path have arrived, answered or not. */
  received(pathname: string): number {
    return this.requests.filter((request) => request.pathname === pathname).length;
  }

  /** Forgets the recorded requests, the scripts and the held paths (dropping what waits). */
  reset(): void {
    this.requests.length = 0;
    this.scripts.clear();
    for (const waiting of this.held.values()) for (const res of waiting) res.socket?.destroy();
    this.held.clear();
  }

  /** The one request recorded so far; fails when there is not exactly one. */
  onlyRequest(): RecordedRequest {
    if (this.requests.length !== 1) {
      throw new Error(`Expected one request, got ${this.requests.length}`);
    }
    return this.requests[0] as RecordedRequest;
  }

  async close(): Promise<void> {
    const server = this.server;
    if (server === undefined) return;
    this.server = undefined;
    server.closeAllConnections();
    await new Promise<void>((resolve, reject) =>
      server.close((error) => (error ? reject(error) : resolve())),
    );
  }

  private respond(request: RecordedRequest, res: ServerResponse): void {
    const waiting = this.held.get(request.pathname);
    if (waiting !== undefined) {
      waiting.push(res);
      return;
    }
    const script = this.scripts.get(request.pathname);
    const answer: ScriptedAnswer =
      script === undefined
        ? { status: 404, body: 'no script' }
        : typeof script === 'function'
          ? script(request)
          : script;
    send(res, answer);
  }
}

function send(res: ServerResponse, answer: ScriptedAnswer): void {
  if (answer.dropConnection) {
    res.socket?.destroy();
    return;
  }
  res.writeHead(answer.status ?? 200, { ...answer.headers });
  const body = answer.body === undefined ? undefined : Buffer.from(answer.body);
  if (answer.stall) res.write(body ?? '');
  else res.end(body);
}

/** Parses a recorded multipart/form-data request into its parts, in order. */
export function parseMultipart(request: RecordedRequest): Promise<readonly MultipartPart[]> {
  return new Promise((resolve, reject) => {
    const parts: MultipartPart[] = [];
    // File names arrive as raw UTF-8 in the part headers.
    const parser = busboy({ headers: request.headers, defParamCharset: 'utf8' });
    parser.on('file', (name, stream, info) => {
      const chunks: Buffer[] = [];
      stream.on('data', (chunk: Buffer) => chunks.push(chunk));
      stream.on('end', () =>
        parts.push({
          kind: 'file',
          name,
          filename: info.filename,
          mimeType: info.mimeType,
          data: Buffer.concat(chunks),
        }),
      );
    });
    parser.on('field', (name, value, info) =>
      parts.push({ kind: 'field', name, mimeType: info.mimeType, data: Buffer.from(value) }),
    );
    parser.on('close', () => resolve(parts));
    parser.on('error', reject);
    parser.end(request.body);
  });
}
