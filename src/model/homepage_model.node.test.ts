/*
 * Tests the reading of the front page from a decoded object and from raw text, and that the result
 * cannot be altered afterwards. Most tests start from one complete sample page, change a single
 * value along a key path and look at what the reader makes of it. Three outcomes are kept apart: a
 * missing text or unknown category gives no value, a wrong type or bad date rejects the whole
 * page, and the youtube value passes through as decoded. The last tests walk the records and their
 * prototypes to see that all of them are frozen.
 */
import { CategoryNiceName, categoryNiceNameValues, Homepagemodel } from './homepage_model';
import { DocumentError, type JsonObject, MAX_JSON_DEPTH } from './json_readers';

/**
 * Loose on purpose, so that a test can put a value of the wrong type under a key; the cast to
 * JsonObject comes only when the page is read.
 */
type Doc = Record<string, unknown>;

/**
 * Serves the big, lead, main and latest sections alike. The default date names no zone, so it
 * reads as a time without UTC and prints without a Z.
 */
const latest = (id: string, date = '2020-06-12 14:05:30.000'): Doc => ({
  id,
  title: `വാർത്ത ${id}`,
  date,
  news_excerpt: 'ചുരുക്കം',
  image: `https://portal.example/${id}.jpg`,
  url: `https://portal.example/news/${id}`,
});

/**
 * `category` is unknown rather than a string so that numbers, null, arrays and objects can be
 * tried in its place.
 */
const story = (id: string, category: unknown = 'sports'): Doc => ({
  id,
  category_nice_name: category,
  subcategory_nice_name: 'cricket',
  url: `https://portal.example/sports/${id}`,
  nice_name: `story-${id}`,
  headline_ml: 'കളി ജയിച്ചു',
  published_on: '2020-06-12T08:00:00Z',
  excerpt: 'ചുരുക്കം',
  cover_photo: `https://portal.example/${id}-cover.jpg`,
});

/** A front page with something in every section. */
function frontPage(): Doc {
  // The dates differ in shape on purpose: with an offset, with Z, without a zone and, in two
  // cartoon fields, as free text that is never parsed.
  return {
    data: {
      banner: [
        {
          id: 'b1',
          date: '2020-06-12T09:00:00+05:30',
          image: 'https://portal.example/b1.jpg',
          url: 'https://portal.example/news/b1',
        },
      ],
      big: [latest('g1')],
      lead: [latest('l1')],
      main: [latest('m1'), latest('m2'), latest('m3')],
      latest: [latest('n1', '2020-06-12 00:30:00')],
      youtube: { channel: 'portal', items: [1, 2] },
      youtube_videos: [
        {
          id: 'y1',
          title: 'വീഡിയോ',
          publishedAt: '2020-06-11T18:30:00Z',
          videoId: 'abc123XYZ_-',
          thumbnail_url: 'https://img.example/vi/abc/hq.jpg',
        },
      ],
      block_news: [{ block_title: 'കായികം', stories: [story('s1'), story('s2', 'cinema')] }],
      pocket_cartoon: [
        {
          cartoon_id: 'c1',
          cartoon_type: 'daily',
          nice_name: 'cartoon-c1',
          headline_ml: 'കാർട്ടൂൺ',
          headline_en: 'Cartoon',
          page_title: 'Pocket cartoon',
          cartoon_file: 'https://portal.example/c1.png',
          added_date: '12 June 2020',
          published_datetime: '2020-06-12 06:00:00',
          published_date: 'yesterday-ish',
          cartoon_status: '1',
        },
      ],
    },
    status: 'success',
  };
}

/** The front page with one value replaced (or removed, for undefined) along a key path. */
function changed(path: readonly (string | number)[], value: unknown): JsonObject {
  const doc = structuredClone(frontPage());
  let at: Record<string | number, unknown> = doc;
  // Stops at the holder of the last key: for ['data', 'main', 0, 'title'] the loop ends on the
  // first main story, and 'title' is then set on it.
  for (const key of path.slice(0, -1)) at = at[key] as Record<string | number, unknown>;
  // The path needs at least one key; the `!` only quiets the type checker.
  const last = path[path.length - 1]!;
  // Removing the key is a different case from setting null, and the tests use both. It suits
  // object keys only: deleting an array index would leave a hole and keep the length.
  if (value === undefined) delete at[last];
  else at[last] = value;
  return doc as JsonObject;
}

