import { ScrollView, StyleSheet, Text, useWindowDimensions } from 'react-native';

import { BottomAdArea, StoryScreen } from '../components/story_frame';
import { useDocument } from '../hooks/use_document';
import { useScreenParams } from '../navigation/navigation';
import { NetworkImage } from '../platform/network_image';
import { shareText } from '../platform/share';
import { getCinemaStory } from '../services/documents';
import { BusyIndicator } from '../ui/Spinner';
import { malayalamText } from '../ui/theme';

/** One complete film story, fetched from the cinema server. */
export function CinemaNewsDetails() {
  const { id } = useScreenParams<'CinemaNewsDetails'>();
  const { width } = useWindowDimensions();
  const { document: newsModel } = useDocument(
    `Story ${id} could not be shown`,
    () => getCinemaStory(id),
    [id],
  );

  const _sharePressed = () => {
    if (newsModel === undefined) return;
    void shareText(newsModel.title ?? '');
  };

  return (
    <StoryScreen onShare={_sharePressed}>
      {newsModel === undefined ? (
        <BusyIndicator />
      ) : (
        <>
          <ScrollView style={styles.scroll}>
            <NetworkImage uri={newsModel.image} fitWidth={width} testID="story-image" />
            <Text style={styles.title}>{newsModel.title}</Text>
            <Text style={styles.story}>{newsModel.story}</Text>
          </ScrollView>
          <BottomAdArea blank />
        </>
      )}
    </StoryScreen>
  );
}

const styles = StyleSheet.create({
  scroll: { flex: 1 },
  title: { ...malayalamText(18), fontWeight: '600', margin: 8 },
  story: { ...malayalamText(), margin: 16 },
});
