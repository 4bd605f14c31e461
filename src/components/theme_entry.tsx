import { ChoiceEntry } from './choice_entry';
import { THEME_SETTING } from '../services/theme_choice';

/** The More page's "Theme" row: the system's setting, or light or dark always. */
export function ThemeEntry() {
  return (
    <ChoiceEntry
      label="Theme"
      setting={THEME_SETTING}
      choiceLabels={{ system: 'System', light: 'Light', dark: 'Dark' }}
    />
  );
}
