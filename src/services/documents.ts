import { Categoriesmodel } from '../model/categories_model';
import { DetailedNewsModel } from '../model/detailednewsmodel';
import { Homepagemodel } from '../model/homepage_model';
import { type JsonObject, parseJsonObject } from '../model/json_readers';
import { NewsOffline } from '../model/news_model';
import { TrendingModel } from '../model/trending_news';
import {
  FAILED_TO_LOAD_CATEGORIES,
  FAILED_TO_LOAD_NEWS,
  fetchCategories,
  fetchCinemaStory,
  fetchHomePage,
  fetchOffline,
  fetchStory,
  fetchTrending,
  type HttpResponse,
  successText,
} from './network_services';

// The documents a screen asks for, one typed call each: request, status 200 or the fixed
// message, the body decoded by its charset, the JSON read by the document's own reader. Any
// failure rejects the call and nothing partial comes back; a screen never sees bytes or JSON.
// The lists of the news list service are read by `Services` (network_services.ts).

/** A document with the text it was read from, for the documents the store keeps as text. */
export interface FetchedDocument<T> {
  readonly document: T;
  readonly text: string;
}

async function fetchDocument<T>(
  request: Promise<HttpResponse>,
  failureMessage: string,
  read: (json: JsonObject) => T,
): Promise<FetchedDocument<T>> {
  const text = successText(await request, failureMessage);
  return Object.freeze({ document: read(parseJsonObject(text)), text });
}

const documentOf = <T>(fetched: FetchedDocument<T>): T => fetched.document;

/** The front page, with its text (the splash screen stores it as "News"). */
export const getHomePage = (): Promise<FetchedDocument<Homepagemodel>> =>
  fetchDocument(fetchHomePage(), FAILED_TO_LOAD_NEWS, Homepagemodel.fromMap);

/** The offline bundle, with its text (stored as "offlinedata"). */
export const getOfflineBundle = (): Promise<FetchedDocument<NewsOffline>> =>
  fetchDocument(fetchOffline(), FAILED_TO_LOAD_NEWS, NewsOffline.fromJson);

export const getStory = (id: string): Promise<DetailedNewsModel> =>
  fetchDocument(fetchStory(id), FAILED_TO_LOAD_NEWS, DetailedNewsModel.fromMap).then(documentOf);

/** A film story of the cinema server; the same document as a story of the content server. */
export const getCinemaStory = (id: string): Promise<DetailedNewsModel> =>
  fetchDocument(fetchCinemaStory(id), FAILED_TO_LOAD_NEWS, DetailedNewsModel.fromMap).then(
    documentOf,
  );

export const getTrending = (): Promise<TrendingModel> =>
  fetchDocument(fetchTrending(), FAILED_TO_LOAD_NEWS, TrendingModel.fromMap).then(documentOf);

export const getCategories = (): Promise<Categoriesmodel> =>
  fetchDocument(fetchCategories(), FAILED_TO_LOAD_CATEGORIES, Categoriesmodel.fromMap).then(
    documentOf,
  );
