import {
  asObject,
  asObjectList,
  asText,
  type JsonObject,
  parseJsonObject,
  reqObject,
} from './json_readers';

// The offline bundle ("offline_news"): complete stories readable without a network. The
// stored copy is always the server's own text; toJson is the inverse mapping for callers that
// need the document as JSON again.

/** One stored story. */
export interface Latest {
  readonly id?: string;
  readonly title?: string;
  /** Kept as the server's text; shown through dateEngine. */
  readonly date?: string;
  readonly newsExcerpt?: string;
  /** The full story text. */
  readonly news?: string;
  readonly image?: string;
  readonly url?: string;
}

export const Latest = {
  fromJson(map: JsonObject): Latest {
    return Object.freeze({
      id: asText(map.id, 'id'),
      title: asText(map.title, 'title'),
      date: asText(map.date, 'date'),
      newsExcerpt: asText(map.news_excerpt, 'news_excerpt'),
      news: asText(map.news, 'news'),
      image: asText(map.image, 'image'),
      url: asText(map.url, 'url'),
    });
  },

  /** The server's keys in their fixed order; an absent field is written as null. */
  toJson(latest: Latest): JsonObject {
    return {
      id: latest.id ?? null,
      title: latest.title ?? null,
      date: latest.date ?? null,
      news_excerpt: latest.newsExcerpt ?? null,
      news: latest.news ?? null,
      image: latest.image ?? null,
      url: latest.url ?? null,
    };
  },
};

export interface Data {
  readonly latest: readonly Latest[];
}

export const Data = {
  fromJson(map: JsonObject): Data {
    return Object.freeze({ latest: asObjectList(map.latest, 'latest', Latest.fromJson) });
  },

  toJson(data: Data): JsonObject {
    return { latest: data.latest.map(Latest.toJson) };
  },
};

export interface NewsOffline {
  readonly data: Data;
}

export const NewsOffline = {
  fromJson(map: JsonObject): NewsOffline {
    const top = asObject(map, 'offline_news');
    return Object.freeze({ data: Data.fromJson(reqObject(top, 'data')) });
  },

  /** Reads a raw bundle text, as received or as stored; an empty text fails. */
  fromText(text: string): NewsOffline {
    return NewsOffline.fromJson(parseJsonObject(text));
  },

  toJson(bundle: NewsOffline): JsonObject {
    return { data: Data.toJson(bundle.data) };
  },
};