/**
 * Takes unknown so that malformed pages reach the reader's own checks instead of being stopped by
 * the compiler.
 */
const read = (doc: unknown): Homepagemodel => Homepagemodel.fromMap(doc as JsonObject);

/** A front page's data with every list present and empty. */
const EMPTY_LISTS = {
  banner: [],
  big: [],
  lead: [],
  main: [],
  latest: [],
  youtube_videos: [],
  block_news: [],
  pocket_cartoon: [],
};

describe('Homepagemodel.fromMap', () => {
  test('reads every section, in document order', () => {
    const page = read(frontPage());
    expect(page.status).toBe('success');
    const { data } = page;

    expect(data.banner[0]).toMatchObject({ id: 'b1', image: 'https://portal.example/b1.jpg' });
    // The sample's 09:00 at +05:30 becomes 03:30 in UTC, hence the Z.
    expect(data.banner[0]?.date.toText()).toBe('2020-06-12 03:30:00.000Z');
    expect(data.big.map((s) => s.id)).toEqual(['g1']);
    expect(data.lead.map((s) => s.id)).toEqual(['l1']);
    expect(data.main.map((s) => s.id)).toEqual(['m1', 'm2', 'm3']);
    expect(data.main[0]).toMatchObject({
      title: 'വാർത്ത m1',
      newsExcerpt: 'ചുരുക്കം',
      image: 'https://portal.example/m1.jpg',
      url: 'https://portal.example/news/m1',
    });
    expect(data.latest[0]?.date.toText()).toBe('2020-06-12 00:30:00.000');
    // With no zone in the text the clock time stays as written, 00:30, and is not taken for UTC.
    expect(data.latest[0]?.date.isUtc).toBe(false);
    expect(data.youtube).toEqual({ channel: 'portal', items: [1, 2] });
    // Only the texts are matched here; the date is an object of its own and is compared through
    // `toText` below.
    expect(data.youtubeVideos[0]).toMatchObject({
      id: 'y1',
      title: 'വീഡിയോ',
      videoId: 'abc123XYZ_-',
      thumbnailUrl: 'https://img.example/vi/abc/hq.jpg',
    });
    expect(data.youtubeVideos[0]?.publishedAt.toText()).toBe('2020-06-11 18:30:00.000Z');

    const block = data.blockNews[0];
    expect(block?.blockTitle).toBe('കായികം');
    expect(block?.stories.map((s) => s.categoryNiceName)).toEqual([
      CategoryNiceName.SPORTS,
      CategoryNiceName.CINEMA,
    ]);
    expect(block?.stories[0]).toMatchObject({
      id: 's1',
      subcategoryNiceName: 'cricket',
      url: 'https://portal.example/sports/s1',
      niceName: 'story-s1',
      headlineMl: 'കളി ജയിച്ചു',
      excerpt: 'ചുരുക്കം',
      coverPhoto: 'https://portal.example/s1-cover.jpg',
    });
    expect(block?.stories[0]?.publishedOn.toText()).toBe('2020-06-12 08:00:00.000Z');

    expect(data.pocketCartoon[0]).toMatchObject({
      cartoonId: 'c1',
      cartoonType: 'daily',
      niceName: 'cartoon-c1',
      headlineMl: 'കാർട്ടൂൺ',
      headlineEn: 'Cartoon',
      pageTitle: 'Pocket cartoon',
      cartoonFile: 'https://portal.example/c1.png',
      addedDate: '12 June 2020',
      publishedDate: 'yesterday-ish',
      cartoonStatus: '1',
    });
    expect(data.pocketCartoon[0]?.publishedDatetime.toText()).toBe('2020-06-12 06:00:00.000');
  });

  test('a page whose every list is empty has nine empty lists and no youtube value', () => {
    const page = read({ data: EMPTY_LISTS });
    const { youtube, ...lists } = page.data;
    expect(youtube).toBeUndefined();
    expect(Object.values(lists)).toEqual([[], [], [], [], [], [], [], []]);
    expect(page.status).toBeUndefined();
  });

  test('keeps "youtube" exactly as decoded, null included', () => {
    // Null is kept apart from an absent key, which gives undefined as in the test before.
    expect(read(changed(['data', 'youtube'], null)).data.youtube).toBeNull();
    expect(read(changed(['data', 'youtube'], 'text')).data.youtube).toBe('text');
    expect(read(changed(['data', 'youtube'], [1, { a: true }])).data.youtube).toEqual([
      1,
      { a: true },
    ]);
  });

  test('null and absent texts give no value; extra keys are ignored everywhere', () => {
    const doc = changed(['data', 'main', 0, 'title'], null);
    const withExtras = structuredClone(doc) as Record<string, Record<string, unknown>>;
    withExtras['extra'] = { anything: [1] };
    withExtras['data']!['extra'] = 5;
    (withExtras['data']!['main'] as Doc[])[0]!['extra'] = true;
    // The second story loses its image while the first has a null title, so absent and null are
    // both covered in one page.
    delete (withExtras['data']!['main'] as Doc[])[1]!['image'];
    const page = read(withExtras);
    expect(page.data.main[0]?.title).toBeUndefined();
    expect(page.data.main[0]).not.toHaveProperty('extra');
    expect(page.data.main[1]?.image).toBeUndefined();
    // A missing image leaves the rest of the same story readable.
    expect(page.data.main[1]?.title).toBe('വാർത്ത m2');
  });

  test('a story date in any ISO shape reads as the same value each time it is asked for', () => {
    // The form without separators: 08:30 at +0530 is 03:00 in UTC.
    const compact = read(changed(['data', 'latest', 0, 'date'], '20200612T083000+0530'));
    const story = compact.data.latest[0];
    expect(story?.date.toText()).toBe('2020-06-12 03:00:00.000Z');
    expect(story?.date.epochMs).toBe(story?.date.epochMs);
    // A leap day without seconds or zone: the seconds are filled in as zero and no Z is added.
    const block = read(
      changed(['data', 'block_news', 0, 'stories', 0, 'published_on'], '2020-02-29T23:59'),
    );
    expect(block.data.blockNews[0]?.stories[0]?.publishedOn.toText()).toBe(
      '2020-02-29 23:59:00.000',
    );
  });

  test('PocketCartoon keeps any added_date and published_date text unparsed', () => {
    // Texts such as '2020-13-45' would reject the page in a parsed date field, so passing here
    // shows that these two are left alone.
    for (const text of ['', 'not a date', '2020-13-45', '32/13/2020']) {
      const doc = changed(['data', 'pocket_cartoon', 0, 'added_date'], text);
      // `changed` sets one path only, so the second field is set by hand on the copy it returned.
      (doc as Record<string, Record<string, Doc[]>>)['data']!['pocket_cartoon']![0]![
        'published_date'
      ] = text;
      const cartoon = read(doc).data.pocketCartoon[0];
      expect([cartoon?.addedDate, cartoon?.publishedDate]).toEqual([text, text]);
    }
  });

  describe('category_nice_name', () => {
    // The cases come from the table itself, pairing each server text with its member, so a new
    // entry is tested without a change here.
    test.each(Object.entries(categoryNiceNameValues.map))('%j reads as %s', (text, member) => {
      expect(
        read(changed(['data', 'block_news', 0, 'stories', 0], story('s', text))).data.blockNews[0]
          ?.stories[0]?.categoryNiceName,
      ).toBe(member);
    });

    // Each value sits in its own array because test.each spreads a row into arguments.
    // 'constructor', '__proto__' and 'toString' are names a plain object inherits, which a
    // careless lookup would find. The row [['news']] passes the array ['news'], which would turn
    // into the key 'news' if used as one.
    test.each([
      ['Cinema'],
      ['SPORTS'],
      ['sport'],
      [''],
      ['constructor'],
      ['__proto__'],
      ['toString'],
      [5],
      [true],
      [null],
      [['news']],
      [{}],
    ])('%j gives no value and the story is read normally', (value) => {
      const s = read(changed(['data', 'block_news', 0, 'stories', 0], story('s', value))).data
        .blockNews[0]?.stories[0];
      // Unlike the other fields, a wrong type here is no error: the number 5 gives no category,
      // whereas a number as `id` rejects the page.
      expect(s?.categoryNiceName).toBeUndefined();
      expect(s).toMatchObject({ id: 's', headlineMl: 'കളി ജയിച്ചു' });
    });

    test('an absent key gives no value', () => {
      const doc = changed(['data', 'block_news', 0, 'stories', 0, 'category_nice_name'], undefined);
      expect(read(doc).data.blockNews[0]?.stories[0]?.categoryNiceName).toBeUndefined();
    });

    test('the table has ten entries and maps back to its texts', () => {
      // Fixes the size of the table, since the cases generated from it above would not notice a
      // lost entry.
      expect(Object.keys(categoryNiceNameValues.map)).toHaveLength(10);
      expect(categoryNiceNameValues.reverse.get(CategoryNiceName.SCITECH)).toBe('scitech');
    });
  });

  // Each of these rejects the whole page.
  const lists = [
    'banner',
    'big',
    'lead',
    'main',
    'latest',
    'youtube_videos',
    'block_news',
    'pocket_cartoon',
  ];
  // Each row spoils one place of an otherwise good page, so the rejection has a single cause. The
  // eight list names give sixteen rows, one with the key missing and one with it null. The rest
  // cover wrong element types, dates that are missing, malformed or not in the calendar, texts of
  // another type and a bad "data" or "status".
  test.each<[string, JsonObject]>([
    ...lists.map((key): [string, JsonObject] => [
      `missing "${key}"`,
      changed(['data', key], undefined),
    ]),
    ...lists.map((key): [string, JsonObject] => [`"${key}" null`, changed(['data', key], null)]),
    ['"main" an object', changed(['data', 'main'], { 0: latest('x') })],
    ['"latest" a text', changed(['data', 'latest'], '[]')],
    ['a "main" element that is a number', changed(['data', 'main', 1], 7)],
    ['a "main" element that is null', changed(['data', 'main', 1], null)],
    ['a "banner" element that is an array', changed(['data', 'banner', 0], [])],
    ['a block element that is a text', changed(['data', 'block_news', 0], 'block')],
    ['a block without "stories"', changed(['data', 'block_news', 0, 'stories'], undefined)],
    ['a story element that is a number', changed(['data', 'block_news', 0, 'stories', 1], 1)],
    ['a "latest" date that is empty text', changed(['data', 'latest', 0, 'date'], '')],
    ['a "latest" date that is absent', changed(['data', 'latest', 0, 'date'], undefined)],
    ['a "latest" date that is null', changed(['data', 'latest', 0, 'date'], null)],
    ['a "main" date that is a number', changed(['data', 'main', 2, 'date'], 1591970730000)],
    ['a "main" date in another format', changed(['data', 'main', 2, 'date'], '12/06/2020')],
    ['a "big" date on 30 February', changed(['data', 'big', 0, 'date'], '2020-02-30 10:00:00')],
    ['a banner date in month 13', changed(['data', 'banner', 0, 'date'], '2020-13-01')],
    [
      'a video without "publishedAt"',
      changed(['data', 'youtube_videos', 0, 'publishedAt'], undefined),
    ],
    [
      'a story with a bad "published_on"',
      changed(['data', 'block_news', 0, 'stories', 0, 'published_on'], 'now'),
    ],
    [
      'a cartoon with a bad "published_datetime"',
      changed(['data', 'pocket_cartoon', 0, 'published_datetime'], '12 June 2020'),
    ],
    ['an "id" that is a number', changed(['data', 'main', 0, 'id'], 42)],
    ['a "title" that is a bool', changed(['data', 'lead', 0, 'title'], true)],
    ['an "image" that is an object', changed(['data', 'banner', 0, 'image'], {})],
    ['a "url" that is an array', changed(['data', 'latest', 0, 'url'], ['u'])],
    ['a "videoId" that is a number', changed(['data', 'youtube_videos', 0, 'videoId'], 1)],
    ['a "block_title" that is a number', changed(['data', 'block_news', 0, 'block_title'], 3)],
    [
      'a "headline_ml" that is an object',
      changed(['data', 'block_news', 0, 'stories', 1, 'headline_ml'], {}),
    ],
    [
      'an "added_date" that is a number',
      changed(['data', 'pocket_cartoon', 0, 'added_date'], 20200612),
    ],
    ['a "status" that is a number', changed(['status'], 200)],
    ['missing "data"', changed(['data'], undefined)],
    ['"data" an array', changed(['data'], [])],
    ['"data" a text', changed(['data'], '{}')],
  ])('rejects a page with %s', (_, doc) => {
    expect(() => read(doc)).toThrow(DocumentError);
  });

  // These values go to `fromMap` already decoded; their counterparts as raw text are tried under
  // `fromText`.
  test.each<[string, unknown]>([
    ['an array', []],
    ['null', null],
    ['a text', 'home'],
    ['a number', 1],
  ])('rejects a top level that is %s', (_, value) => {
    expect(() => read(value)).toThrow(DocumentError);
  });
});

