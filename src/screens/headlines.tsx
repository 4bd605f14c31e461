import { Pressable, ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { useDocument } from '../hooks/use_document';
import type { TrendingNews } from '../model/trending_news';
import { useAppNavigation } from '../navigation/navigation';
import { BannerAdView } from '../platform/ads';
import { useConnectivity } from '../platform/connectivity';
import { NetworkImage, placeholderOr } from '../platform/network_image';
import { StatusBarWhite } from '../platform/status_bar';
import { getTrending } from '../services/documents';
import { BusyIndicator } from '../ui/Spinner';
import { OfflineNotice } from '../ui/OfflineNotice';
import { card, malayalamText, roles } from '../ui/theme';
import { TitleBar } from '../ui/TitleBar';
import { dateEngine } from '../util/date_text';

/**
 * The Trending tab: the most read stories of today, this week and this month on one page,
 * with a banner after the first and the second section. The document is fetched once per
 * visit of the tab; after a failure the screen stays busy until it is created anew.
 */
export function HeadLines() {
  const navigation = useAppNavigation();
  const connected = useConnectivity();
  const { document: trendingModel } = useDocument('Trending could not be shown', getTrending, []);

  const openMore = () => navigation.push('MorePage', { showBackButton: true });
  const openStory = (section: readonly TrendingNews[], index: number) =>
    navigation.push('TrendingToday', { newsList: section, index });

  let body;
  if (!connected) {
    body = <OfflineNotice />;
  } else if (trendingModel === undefined) {
    body = <BusyIndicator />;
  } else {
    const { today, week, month } = trendingModel.data;
    body = (
      <ScrollView style={styles.page} testID="trending-page">
        <Section stories={today} name="today" onOpen={openStory} />
        <BannerAdView size="BANNER" />
        <Section stories={week} name="week" onOpen={openStory} />
        <BannerAdView size="BANNER" />
        <Section stories={month} name="month" onOpen={openStory} />
      </ScrollView>
    );
  }

  return (
    <View style={styles.screen}>
      <StatusBarWhite />
      <TitleBar leading="menu" onLeadingPress={openMore} logoStyle={styles.logo} />
      {body}
    </View>
  );
}

function Section({
  stories,
  name,
  onOpen,
}: {
  stories: readonly TrendingNews[];
  name: string;
  onOpen: (section: readonly TrendingNews[], index: number) => void;
}) {
  // Every item is built with the page: the sections are short and scroll with it.
  return (
    <View testID={`trending-${name}`}>
      {stories.map((story, index) => (
        <TrendingItem key={index} story={story} onPress={() => onOpen(stories, index)} />
      ))}
    </View>
  );
}

function TrendingItem({ story, onPress }: { story: TrendingNews; onPress: () => void }) {
  const { width, height } = useWindowDimensions();
  const hasImage = story.image !== undefined && story.image !== '';
  return (
    <Pressable
      style={styles.card}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={story.title}
      testID="trending-item"
    >
      {hasImage ? (
        <NetworkImage
          uri={story.image}
          style={{ width: width / 4, height: height / 8 }}
          testID="trending-image"
        />
      ) : (
        <NetworkImage
          uri={placeholderOr(story.image)}
          fitWidth={width / 4}
          plain
          testID="trending-placeholder"
        />
      )}
      <View style={styles.texts}>
        <Text style={styles.title} numberOfLines={4} ellipsizeMode="tail">
          {story.title}
        </Text>
        <Text style={styles.date} numberOfLines={1} ellipsizeMode="tail">
          {story.date === undefined ? '' : dateEngine(story.date)}
        </Text>
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: roles.surface },
  logo: { marginRight: 50 },
  page: { flex: 1 },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    marginHorizontal: 6,
    marginVertical: 4,
    ...card(2),
  },
  texts: { flex: 1, padding: 8 },
  title: { ...malayalamText(), textAlign: 'left', fontWeight: '600' },
  date: { marginTop: 4 },
});
