import { type Json, type JsonObject, asText, readObjects, record } from './json_readers';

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
  fromMap(map: JsonObject): TabModel {
    return record({
      id: asText(map.id, 'id'),
      title: asText(map.title, 'title'),
      date: asText(map.date, 'date'),
      newsExcerpt: asText(map.news_excerpt, 'news_excerpt'),
      image: asText(map.image, 'image'),
      url: asText(map.url, 'url'),
    });
  },

  /** Reads a decoded category news list: an array of objects. */
  listFromJson(values: readonly Json[]): readonly TabModel[] {
    return readObjects(values, TabModel.fromMap, 'category_news');
  },
};
