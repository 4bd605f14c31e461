/*
 * Requests JSON documents from a running portal, passes them through the app's model classes and
 * checks the values that come out. The helpers form a chain: `content` and `cinema` send the
 * request, `text` checks and decodes the answer, and `read` hands the parsed JSON to a reader. The
 * tests share one portal and change nothing on it, so their order does not matter. The build tests
 * work without it: they compare digests of freshly built content, once within this process and
 * once against a child process.
 */
import { spawnSync } from 'node:child_process';
import path from 'node:path';

import { buildCatalogue } from './fixtures/catalogue';
import { API_KEY, documentDigests, httpGet, portalForFile, type RawAnswer } from './testing';
import { Categoriesmodel } from '../src/model/categories_model';
import { CinemaModel } from '../src/model/cinema_model';
import { DetailedNewsModel } from '../src/model/detailednewsmodel';
import { Homepagemodel } from '../src/model/homepage_model';
import { parseJsonArray, parseJsonObject } from '../src/model/json_readers';
import { NewsOffline } from '../src/model/news_model';
import { TabModel } from '../src/model/tab_news_model';
import { TrendingModel } from '../src/model/trending_news';
import { VideolistModel } from '../src/model/video_list_model';

// Every document the portal serves must be read without error by the app's own readers,
// every story any list names must be there to open, and every build must give the same.
// The tests that send hundreds of requests or build the content have the time that takes on
// a busy machine.

const HEAVY_TEST_MS = 120_000;

/**
 * Shared by the tests of this file. Its `url` ends in a slash, so the paths joined to it start
 * without one, and it is read only while a test runs.
 */
const portal = portalForFile();

/**
 * Status and content type are checked before decoding, so a refused request fails here with its
 * status and not later as a confusing parse error in a reader.
 */
function text(answer: RawAnswer): string {
  expect(answer.status).toBe(200);
  expect(answer.headers['content-type']).toBe('application/json; charset=utf-8');
  return answer.body.toString('utf8');
}

/**
 * The parameter `path` hides the imported `path` module inside this helper and the next one.
 */
const content = async (path: string): Promise<string> =>
  text(await httpGet(`${portal.url}rest/v1/${path}`, { 'Auth-Key': API_KEY }));
/**
 * The cinema documents live under `api/` and are requested without a key.
 */
const cinema = async (path: string): Promise<string> =>
  text(await httpGet(`${portal.url}api/${path}`));

/**
 * Each entry is a function, so a call sends a new request and nothing is kept between tests.
 * Whether `parseJsonObject` or `parseJsonArray` is used fixes the outermost shape the document
 * must have.
 */
const read = {
  home: async () => Homepagemodel.fromMap(parseJsonObject(await content('home_page'))),
  categories: async () => Categoriesmodel.fromMap(parseJsonObject(await content('categories'))),
  list: async (id: string, count: number) =>
    TabModel.listFromJson(
      parseJsonArray(await content(`category_news?id=${id}&start=1&count=${count}`)),
    ),
  trending: async () => TrendingModel.fromMap(parseJsonObject(await content('trending_news'))),
  offline: async () => NewsOffline.fromJson(parseJsonObject(await content('offline_news'))),
  videos: async () => VideolistModel.listFromJson(parseJsonArray(await content('latest_video'))),
  cinemaList: async (limit: number) =>
    CinemaModel.listFromJson(parseJsonArray(await cinema(`category_news?id=4&limit=${limit}`))),
};

