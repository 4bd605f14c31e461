// The reader's shelf: saved stories and the reading history (store.ts), their records
// (records.ts), and the stories the screens open from it (stories.ts).
export {
  type HistoryEntry,
  keyOf,
  type SavedStory,
  type StoryKey,
  type StoryReference,
  type StorySource,
} from './records';
export {
  clearHistory,
  currentShelf,
  currentShelfNotice,
  HISTORY_LIMIT,
  listHistory,
  listSaved,
  recordReading,
  removeSaved,
  restoreSaved,
  SAVE_FAILED,
  subscribeShelf,
  UNDO_MS,
} from './store';
export {
  openStory,
  saveShownStory,
  type ShelfOpening,
  type ShownStory,
  storyTextOf,
} from './stories';
