import {
  FlatList,
  Pressable,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
  type ListRenderItemInfo,
} from 'react-native';

import type { Latest } from '../model/homepage_model';
import { useAppNavigation, useScreenParams } from '../navigation/navigation';
import { useBackAction } from '../platform/back';
import { NetworkImage, placeholderOr } from '../platform/network_image';
import { StatusBarWhite } from '../platform/status_bar';
import { card, malayalamText, roles } from '../ui/theme';
import { TitleBar } from '../ui/TitleBar';

/**
 * Every story of the front page's latest section, as the front page holds it. The dates are
 * shown in their standard text form, not as the lists' date text.
 */
export function MoreLatest() {
  const { newsList } = useScreenParams<'MoreLatest'>();
  const navigation = useAppNavigation();
  const back = useBackAction();
  const open = (index: number) =>
    navigation.push('CardsSectionDraggable', { newsList, index, showImage: true });

  const renderItem = ({ item, index }: ListRenderItemInfo<Latest>) => (
    <LatestCard story={item} onPress={() => open(index)} />
  );
  return (
    <View style={styles.screen}>
      <StatusBarWhite />
      <TitleBar leading="back" leadingSpace={10} onLeadingPress={back} logoStyle={styles.logo} />
      <FlatList
        testID="more-latest-list"
        data={newsList}
        keyExtractor={(_, index) => String(index)}
        renderItem={renderItem}
      />
    </View>
  );
}

function LatestCard({ story, onPress }: { story: Latest; onPress: () => void }) {
  const { width, height } = useWindowDimensions();
  const hasImage = story.image !== undefined && story.image.trim() !== '';
  return (
    <Pressable
      style={styles.card}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={story.title}
      testID="more-latest-card"
    >
      <View style={styles.imageBox}>
        {hasImage ? (
          <NetworkImage
            uri={story.image}
            style={{ width: width / 4, height: height / 8 }}
            plain
            testID="more-latest-image"
          />
        ) : (
          <NetworkImage
            uri={placeholderOr(story.image)}
            fitWidth={width / 4}
            contentFit="contain"
            plain
            testID="more-latest-placeholder"
          />
        )}
      </View>
      <View style={styles.texts}>
        <Text style={styles.title} numberOfLines={4} ellipsizeMode="tail">
          {story.title}
        </Text>
        <Text style={styles.date} numberOfLines={1} ellipsizeMode="tail">
          {story.date.toText()}
        </Text>
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: roles.surface },
  logo: { margin: 15, marginLeft: 19, marginRight: 81 },
  card: {
    flexDirection: 'row',
    marginHorizontal: 4,
    marginVertical: 3,
    ...card(2),
  },
  imageBox: { margin: 4, marginVertical: 8 },
  texts: { flex: 1, marginLeft: 8 },
  title: { ...malayalamText(), fontWeight: '600' },
  date: { margin: 8, textAlign: 'left' },
});
