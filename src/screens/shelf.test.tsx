import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { json, offlineBundleText } from '../../test/fixtures';
import { launchWithStore, renderStack, setWindow } from '../../test/harness';
import { loggedText } from '../../test/log';
import { testServerForFile } from '../../test/test_server';
import { configureForTests } from '../config/test_configuration';
import { shelfStore } from '../platform/shelf_store';
import {
  HISTORY_LIMIT,
  listHistory,
  listSaved,
  recordReading,
  SAVE_FAILED,
} from '../services/shelf';

// The reader's shelf as a reader meets it: a story saved on its screen and read again with no
// network after a new launch, the history kept in order and within its bound, a removal put
// back, and what the shelf does when its storage fails it.

const server = testServerForFile();

const STORY = {
  id: '41',
  title: 'കേരളത്തിൽ കനത്ത മഴ തുടരുന്നു',
  date: '2020-05-01 09:05:00',
  story: 'ഒന്നാം വരി\nരണ്ടാം വരി, മുഴുവൻ വാർത്ത',
  image: '',
};
const OTHER = { ...STORY, id: '42', title: 'രണ്ടാമത്തെ വാർത്ത', story: 'മറ്റൊരു വാർത്ത' };

beforeEach(() => {
  server.answer('/rest/v1/story', (request) =>
    json(request.query.get('id') === '42' ? OTHER : STORY),
  );
  setWindow(400, 800);
});

/** A new launch: the app forgets what it held in memory and reads its storage again. */
const coldStart = () => configureForTests({ restart: true });

/** No network: every request is dropped. */
function goOffline() {
  server.reset();
  server.answer('/rest/v1/story', { dropConnection: true });
  server.answer('/api/story', { dropConnection: true });
}

async function saveFromStoryScreen(id: string, title: string) {
  const view = renderStack([{ name: 'home-page' }, { name: 'NewsDetails', params: { id } }]);
  await screen.findByText(title);
  fireEvent.press(screen.getByRole('button', { name: 'Save story' }));
  await screen.findByRole('button', { name: 'Remove from saved' });
  return view;
}

describe('Saved stories', () => {
  it('opens a story saved before a cold start with no network, with its full text', async () => {
    const first = await saveFromStoryScreen('41', STORY.title);
    first.unmount();
    goOffline();
    coldStart();

    renderStack([{ name: 'home-page' }, { name: 'SavedStories' }]);
    fireEvent.press(await screen.findByRole('button', { name: STORY.title }));
    expect(await screen.findByText(STORY.story)).toBeTruthy();
    // The same story screen, with its toggle in the saved state, and nothing was asked for.
    expect(screen.getByRole('button', { name: 'Remove from saved' })).toBeTruthy();
    expect(server.received('/rest/v1/story')).toBe(0);
    // The story has no picture: none stands there, neither a placeholder nor the error icon.
    expect(screen.queryByTestId('story-image')).toBeNull();
  });

  it('takes a story off with a long press and puts it back with Undo', async () => {
    (await saveFromStoryScreen('41', STORY.title)).unmount();
    (await saveFromStoryScreen('42', OTHER.title)).unmount();
    renderStack([{ name: 'home-page' }, { name: 'SavedStories' }]);
    const rowTitles = () =>
      screen.getAllByTestId('shelf-item').map((row) => row.props.accessibilityLabel as string);
    await waitFor(() => expect(rowTitles()).toEqual([OTHER.title, STORY.title]));

    fireEvent(screen.getByRole('button', { name: STORY.title }), 'longPress');
    const bar = await screen.findByTestId('undo-bar');
    expect(within(bar).getByText(`Removed: ${STORY.title}`)).toBeTruthy();
    expect(rowTitles()).toEqual([OTHER.title]);
    expect((await listSaved()).map((story) => story.id)).toEqual(['42']);

    fireEvent.press(within(bar).getByRole('button', { name: 'Undo' }));
    // Back in its place by the time it was saved, and kept across a launch.
    await waitFor(() => expect(rowTitles()).toEqual([OTHER.title, STORY.title]));
    expect(screen.queryByTestId('undo-bar')).toBeNull();
    coldStart();
    expect((await listSaved()).map((story) => story.id)).toEqual(['42', '41']);
  });

  it('says so when a saved copy no longer reads, and removes it on request', async () => {
    await shelfStore.write(
      'saved_stories',
      JSON.stringify([
        { source: 'content', id: '9', title: 'Broken copy', savedAt: 2, text: '{"story": [' },
        {
          source: 'content',
          id: '41',
          title: STORY.title,
          savedAt: 1,
          text: JSON.stringify(STORY),
        },
        // Not an entry at all: left out, the rest still shown.
        { source: 'elsewhere', id: 3 },
      ]),
    );
    goOffline();
    const { stack } = renderStack([{ name: 'home-page' }, { name: 'SavedStories' }]);
    fireEvent.press(await screen.findByRole('button', { name: 'Broken copy' }));
    expect(await screen.findByText('This saved story could not be opened')).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: 'Remove' }));
    await waitFor(() => expect(stack()).toEqual(['home-page', 'SavedStories']));
    await waitFor(() => expect(screen.queryByRole('button', { name: 'Broken copy' })).toBeNull());
    expect(screen.getByRole('button', { name: STORY.title })).toBeTruthy();
  });

  it('keeps what was saved when a write fails, and says the save failed', async () => {
    (await saveFromStoryScreen('41', STORY.title)).unmount();
    renderStack([{ name: 'home-page' }, { name: 'NewsDetails', params: { id: '42' } }]);
    await screen.findByText(OTHER.title);
    // The storage is full from here on.
    const write = jest
      .spyOn(shelfStore, 'write')
      .mockRejectedValue(new DOMException('The quota has been exceeded', 'QuotaExceededError'));
    fireEvent.press(screen.getByRole('button', { name: 'Save story' }));
    expect(await screen.findByText(SAVE_FAILED)).toBeTruthy();
    expect(loggedText()).toContain('The quota has been exceeded');
    // The story screen stands as it was; the toggle still offers to save.
    expect(screen.getByText(OTHER.story)).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Save story' })).toBeTruthy();
    write.mockRestore();

    coldStart();
    expect((await listSaved()).map((story) => story.id)).toEqual(['41']);
  });
});

