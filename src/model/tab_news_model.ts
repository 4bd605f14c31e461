import { asText, type Json, type JsonObject, readObjects } from './json_readers';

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
    const { id, title, date, news_excerpt: newsExcerpt, image, url } = map;
    if (
      typeof id === 'string' &&
      typeof title === 'string' &&
      typeof date === 'string' &&
      typeof newsExcerpt === 'string' &&
      typeof image === 'string' &&
      typeof url === 'string'
    ) {
      return Object.freeze({ id, title, date, newsExcerpt, image, url });
    }
    return Object.freeze({
      id: asText(id, 'id'),
      title: asText(title, 'title'),
      date: asText(date, 'date'),
      newsExcerpt: asText(newsExcerpt, 'news_excerpt'),
      image: asText(image, 'image'),
      url: asText(url, 'url'),
    });
  },

  /** Reads a decoded category news list: an array of objects. */
  listFromJson(values: readonly Json[]): readonly TabModel[] {
    return readObjects(values, TabModel.fromMap, 'category_news');
  },
};
