import { ShelfFrame, ShelfList, UndoBar } from '../components/shelf_frame';
import { useRemovalWithUndo, useSavedStories } from '../hooks/use_shelf';

/**
 * The stories the reader saved, newest saved first. Each opens from its saved copy, with no
 * network; a long press takes it off, with an undo for a few seconds.
 */
export function SavedStories() {
  const saved = useSavedStories();
  const { removed, remove, undo } = useRemovalWithUndo();

  return (
    <ShelfFrame heading="Saved stories">
      <ShelfList
        stories={saved}
        opening="saved"
        emptyText="No saved stories yet. Save a story to read it here, even offline."
        longPress={{ label: 'Remove from saved', onPress: remove }}
        testID="saved-list"
      />
      {removed === undefined ? null : <UndoBar text={`Removed: ${removed.title}`} onUndo={undo} />}
    </ShelfFrame>
  );
}
