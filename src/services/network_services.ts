/**
 * The content client: every request of the content server and of the cinema server, each
 * answer judged and read as its request's row of the protocol says, and the news list service
 * `Services` built on them. The exchange itself, the limits and the charsets are in `http/`.
 *
 * Documents, for documents.ts to read as JSON: `homePageText()`, `storyText(id)`,
 * `trendingText()`, `offlineBundleText()`, `categoriesText()`, `cinemaStoryText(id)` yield the
 * body of a good answer (status exactly 200) decoded by the charset it declares. Any other
 * status fails with "Failed to load news", or "Failed to load Categories" for the categories;
 * bytes invalid in that charset fail with `BodyDecodingError`.
 *
 * A contributor's requests: `postLogin`, `postSignup`, `postVideoDetails` (each sends its JSON
 * text) and `uploadVideo(file)` yield a `ContributorAnswer`, whatever its status: the status,
 * whether it is good, and its body as text when asked (the upload's always as strict UTF-8).
 *
 * Lists: `Services` asks for the category, film and video lists, with the shared list size.
 *
 * A transport failure (no connection, no answer in time, an answer too long) rejects every
 * request unchanged. Values put into a path or a query are URL-encoded, so an id can never add
 * parameters of its own. Screens do not use this module: they load documents through
 * documents.ts and lists through `Services`, with the `useDocument` hook.
 */
import { forgetOnRestart } from '../config/test_configuration';
import { CinemaModel } from '../model/cinema_model';
import { parseJsonArray } from '../model/json_readers';
import { TabModel } from '../model/tab_news_model';
import { VideolistModel } from '../model/video_list_model';
import type { HttpResponse, PickedFile } from '../platform/upload_types';
import { logger } from '../util/log';
import { bodyText, isSuccess, utf8Text } from './http/answers';
import { cinemaGet, contentGet, contentPostFile, contentPostText } from './http/exchange';

const FAILED_TO_LOAD_NEWS = 'Failed to load news';
const FAILED_TO_LOAD_CATEGORIES = 'Failed to load Categories';

/** The cinema server is always asked for its category 4. */
const CINEMA_CATEGORY = '4';

const q = (value: string | number): string => encodeURIComponent(String(value));

// ---- Documents ---------------------------------------------------------------------------

async function goodAnswerText(request: Promise<HttpResponse>, failure: string): Promise<string> {
  const response = await request;
  if (!isSuccess(response)) throw new Error(failure);
  return bodyText(response);
}

export const homePageText = (): Promise<string> =>
  goodAnswerText(contentGet('home_page'), FAILED_TO_LOAD_NEWS);
export const storyText = (id: string): Promise<string> =>
  goodAnswerText(contentGet(`story?id=${q(id)}`), FAILED_TO_LOAD_NEWS);
export const trendingText = (): Promise<string> =>
  goodAnswerText(contentGet('trending_news'), FAILED_TO_LOAD_NEWS);
export const offlineBundleText = (): Promise<string> =>
  goodAnswerText(contentGet('offline_news'), FAILED_TO_LOAD_NEWS);
export const categoriesText = (): Promise<string> =>
  goodAnswerText(contentGet('categories'), FAILED_TO_LOAD_CATEGORIES);
/** A film story of the cinema server: the same document as a story of the content server. */
export const cinemaStoryText = (id: string): Promise<string> =>
  goodAnswerText(cinemaGet(`story?id=${q(id)}`), FAILED_TO_LOAD_NEWS);

// ---- A contributor's requests ------------------------------------------------------------

/** The answer to a contributor's request, whatever its status. */
export interface ContributorAnswer extends HttpResponse {
  /** Status exactly 200. */
  readonly succeeded: boolean;
  /** The body as text; bytes that are not text in its charset throw `BodyDecodingError`. */
  text(): string;
}

async function contributorAnswer(
  request: Promise<HttpResponse>,
  read: (response: HttpResponse) => string,
): Promise<ContributorAnswer> {
  const response = await request;
  return Object.freeze({
    ...response,
    succeeded: isSuccess(response),
    text: () => read(response),
  });
}

export const postLogin = (json: string): Promise<ContributorAnswer> =>
  contributorAnswer(contentPostText('contributor_login', json), bodyText);
