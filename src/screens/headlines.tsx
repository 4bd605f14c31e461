import { ScrollView, StyleSheet, View } from 'react-native';

import { StoryRow } from '../components/story_row';
import { useDocument } from '../hooks/use_document';
import type { TrendingNews } from '../model/trending_news';
import { useAppNavigation } from '../navigation/navigation';
import { BannerAdView } from '../platform/ads';
import { useConnectivity } from '../platform/connectivity';
import { StatusBarWhite } from '../platform/status_bar';
import { getTrending } from '../services/documents';
import { OfflineNotice } from '../ui/OfflineNotice';
import { BusyIndicator } from '../ui/Spinner';
import { themed } from '../ui/theme';
import { TitleBar } from '../ui/TitleBar';
import { dateEngine } from '../util/date_text';

/**
 * The Trending tab: the most read stories of today, this week and this month on one page,
 * with a banner after the first and the second section. The document is fetched once per
 * visit of the tab; after a failure the screen stays busy until it is created anew.
 */
export function HeadLines() {
  const styles = useStyles();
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
        <StoryRow
          key={index}
          variant="trending"
          title={story.title}
          dateLine={story.date === undefined ? '' : dateEngine(story.date)}
          picture={story.image}
          onPress={() => onOpen(stories, index)}
        />
      ))}
    </View>
  );
}

const useStyles = themed((roles) =>
  StyleSheet.create({
    screen: { flex: 1, backgroundColor: roles.surface },
    logo: { marginRight: 50 },
    page: { flex: 1 },
  }),
);
