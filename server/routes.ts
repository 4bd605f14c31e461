import type { IncomingMessage } from 'node:http';

import type { Documents } from './fixtures/documents';
import type { Reply } from './http';

// The shape shared by the API tables: an endpoint name (what follows "/rest/v1/" or
// "/api/") maps to its method and handler.

export interface ApiContext {
  readonly req: IncomingMessage;
  readonly query: URLSearchParams;
  /** The documents for the origin this request reached. */
  readonly documents: Documents;
}

export interface Route {
  readonly method: 'GET' | 'POST';
  handle(context: ApiContext): Promise<Reply> | Reply;
}

export type Routes = ReadonlyMap<string, Route>;