describe('documents read by the app', () => {
  it('front page: every section filled', async () => {
    const { data } = await read.home();
    expect(data.banner.length).toBeGreaterThan(0);
    expect(data.big.length).toBeGreaterThan(0);
    expect(data.lead.length).toBeGreaterThan(0);
    expect(data.main.length).toBeGreaterThan(0);
    expect(data.latest.length).toBeGreaterThanOrEqual(30);
    expect(data.youtube).toBeDefined();
    expect(data.youtubeVideos.length).toBeGreaterThanOrEqual(2);
    expect(data.blockNews.length).toBeGreaterThan(2);
    // A loop over an empty list would pass without checking anything, which is why the number of
    // blocks is asserted first.
    for (const block of data.blockNews) expect(block.stories.length).toBeGreaterThan(0);
    expect(data.pocketCartoon.length).toBeGreaterThan(0);
    // The blocks carry known and unknown nice names alike.
    const stories = data.blockNews.flatMap((block) => block.stories);
    // Both cases must occur in the content, otherwise the reader's handling of one of them would
    // go untested.
    expect(stories.some((story) => story.categoryNiceName !== undefined)).toBe(true);
    expect(stories.some((story) => story.categoryNiceName === undefined)).toBe(true);
  });

  it('categories: the front page, "Cinema" and at least six more, with sub-categories', async () => {
    const { main, sub } = await read.categories();
    expect(main.length).toBeGreaterThanOrEqual(8);
    expect(main[0]?.id).toBe('1');
    expect(main.filter((c) => c.name === 'Cinema')).toHaveLength(1);
    expect(sub.length).toBeGreaterThan(0);
    const mainIds = new Set(main.map((c) => c.id));
    // A sub-category without a parent is looked up as '' and fails, unless a main category had
    // that very id.
    for (const s of sub) expect(mainIds.has(s.parent ?? '')).toBe(true);
  });

  it(
    'every main category lists at least 60 stories',
    async () => {
      const { main } = await read.categories();
      for (const category of main) {
        // The count is far above 60 so that the length reflects the list itself; asking for fewer
        // than 60 could not prove the minimum.
        expect((await read.list(category.id ?? '', 1000)).length).toBeGreaterThanOrEqual(60);
      }
    },
    HEAVY_TEST_MS,
  );

  it('trending: three sections', async () => {
    const { data } = await read.trending();
    for (const section of [data.today, data.week, data.month]) {
      expect(section.length).toBeGreaterThan(0);
    }
  });

  it('offline bundle: at least 20 stories, each with a text of several paragraphs', async () => {
    const { data } = await read.offline();
    expect(data.latest.length).toBeGreaterThanOrEqual(20);
    for (const story of data.latest) {
      // Paragraphs are separated by a blank line, so "a\n\nb\n\nc" splits into three pieces and
      // just passes. A story without a text gives undefined, which fails the comparison.
      expect(story.news?.split('\n\n').length).toBeGreaterThanOrEqual(3);
    }
  });

  it('videos: at least 12 with YouTube ids and a time text the grid reads', async () => {
    const videos = await read.videos();
    expect(videos.length).toBeGreaterThanOrEqual(12);
    for (const video of videos) {
      expect(video.videoId).toMatch(/^[A-Za-z0-9_-]{11}$/);
      // The pattern has no end anchor, so a fraction or zone may follow the seconds:
      // "2020-06-12T14:05:30Z" passes, while a space in place of the T fails.
      expect(video.publishedAt).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d/);
    }
  });

  it('cinema list: film stories with and without a known author', async () => {
    const films = await read.cinemaList(1000);
    expect(films.length).toBeGreaterThanOrEqual(60);
    expect(films.some((film) => film.author === 'KELVORA')).toBe(true);
    expect(films.some((film) => film.author === undefined)).toBe(true);
  });

  it('list dates are in the form the date text reads: "2020-06-12 14:05:30"', async () => {
    // One sample from each kind of list that carries a date. The cinema reader names its field
    // `publishdate`, the others `date`.
    const stamps = [
      ...(await read.list('2', 10)).map((s) => s.date),
      ...(await read.cinemaList(10)).map((s) => s.publishdate),
      ...(await read.trending()).data.today.map((s) => s.date),
      ...(await read.offline()).data.latest.map((s) => s.date),
    ];
    for (const stamp of stamps) expect(stamp).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
  });

  it(
    'opens a story for every id that any list names, on its own server',
    async () => {
      const { data } = await read.home();
      const { main } = await read.categories();
      const trending = (await read.trending()).data;
      // A set, because the same story can stand in several lists and needs opening only once. A
      // missing id becomes '' here and is caught by the check before the stories are opened.
      const contentIds = new Set<string>([
        ...[...data.banner, ...data.big, ...data.lead, ...data.main, ...data.latest].map(
          (s) => s.id ?? '',
        ),
        ...data.blockNews.flatMap((b) => b.stories.map((s) => s.id ?? '')),
        ...[...trending.today, ...trending.week, ...trending.month].map((s) => s.id ?? ''),
        ...(await read.offline()).data.latest.map((s) => s.id ?? ''),
      ]);
      for (const category of main) {
        for (const story of await read.list(category.id ?? '', 1000))
          contentIds.add(story.id ?? '');
      }
      // Kept apart from the content ids because these stories are opened through `api/story`, not
      // `rest/v1/story`.
      const cinemaIds = (await read.cinemaList(1000)).map((s) => s.id ?? '');

      // The caller passes `load`, so the same checks serve both servers. Comparing the id catches
      // an answer that is a valid story but not the one asked for.
      const open = async (id: string, load: (id: string) => Promise<string>) => {
        const story = DetailedNewsModel.fromMap(parseJsonObject(await load(id)));
        expect(story.id).toBe(id);
        expect(story.title).toBeTruthy();
        expect(story.story?.length).toBeGreaterThan(100);
      };
      expect(contentIds.has('')).toBe(false);
      // Stories are opened one after another, so the first failure stops the test and the portal
      // handles a single request at a time.
      for (const id of contentIds) await open(id, (i) => content(`story?id=${i}`));
      for (const id of cinemaIds) await open(id, (i) => cinema(`story?id=${i}`));
    },
    HEAVY_TEST_MS,
  );
});

