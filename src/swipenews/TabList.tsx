import { TAB_LIST } from './reader_configs';
import { SwipeReader } from './SwipeReader';
import { useScreenParams } from '../navigation/navigation';

/** The swipe reader of a category news list. */
export function TabList() {
  const { newsList, index, showImage } = useScreenParams<'TabList'>();
  return <SwipeReader newsList={newsList} index={index} showImage={showImage} config={TAB_LIST} />;
}
