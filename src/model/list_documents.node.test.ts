/*
 * Checks how the three list readers turn decoded JSON arrays into typed items. One valid sample
 * per document is defined first, and the tests vary it by spreading it and replacing a key. Each
 * reader gets its own tests for field mapping and for values that may be absent. The closing table
 * then runs all three through the same failure cases, where one bad field or element must make the
 * whole list throw DocumentError.
 */
import { Author, authorValues, CinemaModel } from './cinema_model';
import { DocumentError, type Json, parseJsonArray } from './json_readers';
import { TabModel } from './tab_news_model';
import { VideolistModel } from './video_list_model';

// The three list documents: category news, cinema news and the latest videos.

const tabItem = {
  id: '101',
  title: 'തലക്കെട്ട്',
  date: '2020-06-12 14:05:30',
  news_excerpt: 'ചുരുക്കം',
  image: '',
  url: 'https://portal.example/news/101',
};

const cinemaItem = {
  id: '7',
  name: 'film-news-7',
  title: 'സിനിമ',
  author: 'Kelvora',
  publishdate: '2020-06-12 09:05:00',
  description: 'വിവരണം',
  image: 'https://cinema.example/7.jpg',
  fileurl: 'https://cinema.example/7',
};

const videoItem = {
  albumId: 'a1',
  title: 'വീഡിയോ',
  publishedAt: '2020-06-12T14:05:30.000Z',
  videoId: 'abc123',
  thumbnail_url: 'https://img.example/abc123.jpg',
};

/**
 * Goes through the real parser, so a test can start from body text. Text that is no JSON array
 * throws here, before a model reader runs.
 */
const list = (text: string): readonly Json[] => parseJsonArray(text);

describe('TabModel.listFromJson', () => {
  test('reads each item in order, keeping the date as text', () => {
    // A date of "yesterday" passes because the reader checks only that the value is a text. Both
    // items have six text fields, so both are built in the loop of listFromJson.
    const items = TabModel.listFromJson([tabItem, { ...tabItem, id: '102', date: 'yesterday' }]);
    expect(items).toEqual([
      {
        id: '101',
        title: 'തലക്കെട്ട്',
        date: '2020-06-12 14:05:30',
        newsExcerpt: 'ചുരുക്കം',
        image: '',
        url: 'https://portal.example/news/101',
      },
      expect.objectContaining({ id: '102', date: 'yesterday' }),
    ]);
  });

  test('"[]" is an empty list; null, absent and unknown keys are fine', () => {
    expect(TabModel.listFromJson(list('[]'))).toEqual([]);
    // The null title sends this item out of the loop's direct path and into TabModel.fromMap.
    const [item] = TabModel.listFromJson([{ id: '1', title: null, extra: 5 }]);
    // toEqual ignores keys whose value is undefined, so the absent fields need not be listed. A
    // title kept as null would fail here.
    expect(item).toEqual({ id: '1' });
  });
});

describe('CinemaModel.listFromJson', () => {
  test('reads each item, with no "news_excerpt" or "url" of its own', () => {
    expect(CinemaModel.listFromJson([cinemaItem])).toEqual([
      {
        id: '7',
        name: 'film-news-7',
        title: 'സിനിമ',
        author: Author.KELVORA,
        publishdate: '2020-06-12 09:05:00',
        description: 'വിവരണം',
        image: 'https://cinema.example/7.jpg',
        fileurl: 'https://cinema.example/7',
      },
    ]);
  });

  // The lookup is exact: other case, a trailing space or a value that is not a text gives no
  // author instead of an error.
  test.each([['kelvora'], ['KELVORA'], ['Kelvora '], ['Someone'], [5], [null], [undefined]])(
    'author %j reads as no author, the rest as usual',
    (author) => {
      const [item] = CinemaModel.listFromJson([{ ...cinemaItem, author: author as Json }]);
      expect(item?.author).toBeUndefined();
      expect(item?.title).toBe('സിനിമ');
    },
  );

  test('an item without "name" has no name', () => {
    // Taking the key out by destructuring tests a missing "name", which differs from one set to
    // null.
    const { name: _name, ...rest } = cinemaItem;
    expect(CinemaModel.listFromJson([rest])[0]?.name).toBeUndefined();
  });

  test('the author table holds exactly "Kelvora"', () => {
    expect(authorValues.map).toEqual({ Kelvora: Author.KELVORA });
  });
});

describe('VideolistModel.listFromJson', () => {
  test('reads each video in order, "publishedAt" as text', () => {
    const videos = VideolistModel.listFromJson([videoItem, { ...videoItem, videoId: 'second' }]);
    expect(videos[0]).toEqual({
      albumId: 'a1',
      title: 'വീഡിയോ',
      publishedAt: '2020-06-12T14:05:30.000Z',
      videoId: 'abc123',
      thumbnailUrl: 'https://img.example/abc123.jpg',
    });
    expect(videos.map((v) => v.videoId)).toEqual(['abc123', 'second']);
  });
});

describe('every list document', () => {
  // The methods are passed without their object. That works for TabModel and VideolistModel
  // because they call their item reader by the object's name, not through "this".
  const readers: [string, (values: readonly Json[]) => unknown, Record<string, Json>][] = [
    ['category news', TabModel.listFromJson, tabItem],
    ['cinema news', CinemaModel.listFromJson, cinemaItem],
    ['video list', VideolistModel.listFromJson, videoItem],
  ];

  describe.each(readers)('%s', (_, read, item) => {
    // every key but the cinema "author", which is looked up rather than required to be text
    const keys = Object.keys(item).filter((key) => key !== 'author');
    // The samples give 6, 7 and 5 keys, so 18 tests, each trying four wrong values.
    test.each(keys)('fails whole when "%s" is a number, bool, array or object', (key) => {
      for (const bad of [1, false, ['x'], { x: 1 }]) {
        // The valid item comes first, so a reader that returned the good part of a list would be
        // caught.
        expect(() => read([item, { ...item, [key]: bad }])).toThrow(DocumentError);
      }
    });

    // null and arrays are the tricky elements: typeof calls both "object", so a reader needs
    // separate checks for them.
    test.each<[string, Json]>([
      ['a number', 3],
      ['null', null],
      ['an array', [item]],
      ['a text', 'item'],
    ])('fails whole when an element is %s', (_, element) => {
      expect(() => read([item, element])).toThrow(DocumentError);
    });
  });

  // '"[]"' is valid JSON but decodes to a text, and '{"0": {}}' is an object with an index-like
  // key. Neither passes for an array.
  test.each(['{}', '{"0": {}}', '"[]"', '', 'not json', '[{]'])(
    'a body %j is not a list',
    (text) => {
      expect(() => list(text)).toThrow(DocumentError);
    },
  );
});
