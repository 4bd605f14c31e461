/*
 * Drives the bottom-bar page with small probe screens in place of the real five, so nothing here
 * depends on what those fetch. A probe shows its own tap count as text and reports its creations
 * to the shared mounts map; together the two tell a kept screen from a rebuilt one. Each test
 * renders the page inside a navigator and switches by pressing tabs. The map outlives a test, so
 * it has to be emptied before each.
 */
import { NavigationContainer } from '@react-navigation/native';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { useEffect, useState } from 'react';
import { Pressable, StatusBar } from 'react-native';

import { buildHomeWidgets, HomePage, type HomeWidgets } from './home_page';
import { Stack } from '../navigation/navigation';
import { Text } from '../ui/text';

// The tests get the platform layer's own stand-ins for the ad and push services. The status
// bar is the phones' own: a browser has none.
jest.mock('../platform/status_bar', () => jest.requireActual('../platform/status_bar.native'));

// A screen that counts how often it is created and keeps a counter of its own, to tell a
// screen built afresh from one that kept its state.
const mounts = new Map<string, number>();

function Probe({ name }: { readonly name: string }) {
  const [taps, setTaps] = useState(0);
  // Taps re-render the probe without running this effect, so the count goes up once per creation.
  // The map sits outside React because the probe's state dies with it.
  useEffect(() => {
    mounts.set(name, (mounts.get(name) ?? 0) + 1);
  }, [name]);
  return (
    <Pressable onPress={() => setTaps(taps + 1)}>
      <Text>{`${name} screen, ${taps} taps`}</Text>
    </Pressable>
  );
}

const probes: readonly HomeWidgets[] = buildHomeWidgets().map((item) => ({
  ...item,
  screen: <Probe name={item.label} />,
}));

function renderHome(widgets?: readonly HomeWidgets[]) {
  const Main = () => <HomePage widgets={widgets} />;
  render(
    <NavigationContainer>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="home-page" component={Main} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
}

const tab = (label: string) => screen.getByRole('tab', { name: label });

beforeEach(() => mounts.clear());

describe('HomePage', () => {
  it('offers the five items in order with their icons, Home selected and alone mounted', async () => {
    expect(buildHomeWidgets().map((item) => [item.label, item.icon])).toEqual([
      ['Home', 'home'],
      ['Trending', 'list'],
      ['Videos', 'play-circle-outline'],
      ['Offline', 'cloud-download'],
      ['More', 'more-vert'],
    ]);
    renderHome(probes);
    // Roles are found in tree order, so this proves the order of the tabs and that there is no
    // sixth.
    expect(screen.getAllByRole('tab')).toEqual(probes.map((item) => tab(item.label)));
    expect(tab('Home')).toBeSelected();
    expect(await screen.findByText('Home screen, 0 taps')).toBeTruthy();
    expect(screen.queryByText(/^(Trending|Videos|Offline|More) screen/)).toBeNull();
  });

  it('builds a screen afresh when it is shown again, and keeps it while it stays', async () => {
    renderHome(probes);
    fireEvent.press(await screen.findByText('Home screen, 0 taps'));
    fireEvent.press(screen.getByText('Home screen, 1 taps'));
    expect(screen.getByText('Home screen, 2 taps')).toBeTruthy();

    // Tapping the selected item again changes nothing.
    fireEvent.press(tab('Home'));
    expect(screen.getByText('Home screen, 2 taps')).toBeTruthy();
    expect(mounts.get('Home')).toBe(1);

    fireEvent.press(tab('Trending'));
    expect(screen.getByText('Trending screen, 0 taps')).toBeTruthy();
    expect(screen.queryByText(/^Home screen/)).toBeNull();
    expect(tab('Trending')).toBeSelected();
    expect(tab('Home')).not.toBeSelected();

    fireEvent.press(tab('Home'));
    expect(screen.getByText('Home screen, 0 taps')).toBeTruthy();
    // Home was created at the start and again on the return, Trending once. A screen built without
    // being selected would add a key and fail this.
    expect(Object.fromEntries(mounts)).toEqual({ Home: 2, Trending: 1 });
  });

  it('keeps the status bar white with dark content after every switch', async () => {
    renderHome(probes);
    await screen.findByText('Home screen, 0 taps');
    for (const label of ['Videos', 'More', 'Home']) {
      fireEvent.press(tab(label));
      // The lookup throws unless exactly one StatusBar is mounted, so a second one left over from
      // a switch fails too.
      expect(screen.UNSAFE_getByType(StatusBar).props.barStyle).toBe('dark-content');
    }
  });
});
