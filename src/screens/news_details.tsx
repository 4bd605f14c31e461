import { ScrollView, StyleSheet, Text, useWindowDimensions } from 'react-native';

import { BottomAdArea, InlineBanner, LinkText, StoryScreen } from '../components/story_frame';
import { useDocument } from '../hooks/use_document';
import { useScreenParams } from '../navigation/navigation';
import { useBackAction } from '../platform/back';
import { NetworkImage } from '../platform/network_image';
import { shareText } from '../platform/share';
import { getStory } from '../services/documents';
import { BusyIndicator } from '../ui/Spinner';
import { malayalamText } from '../ui/theme';

/** One complete story of the content server, fetched by its id. */
export function NewsDetails() {
  const { id } = useScreenParams<'NewsDetails'>();
  const back = useBackAction();
  const { width } = useWindowDimensions();
  const { document: newsModel } = useDocument(
    `Story ${id} could not be shown`,
    () => getStory(id),
    [id],
  );

  const _sharePressed = () => {
    if (newsModel === undefined) return;
    void shareText(`${newsModel.title ?? ''} `);
  };

  return (
    <StoryScreen onShare={_sharePressed}>
      {newsModel === undefined ? (
        <BusyIndicator />
      ) : (
        <>
          <ScrollView style={styles.scroll} testID="story-scroll">
            <NetworkImage uri={newsModel.image} fitWidth={width} testID="story-image" />
            <InlineBanner />
            <Text style={styles.title}>{newsModel.title}</Text>
            <Text style={styles.story}>{newsModel.story}</Text>
            <InlineBanner />
            <LinkText label="Back" onPress={back} align="start" space={styles.back} />
          </ScrollView>
          <BottomAdArea />
        </>
      )}
    </StoryScreen>
  );
}

const styles = StyleSheet.create({
  scroll: { flex: 1 },
  title: { ...malayalamText(18), fontWeight: '600', margin: 8 },
  story: { ...malayalamText(), margin: 16 },
  back: { marginLeft: 18, marginBottom: 50 },
});
