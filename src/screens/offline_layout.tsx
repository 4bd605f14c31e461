import { memo, useCallback } from 'react';
import { FlatList, type ListRenderItem, StyleSheet, View } from 'react-native';

import { StoryRow } from '../components/story_row';
import { useChoiceSetting } from '../hooks/use_choice_setting';
import { useDocument } from '../hooks/use_document';
import type { Latest } from '../model/news_model';
import { useAppNavigation } from '../navigation/navigation';
import { useConnectivity } from '../platform/connectivity';
import { StatusBarWhite } from '../platform/status_bar';
import { DATA_SAVER_SETTING } from '../services/data_saver';
import { fetchOfflineCopy, storedOfflineCopy } from '../services/offline_bundle';
import { LoadFailed } from '../ui/load_failed';
import { OfflineNotice } from '../ui/OfflineNotice';
import { ProgressLine } from '../ui/progress_line';
import { BusyIndicator } from '../ui/Spinner';
import { Text } from '../ui/text';
import { themed } from '../ui/theme';
import { TitleBar } from '../ui/TitleBar';
import { dateEngine, fetchTimeText } from '../util/date_text';

// The Offline tab. It shows the stored copy of the bundle at once and downloads a fresh one
// meanwhile, under a thin progress line; a fresh bundle replaces the copy on show once it has
// been read and kept. The store's copy is never replaced by one that cannot be shown, and any
// failed download leaves the copy on show. With nothing to show at all, the offline notice
// stands while the phone is offline; online, the screen says the stories could not be loaded,
// offers "Try again", and asks again by itself. With the data saver on, the bundle is fetched
// only on an unmetered connection, and a line says when the copy on show was fetched.

/** The stored copy could not be read: none was kept, or what was kept does not parse. */
const STORED_WHAT = 'Stored offline news could not be shown';
const DOWNLOAD_WHAT = 'Offline news not loaded';

export function OfflineNews() {
  const styles = useStyles();
  const navigation = useAppNavigation();
  const connected = useConnectivity();
  const saver = useChoiceSetting(DATA_SAVER_SETTING);
  const stored = useDocument(STORED_WHAT, storedOfflineCopy, []);
  // A failed download is asked for again only while no stored copy can stand in for it.
  const download = useDocument(DOWNLOAD_WHAT, fetchOfflineCopy, [], {
    askAgain: { connected, missing: stored.document === undefined },
  });
  const copy = download.document ?? stored.document;
  const nothingToShow = copy === undefined && download.failed && stored.failed;

  const latest = copy?.bundle.data.latest;
  // Stable while the copy on show stays, so that a row is drawn once, not on every draw here.
  const openStory = useCallback(
    (index: number) => {
      if (latest !== undefined) {
        navigation.push('NewsViewPager', { newsList: latest, index, showImage: false });
      }
    },
    [latest, navigation],
  );
  const renderRow = useCallback<ListRenderItem<Latest>>(
    ({ item, index }) => <OfflineRow story={item} index={index} onOpen={openStory} />,
    [openStory],
  );

  if (copy === undefined && !nothingToShow) return <BusyIndicator />;

  let body;
  if (latest !== undefined) {
    body = (
      <FlatList
        data={latest}
        keyExtractor={keyOfRow}
        renderItem={renderRow}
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
      {saver !== 'off' && copy?.fetchedAt !== undefined ? (
        <Text style={styles.fetchedAt} testID="offline-fetched-at">
          {`Last fetched ${fetchTimeText(copy.fetchedAt)}`}
        </Text>
      ) : null}
      {body}
    </View>
  );
}

const keyOfRow = (_: Latest, index: number) => String(index);

const OfflineRow = memo(function OfflineRow({
  story,
  index,
  onOpen,
}: {
  readonly story: Latest;
  readonly index: number;
  readonly onOpen: (index: number) => void;
}) {
  const open = useCallback(() => onOpen(index), [onOpen, index]);
  return (
    <StoryRow
      variant="offline"
      title={story.title}
      excerpt={story.newsExcerpt}
      dateLine={story.date === undefined ? '' : dateEngine(story.date)}
      onPress={open}
    />
  );
});

const useStyles = themed((roles) =>
  StyleSheet.create({
    screen: { flex: 1, backgroundColor: roles.surface },
    fetchedAt: { fontSize: 12, color: roles.mutedText, paddingHorizontal: 16, paddingVertical: 4 },
  }),
);
