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
    const { id, title, date, news_excerpt: newsExcerpt, image, url } = map;
    return record({
      id: typeof id === 'string' ? id : asText(id, 'id'),
      title: typeof title === 'string' ? title : asText(title, 'title'),
      date: typeof date === 'string' ? date : asText(date, 'date'),
      newsExcerpt:
        typeof newsExcerpt === 'string' ? newsExcerpt : asText(newsExcerpt, 'news_excerpt'),
      image: typeof image === 'string' ? image : asText(image, 'image'),
      url: typeof url === 'string' ? url : asText(url, 'url'),
    });
  },

  /** Reads a decoded category news list: an array of objects. */
  listFromJson(values: readonly Json[]): readonly TabModel[] {
    return readObjects(values, TabModel.fromMap, 'category_news');
  },
};
