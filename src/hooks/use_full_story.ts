import { useDocument } from './use_document';
import { useKeptPicture, useRecordReading } from './use_shelf';
import type { DetailedNewsModel } from '../model/detailednewsmodel';
import { openStory, type ShelfOpening, type ShownStory, type StorySource } from '../services/shelf';

export interface FullStory {
  /** The story once loaded. */
  readonly story: DetailedNewsModel | undefined;
  /** What the save toggle saves of it. */
  readonly shown: ShownStory | undefined;
  /** The kept copy of its picture, for a story opened from the shelf. */
  readonly keptPicture: string | undefined;
  readonly failed: boolean;
  readonly askAgain: () => void;
}

/**
 * A full story screen's story (fetched, or from the shelf as `opening` says), remembered in
 * the reading history once it shows.
 */
export function useFullStory(
  source: StorySource,
  id: string,
  opening: ShelfOpening | undefined,
): FullStory {
  const { document, failed, askAgain } = useDocument(
    `Story ${id} could not be shown`,
    () => openStory({ source, id }, opening),
    [source, id, opening],
  );
  const story = document?.document;
  const shown: ShownStory | undefined =
    document === undefined
      ? undefined
      : {
          source,
          id,
          title: story?.title ?? '',
          ...(story?.date === undefined ? null : { date: story.date }),
          text: document.text,
          ...(story?.image === undefined ? null : { pictureUrl: story.image }),
        };
  useRecordReading(shown);
  const keptPicture = useKeptPicture({ source, id }, opening !== undefined);
  return { story, shown, keptPicture, failed, askAgain };
}
