import { ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { useScreenParams } from '../navigation/navigation';
import { useBackAction } from '../platform/back';
import { NetworkImage } from '../platform/network_image';
import { shareText } from '../platform/share';
import { StatusBarWhite } from '../platform/status_bar';
import { fetchCinemaStory } from '../services/network_services';
import { BusyIndicator } from '../ui/BusyIndicator';
import { ShareButton } from '../ui/ShareButton';
import { TitleBar } from '../ui/TitleBar';
import { useStoryDocument } from './story_document';
import { BottomAdArea } from './story_parts';

/** One complete film story, fetched from the cinema server. */
export function CinemaNewsDetails() {
  const { id } = useScreenParams<'CinemaNewsDetails'>();
  const back = useBackAction();
  const { width } = useWindowDimensions();
  const newsModel = useStoryDocument(fetchCinemaStory, id);

  const _sharePressed = () => {
    if (newsModel === undefined) return;
    void shareText(newsModel.title ?? '');
  };

  return (
    <View style={styles.screen}>
      <StatusBarWhite />
      <TitleBar
        leading="back"
        onLeadingPress={back}
        right={<ShareButton onPress={_sharePressed} />}
      />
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
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#FFFFFF' },
  scroll: { flex: 1 },
  title: { fontSize: 18, fontWeight: '600', margin: 8 },
  story: { margin: 16 },
});
