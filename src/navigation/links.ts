import type { RootStackParamList } from './route_params';
import { isContentId, isYoutubeVideoId } from '../util/ids';

// The app's addresses: which screen a link's path opens, and the path of the screen shown.
// `/story/:id`, `/film/:id`, `/video/:videoId`, `/category/:id` open their screens; `/` and a
// link that is not one of them (an unknown path, an id that fails the id rules, a query that is
// not plain) open the main navigation, with the cause. Nothing here decodes a path: a
// percent sign in a path is refused, so an encoded slash or dot can never reach a request.
// The portal's own story addresses (its web pages, `storyPaths`) open the story too.

/** The screens a link opens, each with the parameters its path gives. */
export type LinkedScreen =
  | { readonly name: 'NewsDetails'; readonly params: RootStackParamList['NewsDetails'] }
  | { readonly name: 'CinemaNewsDetails'; readonly params: RootStackParamList['CinemaNewsDetails'] }
  | { readonly name: 'VideoPlayer'; readonly params: RootStackParamList['VideoPlayer'] }
  | { readonly name: 'MoreList'; readonly params: RootStackParamList['MoreList'] };

/** Where a link leads: a screen over the main navigation, or the main navigation itself. */
export type LinkTarget =
  { readonly screen: LinkedScreen } | { readonly screen?: undefined; readonly refused?: string };

/** The longest path looked at; anything longer is refused unread. */
const MAX_PATH_LENGTH = 2048;

/** A query's names and decoded values: letters, digits, "_", "-", "." (campaign tags). */
const PLAIN_QUERY_TEXT = /^[A-Za-z0-9_.-]*$/;

const refused = (cause: string): LinkTarget => ({ refused: cause });

function plainQuery(query: string): boolean {
  return query.split('&').every((pair) =>
    pair.split('=').every((part) => {
      try {
        return PLAIN_QUERY_TEXT.test(decodeURIComponent(part.replace(/\+/g, ' ')));
      } catch {
        return false;
      }
    }),
  );
}

/**
 * A path pattern of the portal's story pages, as the settings give it: segments, where "*" is
 * any one segment of letters, digits, "_" and "-", and ":id" the story id (for example
 * "/news/*\/:id"). A pattern without ":id" matches nothing.
 */
function storyIdByPattern(segments: readonly string[], pattern: string): string | undefined {
  const parts = pattern.split('/').filter((part) => part !== '');
  if (parts.length !== segments.length || !parts.includes(':id')) return undefined;
  let id: string | undefined;
  for (const [index, part] of parts.entries()) {
    const segment = segments[index] ?? '';
    if (part === ':id') id = segment;
    else if (part === '*') {
      if (!isContentId(segment)) return undefined;
    } else if (part !== segment) return undefined;
  }
  return id;
}

function screenOf(kind: string, id: string): LinkTarget | undefined {
  switch (kind) {
    case 'story':
      return isContentId(id)
        ? { screen: { name: 'NewsDetails', params: { id } } }
        : refused('the story id fails the id rules');
    case 'film':
      return isContentId(id)
        ? { screen: { name: 'CinemaNewsDetails', params: { id } } }
        : refused('the film id fails the id rules');
    case 'video':
      return isYoutubeVideoId(id)
        ? { screen: { name: 'VideoPlayer', params: { videoId: id } } }
        : refused('the video id fails the id rules');
    case 'category':
      return isContentId(id)
        ? { screen: { name: 'MoreList', params: { categoryId: id } } }
        : refused('the category id fails the id rules');
    default:
      return undefined;
  }
}

/**
 * The target of a link's path (with its query, as the navigation hands it over, scheme and
 * host already taken off), given the portal's story page patterns.
 */
export function linkTarget(path: string, storyPaths: readonly string[] = []): LinkTarget {
  if (path.length > MAX_PATH_LENGTH) return refused('the link is too long');
  const [beforeHash = ''] = path.split('#');
  const queryAt = beforeHash.indexOf('?');
  const pathPart = queryAt < 0 ? beforeHash : beforeHash.slice(0, queryAt);
  const query = queryAt < 0 ? '' : beforeHash.slice(queryAt + 1);
  if (!plainQuery(query)) return refused('the query is not plain text');
  if (pathPart.includes('%')) return refused('the path holds encoded characters');
  const segments = pathPart.split('/').filter((segment) => segment !== '');
  if (segments.length === 0) return {};
  const [kind = '', id = ''] = segments;
  if (segments.length === 2) {
    const target = screenOf(kind, id);
    if (target !== undefined) return target;
  }
  for (const pattern of storyPaths) {
    const storyId = storyIdByPattern(segments, pattern);
    if (storyId !== undefined) return screenOf('story', storyId) ?? refused('no story id');
  }
  if (segments.length > 2 && screenOf(kind, '') !== undefined)
    return refused('the path is longer than its screen takes');
  return refused('the path is not one of the app');
}

/** The address of a screen that has one; the others, and the main navigation, are "/". */
export function pathOfScreen(name: string, params: object | undefined): string {
  const value = (key: string): string =>
    encodeURIComponent(String((params as Record<string, unknown> | undefined)?.[key] ?? ''));
  switch (name) {
    case 'NewsDetails':
      return `/story/${value('id')}`;
    case 'CinemaNewsDetails':
      return `/film/${value('id')}`;
    case 'VideoPlayer':
      return `/video/${value('videoId')}`;
    case 'MoreList':
      return `/category/${value('categoryId')}`;
    default:
      return '/';
  }
}

/** A short, quoted form of a refused link for the log: never the whole text. */
export function linkForLog(path: string): string {
  return JSON.stringify(path.length > 80 ? `${path.slice(0, 80)}…` : path);
}
