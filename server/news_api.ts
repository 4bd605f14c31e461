import type { JsonDocument } from './fixtures/documents';
import { HttpError, jsonReply, type Reply } from './http';
import type { Routes } from './routes';

// The read-only endpoints of both servers: the content server's documents and the cinema
// server's film list and film stories.

const MAX_LIST_NUMBER = 1_000_000;

function requiredParameter(query: URLSearchParams, key: string): string {
  const value = query.get(key);
  if (value === null || value === '') throw new HttpError(400, `The query needs "${key}"`);
  return value;
}

/** A whole number in the query; `fallback` when absent. */
function numberParameter(
  query: URLSearchParams,
  key: string,
  fallback: number,
  min: number,
): number {
  const text = query.get(key);
  if (text === null) return fallback;
  const value = /^\d{1,7}$/.test(text) ? Number(text) : NaN;
  if (!(value >= min && value <= MAX_LIST_NUMBER)) {
    throw new HttpError(400, `"${key}" must be a whole number from ${min} to ${MAX_LIST_NUMBER}`);
  }
  return value;
}

function found(document: JsonDocument | undefined, what: string): Reply {
  if (document === undefined) throw new HttpError(404, `No ${what}`);
  return jsonReply(200, document);
}

export const contentNewsRoutes: Routes = new Map([
  ['home_page', { method: 'GET', handle: ({ documents }) => jsonReply(200, documents.homePage()) }],
  [
    'story',
    {
      method: 'GET',
      handle: ({ documents, query }) =>
        found(documents.story(requiredParameter(query, 'id')), 'story with this id'),
    },
  ],
  [
    'category_news',
    {
      method: 'GET',
      handle: ({ documents, query }) =>
        found(
          documents.categoryNews(
            requiredParameter(query, 'id'),
            numberParameter(query, 'start', 1, 1),
            numberParameter(query, 'count', 10, 0),
          ),
          'category with this id',
        ),
    },
  ],
  [
    'latest_video',
    { method: 'GET', handle: ({ documents }) => jsonReply(200, documents.latestVideo()) },
  ],
  [
    'trending_news',
    { method: 'GET', handle: ({ documents }) => jsonReply(200, documents.trending()) },
  ],
  [
    'offline_news',
    { method: 'GET', handle: ({ documents }) => jsonReply(200, documents.offline()) },
  ],
  [
    'categories',
    { method: 'GET', handle: ({ documents }) => jsonReply(200, documents.categories()) },
  ],
]);

export const cinemaRoutes: Routes = new Map([
  [
    'category_news',
    {
      method: 'GET',
      handle: ({ documents, query }) =>
        found(
          documents.cinemaNews(
            requiredParameter(query, 'id'),
            numberParameter(query, 'start', 1, 1),
            numberParameter(query, 'limit', 10, 0),
          ),
          'category with this id',
        ),
    },
  ],
  [
    'story',
    {
      method: 'GET',
      handle: ({ documents, query }) =>
        found(documents.cinemaStory(requiredParameter(query, 'id')), 'story with this id'),
    },
  ],
]);
