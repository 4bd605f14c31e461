// A full story for its screen, from the network or from the copies kept on the device, and a
// story saved from any screen that shows it.
import { type StoryKey, type StoryReference } from './records';
import { SAVE_FAILED, savedCopy, saveStory, tellFailure } from './store';
import { DetailedNewsModel } from '../../model/detailednewsmodel';
import { parseJsonObject } from '../../model/json_readers';
import { type Latest, NewsOffline } from '../../model/news_model';
import { getPreferences, OFFLINE_DATA } from '../../platform/preferences';
import { type FetchedDocument, getCinemaStory, getStory } from '../documents';

/** How a story screen was opened from the shelf: its saved copy, or an entry of the history. */
export type ShelfOpening = 'saved' | 'history';

/** A saved copy whose text no longer reads as a story. */
class UnreadableSavedStory extends Error {
  override name = 'UnreadableSavedStory';
}

const fetchStory = (key: StoryKey): Promise<FetchedDocument<DetailedNewsModel>> =>
  key.source === 'cinema' ? getCinemaStory(key.id) : getStory(key.id);

/** A story document's text, read: it fails as the document's reader does. */
function readStory(text: string): FetchedDocument<DetailedNewsModel> {
  return Object.freeze({ document: DetailedNewsModel.fromMap(parseJsonObject(text)), text });
}

/** The saved copy, read; undefined when the story is not saved. */
async function fromSaved(key: StoryKey): Promise<FetchedDocument<DetailedNewsModel> | undefined> {
  const copy = await savedCopy(key);
  if (copy === undefined) return undefined;
  try {
    return readStory(copy.text);
  } catch (error) {
    throw new UnreadableSavedStory(error instanceof Error ? error.message : String(error));
  }
}

/** A story document's text made from a story of the offline bundle, in the server's shape. */
export function storyTextOf(story: Latest): string {
  return JSON.stringify({
    id: story.id ?? null,
    title: story.title ?? null,
    date: story.date ?? null,
    story: story.news ?? null,
    image: story.image ?? null,
  });
}

/** The offline bundle's copy of a content story, from the store's last bundle. */
async function fromOfflineBundle(
  key: StoryKey,
): Promise<FetchedDocument<DetailedNewsModel> | undefined> {
  if (key.source !== 'content') return undefined;
  const text = (await getPreferences()).getString(OFFLINE_DATA);
  if (text === undefined || text === '') return undefined;
  let bundle: NewsOffline;
  try {
    bundle = NewsOffline.fromText(text);
  } catch {
    return undefined;
  }
  const story = bundle.data.latest.find((latest) => latest.id === key.id);
  return story === undefined ? undefined : readStory(storyTextOf(story));
}

/**
 * The story a screen shows. Opened as usual: fetched. From the saved stories: the saved copy
 * (fetched only when it is no longer saved), and UnreadableSavedStory when its text no longer
 * reads. From the history: fetched, or when that fails the saved copy, or else the offline
 * bundle's; with neither, the fetch's failure.
 */
export async function openStory(
  key: StoryKey,
  opening?: ShelfOpening,
): Promise<FetchedDocument<DetailedNewsModel>> {
  if (opening === 'saved') return (await fromSaved(key)) ?? fetchStory(key);
  if (opening === undefined) return fetchStory(key);
  try {
    return await fetchStory(key);
  } catch (failure) {
    const copy = (await fromSaved(key).catch(() => undefined)) ?? (await fromOfflineBundle(key));
    if (copy === undefined) throw failure;
    return copy;
  }
}

export interface ShownStory extends StoryReference {
  /** The story document's text when the screen holds it; fetched otherwise. */
  readonly text?: string;
  readonly pictureUrl?: string;
}

/** Saves the story a screen shows; a story it cannot fetch is told as a failed save. */
export async function saveShownStory(story: ShownStory): Promise<boolean> {
  let text = story.text;
  if (text === undefined) {
    try {
      text = (await fetchStory(story)).text;
    } catch (error) {
      tellFailure(SAVE_FAILED, error);
      return false;
    }
  }
  return saveStory({ ...story, text });
}
