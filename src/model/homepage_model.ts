import type { DateTime } from '../util/date_time';
import {
  EnumValues,
  type Json,
  type JsonObject,
  asDateTime,
  asObject,
  asObjectList,
  asText,
  frozenJson,
  parseJsonObject,
  record,
  reqObject,
} from './json_readers';

// The front page ("home_page"), read the same way from a fresh answer and from the raw
// copy kept under "News". Dates are parsed; a date that does not parse rejects the page.

export const CategoryNiceName = {
  CINEMA: 'CINEMA',
  COLUMN: 'COLUMN',
  MONEY: 'MONEY',
  NEWS: 'NEWS',
  OPINION: 'OPINION',
  POLITICS: 'POLITICS',
  RELIGION: 'RELIGION',
  SCITECH: 'SCITECH',
  SPORTS: 'SPORTS',
  VIDEOS: 'VIDEOS',
} as const;
export type CategoryNiceName = (typeof CategoryNiceName)[keyof typeof CategoryNiceName];

export const categoryNiceNameValues = new EnumValues<CategoryNiceName>({
  cinema: CategoryNiceName.CINEMA,
  column: CategoryNiceName.COLUMN,
  money: CategoryNiceName.MONEY,
  news: CategoryNiceName.NEWS,
  opinion: CategoryNiceName.OPINION,
  politics: CategoryNiceName.POLITICS,
  religion: CategoryNiceName.RELIGION,
  scitech: CategoryNiceName.SCITECH,
  sports: CategoryNiceName.SPORTS,
  videos: CategoryNiceName.VIDEOS,
});

/** One story of the banner strip. */
export interface Bannernews {
  readonly id?: string;
  readonly date: DateTime;
  readonly image?: string;
  readonly url?: string;
}

export const Bannernews = {
  fromMap(map: JsonObject): Bannernews {
    return record({
      id: asText(map.id, 'id'),
      date: asDateTime(map.date, 'date'),
      image: asText(map.image, 'image'),
      url: asText(map.url, 'url'),
    });
  },
};

/** A story reference of the "big", "lead", "main" and "latest" sections. */
export interface Latest {
  readonly id?: string;
  readonly title?: string;
  readonly date: DateTime;
  readonly newsExcerpt?: string;
  readonly image?: string;
  readonly url?: string;
}

export const Latest = {
  fromMap(map: JsonObject): Latest {
    return record({
      id: asText(map.id, 'id'),
      title: asText(map.title, 'title'),
      date: asDateTime(map.date, 'date'),
      newsExcerpt: asText(map.news_excerpt, 'news_excerpt'),
      image: asText(map.image, 'image'),
      url: asText(map.url, 'url'),
    });
  },
};

/** One entry of the video strip. */
export interface YoutubeVideo {
  readonly id?: string;
  readonly title?: string;
  readonly publishedAt: DateTime;
  readonly videoId?: string;
  readonly thumbnailUrl?: string;
}

export const YoutubeVideo = {
  fromMap(map: JsonObject): YoutubeVideo {
    return record({
      id: asText(map.id, 'id'),
      title: asText(map.title, 'title'),
      publishedAt: asDateTime(map.publishedAt, 'publishedAt'),
      videoId: asText(map.videoId, 'videoId'),
      thumbnailUrl: asText(map.thumbnail_url, 'thumbnail_url'),
    });
  },
};

/** A story inside a themed block. */
export interface Story {
  readonly id?: string;
  /** Absent for a category text outside `categoryNiceNameValues`. */
  readonly categoryNiceName?: CategoryNiceName;
  readonly subcategoryNiceName?: string;
  readonly url?: string;
  readonly niceName?: string;
  /** The Malayalam headline. */
  readonly headlineMl?: string;
  readonly publishedOn: DateTime;
  readonly excerpt?: string;
  readonly coverPhoto?: string;
}

