import { useColorScheme } from 'react-native';

import { useChoiceSetting } from './use_choice_setting';
import { THEME_SETTING } from '../services/theme_choice';
import type { ThemeName } from '../ui/theme';

/** The theme the More page's choice names; with "System", the system's (the browser's) scheme. */
export function useThemeName(): ThemeName {
  const choice = useChoiceSetting(THEME_SETTING);
  const scheme = useColorScheme();
  if (choice !== 'system') return choice;
  return scheme === 'dark' ? 'dark' : 'light';
}