describe('Homepagemodel.fromText', () => {
  test('reads the raw text as received or as stored', () => {
    const text = JSON.stringify(frontPage());
    // Parsing the same text by hand and reading the object gives the expected value, so the two
    // ways in must agree.
    expect(Homepagemodel.fromText(text)).toEqual(
      Homepagemodel.fromMap(JSON.parse(text) as JsonObject),
    );
  });

  // Some of these are not JSON at all, such as '{"data": {}' with its last brace missing; others
  // are JSON of the wrong shape. Both kinds must end in the same error type, so a raw SyntaxError
  // from parsing would fail the test.
  test.each(['', ' ', '{', 'not json', '[]', '"text"', 'null', '42', '{"data": {}', '{"data":1}'])(
    'rejects %j with a DocumentError',
    (text) => {
      expect(() => Homepagemodel.fromText(text)).toThrow(DocumentError);
    },
  );
});

/**
 * Every prototype a document's values stand on, other than the built-in ones of objects and
 * arrays, reached through own values and through the getters of those prototypes (the dates).
 */
function prototypesIn(root: unknown): Set<object> {
  const found = new Set<object>();
  // Holds every object visited, which keeps shared values from being walked twice and a cycle from
  // running for ever.
  const seen = new Set<object>();
  const visit = (value: unknown): void => {
    if (typeof value !== 'object' || value === null || seen.has(value)) return;
    seen.add(value);
    // Comes before the prototype check, because plain objects and arrays return there and their
    // contents would otherwise be missed.
    Object.values(value).forEach(visit);
    const prototype = Object.getPrototypeOf(value) as object | null;
    if (prototype === null || prototype === Object.prototype || prototype === Array.prototype) {
      return;
    }
    found.add(prototype);
    // Reading descriptors does not run the getters; methods and `constructor` carry a value
    // instead of `get` and are passed over.
    for (const [name, property] of Object.entries(Object.getOwnPropertyDescriptors(prototype))) {
      // Read through the value and not through the prototype, so that the getter runs with the
      // record as its `this`.
      if (property.get !== undefined) visit((value as Record<string, unknown>)[name]);
    }
  };
  visit(root);
  return found;
}

