/*
 * Runs the story screen against a scripted speech engine and a local story answer, and checks what
 * the Listen controls do. The tests play both sides: button presses stand for the reader, while
 * engine calls such as finish and fail stand for the device's voice. What was spoken is read back
 * from the engine, and what is shown from the screen. Each test waits for the title first, as the
 * controls are looked up at once afterwards.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { json } from '../../test/fixtures';
import { renderStack } from '../../test/harness';
import { testServerForFile } from '../../test/test_server';
import { configureForTests } from '../config/test_configuration';
import { getPreferences, SPEECH_RATE } from '../platform/preferences';
import { FakeSpeechEngine } from '../platform/speech_fake';

const TITLE = 'കേരളത്തിൽ കനത്ത മഴ';
/**
 * The blank line in the story parts it into two paragraphs, which the reading test expects as two
 * separate pieces after the title.
 */
const STORY_DOC = { id: '41', title: TITLE, story: 'ഒന്നാം ഖണ്ഡിക.\n\nരണ്ടാം ഖണ്ഡിക.', image: '' };

const server = testServerForFile();
let engine: FakeSpeechEngine;

beforeEach(() => {
  server.answer('/rest/v1/story', json(STORY_DOC));
  // A new engine for each test, so pieces spoken or a voice switched off in one do not carry into
  // the next.
  engine = new FakeSpeechEngine();
  configureForTests({ speech: engine });
});

const openStory = () =>
  renderStack([{ name: 'home-page' }, { name: 'NewsDetails', params: { id: '41' } } as never]);

describe('reading a full story aloud', () => {
  it('offers Listen only while a Malayalam voice exists', async () => {
    engine.setMalayalamVoice(false);
    openStory();
    await screen.findByText(TITLE);
    expect(screen.queryByRole('button', { name: 'Listen' })).toBeNull();
    // The voice arrives after the screen is drawn, so the button must follow the engine's change
    // without a reload; act lets that redraw finish before the check.
    act(() => engine.setMalayalamVoice(true));
    expect(screen.getByRole('button', { name: 'Listen' })).toBeTruthy();
  });

  it('reads title then paragraphs, highlighting the one read, pauses, resumes and stores the speed', async () => {
    openStory();
    await screen.findByText(TITLE);
    fireEvent.press(screen.getByRole('button', { name: 'Listen' }));
    // Just the title so far: paragraphs are handed over one at a time, each after the engine
    // finishes the piece before.
    expect(engine.spoken.map((piece) => piece.text)).toEqual([TITLE]);
    fireEvent.press(screen.getByRole('button', { name: 'Pause' }));
    expect(engine.paused).toBe(true);
    fireEvent.press(screen.getByRole('button', { name: 'Resume' }));
    expect(engine.paused).toBe(false);

    act(() => engine.finish());
    expect(screen.getByTestId('reading-paragraph')).toHaveTextContent('ഒന്നാം ഖണ്ഡിക.');
    act(() => engine.finish());
    expect(screen.getByTestId('reading-paragraph')).toHaveTextContent('രണ്ടാം ഖണ്ഡിക.');

    fireEvent.press(screen.getByRole('button', { name: 'Reading speed 1×' }));
    expect(screen.getByRole('button', { name: 'Reading speed 1.25×' })).toBeTruthy();
    // A new speed takes effect within the paragraph being read: it is spoken again at 1.25 rather
    // than waiting for the next one.
    expect(engine.spoken.at(-1)).toEqual({ text: 'രണ്ടാം ഖണ്ഡിക.', rate: 1.25 });
    // The press does not wait for the preference to be stored, so the stored value is polled.
    await waitFor(async () => expect((await getPreferences()).getDouble(SPEECH_RATE)).toBe(1.25));
  });

  it('stops when the screen closes', async () => {
    const { unmount } = openStory();
    await screen.findByText(TITLE);
    fireEvent.press(screen.getByRole('button', { name: 'Listen' }));
    expect(engine.speaking).toBe(true);
    unmount();
    expect(engine.speaking).toBe(false);
  });

  it('tells of an engine failure in a short notice and offers Listen again', async () => {
    openStory();
    await screen.findByText(TITLE);
    fireEvent.press(screen.getByRole('button', { name: 'Listen' }));
    act(() => engine.fail());
    expect(screen.getByTestId('reading-notice')).toHaveTextContent('Reading aloud stopped');
    expect(screen.getByRole('button', { name: 'Listen' })).toBeTruthy();
  });
});
