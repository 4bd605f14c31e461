import { useSyncExternalStore } from 'react';

import type { ChoiceSetting } from '../services/choice_setting';

/** The setting's choice, redrawn as soon as it changes anywhere. */
export function useChoiceSetting<C extends string>(setting: ChoiceSetting<C>): C {
  return useSyncExternalStore(setting.subscribe, setting.current);
}
