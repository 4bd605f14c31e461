import { Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import type { BlockNew, Story } from '../model/homepage_model';
import { useAppNavigation } from '../navigation/navigation';
import { NetworkImage, placeholderOr } from '../platform/network_image';
import { card, malayalamText, roles } from '../ui/theme';

/** One themed block of the front page: its label, a rule, and a card per story. */
export function BlockComponent({
  block,
  fontSize,
}: {
  readonly block: BlockNew;
  readonly fontSize: number;
}) {
  const navigation = useAppNavigation();
  const { width } = useWindowDimensions();
  const open = (story: Story) => navigation.push('BlockDetails', { story, fontSize });
  return (
    <View style={styles.block} testID="block">
      <View style={[styles.label, { width: width / 3 }]}>
        <Text style={styles.labelText}>{block.blockTitle}</Text>
      </View>
      <View style={styles.rule} />
      {block.stories.map((story, index) => (
        <BlockStoryCard key={index} story={story} fontSize={fontSize} onPress={open} />
      ))}
    </View>
  );
}

function BlockStoryCard({
  story,
  fontSize,
  onPress,
}: {
  story: Story;
  fontSize: number;
  onPress: (story: Story) => void;
}) {
  const { width, height } = useWindowDimensions();
  const box = { width: width / 4, height: height / 8 };
  const hasImage = story.coverPhoto !== undefined && story.coverPhoto.trim() !== '';
  return (
    <Pressable
      style={styles.card}
      onPress={() => onPress(story)}
      accessibilityRole="button"
      accessibilityLabel={story.headlineMl}
      testID="block-story"
    >
      <View style={[styles.imageBox, box]}>
        {hasImage ? (
          <NetworkImage uri={story.coverPhoto} style={box} testID="block-story-image" />
        ) : (
          <NetworkImage
            uri={placeholderOr(story.coverPhoto)}
            style={box}
            plain
            testID="block-story-placeholder"
          />
        )}
      </View>
      <Text
        style={[styles.headline, malayalamText(fontSize)]}
        numberOfLines={3}
        ellipsizeMode="tail"
      >
        {story.headlineMl}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  block: { marginLeft: 4, marginTop: 8, alignSelf: 'stretch' },
  label: { backgroundColor: roles.sectionLabel, paddingVertical: 4, alignItems: 'center' },
  labelText: { color: roles.onSectionLabel, textAlign: 'center' },
  rule: { height: 1, backgroundColor: roles.sectionLabel, marginBottom: 2, alignSelf: 'stretch' },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    marginVertical: 3,
    ...card(2),
  },
  imageBox: { margin: 4, marginVertical: 8, overflow: 'hidden' },
  headline: { flex: 1, marginLeft: 8, fontWeight: '500' },
});