describe('History', () => {
  it('keeps the last 200 stories opened, newest first, each once', async () => {
    let now = 1_000;
    const clock = jest.spyOn(Date, 'now').mockImplementation(() => (now += 1));
    for (let n = 1; n <= HISTORY_LIMIT + 5; n += 1) {
      await recordReading({
        source: n % 2 === 0 ? 'cinema' : 'content',
        id: String(n),
        title: `Story ${n}`,
      });
    }
    // Opened again: it moves to the top rather than standing twice.
    await recordReading({ source: 'content', id: '7', title: 'Story 7' });
    clock.mockRestore();

    coldStart();
    const history = await listHistory();
    expect(history).toHaveLength(HISTORY_LIMIT);
    expect(history.slice(0, 3).map((entry) => entry.id)).toEqual(['7', '205', '204']);
    expect(history.at(-1)?.id).toBe('6');
    expect(history.filter((entry) => entry.id === '7')).toHaveLength(1);
    expect(history[1]).toMatchObject({ source: 'content', title: 'Story 205' });
    expect(
      history.every((entry, i) => i === 0 || entry.readAt < (history[i - 1]?.readAt ?? 0)),
    ).toBe(true);
  });

  it('records a story as it opens, and opens it again from the offline bundle with no network', async () => {
    await launchWithStore({ offlinedata: offlineBundleText('ഓഫ്‌ലൈൻ വാർത്ത') });
    server.answer('/rest/v1/story', json({ ...STORY, id: '7', title: 'ഓഫ്‌ലൈൻ വാർത്ത' }));
    const first = renderStack([
      { name: 'home-page' },
      { name: 'NewsDetails', params: { id: '7' } },
    ]);
    await screen.findByText('ഓഫ്‌ലൈൻ വാർത്ത');
    await waitFor(async () =>
      expect((await listHistory()).map((entry) => entry.id)).toEqual(['7']),
    );
    first.unmount();

    goOffline();
    renderStack([{ name: 'home-page' }, { name: 'ReadingHistory' }]);
    fireEvent.press(await screen.findByRole('button', { name: 'ഓഫ്‌ലൈൻ വാർത്ത' }));
    // The bundle's own text, after the fetch failed.
    expect(await screen.findByText('മുഴുവൻ വാർത്ത')).toBeTruthy();
    expect(server.received('/rest/v1/story')).toBe(1);
  });

  it('is cleared only once confirmed', async () => {
    await recordReading({ source: 'content', id: '41', title: STORY.title });
    renderStack([{ name: 'home-page' }, { name: 'ReadingHistory' }]);
    await screen.findByRole('button', { name: STORY.title });

    fireEvent.press(screen.getByRole('button', { name: 'Clear history' }));
    fireEvent.press(await screen.findByRole('button', { name: 'Cancel' }));
    expect(screen.getByRole('button', { name: STORY.title })).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: 'Clear history' }));
    await act(async () => {
      fireEvent.press(await screen.findByRole('button', { name: 'Clear' }));
    });
    expect(await screen.findByText('No history yet. The stories you read show here.')).toBeTruthy();
    coldStart();
    expect(await listHistory()).toEqual([]);
  });
});
