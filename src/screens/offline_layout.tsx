import { FlatList, StyleSheet, View } from 'react-native';

import { StoryRow } from '../components/story_row';
import { useDocument } from '../hooks/use_document';
import { NewsOffline } from '../model/news_model';
import { useAppNavigation } from '../navigation/navigation';
import { useConnectivity } from '../platform/connectivity';
import { getPreferences, OFFLINE_DATA } from '../platform/preferences';
import { StatusBarWhite } from '../platform/status_bar';
import { getOfflineBundle } from '../services/documents';
import { LoadFailed } from '../ui/load_failed';
import { OfflineNotice } from '../ui/OfflineNotice';
import { ProgressLine } from '../ui/progress_line';
import { BusyIndicator } from '../ui/Spinner';
import { themed } from '../ui/theme';
import { TitleBar } from '../ui/TitleBar';
import { dateEngine } from '../util/date_text';

// The Offline tab. It shows the stored copy of the bundle at once and downloads a fresh one
// meanwhile, under a thin progress line; a fresh bundle replaces the copy on show once it has
// been read and kept. The store's copy is never replaced by one that cannot be shown, and any
// failed download leaves the copy on show. With nothing to show at all, the offline notice
// stands while the phone is offline; online, the screen says the stories could not be loaded,
// offers "Try again", and asks again by itself.

/** The stored copy could not be read: none was kept, or what was kept does not parse. */
const STORED_WHAT = 'Stored offline news could not be shown';
const DOWNLOAD_WHAT = 'Offline news not loaded';

/** Reads the stored copy; an absent key is the empty text, which does not parse. */
async function getDatafromSp(): Promise<NewsOffline> {
  const preferences = await getPreferences();
  return NewsOffline.fromText(preferences.getString(OFFLINE_DATA) ?? '');
}

/** Downloads a fresh bundle and yields it once its text has been kept. */
async function fetchOfflineData(): Promise<NewsOffline> {
  const { document, text } = await getOfflineBundle();
  const preferences = await getPreferences();
  await preferences.setString(OFFLINE_DATA, text);
  return document;
}

export function OfflineNews() {
  const styles = useStyles();
  const navigation = useAppNavigation();
  const connected = useConnectivity();
  const stored = useDocument(STORED_WHAT, getDatafromSp, []);
  // A failed download is asked for again only while no stored copy can stand in for it.
  const download = useDocument(DOWNLOAD_WHAT, fetchOfflineData, [], {
    askAgain: { connected, missing: stored.document === undefined },
  });
  const newsOffline = download.document ?? stored.document;
  const nothingToShow = newsOffline === undefined && download.failed && stored.failed;

  if (newsOffline === undefined && !nothingToShow) return <BusyIndicator />;

  const latest = newsOffline?.data.latest;
  const openStory = (index: number) => {
    if (latest !== undefined) {
      navigation.push('NewsViewPager', { newsList: latest, index, showImage: false });
    }
  };
  let body;
  if (latest !== undefined) {
    body = (
      <FlatList
        data={latest}
        keyExtractor={(_, index) => String(index)}
        renderItem={({ item, index }) => (
          <StoryRow
            variant="offline"
            title={item.title}
            excerpt={item.newsExcerpt}
            dateLine={item.date === undefined ? '' : dateEngine(item.date)}
            onPress={() => openStory(index)}
          />
        )}
        testID="offline-list"
      />
    );
  } else if (connected) {
    body = (
      <LoadFailed
        message="The offline stories could not be loaded"
        onTryAgain={download.askAgain}
      />
    );
  } else body = <OfflineNotice />;
  return (
    <View style={styles.screen}>
      <StatusBarWhite />
      <TitleBar leading="none" />
      {latest !== undefined && download.loading ? (
        <ProgressLine label="Downloading the offline stories" testID="offline-progress" />
      ) : null}
      {body}
    </View>
  );
}

const useStyles = themed((roles) =>
  StyleSheet.create({
    screen: { flex: 1, backgroundColor: roles.surface },
  }),
);
