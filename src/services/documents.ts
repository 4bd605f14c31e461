import {
  categoriesText,
  cinemaStoryText,
  type ContributorAnswer,
  homePageText,
  offlineBundleText,
  postLogin,
  postSignup,
  postVideoDetails,
  storyText,
  trendingText,
  uploadVideo,
} from './network_services';
import { Categoriesmodel } from '../model/categories_model';
import { DetailedNewsModel } from '../model/detailednewsmodel';
import { Homepagemodel } from '../model/homepage_model';
import { type JsonObject, parseJsonObject } from '../model/json_readers';
import { Login } from '../model/login_model';
import { NewsOffline } from '../model/news_model';
import { Signup } from '../model/signupmodel';
import { TrendingModel } from '../model/trending_news';
import { VideoUploadModel } from '../model/videoUploadmodel';
import type { PickedFile } from '../platform/upload_types';
import { logger } from '../util/log';

// The documents a screen asks for, one typed call each: the text of a good answer from the
// content client, the JSON read by the document's own reader. Any failure rejects the call
// and nothing partial comes back; a screen never sees bytes or JSON. The lists of the news
// list service are read by `Services` (network_services.ts).

/** A document with the text it was read from, for the documents the store keeps as text. */
export interface FetchedDocument<T> {
  readonly document: T;
  readonly text: string;
}

async function fetchDocument<T>(
  request: Promise<string>,
  read: (json: JsonObject) => T,
): Promise<FetchedDocument<T>> {
  const text = await request;
  return Object.freeze({ document: read(parseJsonObject(text)), text });
}

const documentOf = <T>(fetched: FetchedDocument<T>): T => fetched.document;

/** The front page, with its text (the splash screen stores it as "News"). */
export const getHomePage = (): Promise<FetchedDocument<Homepagemodel>> =>
  fetchDocument(homePageText(), Homepagemodel.fromMap);

/** The offline bundle, with its text (stored as "offlinedata"). */
export const getOfflineBundle = (): Promise<FetchedDocument<NewsOffline>> =>
  fetchDocument(offlineBundleText(), NewsOffline.fromJson);

/** A story of the content server, with its text (a saved story keeps the text). */
export const getStory = (id: string): Promise<FetchedDocument<DetailedNewsModel>> =>
  fetchDocument(storyText(id), DetailedNewsModel.fromMap);

/** A film story of the cinema server, with its text; the same document as a story's. */
export const getCinemaStory = (id: string): Promise<FetchedDocument<DetailedNewsModel>> =>
  fetchDocument(cinemaStoryText(id), DetailedNewsModel.fromMap);

export const getTrending = (): Promise<TrendingModel> =>
  fetchDocument(trendingText(), TrendingModel.fromMap).then(documentOf);

export const getCategories = (): Promise<Categoriesmodel> =>
  fetchDocument(categoriesText(), Categoriesmodel.fromMap).then(documentOf);

// ---- The contributor requests ------------------------------------------------------------
// Their bodies are the JSON text of an object built member by member in the order the server
// reads them, with no white space; JSON.stringify keeps quotes and backslashes well-formed.
// A request body is never logged (it may hold a password); answers' bodies may be.

/** A contributor request that got no answer at all (no connection, a dropped connection). */
export class TransportError extends Error {
  override name = 'TransportError';
}

async function exchange(request: () => Promise<ContributorAnswer>): Promise<ContributorAnswer> {
  try {
    return await request();
  } catch (error) {
    throw new TransportError(error instanceof Error ? error.message : String(error));
  }
}

/** The body for the debug log, whatever its bytes. */
function loggableBody(answer: ContributorAnswer): string {
  try {
    return answer.text();
  } catch {
    return `(${answer.body.length} bytes that are not text)`;
  }
}

/**
 * Asks the content server to check a contributor's e-mail address and password. Undefined
 * when the status is not 200 (the body goes to the debug log); else the answer as read.
 */
export async function login(email: string, password: string): Promise<Login | undefined> {
  const response = await exchange(() => postLogin(JSON.stringify({ email, password })));
  if (!response.succeeded) {
    logger.debug(loggableBody(response));
    return undefined;
  }
  return Login.fromJson(parseJsonObject(response.text()));
}

export interface SignupForm {
  readonly userName: string;
  readonly email: string;
  readonly phone: string;
  readonly password: string;
  /** The push token; the text "null" when none is stored. */
  readonly deviceId: string;
}

/** Registers a contributor. Undefined when the status is not 200; every body is logged. */
export async function signUp(form: SignupForm): Promise<Signup | undefined> {
  const body = JSON.stringify({
    user_name: form.userName,
    email: form.email,
    phone: form.phone,
    password: form.password,
    device_id: form.deviceId,
  });
  const response = await exchange(() => postSignup(body));
  logger.debug(loggableBody(response));
  if (!response.succeeded) return undefined;
  return Signup.fromJson(parseJsonObject(response.text()));
}

export interface UploadAnswer {
  /** The answer's status code; the body is read whatever it is. */
  readonly statusCode: number;
  readonly answer: VideoUploadModel;
}

/** Sends the picked video; the answer is read as strict UTF-8 whatever its status. */
export async function uploadStoryVideo(file: PickedFile): Promise<UploadAnswer> {
  const response = await exchange(() => uploadVideo(file));
  logger.debug(String(response.status));
  const text = response.text();
  logger.debug(text);
  return Object.freeze({
    statusCode: response.status,
    answer: VideoUploadModel.fromMap(parseJsonObject(text)),
  });
}

export interface VideoDetails {
  /** The stored contributor id; the text "null" when none is stored. */
  readonly userId: string;
  readonly title: string;
  readonly content: string;
  readonly videoId: string;
}

/** Ties the title and text to the uploaded video. True when the server answered 200. */
export async function sendVideoDetails(details: VideoDetails): Promise<boolean> {
  const body = JSON.stringify({
    user_id: details.userId,
    news_title: details.title,
    news_desc: details.content,
    video_id: details.videoId,
  });
  const response = await exchange(() => postVideoDetails(body));
  if (!response.succeeded) return false;
  logger.debug(loggableBody(response));
  return true;
}
