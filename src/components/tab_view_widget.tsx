/*
 * Gives the shared story list what one category needs: its stories, a loader bound to the category
 * id, and a tap handler that pushes the swipe reader.
 */
import { useCallback } from 'react';

import { type StoryCardText, StoryList } from './story_list';
import type { TabModel } from '../model/tab_news_model';
import { useAppNavigation } from '../navigation/navigation';
import { Services } from '../services/network_services';

/**
 * A TabModel already fits StoryCardText, so it passes through as it is; at module level the
 * function stays the same one on every render.
 */
const cardText = (story: TabModel): StoryCardText => story;

/** The stories of one category; a tap opens the swipe reader on the story within the list. */
export function TabViewWidget({
  newsList,
  categoryId,
}: {
  readonly newsList: readonly TabModel[];
  readonly categoryId: string;
}) {
  const navigation = useAppNavigation();
  const loadMore = useCallback(() => Services.loadMoreTabNews(categoryId), [categoryId]);
  // The index counts within the list passed beside it, so both travel together.
  const open = useCallback(
    (list: readonly TabModel[], index: number) =>
      navigation.push('TabList', { newsList: list, index, showImage: true }),
    [navigation],
  );
  return (
    <StoryList
      stories={newsList}
      cardText={cardText}
      loadMore={loadMore}
      onOpen={open}
      what={`More stories of category ${categoryId} not loaded`}
      testID="category-list"
    />
  );
}
