import { ChoiceEntry } from './choice_entry';
import { DATA_SAVER_SETTING } from '../services/data_saver';

/** The More page's row of the data saver. */
export function DataSaverEntry() {
  return (
    <ChoiceEntry
      label="Data saver"
      setting={DATA_SAVER_SETTING}
      choiceLabels={{ automatic: 'Automatic', on: 'On', off: 'Off' }}
      testID="data-saver-entry"
    />
  );
}
