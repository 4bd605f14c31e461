import { useEffect, useRef } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';

import { useDocument } from '../hooks/use_document';
import { type Latest, NewsOffline } from '../model/news_model';
import { useAppNavigation } from '../navigation/navigation';
import { useConnectivity } from '../platform/connectivity';
import { getPreferences, OFFLINE_DATA } from '../platform/preferences';
import { StatusBarWhite } from '../platform/status_bar';
import { getOfflineBundle } from '../services/documents';
import { BusyIndicator } from '../ui/Spinner';
import { OfflineNotice } from '../ui/OfflineNotice';
import { Colors, malayalamText, shadow } from '../ui/theme';
import { TitleBar } from '../ui/TitleBar';
import { dateEngine } from '../util/date_text';
import { logger } from '../util/log';

// The Offline tab. Each visit downloads a fresh bundle and keeps its text, but only once it
// has been read: the copy in the store is never replaced by one that cannot be shown. When the
// download fails in any way the stored copy is shown; when there is none to show either, the
// offline notice stands until the connection comes back, and then the screen asks again.

const WHAT = 'Offline news could not be shown';

/** The bundle on show, or none to show (neither downloaded nor stored). */
type OfflineAnswer = { readonly newsOffline: NewsOffline | undefined };

/** Reads the stored copy; an absent key is the empty text, which does not parse. */
export async function getDatafromSp(): Promise<NewsOffline> {
  const preferences = await getPreferences();
  return NewsOffline.fromText(preferences.getString(OFFLINE_DATA) ?? '');
}

/** Downloads, keeps and yields a fresh bundle, or the stored one when the download fails. */
export async function fetchOfflineData(): Promise<OfflineAnswer> {
  try {
    const { document, text } = await getOfflineBundle();
    const preferences = await getPreferences();
    preferences
      .setString(OFFLINE_DATA, text)
      .catch((error: unknown) => logger.failure('Storing the offline news failed', error));
    return { newsOffline: document };
  } catch (error) {
    logger.failure('Offline news not loaded', error);
  }
  try {
    return { newsOffline: await getDatafromSp() };
  } catch (error) {
    logger.failure(WHAT, error);
    return { newsOffline: undefined };
  }
}

export function OfflineNews() {
  const navigation = useAppNavigation();
  const connected = useConnectivity();
  const { document, refresh } = useDocument(WHAT, fetchOfflineData, []);
  const newsOffline = document?.newsOffline;

  // With nothing to show, a connection that comes back is the moment to ask again.
  const wasConnected = useRef(connected);
  const nothingToShow = document !== undefined && newsOffline === undefined;
  useEffect(() => {
    const restored = connected && !wasConnected.current;
    wasConnected.current = connected;
    if (restored && nothingToShow) void refresh();
  }, [connected, nothingToShow, refresh]);

  if (document === undefined) return <BusyIndicator />;

  const latest = newsOffline?.data.latest;
  const openStory = (index: number) => {
    if (latest !== undefined) {
      navigation.push('NewsViewPager', { newsList: latest, index, showImage: false });
    }
  };
  return (
    <View style={styles.screen}>
      <StatusBarWhite />
      <TitleBar leading="none" />
      {latest === undefined ? (
        <OfflineNotice />
      ) : (
        <FlatList
          data={latest}
          keyExtractor={(_, index) => String(index)}
          renderItem={({ item, index }) => (
            <OfflineItem story={item} onPress={() => openStory(index)} />
          )}
          testID="offline-list"
        />
      )}
    </View>
  );
}

function OfflineItem({ story, onPress }: { story: Latest; onPress: () => void }) {
  return (
    <Pressable
      style={({ pressed }) => [styles.card, pressed ? styles.pressed : null]}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={story.title}
      testID="offline-item"
    >
      <Text style={styles.title} numberOfLines={2} ellipsizeMode="tail">
        {story.title}
      </Text>
      <Text style={styles.text} numberOfLines={2} ellipsizeMode="tail">
        {story.newsExcerpt}
      </Text>
      <Text style={styles.text}>{story.date === undefined ? '' : dateEngine(story.date)}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.white },
  card: {
    marginHorizontal: 6,
    marginVertical: 4,
    padding: 8,
    borderRadius: 4,
    backgroundColor: Colors.white,
    ...shadow(2),
  },
  pressed: { opacity: 0.6 },
  title: { ...malayalamText(), textAlign: 'left', fontWeight: '600' },
  text: { ...malayalamText(), textAlign: 'left', marginTop: 4 },
});
