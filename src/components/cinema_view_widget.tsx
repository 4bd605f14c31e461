/*
 * Fits the film stories to the shared StoryList: cardText picks the fields a card shows, loadMore
 * fetches further stories, and a tap pushes the details screen with the story's id.
 */
import { useCallback } from 'react';

import { type StoryCardText, StoryList } from './story_list';
import type { CinemaModel } from '../model/cinema_model';
import { useAppNavigation } from '../navigation/navigation';
import { Services } from '../services/network_services';

/**
 * Kept outside the component, like loadMore, so StoryList receives the same function on each
 * render.
 */
const cardText = (story: CinemaModel): StoryCardText => ({
  title: story.title,
  date: story.publishdate,
  image: story.image,
});

const loadMore = () => Services.loadMoreCinemaNews();

/** The film stories of the cinema server; a tap opens the film story screen. */
export function CinemaViewWidget({ newsList }: { readonly newsList: readonly CinemaModel[] }) {
  const navigation = useAppNavigation();
  // An index outside the list yields an empty id instead of throwing.
  const open = useCallback(
    (list: readonly CinemaModel[], index: number) =>
      navigation.push('CinemaNewsDetails', { id: list[index]?.id ?? '' }),
    [navigation],
  );
  return (
    <StoryList
      stories={newsList}
      cardText={cardText}
      loadMore={loadMore}
      onOpen={open}
      what="More film stories not loaded"
      testID="cinema-list"
    />
  );
}
