import { useChoiceSetting } from './use_choice_setting';
import { useConnection } from '../platform/connectivity';
import { DATA_SAVER_SETTING, savingDecision } from '../services/data_saver';

/** Whether story pictures are drawn at once, redrawn when the choice or the connection changes. */
export function usePicturesShown(): boolean {
  const choice = useChoiceSetting(DATA_SAVER_SETTING);
  const { metered } = useConnection();
  return savingDecision(choice, metered).picturesShown;
}
