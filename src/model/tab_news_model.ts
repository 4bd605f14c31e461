import { asText, type Json, type JsonObject, notAnObject } from './json_readers';

/** One story of a category news list ("category_news" on the content server). */
export interface TabModel {
  readonly id?: string;
  readonly title?: string;
  /** Kept as the server's text; shown through dateEngine. */
  readonly date?: string;
  readonly newsExcerpt?: string;
  readonly image?: string;
  readonly url?: string;
}

export const TabModel = {
  /** One item, field by field: a field of the wrong type fails, naming it. */
  fromMap(map: JsonObject): TabModel {
    return Object.freeze({
      id: asText(map.id, 'id'),
      title: asText(map.title, 'title'),
      date: asText(map.date, 'date'),
      newsExcerpt: asText(map.news_excerpt, 'news_excerpt'),
      image: asText(map.image, 'image'),
      url: asText(map.url, 'url'),
    });
  },

  /**
   * Reads a decoded category news list: an array of objects. An item whose fields are all
   * texts is built in the loop itself; on the phones, with no JIT, a call per item costs about
   * what building it does. Any other item is read by fromMap.
   */
  listFromJson(values: readonly Json[]): readonly TabModel[] {
    const n = values.length;
    const result = new Array<TabModel>(n);
    for (let i = 0; i < n; i++) {
      const map = values[i];
      // An array is refused below: an element whose fields are all texts is not one.
      if (typeof map !== 'object' || map === null) notAnObject('category_news', i, map);
      const { id, title, date, news_excerpt: newsExcerpt, image, url } = map as JsonObject;
      result[i] =
        typeof id === 'string' &&
        typeof title === 'string' &&
        typeof date === 'string' &&
        typeof newsExcerpt === 'string' &&
        typeof image === 'string' &&
        typeof url === 'string'
          ? Object.freeze({ id, title, date, newsExcerpt, image, url })
          : Array.isArray(map)
            ? notAnObject('category_news', i, map)
            : TabModel.fromMap(map as JsonObject);
    }
    return Object.freeze(result);
  },
};
