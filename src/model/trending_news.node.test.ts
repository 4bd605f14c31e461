/*
 * Checks how the trending document is read: a required "data" object with three required story
 * lists, and an optional status. Two helpers build a valid document, and the tests then leave out
 * or spoil one piece at a time. Absent story values are accepted, while a missing section or a
 * wrong type rejects everything.
 */
import { DocumentError, type JsonObject } from './json_readers';
import { TrendingModel } from './trending_news';

/**
 * Title, image and url are derived from the id, so a story in the wrong section or order shows in
 * the comparison.
 */
const story = (id: string): Record<string, string> => ({
  id,
  title: `ട്രെൻഡിങ് ${id}`,
  date: '2020-06-12 14:05:30',
  news_excerpt: 'ചുരുക്കം',
  image: `https://portal.example/${id}.jpg`,
  url: `https://portal.example/news/${id}`,
});

/**
 * The cast lets the failure cases pass shapes that JsonObject would not admit.
 */
const doc = (data: Record<string, unknown>, status: unknown = 'success'): JsonObject =>
  ({ data, status }) as JsonObject;

describe('TrendingModel.fromMap', () => {
  test('reads the three sections in order', () => {
    const model = TrendingModel.fromMap(
      doc({ today: [story('t1'), story('t2')], week: [story('w1')], month: [], extra: 1 }),
    );
    expect(model.status).toBe('success');
    expect(model.data.today.map((s) => s.id)).toEqual(['t1', 't2']);
    expect(model.data.week[0]).toEqual({
      id: 'w1',
      title: 'ട്രെൻഡിങ് w1',
      date: '2020-06-12 14:05:30',
      newsExcerpt: 'ചുരുക്കം',
      image: 'https://portal.example/w1.jpg',
      url: 'https://portal.example/news/w1',
    });
    expect(model.data.month).toEqual([]);
  });

  test('a missing or null story value and a missing status give no value', () => {
    // Written out without doc, whose default would fill in "success" for a missing status.
    const model = TrendingModel.fromMap({
      data: { today: [{ id: 't', title: null }], week: [], month: [] },
    });
    expect(model.status).toBeUndefined();
    expect(model.data.today[0]).toEqual(expect.objectContaining({ id: 't', title: undefined }));
  });

  // All three sections are valid here, so a case that spreads them and replaces one fails for that
  // reason alone.
  const sections = { today: [story('t')], week: [story('w')], month: [story('m')] };
  test.each<[string, JsonObject]>([
    ['"data" missing', { status: 'success' }],
    ['"data" an array', doc([] as unknown as Record<string, unknown>)],
    ['"today" missing', doc({ week: [], month: [] })],
    ['"week" missing', doc({ today: [], month: [] })],
    ['"month" not an array', doc({ today: [], week: [], month: {} })],
    ['a story that is not an object', doc({ ...sections, week: ['w'] })],
    ['an id that is a number', doc({ ...sections, month: [{ ...story('m'), id: 3 }] })],
    ['a status that is a number', doc(sections, 1)],
  ])('fails whole with %s', (_, bad) => {
    expect(() => TrendingModel.fromMap(bad)).toThrow(DocumentError);
  });
});