export const Story = {
  fromMap(map: JsonObject): Story {
    return record({
      id: asText(map.id, 'id'),
      categoryNiceName: categoryNiceNameValues.lookup(map.category_nice_name),
      subcategoryNiceName: asText(map.subcategory_nice_name, 'subcategory_nice_name'),
      url: asText(map.url, 'url'),
      niceName: asText(map.nice_name, 'nice_name'),
      headlineMl: asText(map.headline_ml, 'headline_ml'),
      publishedOn: asDateTime(map.published_on, 'published_on'),
      excerpt: asText(map.excerpt, 'excerpt'),
      coverPhoto: asText(map.cover_photo, 'cover_photo'),
    });
  },
};

/** A themed block of stories. */
export interface BlockNew {
  readonly blockTitle?: string;
  readonly stories: readonly Story[];
}

export const BlockNew = {
  fromMap(map: JsonObject): BlockNew {
    return record({
      blockTitle: asText(map.block_title, 'block_title'),
      stories: asObjectList(map.stories, 'stories', Story.fromMap),
    });
  },
};

/** The cartoon of the day. Its "added_date" and "published_date" stay as the server's text. */
export interface PocketCartoon {
  readonly cartoonId?: string;
  readonly cartoonType?: string;
  readonly niceName?: string;
  readonly headlineMl?: string;
  readonly headlineEn?: string;
  readonly pageTitle?: string;
  readonly cartoonFile?: string;
  readonly addedDate?: string;
  readonly publishedDatetime: DateTime;
  readonly publishedDate?: string;
  readonly cartoonStatus?: string;
}

export const PocketCartoon = {
  fromMap(map: JsonObject): PocketCartoon {
    return record({
      cartoonId: asText(map.cartoon_id, 'cartoon_id'),
      cartoonType: asText(map.cartoon_type, 'cartoon_type'),
      niceName: asText(map.nice_name, 'nice_name'),
      headlineMl: asText(map.headline_ml, 'headline_ml'),
      headlineEn: asText(map.headline_en, 'headline_en'),
      pageTitle: asText(map.page_title, 'page_title'),
      cartoonFile: asText(map.cartoon_file, 'cartoon_file'),
      addedDate: asText(map.added_date, 'added_date'),
      publishedDatetime: asDateTime(map.published_datetime, 'published_datetime'),
      publishedDate: asText(map.published_date, 'published_date'),
      cartoonStatus: asText(map.cartoon_status, 'cartoon_status'),
    });
  },
};

/** The front page's sections. */
export interface Data {
  readonly banner: readonly Bannernews[];
  readonly big: readonly Latest[];
  readonly lead: readonly Latest[];
  readonly main: readonly Latest[];
  readonly latest: readonly Latest[];
  /** Kept exactly as decoded; not shown. */
  readonly youtube?: Json;
  readonly youtubeVideos: readonly YoutubeVideo[];
  readonly blockNews: readonly BlockNew[];
  readonly pocketCartoon: readonly PocketCartoon[];
}

export const Data = {
  fromMap(map: JsonObject): Data {
    return record({
      banner: asObjectList(map.banner, 'banner', Bannernews.fromMap),
      big: asObjectList(map.big, 'big', Latest.fromMap),
      lead: asObjectList(map.lead, 'lead', Latest.fromMap),
      main: asObjectList(map.main, 'main', Latest.fromMap),
      latest: asObjectList(map.latest, 'latest', Latest.fromMap),
      youtube: frozenJson(map['youtube']),
      youtubeVideos: asObjectList(map.youtube_videos, 'youtube_videos', YoutubeVideo.fromMap),
      blockNews: asObjectList(map.block_news, 'block_news', BlockNew.fromMap),
      pocketCartoon: asObjectList(map.pocket_cartoon, 'pocket_cartoon', PocketCartoon.fromMap),
    });
  },
};

/** The whole front page document. */
export interface Homepagemodel {
  readonly data: Data;
  readonly status?: string;
}

export const Homepagemodel = {
  fromMap(map: JsonObject): Homepagemodel {
    const top = asObject(map, 'home_page');
    return record({
      data: Data.fromMap(reqObject(top, 'data')),
      status: asText(top.status, 'status'),
    });
  },

  /** Reads a raw front page text, as received or as stored. */
  fromText(text: string): Homepagemodel {
    return Homepagemodel.fromMap(parseJsonObject(text));
  },
};