describe('the same content on every build', () => {
  // Names come from both records, so a document present in only one build is compared with
  // undefined and reported. With {x: '1', y: '2'} and {x: '1', z: '3'} the result is ['y', 'z'];
  // an empty list means the builds agree.
  const differing = (a: Record<string, string>, b: Record<string, string>): string[] =>
    [...new Set([...Object.keys(a), ...Object.keys(b)])].filter((name) => a[name] !== b[name]);

  it(
    'two builds give the same documents',
    () => {
      const first = documentDigests(buildCatalogue());
      // Without this floor, two builds that produced nothing would count as equal.
      expect(Object.keys(first).length).toBeGreaterThan(600);
      expect(differing(first, documentDigests(buildCatalogue()))).toEqual([]);
    },
    HEAVY_TEST_MS,
  );

  it(
    'a build in another process and time zone gives the same documents',
    () => {
      // The pieces are joined without line breaks, so each statement needs its semicolon. The
      // script may print nothing but the JSON, since the whole of stdout is parsed below.
      const script =
        "import { buildCatalogue } from './server/fixtures/catalogue';" +
        "import { documentDigests } from './server/testing';" +
        'console.log(JSON.stringify(documentDigests(buildCatalogue())));';
      // The working directory is the parent of this one, which the script's './server/...' imports
      // rely on. `TZ` comes after the spread so that it wins over an inherited value. Chatham's
      // offset is not a whole number of hours, so a date formatted in local time would differ in
      // its minutes too. Output beyond `maxBuffer` would end the child early.
      const child = spawnSync(process.execPath, [require.resolve('tsx/cli'), '--eval', script], {
        cwd: path.resolve(__dirname, '..'),
        env: { ...process.env, TZ: 'Pacific/Chatham' },
        encoding: 'utf8',
        maxBuffer: 64 * 1024 * 1024,
      });
      // Checked before the status so that a failing child shows its error text in the test report.
      // A mere warning on stderr fails the test as well.
      expect(child.stderr).toBe('');
      expect(child.status).toBe(0);
      const there = JSON.parse(child.stdout) as Record<string, string>;
      expect(differing(documentDigests(buildCatalogue()), there)).toEqual([]);
    },
    HEAVY_TEST_MS,
  );
});

describe('pictures', () => {
  it(
    'every picture URL is on the portal itself and answers a PNG; some stories have none',
    async () => {
      const { data } = await read.home();
      const urls = [
        ...data.banner.map((s) => s.image),
        ...data.latest.map((s) => s.image),
        ...data.main.map((s) => s.image),
        ...data.youtubeVideos.map((v) => v.thumbnailUrl),
        ...data.blockNews.flatMap((b) => b.stories.map((s) => s.coverPhoto)),
        ...data.pocketCartoon.map((c) => c.cartoonFile),
        ...(await read.cinemaList(20)).map((s) => s.image),
        `${portal.url}images/placeholder.png`,
      ];
      // An empty string marks a story without a picture, and at least one must occur. Those are
      // dropped before the requests, but an undefined URL stays in the list and fails the prefix
      // check.
      expect(urls).toContain('');
      const pictures = [...new Set(urls.filter((url) => url !== ''))];
      for (const url of pictures) {
        expect(url?.startsWith(portal.url)).toBe(true);
        const answer = await httpGet(url ?? '');
        expect(answer.status).toBe(200);
        expect(answer.headers['content-type']).toBe('image/png');
        // The end of `subarray` is exclusive, so this takes bytes 1 to 3 of the PNG signature and
        // skips the non-text byte before them.
        expect([...answer.body.subarray(1, 4)]).toEqual([0x50, 0x4e, 0x47]); // "PNG"
      }
      // Each picture is drawn on its first request: about a hundred of them on a cold portal.
    },
    HEAVY_TEST_MS,
  );

  it('URLs follow the Host the request was sent to', async () => {
    // Sent with `fetch` directly, because the host name must be spelled `localhost` here whatever
    // `portal.url` contains.
    const response = await fetch(`http://localhost:${portal.port}/rest/v1/trending_news`, {
      headers: { 'Auth-Key': API_KEY },
    });
    const { data } = TrendingModel.fromMap(parseJsonObject(await response.text()));
    const images = data.today.map((s) => s.image).filter((url) => url !== '');
    // Guards the loop below: if every story lacked a picture, it would have nothing to check.
    expect(images.length).toBeGreaterThan(0);
    for (const url of images) expect(url).toMatch(new RegExp(`^http://localhost:${portal.port}/`));
  });

  it('a picture no document names is 404', async () => {
    const response = await fetch(`${portal.url}images/story/999.png`);
    expect(response.status).toBe(404);
  });
});
