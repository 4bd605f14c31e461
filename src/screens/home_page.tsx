import { type ReactElement, useEffect, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { HeadLines } from './headlines';
import { HomepageMain } from './homepage_main';
import { MorePage } from './more_screen';
import { OfflineNews } from './offline_layout';
import { VideoList } from './video_list';
import { HOME_PAGE_TAG } from '../navigation/route_params';
import { preloadForOffline } from '../platform/preload';
import { useScreenInsets } from '../platform/safe_area';
import { StatusBarWhite } from '../platform/status_bar';
import { type IconName, MaterialIcons } from '../ui/icons';
import { Text } from '../ui/text';
import { themed, useRoles } from '../ui/theme';

// The main navigation: one of five screens above a fixed bottom bar. It hosts the five, so it
// imports them (a host is the one kind of screen that may). Only the selected screen is
// mounted, keyed by its index, so leaving a screen discards all of its state and coming back
// builds it afresh (it fetches its content again).

/** One item of the bottom bar and the screen it shows. */
export interface HomeWidgets {
  readonly label: string;
  readonly icon: IconName;
  readonly screen: ReactElement;
}

/** The five main screens, in the order of the bar. */
export function buildHomeWidgets(): readonly HomeWidgets[] {
  return [
    { label: 'Home', icon: 'home', screen: <HomepageMain /> },
    { label: 'Trending', icon: 'list', screen: <HeadLines /> },
    { label: 'Videos', icon: 'play-circle-outline', screen: <VideoList /> },
    { label: 'Offline', icon: 'cloud-download', screen: <OfflineNews /> },
    { label: 'More', icon: 'more-vert', screen: <MorePage showBackButton={false} /> },
  ];
}

const BAR_HEIGHT = 56;

export function HomePage({ widgets: given }: { readonly widgets?: readonly HomeWidgets[] }) {
  const styles = useStyles();
  const roles = useRoles();
  const [widgets] = useState(() => given ?? buildHomeWidgets());
  const [selectedIndex, setSelectedIndex] = useState(0);
  const insets = useScreenInsets();
  const selected = widgets[selectedIndex];
  // The search engine is split off the start-up bundle; in the browser it is fetched once the
  // start is over, so that the search works offline later in the session.
  useEffect(() => {
    preloadForOffline('the search engine', () => import('../services/search/search_index'));
  }, []);

  return (
    <View style={styles.page}>
      <StatusBarWhite />
      <View style={styles.body} key={selectedIndex}>
        {selected?.screen}
      </View>
      <View
        style={[styles.bar, { paddingBottom: insets.bottom }]}
        role="tablist"
        testID="bottom-navigation"
      >
        {widgets.map((item, index) => {
          const isSelected = index === selectedIndex;
          const color = isSelected ? roles.navSelected : roles.navUnselected;
          return (
            <Pressable
              key={item.label}
              style={styles.item}
              role="tab"
              aria-selected={isSelected}
              aria-label={item.label}
              onPress={() => setSelectedIndex(index)}
            >
              <MaterialIcons name={item.icon} size={24} color={color} />
              <Text
                style={[styles.label, { color, fontSize: isSelected ? 14 : 12 }]}
                numberOfLines={1}
              >
                {item.label}
              </Text>
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

HomePage.tag = HOME_PAGE_TAG;

const useStyles = themed((roles, { shadow }) =>
  StyleSheet.create({
    page: { flex: 1, backgroundColor: roles.surface },
    body: { flex: 1 },
    bar: {
      flexDirection: 'row',
      backgroundColor: roles.bar,
      ...shadow(8, { upward: true }),
    },
    item: { flex: 1, height: BAR_HEIGHT, alignItems: 'center', justifyContent: 'center' },
    label: { marginTop: 2 },
  }),
);