describe('records', () => {
  test('are frozen, lists and dates included, in development and tests', () => {
    const page = read(frontPage());
    // Object.freeze reaches one level only, so each depth needs its own sample: page, data, list,
    // element and date.
    const values: unknown[] = [
      page,
      page.data,
      page.data.main,
      page.data.main[0],
      page.data.main[0]?.date,
      page.data.blockNews[0]?.stories,
      page.data.pocketCartoon[0],
    ];
    for (const value of values) expect(Object.isFrozen(value)).toBe(true);
    expect(() => {
      // Adding to a frozen array throws a TypeError; the cast is needed because the list's type is
      // read-only.
      (page.data.main as unknown as unknown[]).push(null);
    }).toThrow(TypeError);
  });

  test('stand on frozen prototypes of frozen classes, dates and category table included', () => {
    // The category table is added by hand, because no record holds it and the walk from a page
    // would not find it.
    const prototypes = [
      ...prototypesIn(read(frontPage())),
      Object.getPrototypeOf(categoryNiceNameValues) as object,
    ];
    // Asked of both the prototype and its constructor, since freezing one leaves the other open to
    // change.
    const frozen = (value: object) => (Object.isFrozen(value) ? 'frozen' : 'open');
    // Sorted, so the order of the walk does not matter. The names must match exactly: a further
    // record class met in the page has to be added to this list.
    expect(
      prototypes.map((p) => `${p.constructor.name}: ${frozen(p)}, ${frozen(p.constructor)}`).sort(),
    ).toEqual(
      [
        'BannernewsRecord',
        'DateTime',
        'EnumValues',
        'LatestRecord',
        'PocketCartoonRecord',
        'StoryRecord',
        'YoutubeVideoRecord',
      ].map((name) => `${name}: frozen, frozen`),
    );
  });

  test("cannot have their dates changed through a prototype, a date's own included", () => {
    const page = read(frontPage());
    const story = page.data.main[0]!;
    const date = story.date;
    // Returns a function, as toThrow must make the call itself. If the definition went through,
    // the forged getter would serve every record on that prototype, not just this one.
    const redefine = (target: object, name: string) => () =>
      Object.defineProperty(Object.getPrototypeOf(target), name, { get: () => 'forged' });

    expect(redefine(story, 'date')).toThrow(TypeError);
    expect(redefine(date, 'year')).toThrow(TypeError);
    expect(redefine(date, 'epochMs')).toThrow(TypeError);
    expect(redefine(page.data.blockNews[0]!.stories[0]!, 'publishedOn')).toThrow(TypeError);
    expect(redefine(categoryNiceNameValues, 'lookup')).toThrow(TypeError);

    // A page read after the attempts must still give the original values, which a change to a
    // shared prototype would have spoilt.
    const again = read(frontPage());
    expect(again.data.main[0]!.date.toText()).toBe('2020-06-12 14:05:30.000');
    expect(again.data.main[0]!.date.epochMs).toBe(date.epochMs);
    expect(again.data.blockNews[0]!.stories[0]!.categoryNiceName).toBe(CategoryNiceName.SPORTS);
  });
});

