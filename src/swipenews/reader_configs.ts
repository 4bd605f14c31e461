import type { ReaderConfig } from './SwipeReader';
import type { Latest as HomeLatest } from '../model/homepage_model';
import type { Latest as OfflineLatest } from '../model/news_model';
import type { TabModel } from '../model/tab_news_model';
import type { TrendingNews } from '../model/trending_news';
import { storyTextOf } from '../services/shelf';
import { cardDateLine, dateEngine } from '../util/date_text';

// How the four readers differ; everything else is the one pattern of SwipeReader.

const dateText = (story: { readonly date?: string }): string =>
  story.date === undefined ? '' : dateEngine(story.date);

const SUMMARY = {
  image: 'network',
  ads: true,
  moreLink: true,
  edge: 'bounce',
  cardBounces: false,
  margin: 0,
  backTapArea: 'square',
} as const;

export const TAB_LIST: ReaderConfig<TabModel> = {
  ...SUMMARY,
  dateLine: dateText,
  body: (story) => story.newsExcerpt,
  shelfDate: (story) => story.date,
};

export const CARDS_SECTION: ReaderConfig<HomeLatest> = {
  ...SUMMARY,
  dateLine: (story) => cardDateLine(story.date),
  body: (story) => story.newsExcerpt,
  shelfDate: (story) => story.date.toText(),
};

export const TRENDING_TODAY: ReaderConfig<TrendingNews> = {
  ...SUMMARY,
  edge: 'platform',
  cardBounces: true,
  margin: 8,
  dateLine: dateText,
  body: (story) => story.newsExcerpt,
  shelfDate: (story) => story.date,
};

/** The offline reader shows the full stored text and needs no network beyond images. */
export const NEWS_VIEW_PAGER: ReaderConfig<OfflineLatest> = {
  image: 'plain',
  ads: false,
  moreLink: false,
  edge: 'bounce',
  cardBounces: false,
  margin: 0,
  backTapArea: 'image',
  dateLine: dateText,
  body: (story) => story.news,
  shelfDate: (story) => story.date,
  // The bundle holds the whole story: it is saved as it stands, with no network.
  storyText: storyTextOf,
};
