import { TRENDING_TODAY } from './reader_configs';
import { SwipeReader } from './SwipeReader';
import { useScreenParams } from '../navigation/navigation';

/** The swipe reader of one trending section; it always shows the images. */
export function TrendingToday() {
  const { newsList, index } = useScreenParams<'TrendingToday'>();
  return <SwipeReader newsList={newsList} index={index} showImage config={TRENDING_TODAY} />;
}
