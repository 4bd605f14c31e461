// The reader's shelf: the saved stories and the reading history, kept in the shelf's own store
// (`platform/shelf_store`: IndexedDB in the browser, files on the phones), out of the
// preference store, and published to every screen that shows them. Each list is one text,
// written whole: a write that fails leaves the copy before it, and the lists in memory change
// only once a write has succeeded, so a failed save loses nothing already saved. A failure is
// logged and told in a short notice (`currentShelfNotice`); nothing here ever rejects.
import {
  type HistoryEntry,
  keyOf,
  readHistoryEntry,
  readSaved,
  sameStory,
  type SavedStory,
  type StoryKey,
  type StoryReference,
} from './records';
import { forgetOnRestart } from '../../config/test_configuration';
import { asObject, type Json, parseJsonArray } from '../../model/json_readers';
import { dropPicture, keepPicture } from '../../platform/kept_picture';
import { shelfStore } from '../../platform/shelf_store';
import { logger } from '../../util/log';

const SAVED = 'saved_stories';
const HISTORY = 'reading_history';

/** The history keeps the stories last opened, newest first, up to this many. */
export const HISTORY_LIMIT = 200;
/** How long a removed saved story can be put back, and its undo offered. */
export const UNDO_MS = 5000;
/** How long a notice of a failed write stands. */
const NOTICE_MS = 3000;

export const SAVE_FAILED = 'The story could not be saved';
const CHANGE_FAILED = 'Your saved stories could not be changed';
const HISTORY_FAILED = 'The reading history could not be kept';

export interface Shelf {
  /** False until both lists have been read from the store. */
  readonly loaded: boolean;
  /** Newest saved first. */
  readonly saved: readonly SavedStory[];
  /** Newest read first, at most HISTORY_LIMIT. */
  readonly history: readonly HistoryEntry[];
}

const NOT_LOADED: Shelf = Object.freeze({
  loaded: false,
  saved: Object.freeze([]),
  history: Object.freeze([]),
});

let shelf: Shelf = NOT_LOADED;
let loading: Promise<void> | undefined;
let notice: { readonly text: string; readonly timer: ReturnType<typeof setTimeout> } | undefined;
/** The kept pictures of removed stories, dropped once their undo has run out. */
const pendingDrops = new Map<string, ReturnType<typeof setTimeout>>();
/** The writes, one after another: each builds on the lists the one before left. */
let turn: Promise<unknown> = Promise.resolve();
const listeners = new Set<() => void>();

function publish(next: Shelf): void {
  shelf = next;
  for (const listener of listeners) listener();
}

function tell(text: string): void {
  if (notice !== undefined) clearTimeout(notice.timer);
  const timer = setTimeout(() => {
    notice = undefined;
    for (const listener of listeners) listener();
  }, NOTICE_MS);
  notice = { text, timer };
  for (const listener of listeners) listener();
}

/** Logs a failure of the shelf and tells it in the notice. */
export function tellFailure(text: string, error: unknown): void {
  logger.failure(text, error);
  tell(text);
}

forgetOnRestart(() => {
  shelf = NOT_LOADED;
  loading = undefined;
  turn = Promise.resolve();
  if (notice !== undefined) clearTimeout(notice.timer);
  notice = undefined;
  for (const timer of pendingDrops.values()) clearTimeout(timer);
  pendingDrops.clear();
});

/**
 * One list as stored. An entry that cannot be read is left out; a text that is not a list at
 * all is kept aside under a name of its own before anything replaces it.
 */
async function readList<T>(name: string, read: (entry: Json) => T): Promise<readonly T[]> {
  let text: string | undefined;
  try {
    text = await shelfStore.read(name);
  } catch (error) {
    logger.failure(`The shelf's "${name}" could not be read`, error);
    return [];
  }
  if (text === undefined) return [];
  let entries: readonly Json[];
  try {
    entries = parseJsonArray(text);
  } catch (error) {
    logger.failure(`The shelf's "${name}" is not a list; kept aside`, error);
    await shelfStore.write(`${name}.unreadable`, text).catch(() => undefined);
    return [];
  }
  const list: T[] = [];
  for (const entry of entries) {
    try {
      list.push(read(entry));
    } catch (error) {
      logger.failure(`An entry of the shelf's "${name}" left out`, error);
    }
  }
  return list;
}

/** Reads both lists once per launch; every change waits for it. */
function load(): Promise<void> {
  loading ??= (async () => {
    const [saved, history] = await Promise.all([
      readList(SAVED, (entry) => readSaved(asObject(entry, 'saved story'))),
      readList(HISTORY, (entry) => readHistoryEntry(asObject(entry, 'history entry'))),
    ]);
    publish(
      Object.freeze({
        loaded: true,
        saved: Object.freeze([...saved].sort((a, b) => b.savedAt - a.savedAt)),
        history: Object.freeze(history.slice(0, HISTORY_LIMIT)),
      }),
    );
  })();
  return loading;
}

/** Runs `change` in turn, after the lists have been read. */
function inTurn<T>(change: () => Promise<T>): Promise<T> {
  const done = turn.then(load).then(change);
  turn = done.catch(() => undefined);
  return done;
}

