import { renderHook } from '@testing-library/react-native';

import { configureForTests } from './test_configuration';
import { fakeConnectivity } from '../../test/harness';
import { testServerForFile } from '../../test/test_server';
import { useConnectivity } from '../platform/connectivity';
import { RequestTimeoutError } from '../platform/http_exchange';
import { getPreferences, NEWS } from '../platform/preferences';
import { FakeYoutubePlayer } from '../platform/youtube_player';
import { playerOf } from '../platform/youtube_player_choice';
import { Services } from '../services/network_services';
import { currentAlert, showAlert } from '../ui/alert';

const server = testServerForFile();

function RealPlayer() {
  return null;
}

describe('configureForTests', () => {
  it('changes only the keys given; one given as undefined is the app’s own again', async () => {
    configureForTests({ youtubePlayer: FakeYoutubePlayer, requestLimits: { answerMs: 200 } });
    expect(playerOf(RealPlayer, true)).toBe(FakeYoutubePlayer);

    configureForTests({ youtubePlayer: undefined });

    expect(playerOf(RealPlayer, true)).toBe(RealPlayer);
    // The limit and the servers set before are still in force.
    server.hold('/rest/v1/category_news');
    await expect(Services.fetchTabNewsData('1')).rejects.toBeInstanceOf(RequestTimeoutError);
    expect(server.waiting('/rest/v1/category_news')).toBe(1);
  });

  it('forgets on a restart what the app built up, and keeps what the test replaced', async () => {
    server.answer('/rest/v1/category_news', { body: '[]' });
    await Services.loadMoreTabNews('1');
    showAlert('failed', 'Something');
    const before = await getPreferences();
    await before.setString(NEWS, '{}');

    configureForTests({ restart: true });

    expect(Services.count).toBe(10);
    expect(currentAlert()).toBeUndefined();
    const after = await getPreferences();
    expect(after).not.toBe(before);
    // Read again from storage, as a new launch reads it.
    expect(after.getString(NEWS)).toBe('{}');
    await Services.fetchTabNewsData('1');
    expect(server.requests.map((r) => r.query.get('count'))).toEqual(['20', '10']);
  });

  it('starts a screen from the new source, not from the state an old one told', () => {
    fakeConnectivity(false);
    const first = renderHook(() => useConnectivity());
    expect(first.result.current).toBe(false);
    first.unmount();

    // A source that has told nothing yet: a screen starts connected, as the app does.
    configureForTests({ connectivity: { subscribe: () => () => undefined } });
    expect(renderHook(() => useConnectivity()).result.current).toBe(true);
  });
});
