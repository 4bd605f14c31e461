import { ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { useAppNavigation, useScreenParams } from '../navigation/navigation';
import { useBackAction } from '../platform/back';
import { NetworkImage } from '../platform/network_image';
import { shareText } from '../platform/share';
import { StatusBarWhite } from '../platform/status_bar';
import { ShareButton } from '../ui/ShareButton';
import { TitleBar } from '../ui/TitleBar';
import { BottomAdArea, InlineBanner, MoreLink } from './story_parts';

/** A preview of a front-page story from what the front page holds; "more.." opens it in full. */
export function NewsDetails2() {
  const { latest } = useScreenParams<'NewsDetails2'>();
  const navigation = useAppNavigation();
  const back = useBackAction();
  const { width } = useWindowDimensions();

  const _sharePressed = () => void shareText(`${latest.title ?? ''} \n ${latest.url ?? ''}`);
  // The preview gives way to the full story, so back from there skips it.
  const openInFull = () => navigation.replace('NewsDetails', { id: latest.id ?? '' });

  return (
    <View style={styles.screen}>
      <StatusBarWhite />
      <TitleBar
        leading="back"
        leadingSpace={16}
        onLeadingPress={back}
        right={<ShareButton onPress={_sharePressed} />}
      />
      <ScrollView style={styles.scroll}>
        <NetworkImage uri={latest.image} fitWidth={width} testID="story-image" />
        <InlineBanner />
        <Text style={styles.title}>{latest.title}</Text>
        <Text style={styles.excerpt}>{latest.newsExcerpt}</Text>
        <MoreLink onPress={openInFull} />
      </ScrollView>
      <BottomAdArea />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#FFFFFF' },
  scroll: { flex: 1 },
  title: { fontSize: 18, fontWeight: '600', margin: 8 },
  excerpt: { margin: 16 },
});
