// The reader's shelf: saved stories and the reading history (store.ts), their records
// (records.ts), and the stories the screens open from it (stories.ts).
export {
  type HistoryEntry,
  keyOf,
  sameStory,
  type SavedStory,
  type StoryKey,
  type StoryReference,
  type StorySource,
} from './records';
export {
  CHANGE_FAILED,
  clearHistory,
  currentShelf,
  currentShelfNotice,
  HISTORY_FAILED,
  HISTORY_LIMIT,
  listHistory,
  listSaved,
  recordReading,
  removeSaved,
  restoreSaved,
  SAVE_FAILED,
  type Shelf,
  subscribeShelf,
  UNDO_MS,
} from './store';
export {
  openStory,
  saveShownStory,
  type ShelfOpening,
  type ShownStory,
  storyTextOf,
  UnreadableSavedStory,
} from './stories';
