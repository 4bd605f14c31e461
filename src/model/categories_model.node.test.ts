/*
 * Checks that the categories document is read into its two lists in order, and that a wrong type
 * anywhere in it rejects the whole document. Missing or null texts inside an entry are tolerated;
 * a missing list is not.
 */
import { Categoriesmodel } from './categories_model';
import { DocumentError, type JsonObject, parseJsonObject } from './json_readers';

const doc = {
  main: [
    { id: '1', name: 'Home' },
    { id: '4', name: 'Cinema' },
    { id: '9', name: 'കായികം' },
  ],
  sub: [{ id: '21', name: 'Cricket', parent: '9' }],
};

describe('Categoriesmodel.fromMap', () => {
  test('reads the main and sub categories in document order', () => {
    expect(Categoriesmodel.fromMap(doc)).toEqual({
      main: [
        { id: '1', name: 'Home' },
        { id: '4', name: 'Cinema' },
        { id: '9', name: 'കായികം' },
      ],
      sub: [{ id: '21', name: 'Cricket', parent: '9' }],
    });
  });

  test('an empty "sub", extra keys and null values are fine', () => {
    const read = Categoriesmodel.fromMap({
      main: [{ id: '1', name: null, order: 3 }],
      sub: [],
      version: '2',
    });
    // The null name becomes undefined, and neither `order` nor `version` is carried over.
    expect(read).toEqual({ main: [{ id: '1', name: undefined }], sub: [] });
  });

  // Compare the first two rows with the test above: an empty list is fine, an absent one is an
  // error.
  test.each<[string, JsonObject]>([
    ['"main" missing', { sub: [] }],
    ['"sub" missing', { main: doc.main }],
    ['"main" an object', { main: { id: '1' }, sub: [] }],
    ['an id that is a number', { main: [{ id: 1, name: 'Home' }], sub: [] }],
    ['a parent that is a number', { main: [], sub: [{ id: '2', name: 'x', parent: 9 }] }],
    ['a name that is a bool', { main: [{ id: '1', name: true }], sub: [] }],
    ['an element that is not an object', { main: ['1'], sub: [] }],
  ])('fails with %s', (_, bad) => {
    expect(() => Categoriesmodel.fromMap(bad)).toThrow(DocumentError);
  });

  test('a top level that is not an object fails', () => {
    // Both calls run inside the arrow, so either may throw; the null below reaches `fromMap`
    // itself.
    expect(() => Categoriesmodel.fromMap(parseJsonObject('[]'))).toThrow(DocumentError);
    expect(() => Categoriesmodel.fromMap(null as unknown as JsonObject)).toThrow(DocumentError);
  });
});
