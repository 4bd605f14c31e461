import { NEWS_VIEW_PAGER } from './reader_configs';
import { SwipeReader } from './SwipeReader';
import { useScreenParams } from '../navigation/navigation';

/** The swipe reader of the offline bundle: full stored texts, no advertisements. */
export function NewsViewPager() {
  const { newsList, index, showImage } = useScreenParams<'NewsViewPager'>();
  return (
    <SwipeReader newsList={newsList} index={index} showImage={showImage} config={NEWS_VIEW_PAGER} />
  );
}