export const postSignup = (json: string): Promise<ContributorAnswer> =>
  contributorAnswer(contentPostText('contributor_signup', json), bodyText);
export const postVideoDetails = (json: string): Promise<ContributorAnswer> =>
  contributorAnswer(contentPostText('video_details', json), bodyText);
/** The upload's answer is read as strict UTF-8, whatever it declares. */
export const uploadVideo = (file: PickedFile): Promise<ContributorAnswer> =>
  contributorAnswer(contentPostFile('upload_video', file), utf8Text);

// ---- Lists -------------------------------------------------------------------------------

const fetchCategoryNews = (id: string, size: number): Promise<HttpResponse> =>
  contentGet(`category_news?id=${q(id)}&start=1&count=${q(size)}`);
const fetchLatestVideo = (): Promise<HttpResponse> => contentGet('latest_video');
const fetchCinemaNews = (size: number): Promise<HttpResponse> =>
  cinemaGet(`category_news?id=${CINEMA_CATEGORY}&limit=${q(size)}`);

const FIRST_LIST_SIZE = 10;

/**
 * Items asked for by every category or film list request; shared by all of them. A load-more
 * asks for 10 more and raises it only once that longer list has arrived and been read, so
 * failures never inflate it.
 */
let count = FIRST_LIST_SIZE;
forgetOnRestart(() => {
  count = FIRST_LIST_SIZE;
});

/** How many more items a load-more asks for than the shared size. */
const LOAD_MORE_STEP = 10;

/**
 * A load-more's longer list, `size` items asked for. The shared size becomes `size` once the
 * list has been read; two load-mores out together for the same size raise it once.
 */
async function grownTo<T>(size: number, request: Promise<T>): Promise<T> {
  const list = await request;
  count = Math.max(count, size);
  return list;
}

/** The text form of a caught failure, as the list errors carry it. */
function textForm(error: unknown): string {
  return `Exception: ${error instanceof Error ? error.message : String(error)}`;
}

/**
 * Waits for a list answer and reads it. A transport failure passes on unchanged; a bad
 * status, undecodable bytes or a list of the wrong shape fail with "Network Error Reason : ".
 */
async function readList<T>(request: Promise<HttpResponse>, read: (text: string) => T): Promise<T> {
  const response = await request;
  try {
    if (!isSuccess(response)) throw new Error(`Network Error Code : ${response.status}`);
    return read(bodyText(response));
  } catch (error) {
    throw new Error(`Network Error Reason : ${textForm(error)}`);
  }
}

/** The category, film and video lists. No instances: every operation belongs to the service. */
export const Services = Object.freeze({
  /** The current list size. */
  get count(): number {
    return count;
  },

  fetchTabNewsData(id: string): Promise<readonly TabModel[]> {
    return readList(fetchCategoryNews(id, count), Services.parseDataForTabNews);
  },

  /** Asks again for the whole list, 10 items longer; the size is raised when it has arrived. */
  loadMoreTabNews(id: string): Promise<readonly TabModel[]> {
    logger.debug('Print Id : ');
    const size = count + LOAD_MORE_STEP;
    logger.debug(`Count Id : ${size}`);
    return grownTo(size, readList(fetchCategoryNews(id, size), Services.parseDataForTabNews));
  },

  parseDataForTabNews(text: string): readonly TabModel[] {
    return TabModel.listFromJson(parseJsonArray(text));
  },

  fetchCinemaNewsData(): Promise<readonly CinemaModel[]> {
    return readList(fetchCinemaNews(count), Services.parseDataForCinema);
  },

  /** The film list 10 items longer, by the same rule as `loadMoreTabNews`. */
  loadMoreCinemaNews(): Promise<readonly CinemaModel[]> {
    const size = count + LOAD_MORE_STEP;
    return grownTo(size, readList(fetchCinemaNews(size), Services.parseDataForCinema));
  },

  parseDataForCinema(text: string): readonly CinemaModel[] {
    return CinemaModel.listFromJson(parseJsonArray(text));
  },

  fetchVideoData(): Promise<readonly VideolistModel[]> {
    return readList(fetchLatestVideo(), Services.parseDataForVideo);
  },

  parseDataForVideo(text: string): readonly VideolistModel[] {
    return VideolistModel.listFromJson(parseJsonArray(text));
  },
});
