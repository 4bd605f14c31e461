import { useCallback, useEffect, useState, useSyncExternalStore } from 'react';

import { useStillOpen } from './use_still_open';
import { keptPicture } from '../platform/kept_picture';
import {
  currentShelf,
  currentShelfNotice,
  type HistoryEntry,
  keyOf,
  recordReading,
  removeSaved,
  restoreSaved,
  type SavedStory,
  saveShownStory,
  type ShownStory,
  type StoryKey,
  type StoryReference,
  subscribeShelf,
  UNDO_MS,
} from '../services/shelf';
import { logger } from '../util/log';

// The shelf as every screen sees it: a story saved, removed or read anywhere shows at once.

// Each hook reads only what it shows, so that a change elsewhere on the shelf (the history
// growing as a story opens) redraws nothing that does not show it.

/** The saved stories, newest saved first; undefined until they have been read. */
export function useSavedStories(): readonly SavedStory[] | undefined {
  return useSyncExternalStore(subscribeShelf, () => {
    const shelf = currentShelf();
    return shelf.loaded ? shelf.saved : undefined;
  });
}

/** The stories read, newest first; undefined until they have been read. */
export function useReadingHistory(): readonly HistoryEntry[] | undefined {
  return useSyncExternalStore(subscribeShelf, () => {
    const shelf = currentShelf();
    return shelf.loaded ? shelf.history : undefined;
  });
}

/** Whether the story is saved; false until the shelf has been read. */
function useIsSaved({ source, id }: StoryKey): boolean {
  return useSyncExternalStore(subscribeShelf, () =>
    currentShelf().saved.some((story) => story.source === source && story.id === id),
  );
}

/** The notice of a write the shelf could not store, while it stands. */
export function useShelfNotice(): string | undefined {
  return useSyncExternalStore(subscribeShelf, currentShelfNotice);
}

/**
 * Remembers the story on show in the reading history, once per story: `story` undefined
 * while there is none yet.
 */
export function useRecordReading(story: StoryReference | undefined): void {
  const { source, id, title, date } = story ?? {};
  useEffect(() => {
    if (source === undefined || id === undefined || title === undefined) return;
    void recordReading({ source, id, title, ...(date === undefined ? null : { date }) });
    // The title and date belong to the story: a new id is a new reading.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [source, id]);
}

/** The address of the story's kept picture while `wanted`; undefined while there is none. */
export function useKeptPicture(key: StoryKey, wanted: boolean): string | undefined {
  const stillOpen = useStillOpen();
  const name = keyOf(key);
  const [kept, setKept] = useState<{ name: string; address: string | undefined }>();
  useEffect(() => {
    if (!wanted) return;
    keptPicture(name).then(
      (address) => {
        if (stillOpen()) setKept({ name, address });
      },
      (error: unknown) => logger.failure(`The kept picture of ${name}`, error),
    );
  }, [name, wanted, stillOpen]);
  return wanted && kept?.name === name ? kept.address : undefined;
}

/** The save toggle of a story on show: whether it is saved, and the tap that changes it. */
export function useSaveToggle(story: ShownStory): { saved: boolean; toggle: () => void } {
  const saved = useIsSaved(story);
  const toggle = () => {
    void (saved ? removeSaved(story) : saveShownStory(story));
  };
  return { saved, toggle };
}

/**
 * Removal from the saved stories with its undo: `removed` is the story last removed while
 * its undo stands (UNDO_MS), `undo` puts it back.
 */
export function useRemovalWithUndo(): {
  removed: SavedStory | undefined;
  remove: (story: StoryKey) => void;
  undo: () => void;
} {
  const stillOpen = useStillOpen();
  const [removed, setRemoved] = useState<SavedStory>();
  useEffect(() => {
    if (removed === undefined) return;
    const timer = setTimeout(() => setRemoved(undefined), UNDO_MS);
    return () => clearTimeout(timer);
  }, [removed]);
  const remove = useCallback(
    (story: StoryKey) => {
      void removeSaved(story).then((gone) => {
        if (gone !== undefined && stillOpen()) setRemoved(gone);
      });
    },
    [stillOpen],
  );
  const undo = useCallback(() => {
    if (removed === undefined) return;
    setRemoved(undefined);
    void restoreSaved(removed);
  }, [removed]);
  return { removed, remove, undo };
}
