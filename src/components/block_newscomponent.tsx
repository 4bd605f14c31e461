/*
 * Turns one BlockNew into a titled column of StoryRow cards. A tap on a card pushes the
 * BlockDetails screen with the whole story object and the font size in use here, so no index or id
 * has to be resolved afterwards.
 */
import { StyleSheet, useWindowDimensions, View } from 'react-native';

import { StoryRow } from './story_row';
import type { BlockNew, Story } from '../model/homepage_model';
import { useAppNavigation } from '../navigation/navigation';
import { Text } from '../ui/text';
import { themed } from '../ui/theme';

/** One themed block of the front page: its label, a rule, and a card per story. */
export function BlockComponent({
  block,
  fontSize,
}: {
  readonly block: BlockNew;
  readonly fontSize: number;
}) {
  const styles = useStyles();
  const navigation = useAppNavigation();
  // Read through the hook so that a rotation or resize renders again and the label stays a third
  // of the window: 130 wide in a window of 390.
  const { width } = useWindowDimensions();
  const open = (story: Story) => navigation.push('BlockDetails', { story, fontSize });
  return (
    <View style={styles.block} testID="block">
      <View style={[styles.label, { width: width / 3 }]}>
        <Text style={styles.labelText}>{block.blockTitle}</Text>
      </View>
      <View style={styles.rule} />
      {block.stories.map((story, index) => (
        <StoryRow
          key={index}
          variant="block"
          title={story.headlineMl}
          picture={story.coverPhoto}
          fontSize={fontSize}
          onPress={() => open(story)}
        />
      ))}
    </View>
  );
}

/**
 * The label and the rule share one colour role, so they change together with the theme. The hook
 * is declared below the component but first called on render, when this constant is already set.
 */
const useStyles = themed((roles) =>
  StyleSheet.create({
    block: { marginLeft: 4, marginTop: 8, alignSelf: 'stretch' },
    label: { backgroundColor: roles.sectionLabel, paddingVertical: 4, alignItems: 'center' },
    labelText: { color: roles.onSectionLabel, textAlign: 'center' },
    rule: { height: 1, backgroundColor: roles.sectionLabel, marginBottom: 2, alignSelf: 'stretch' },
  }),
);
