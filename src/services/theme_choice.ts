import { ChoiceSetting } from './choice_setting';
import { THEME } from '../platform/preferences';

/** The More page's theme: the system's setting (light or dark), or one of them always. */
export const THEME_SETTING = new ChoiceSetting<'system' | 'light' | 'dark'>(
  'Theme',
  THEME,
  ['system', 'light', 'dark'],
  'system',
);
