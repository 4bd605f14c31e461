import { FlatList } from 'react-native';

import { ShelfEmpty, ShelfFrame, UndoBar } from '../components/shelf_frame';
import { StoryRow } from '../components/story_row';
import { useRemovalWithUndo, useSavedStories } from '../hooks/use_shelf';
import { useAppNavigation } from '../navigation/navigation';
import { keyOf, type SavedStory } from '../services/shelf';
import { BusyIndicator } from '../ui/Spinner';
import { dateEngine } from '../util/date_text';

/**
 * The stories the reader saved, newest saved first. Each opens from its saved copy, with no
 * network; a long press takes it off, with an undo for a few seconds.
 */
export function SavedStories() {
  const navigation = useAppNavigation();
  const saved = useSavedStories();
  const { removed, remove, undo } = useRemovalWithUndo();

  const open = (story: SavedStory) =>
    navigation.push(story.source === 'cinema' ? 'CinemaNewsDetails' : 'NewsDetails', {
      id: story.id,
      opening: 'saved',
    });

  let body;
  if (saved === undefined) body = <BusyIndicator />;
  else if (saved.length === 0) {
    body = <ShelfEmpty text="No saved stories yet. Save a story to read it here, even offline." />;
  } else {
    body = (
      <FlatList
        data={saved}
        keyExtractor={keyOf}
        renderItem={({ item }) => (
          <StoryRow
            variant="shelf"
            title={item.title}
            dateLine={item.date === undefined ? '' : dateEngine(item.date)}
            onPress={() => open(item)}
            longPress={{ label: 'Remove from saved', onPress: () => remove(item) }}
          />
        )}
        testID="saved-list"
      />
    );
  }
  return (
    <ShelfFrame heading="Saved stories">
      {body}
      {removed === undefined ? null : <UndoBar text={`Removed: ${removed.title}`} onUndo={undo} />}
    </ShelfFrame>
  );
}
