import {
  asList,
  asObject,
  asObjectList,
  asText,
  checkedDateTime,
  EnumValues,
  freezeClass,
  frozenJson,
  type Json,
  type JsonObject,
  notADateTime,
  notAnObject,
  parseJsonObject,
  reqObject,
} from './json_readers';
import { type DateTime, isDateTimeText, parseDateTime } from '../util/date_time';

// The front page ("home_page"), read the same way from a fresh answer and from the raw
// copy kept under "News". A date that does not parse rejects the page.
//
// Every record with a date is a frozen instance of a class that keeps the date's text,
// checked as it is read, and parses it each time the date is asked for: a page shows a few
// dozen dates of the thousands it reads, and the phones read without a JIT, where an object
// per date costs as much as the record around it.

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

class BannernewsRecord implements Bannernews {
  constructor(
    readonly id: string | undefined,
    private readonly dateText: string,
    readonly image: string | undefined,
    readonly url: string | undefined,
  ) {
    Object.freeze(this);
  }

  get date(): DateTime {
    return parseDateTime(this.dateText);
  }
}
freezeClass(BannernewsRecord);

/** A banner story, its date's text checked by the caller. */
function bannernewsWithDate(map: JsonObject, date: string): Bannernews {
  const { id, image, url } = map;
  if (typeof id === 'string' && typeof image === 'string' && typeof url === 'string') {
    return new BannernewsRecord(id, date, image, url);
  }
  return new BannernewsRecord(asText(id, 'id'), date, asText(image, 'image'), asText(url, 'url'));
}

