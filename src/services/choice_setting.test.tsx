/*
 * Checks a ChoiceSetting alone and then through the ChoiceEntry row and dialog that show it. The
 * setting is built on the theme key, so the cases put values into storage under "theme" and read
 * them back there. Storage is emptied and the preferences restarted before each case, so that no
 * choice carries over.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { ChoiceSetting } from './choice_setting';
import { loggedText } from '../../test/log';
import { ChoiceEntry } from '../components/choice_entry';
import { configureForTests } from '../config/test_configuration';
import { THEME } from '../platform/preferences';

type Shade = 'system' | 'light' | 'dark';
const LABELS = { system: 'System', light: 'Light', dark: 'Dark' } as const;
const newSetting = () =>
  new ChoiceSetting<Shade>('Shade', THEME, ['system', 'light', 'dark'], 'system');

beforeEach(async () => {
  await AsyncStorage.clear();
  configureForTests({ restart: true });
});

describe('a choice setting', () => {
  // The columns are the case, the stored text, the choice read and whether the log names the
  // setting. Matching is exact: "Dark" equals none of the three names, so "system" is read and the
  // mismatch logged.
  test.each([
    ['nothing stored', undefined, 'system', false],
    ['a choice stored', 'dark', 'dark', false],
    ['a name that is no choice', 'purple', 'system', true],
    ['a choice in other letters', 'Dark', 'system', true],
  ])('reads %s as its choice, logging what is not one', async (_, stored, expected, logged) => {
    if (stored !== undefined) await AsyncStorage.setItem('theme', stored);
    expect(await newSetting().read()).toBe(expected);
    expect(loggedText().includes('Shade')).toBe(logged);
  });

  test('a choice shows at once, is stored, and is read after a restart', async () => {
    const setting = newSetting();
    const heard = jest.fn();
    setting.subscribe(heard);
    await setting.choose('light');
    expect(setting.current()).toBe('light');
    expect(heard).toHaveBeenCalled();
    expect(await AsyncStorage.getItem('theme')).toBe('light');

    configureForTests({ restart: true });
    const again = newSetting();
    // A new setting has published nothing yet, so it gives the fallback until read() takes "light"
    // from storage.
    expect(again.current()).toBe('system');
    expect(await again.read()).toBe('light');
  });

  test('a choice made while the store loads is not undone by the load', async () => {
    await AsyncStorage.setItem('theme', 'dark');
    const setting = newSetting();
    // choose waits on the store before subscribe does, so "light" is published first; the load's
    // callback then finds a choice from the same store and leaves out the stored "dark".
    const chosen = setting.choose('light');
    setting.subscribe(() => undefined);
    await act(() => chosen);
    expect(setting.current()).toBe('light');
    expect(await setting.read()).toBe('light');
  });
});

test('the row names the current choice, and the dialog chooses at once', async () => {
  const setting = newSetting();
  render(<ChoiceEntry label="Shade" setting={setting} choiceLabels={LABELS} />);
  fireEvent.press(await screen.findByRole('button', { name: 'Shade: System' }));
  // The async act lets the promise work started by the press, publishing included, run before the
  // radios are checked.
  await act(async () => {
    fireEvent.press(screen.getByRole('radio', { name: 'Dark' }));
  });
  expect(screen.getByRole('radio', { name: 'Dark' })).toBeChecked();
  expect(screen.getByRole('radio', { name: 'System' })).not.toBeChecked();
  fireEvent.press(screen.getByRole('button', { name: 'Ok' }));
  expect(screen.queryByRole('radio', { name: 'Dark' })).toBeNull();
  expect(screen.getByRole('button', { name: 'Shade: Dark' })).toBeTruthy();
  expect(await AsyncStorage.getItem('theme')).toBe('dark');
});
