/*
 * Maps the decoded document from the outside in: TrendingModel takes the "data" object, Data reads
 * its three lists, and TrendingNews reads each story. Every level is frozen. An error thrown at
 * any depth is not caught here, so the caller gets a complete model or none.
 */
import { asObject, asObjectList, asText, type JsonObject, reqObject } from './json_readers';

// The "trending_news" document: the most read stories of today, this week and this month.

export interface TrendingNews {
  readonly id?: string;
  readonly title?: string;
  /** Kept as the server's text; shown through dateEngine. */
  readonly date?: string;
  readonly newsExcerpt?: string;
  readonly image?: string;
  readonly url?: string;
}

export const TrendingNews = {
  fromMap(map: JsonObject): TrendingNews {
    return Object.freeze({
      id: asText(map.id, 'id'),
      title: asText(map.title, 'title'),
      date: asText(map.date, 'date'),
      newsExcerpt: asText(map.news_excerpt, 'news_excerpt'),
      image: asText(map.image, 'image'),
      url: asText(map.url, 'url'),
    });
  },
};

export interface Data {
  readonly today: readonly TrendingNews[];
  readonly week: readonly TrendingNews[];
  readonly month: readonly TrendingNews[];
}

export const Data = {
  fromMap(map: JsonObject): Data {
    // An empty array is a valid section, but a missing key fails. With "today" and "week" present
    // and "month" absent, nothing is returned.
    return Object.freeze({
      today: asObjectList(map.today, 'today', TrendingNews.fromMap),
      week: asObjectList(map.week, 'week', TrendingNews.fromMap),
      month: asObjectList(map.month, 'month', TrendingNews.fromMap),
    });
  },
};

export interface TrendingModel {
  readonly data: Data;
  /** Read with the document, never looked at. */
  readonly status?: string;
}

export const TrendingModel = {
  fromMap(map: JsonObject): TrendingModel {
    const top = asObject(map, 'trending_news');
    // The status may be absent, but one that is not a text, such as 1, still fails the document.
    return Object.freeze({
      data: Data.fromMap(reqObject(top, 'data')),
      status: asText(top.status, 'status'),
    });
  },
};
