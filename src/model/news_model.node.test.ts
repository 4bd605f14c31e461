/*
 * Checks the offline bundle in both directions: stored text to NewsOffline, and NewsOffline back
 * to JSON. Most cases wrap stories in the server's outer object and read them with fromText, which
 * parses and then maps. The failure table covers each level, from text that is not JSON down to a
 * single story field. The last tests fix the written key order and the round trip.
 */
import { DocumentError, type JsonObject } from './json_readers';
import { Latest, NewsOffline } from './news_model';

const story = {
  id: '11',
  title: 'ഓഫ്‌ലൈൻ',
  date: '2020-06-12 14:05:30',
  news_excerpt: 'ചുരുക്കം',
  news: 'മുഴുവൻ വാർത്ത\nരണ്ടാം വരി',
  image: 'https://portal.example/11.jpg',
  url: 'https://portal.example/news/11',
};

/**
 * "latest" is typed unknown so that the failure cases can put broken values in it. The extra
 * "status" key is one the reader does not look at.
 */
const bundle = (latest: unknown): string => JSON.stringify({ data: { latest }, status: 'ok' });

describe('NewsOffline', () => {
  test('reads the stored stories in order', () => {
    const offline = NewsOffline.fromText(bundle([story, { ...story, id: '12' }]));
    expect(offline.data.latest.map((s) => s.id)).toEqual(['11', '12']);
    expect(offline.data.latest[0]).toEqual({
      id: '11',
      title: 'ഓഫ്‌ലൈൻ',
      date: '2020-06-12 14:05:30',
      newsExcerpt: 'ചുരുക്കം',
      news: 'മുഴുവൻ വാർത്ത\nരണ്ടാം വരി',
      image: 'https://portal.example/11.jpg',
      url: 'https://portal.example/news/11',
    });
  });

  test('an empty "latest" is a bundle with no stories', () => {
    expect(NewsOffline.fromText(bundle([])).data.latest).toEqual([]);
  });

  // A missing key and a null must end up the same, as undefined, so callers have one case to
  // handle.
  test('a story without "news_excerpt", or with null there, has none', () => {
    const { news_excerpt: _excerpt, ...withoutExcerpt } = story;
    const offline = NewsOffline.fromText(
      bundle([withoutExcerpt, { ...story, news_excerpt: null }]),
    );
    expect(offline.data.latest.map((s) => s.newsExcerpt)).toEqual([undefined, undefined]);
  });

  // The rows go from the outside in, and each breaks one level. The last three keep the outer
  // shape right and fail on a single element or field.
  test.each([
    ['empty text (a fresh installation)', ''],
    ['text that is not JSON', '{"data":'],
    ['a top level array', '[]'],
    ['"data" missing', '{"latest": []}'],
    ['"data" not an object', '{"data": []}'],
    ['"latest" missing', '{"data": {}}'],
    ['"latest" not an array', '{"data": {"latest": {}}}'],
    ['an element that is not an object', bundle([story, 'x'])],
    ['an id that is a number', bundle([{ ...story, id: 11 }])],
    ['a news text that is an object', bundle([{ ...story, news: { html: '' } }])],
  ])('fails whole with %s', (_, text) => {
    expect(() => NewsOffline.fromText(text)).toThrow(DocumentError);
  });

  // The text is compared because toEqual on objects does not look at key order. The story has no
  // image, and without the explicit null JSON.stringify would leave that key out.
  test('toJson writes the keys in their fixed order, an absent field as null', () => {
    const { image: _image, ...withoutImage } = story;
    const offline = NewsOffline.fromJson({ data: { latest: [withoutImage] } });
    expect(JSON.stringify(NewsOffline.toJson(offline))).toBe(
      '{"data":{"latest":[{"id":"11","title":"ഓഫ്‌ലൈൻ","date":"2020-06-12 14:05:30",' +
        '"news_excerpt":"ചുരുക്കം","news":"മുഴുവൻ വാർത്ത\\nരണ്ടാം വരി","image":null,' +
        '"url":"https://portal.example/news/11"}]}}',
    );
    // Even a story read from an empty object writes all seven keys.
    expect(Object.keys(Latest.toJson(Latest.fromJson({})))).toEqual([
      'id',
      'title',
      'date',
      'news_excerpt',
      'news',
      'image',
      'url',
    ]);
  });

  test('toJson reads back to the same bundle', () => {
    // The second story has only an id. Its other fields are written as null and read back as
    // undefined, so the bundles still match.
    const offline = NewsOffline.fromText(bundle([story, { id: '2' }]));
    expect(NewsOffline.fromJson(NewsOffline.toJson(offline) as JsonObject)).toEqual(offline);
  });
});
