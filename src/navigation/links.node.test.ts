/*
 * Checks the mapping between link paths and screens without starting the app. linkTarget is tried
 * with paths that open a screen, paths that mean the main navigation, and paths refused with a
 * stated cause. pathOfScreen is checked as its counterpart, and linkForLog for its length and
 * quoting.
 */
import { linkForLog, linkTarget, pathOfScreen } from './links';

/**
 * Three segments: the literal "news", any one section name, then the story id. "/news/kerala/1001"
 * fits and gives 1001.
 */
const STORY_PAGES = ['/news/*/:id'];

describe('linkTarget', () => {
  it.each([
    ['/story/1234', { name: 'NewsDetails', params: { id: '1234' } }],
    ['story/1234', { name: 'NewsDetails', params: { id: '1234' } }],
    ['/story/1234?utm_source=whatsapp', { name: 'NewsDetails', params: { id: '1234' } }],
    ['/film/77', { name: 'CinemaNewsDetails', params: { id: '77' } }],
    ['/video/dQw4w9WgXcQ', { name: 'VideoPlayer', params: { videoId: 'dQw4w9WgXcQ' } }],
    ['/category/12', { name: 'MoreList', params: { categoryId: '12' } }],
    ['/news/kerala/1001', { name: 'NewsDetails', params: { id: '1001' } }],
  ])('%s opens its screen', (path, screen) => {
    expect(linkTarget(path, STORY_PAGES)).toEqual({ screen });
  });

  // These leave no path segments, so the result is an empty object: no screen, and no cause to
  // log.
  it.each(['/', '', '?'])('%j opens the main navigation without a cause', (path) => {
    expect(linkTarget(path, STORY_PAGES)).toEqual({});
  });

  // The cause shows which check came first. 10,000 digits exceed the 2048-character limit, while
  // 65 pass it and fail as an id. A percent sign in the path is refused before the id is looked
  // at, and "/story/../category/1" has four segments where its screen takes two.
  it.each([
    ['a 10,000-character id', `/story/${'1'.repeat(10_000)}`, 'the link is too long'],
    ['a 65-character id', `/story/${'1'.repeat(65)}`, 'the story id fails the id rules'],
    ['a parent step', '/story/..', 'the story id fails the id rules'],
    [
      'a parent step with an encoded slash',
      '/story/..%2F..%2Fetc',
      'the path holds encoded characters',
    ],
    ['an encoded slash', '/story/12%2F34', 'the path holds encoded characters'],
    [
      'a parent step inside the path',
      '/story/../category/1',
      'the path is longer than its screen takes',
    ],
    ['script in the query', '/story/12?x=<script>alert(1)</script>', 'the query is not plain text'],
    ['encoded script in the query', '/story/12?x=%3Cscript%3E', 'the query is not plain text'],
    ['a broken escape in the query', '/story/12?x=%E0%A4', 'the query is not plain text'],
    ["a video id that is not YouTube's", '/video/short', 'the video id fails the id rules'],
    ['a film id with a dot', '/film/1.2', 'the film id fails the id rules'],
    ['a category without an id', '/category', 'the path is not one of the app'],
    ['an unknown path', '/settings/1', 'the path is not one of the app'],
    ['a story page of another section shape', '/news/1001', 'the path is not one of the app'],
    ['a story page with a bad section', '/news/ke.rala/1001', 'the path is not one of the app'],
  ])('%s opens the main navigation, with the cause', (_, path, cause) => {
    expect(linkTarget(path, STORY_PAGES)).toEqual({ refused: cause });
  });

  it('takes the portal pages only by the patterns it is given', () => {
    // Without patterns the default is an empty list, so a portal address is unknown.
    expect(linkTarget('/news/kerala/1001')).toEqual({ refused: 'the path is not one of the app' });
    // Two segments whose first is no known kind still go on to the patterns.
    expect(linkTarget('/p/1001', ['/p/:id'])).toEqual({
      screen: { name: 'NewsDetails', params: { id: '1001' } },
    });
  });
});

describe('pathOfScreen', () => {
  // Only the id goes into the address: "opening" is dropped, and screens without an address of
  // their own give "/".
  it.each([
    ['NewsDetails', { id: '12', opening: 'saved' }, '/story/12'],
    ['CinemaNewsDetails', { id: '7' }, '/film/7'],
    ['VideoPlayer', { videoId: 'dQw4w9WgXcQ' }, '/video/dQw4w9WgXcQ'],
    ['MoreList', { categoryId: '3' }, '/category/3'],
    ['home-page', undefined, '/'],
    ['TabList', { newsList: [], index: 0 }, '/'],
  ])('%s has its address', (name, params, path) => {
    expect(pathOfScreen(name, params)).toBe(path);
    // Reads the address back to the same screen. "/" is left out because its target has no screen.
    if (path !== '/') expect(linkTarget(path).screen?.name).toBe(name);
  });
});

it('logs a refused link short and quoted', () => {
  expect(linkForLog('/story/"x"')).toBe('"/story/\\"x\\""');
  // 80 characters are kept, one ellipsis is added, and the two quotes make 83.
  expect(linkForLog('a'.repeat(10_000))).toHaveLength(83);
});