export const Bannernews = {
  fromMap(map: JsonObject): Bannernews {
    return bannernewsWithDate(map, checkedDateTime(map.date, 'date'));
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

class LatestRecord implements Latest {
  constructor(
    readonly id: string | undefined,
    readonly title: string | undefined,
    private readonly dateText: string,
    readonly newsExcerpt: string | undefined,
    readonly image: string | undefined,
    readonly url: string | undefined,
  ) {
    Object.freeze(this);
  }

  get date(): DateTime {
    return parseDateTime(this.dateText);
  }
}
freezeClass(LatestRecord);

/** A story reference, field by field, its date's text checked by the caller. */
function latestWithDate(map: JsonObject, date: string): Latest {
  return new LatestRecord(
    asText(map.id, 'id'),
    asText(map.title, 'title'),
    date,
    asText(map.news_excerpt, 'news_excerpt'),
    asText(map.image, 'image'),
    asText(map.url, 'url'),
  );
}

export const Latest = {
  fromMap(map: JsonObject): Latest {
    return latestWithDate(map, checkedDateTime(map.date, 'date'));
  },
};

/**
 * A section of story references (see asObjectList), the common record, all texts, built
 * in the loop itself: the sections hold most of a front page, and on the phones, with no JIT,
 * a call per record costs about what building it does.
 */
function latestList(value: Json | undefined, key: string): readonly Latest[] {
  const values = asList(value, key);
  const n = values.length;
  const result = new Array<Latest>(n);
  for (let i = 0; i < n; i++) {
    const map = values[i];
    if (typeof map !== 'object' || map === null || Array.isArray(map)) {
      notAnObject(`"${key}"`, i, map);
    }
    const { id, title, date, news_excerpt: newsExcerpt, image, url } = map as JsonObject;
    if (!isDateTimeText(date)) notADateTime(date, 'date');
    result[i] =
      typeof id === 'string' &&
      typeof title === 'string' &&
      typeof newsExcerpt === 'string' &&
      typeof image === 'string' &&
      typeof url === 'string'
        ? new LatestRecord(id, title, date, newsExcerpt, image, url)
        : latestWithDate(map as JsonObject, date);
  }
  return Object.freeze(result);
}

/** One entry of the video strip. */
export interface YoutubeVideo {
  readonly id?: string;
  readonly title?: string;
  readonly publishedAt: DateTime;
  readonly videoId?: string;
  readonly thumbnailUrl?: string;
}

class YoutubeVideoRecord implements YoutubeVideo {
  constructor(
    readonly id: string | undefined,
    readonly title: string | undefined,
    private readonly publishedAtText: string,
    readonly videoId: string | undefined,
    readonly thumbnailUrl: string | undefined,
  ) {
    Object.freeze(this);
  }

  get publishedAt(): DateTime {
    return parseDateTime(this.publishedAtText);
  }
}
freezeClass(YoutubeVideoRecord);

/** A video, its date's text checked by the caller. */
function youtubeVideoWithDate(map: JsonObject, publishedAt: string): YoutubeVideo {
  return new YoutubeVideoRecord(
    asText(map.id, 'id'),
    asText(map.title, 'title'),
    publishedAt,
    asText(map.videoId, 'videoId'),
    asText(map.thumbnail_url, 'thumbnail_url'),
  );
}

export const YoutubeVideo = {
  fromMap(map: JsonObject): YoutubeVideo {
    return youtubeVideoWithDate(map, checkedDateTime(map.publishedAt, 'publishedAt'));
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

class StoryRecord implements Story {
  constructor(
    readonly id: string | undefined,
    readonly categoryNiceName: CategoryNiceName | undefined,
    readonly subcategoryNiceName: string | undefined,
    readonly url: string | undefined,
    readonly niceName: string | undefined,
    readonly headlineMl: string | undefined,
    private readonly publishedOnText: string,
    readonly excerpt: string | undefined,
    readonly coverPhoto: string | undefined,
  ) {
    Object.freeze(this);
  }

  get publishedOn(): DateTime {
    return parseDateTime(this.publishedOnText);
  }
}
freezeClass(StoryRecord);

/** A story of a block, field by field, its date's text checked by the caller. */
function storyWithDate(map: JsonObject, publishedOn: string): Story {
  return new StoryRecord(
    asText(map.id, 'id'),
    categoryNiceNameValues.lookup(map.category_nice_name),
    asText(map.subcategory_nice_name, 'subcategory_nice_name'),
    asText(map.url, 'url'),
    asText(map.nice_name, 'nice_name'),
    asText(map.headline_ml, 'headline_ml'),
    publishedOn,
    asText(map.excerpt, 'excerpt'),
    asText(map.cover_photo, 'cover_photo'),
  );
}

export const Story = {
  fromMap(map: JsonObject): Story {
    return storyWithDate(map, checkedDateTime(map.published_on, 'published_on'));
  },
};

/** A block's stories, built in the loop as latestList builds its records. */
function storyList(value: Json | undefined): readonly Story[] {
  const values = asList(value, 'stories');
  const n = values.length;
  const result = new Array<Story>(n);
  for (let i = 0; i < n; i++) {
    const map = values[i];
    if (typeof map !== 'object' || map === null || Array.isArray(map)) {
      notAnObject('"stories"', i, map);
    }
    const {
      id,
      category_nice_name: category,
      subcategory_nice_name: subcategoryNiceName,
      url,
      nice_name: niceName,
      headline_ml: headlineMl,
      published_on: publishedOn,
      excerpt,
      cover_photo: coverPhoto,
    } = map as JsonObject;
    if (!isDateTimeText(publishedOn)) notADateTime(publishedOn, 'published_on');
    result[i] =
      typeof id === 'string' &&
      typeof subcategoryNiceName === 'string' &&
      typeof url === 'string' &&
      typeof niceName === 'string' &&
      typeof headlineMl === 'string' &&
      typeof excerpt === 'string' &&
      typeof coverPhoto === 'string'
        ? new StoryRecord(
            id,
            categoryNiceNameValues.lookup(category),
            subcategoryNiceName,
            url,
            niceName,
            headlineMl,
            publishedOn,
            excerpt,
            coverPhoto,
          )
        : storyWithDate(map as JsonObject, publishedOn);
  }
  return Object.freeze(result);
}

/** A themed block of stories. */
export interface BlockNew {
  readonly blockTitle?: string;
  readonly stories: readonly Story[];
}

export const BlockNew = {
  fromMap(map: JsonObject): BlockNew {
    const { block_title: blockTitle } = map;
    return Object.freeze({
      blockTitle: typeof blockTitle === 'string' ? blockTitle : asText(blockTitle, 'block_title'),
      stories: storyList(map.stories),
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

class PocketCartoonRecord implements PocketCartoon {
  constructor(
    readonly cartoonId: string | undefined,
    readonly cartoonType: string | undefined,
    readonly niceName: string | undefined,
    readonly headlineMl: string | undefined,
    readonly headlineEn: string | undefined,
    readonly pageTitle: string | undefined,
    readonly cartoonFile: string | undefined,
    readonly addedDate: string | undefined,
    private readonly publishedDatetimeText: string,
    readonly publishedDate: string | undefined,
    readonly cartoonStatus: string | undefined,
  ) {
    Object.freeze(this);
  }

  get publishedDatetime(): DateTime {
    return parseDateTime(this.publishedDatetimeText);
  }
}
freezeClass(PocketCartoonRecord);

/** A cartoon, its date's text checked by the caller. */
function pocketCartoonWithDate(map: JsonObject, publishedDatetime: string): PocketCartoon {
  return new PocketCartoonRecord(
    asText(map.cartoon_id, 'cartoon_id'),
    asText(map.cartoon_type, 'cartoon_type'),
    asText(map.nice_name, 'nice_name'),
    asText(map.headline_ml, 'headline_ml'),
    asText(map.headline_en, 'headline_en'),
    asText(map.page_title, 'page_title'),
    asText(map.cartoon_file, 'cartoon_file'),
    asText(map.added_date, 'added_date'),
    publishedDatetime,
    asText(map.published_date, 'published_date'),
    asText(map.cartoon_status, 'cartoon_status'),
  );
}

export const PocketCartoon = {
  fromMap(map: JsonObject): PocketCartoon {
    return pocketCartoonWithDate(
      map,
      checkedDateTime(map.published_datetime, 'published_datetime'),
    );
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
    return Object.freeze({
      banner: asObjectList(map.banner, 'banner', Bannernews.fromMap),
      big: latestList(map.big, 'big'),
      lead: latestList(map.lead, 'lead'),
      main: latestList(map.main, 'main'),
      latest: latestList(map.latest, 'latest'),
      youtube: frozenJson(map['youtube'], 'youtube'),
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
    return Object.freeze({
      data: Data.fromMap(reqObject(top, 'data')),
      status: asText(top.status, 'status'),
    });
  },

  /** Reads a raw front page text, as received or as stored. */
  fromText(text: string): Homepagemodel {
    return Homepagemodel.fromMap(parseJsonObject(text));
  },
};
