import { CARDS_SECTION } from './reader_configs';
import { SwipeReader } from './SwipeReader';
import { useScreenParams } from '../navigation/navigation';

/** The swipe reader of the front page's lists and of "More Latest News". */
export function CardsSectionDraggable() {
  const { newsList, index, showImage } = useScreenParams<'CardsSectionDraggable'>();
  return (
    <SwipeReader newsList={newsList} index={index} showImage={showImage} config={CARDS_SECTION} />
  );
}