/**
 * Stores `list` as the list `name`, then publishes it; on a failure logs it, tells
 * `failedText`, and leaves both the store and the lists on show as they were.
 */
async function commit<K extends 'saved' | 'history'>(
  which: K,
  list: Shelf[K],
  failedText: string,
): Promise<boolean> {
  const frozen = Object.freeze([...list]) as Shelf[K];
  try {
    await shelfStore.write(which === 'saved' ? SAVED : HISTORY, JSON.stringify(frozen));
  } catch (error) {
    tellFailure(failedText, error);
    return false;
  }
  publish(Object.freeze({ ...shelf, [which]: frozen }));
  return true;
}

// ---- Reading -----------------------------------------------------------------------------

/** The shelf as last published; `loaded` false until it has been read. */
export function currentShelf(): Shelf {
  return shelf;
}

/** The notice of the last failed write while it stands. */
export function currentShelfNotice(): string | undefined {
  return notice?.text;
}

/** Tells `listener` of every change; the first listener has the shelf read. */
export function subscribeShelf(listener: () => void): () => void {
  listeners.add(listener);
  load().catch((error: unknown) => logger.failure('The shelf could not be read', error));
  return () => listeners.delete(listener);
}

/** The saved stories, newest saved first. */
export async function listSaved(): Promise<readonly SavedStory[]> {
  await load();
  return shelf.saved;
}

/** The stories read, newest first, at most HISTORY_LIMIT. */
export async function listHistory(): Promise<readonly HistoryEntry[]> {
  await load();
  return shelf.history;
}

/** The saved copy of a story, if it is saved. */
export async function savedCopy(key: StoryKey): Promise<SavedStory | undefined> {
  await load();
  return shelf.saved.find((story) => sameStory(story, key));
}

// ---- Saving ------------------------------------------------------------------------------

export interface StoryToSave extends StoryReference {
  /** The story document's text. */
  readonly text: string;
  readonly pictureUrl?: string;
}

/** Saves a story (again: the newer copy replaces the older), and keeps its first picture. */
export function saveStory(story: StoryToSave): Promise<boolean> {
  return inTurn(async () => {
    const entry: SavedStory = Object.freeze({ ...story, savedAt: Date.now() });
    const rest = shelf.saved.filter((other) => !sameStory(other, story));
    const saved = await commit('saved', [entry, ...rest], SAVE_FAILED);
    if (saved) keepPictureOf(entry);
    return saved;
  });
}

function keepPictureOf(story: SavedStory): void {
  const key = keyOf(story);
  const pending = pendingDrops.get(key);
  if (pending !== undefined) {
    clearTimeout(pending);
    pendingDrops.delete(key);
  }
  if (story.pictureUrl === undefined || story.pictureUrl.trim() === '') return;
  // The story is saved whether or not its picture can be kept: the placeholder stands in.
  keepPicture(key, story.pictureUrl).catch((error: unknown) =>
    logger.failure(`The picture of ${key} was not kept`, error),
  );
}

/**
 * Takes a story off the shelf and gives it back, for `restoreSaved` within UNDO_MS; its
 * kept picture goes once that has run out. Undefined when it was not saved or the change
 * could not be stored.
 */
export function removeSaved(key: StoryKey): Promise<SavedStory | undefined> {
  return inTurn(async () => {
    const removed = shelf.saved.find((story) => sameStory(story, key));
    if (removed === undefined) return undefined;
    const rest = shelf.saved.filter((story) => !sameStory(story, key));
    if (!(await commit('saved', rest, CHANGE_FAILED))) return undefined;
    const name = keyOf(key);
    pendingDrops.set(
      name,
      setTimeout(() => {
        pendingDrops.delete(name);
        dropPicture(name).catch((error: unknown) =>
          logger.failure(`The picture of ${name} was not dropped`, error),
        );
      }, UNDO_MS),
    );
    return removed;
  });
}

/** Puts a removed story back where its time of saving places it. */
export function restoreSaved(story: SavedStory): Promise<boolean> {
  return inTurn(async () => {
    const rest = shelf.saved.filter((other) => !sameStory(other, story));
    const saved = [...rest, story].sort((a, b) => b.savedAt - a.savedAt);
    const restored = await commit('saved', saved, CHANGE_FAILED);
    if (restored) keepPictureOf(story);
    return restored;
  });
}

// ---- The history -------------------------------------------------------------------------

/** Remembers that a story was opened: first in the history, once. */
export function recordReading(story: StoryReference): Promise<boolean> {
  return inTurn(async () => {
    const entry: HistoryEntry = Object.freeze({
      source: story.source,
      id: story.id,
      title: story.title,
      ...(story.date === undefined ? null : { date: story.date }),
      readAt: Date.now(),
    });
    const rest = shelf.history.filter((other) => !sameStory(other, story));
    return commit('history', [entry, ...rest].slice(0, HISTORY_LIMIT), HISTORY_FAILED);
  });
}

export function clearHistory(): Promise<boolean> {
  return inTurn(() => commit('history', [], HISTORY_FAILED));
}
