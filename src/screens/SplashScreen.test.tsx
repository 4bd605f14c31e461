import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, screen } from '@testing-library/react-native';

import { FRESH_FRONT_PAGE, JSON_UTF8 } from '../../test/fixtures';
import { fakeConnectivity, launchWithStore } from '../../test/harness';
import { renderStartup } from '../../test/startup';
import { testServerForFile } from '../../test/test_server';
import { untilReal } from '../../test/timers';

const WIDTH = 412;

const server = testServerForFile();
beforeEach(() => {
  server.answer('/rest/v1/home_page', { headers: JSON_UTF8, body: FRESH_FRONT_PAGE });
  fakeConnectivity(true);
});

function scrollToPage(index: number) {
  fireEvent.scroll(screen.getByTestId('introduction-pager'), {
    nativeEvent: {
      contentOffset: { x: index * WIDTH, y: 0 },
      contentSize: { width: 3 * WIDTH, height: 1000 },
      layoutMeasurement: { width: WIDTH, height: 1000 },
    },
  });
}

const shown = (text: string) => screen.queryByText(text) !== null;

describe('SplashScreen on the first run', () => {
  it('offers SKIP on every page and START on the third only', async () => {
    await launchWithStore({});
    renderStartup('SplashScreen');
    const seen = [0, 1, 2, 1].map((page) => {
      scrollToPage(page);
      return [shown('SKIP'), shown('START')];
    });
    expect(seen).toEqual([
      [true, false],
      [true, false],
      [true, true],
      [true, false],
    ]);
  });

  it.each([
    ['SKIP', 0],
    ['START', 2],
  ])('%s writes "seen" and replaces the gate with the splash screen', async (label, page) => {
    await launchWithStore({});
    const navigation = renderStartup('SplashScreen');
    scrollToPage(page);
    fireEvent.press(screen.getByText(label));
    await untilReal(() => navigation.getCurrentRoute()?.name === 'logo-page', 'the splash route');
    expect(screen.getByTestId('logo-page')).toBeTruthy();
    expect(navigation.getRootState()?.routes.map((r) => r.name)).toEqual(['logo-page']);
    await untilReal(() => !shown(label), 'the introduction to go');
    expect(await AsyncStorage.getItem('seen')).toBe('true');
  });
});

describe('SplashScreen on a later run', () => {
  it('shows the splash picture in its own place, without the introduction', async () => {
    await launchWithStore({ seen: 'true' });
    const navigation = renderStartup('SplashScreen');
    await untilReal(() => screen.queryByTestId('logo-page') !== null, 'the splash picture');
    expect(shown('SKIP')).toBe(false);
    expect(navigation.getCurrentRoute()?.name).toBe('SplashScreen');
    // Both the gate and the splash screen ask for the front page, and the bundle is fetched.
    await untilReal(() => server.received('/rest/v1/home_page') === 2, 'both front-page requests');
    expect(server.requests.map((r) => r.pathname)).toContain('/rest/v1/offline_news');
  });
});
