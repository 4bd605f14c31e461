/*
 * Lists the stories handed over in the route parameters and opens the reader on the one that is
 * tapped. Nothing is fetched here: newsList goes from the parameters to the list and from there,
 * unchanged, to the reader. Rows are keyed by position, which is also the index the reader gets.
 */
import { FlatList, type ListRenderItemInfo, StyleSheet, View } from 'react-native';

import { StoryRow } from '../components/story_row';
import type { Latest } from '../model/homepage_model';
import { useAppNavigation, useScreenParams } from '../navigation/navigation';
import { useBackAction } from '../platform/back';
import { StatusBarWhite } from '../platform/status_bar';
import { themed } from '../ui/theme';
import { TitleBar } from '../ui/TitleBar';
import { standardDateText } from '../util/date_text';

/**
 * Every story of the front page's latest section, as the front page holds it. The dates are
 * shown in their standard text form, not as the lists' date text.
 */
export function MoreLatest() {
  const styles = useStyles();
  const { newsList } = useScreenParams<'MoreLatest'>();
  const navigation = useAppNavigation();
  const back = useBackAction();
  // Passes the whole list along with the position, because the index has meaning only within this
  // same newsList. Filtering or sorting the rows alone would make a tap open a different story.
  const open = (index: number) =>
    navigation.push('CardsSectionDraggable', { newsList, index, showImage: true });

  const renderItem = ({ item, index }: ListRenderItemInfo<Latest>) => (
    <StoryRow
      variant="moreLatest"
      title={item.title}
      dateLine={standardDateText(item.date)}
      picture={item.image}
      onPress={() => open(index)}
    />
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

const useStyles = themed((roles) =>
  StyleSheet.create({
    screen: { flex: 1, backgroundColor: roles.surface },
    logo: { margin: 15, marginLeft: 19, marginRight: 81 },
  }),
);