describe('the youtube value', () => {
  it('is kept as decoded and frozen through and through', () => {
    const page = Homepagemodel.fromText(
      JSON.stringify({
        data: { ...EMPTY_LISTS, youtube: { items: [1, { id: 'a' }] } },
        status: 'success',
      }),
    );
    const youtube = page.data.youtube as { items: unknown[] };
    expect(youtube).toEqual({ items: [1, { id: 'a' }] });
    expect(() => youtube.items.push(2)).toThrow(TypeError);
    // Looks at the object inside the array, so freezing only the outer value would not be enough.
    expect(Object.isFrozen(youtube.items[1])).toBe(true);
  });

  // Both builders give exactly `depth` levels. For 3 the arrays are '[[[]]]' and the objects
  // '{"a":{"a":{}}}', where the innermost '{}' is one of the three, hence `depth - 1`.
  it.each([
    ['nested arrays', (depth: number) => '['.repeat(depth) + ']'.repeat(depth)],
    ['nested objects', (depth: number) => '{"a":'.repeat(depth - 1) + '{}' + '}'.repeat(depth - 1)],
  ])('may nest %s as deep as MAX_JSON_DEPTH, and no deeper', (_, nested) => {
    // The slice drops the closing brace of the lists so that "youtube" can be added as one more
    // key; the two braces at the end close the data and the page.
    const withYoutube = (depth: number) =>
      `{"data":${JSON.stringify(EMPTY_LISTS).slice(0, -1)},"youtube":${nested(depth)}}}`;
    expect(Homepagemodel.fromText(withYoutube(MAX_JSON_DEPTH)).data.youtube).toBeDefined();
    // The first depth is one past the limit. The second is far beyond it, where a reader that
    // recursed without a limit could run out of stack and throw something other than this message.
    for (const depth of [MAX_JSON_DEPTH + 1, 200_000]) {
      expect(() => Homepagemodel.fromText(withYoutube(depth))).toThrow(
        new DocumentError(`"youtube" nests deeper than ${MAX_JSON_DEPTH} levels`),
      );
    }
  });
});
