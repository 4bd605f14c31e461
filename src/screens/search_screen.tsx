import { useCallback, useDeferredValue, useMemo, useState } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';

import { openShelfStory } from '../components/shelf_frame';
import { StoryRow } from '../components/story_row';
import { useDocument } from '../hooks/use_document';
import { type AppNavigation, useAppNavigation } from '../navigation/navigation';
import { useBackAction } from '../platform/back';
import { StatusBarWhite } from '../platform/status_bar';
import type { SearchHit, StorySearch } from '../services/search/search_index';
import {
  storedSearchSources,
  type StoredStory,
  type StoryOrigin,
} from '../services/search/sources';
import { LoadFailed } from '../ui/load_failed';
import { BusyIndicator } from '../ui/Spinner';
import { Text, TextInput } from '../ui/text';
import { malayalamText, themed, useRoles } from '../ui/theme';
import { TitleBar } from '../ui/TitleBar';
import { dateEngine } from '../util/date_text';

// The search over every story kept on the device: it needs no network. The engine is a module
// of its own, loaded when this screen opens (the web build keeps it out of the start-up bundle),
// and the index is built here from what the stores hold now. The results follow the field as
// it is typed in; a deferred value lets the field take each letter at once while a search of
// the last text is drawn.

export const SEARCH_FIELD_NAME = 'Search stories';
export const SEARCH_HINT =
  'Search the stories kept on this device, in Malayalam or English letters';
export const NOTHING_KEPT = 'No stories are kept on this device yet';
export const NO_HITS = 'No stories found';

type Index = StorySearch<StoryOrigin>;

async function loadIndex(): Promise<Index> {
  const [engine, stories] = await Promise.all([
    import('../services/search/search_index'),
    storedSearchSources(),
  ]);
  return new engine.StorySearch(stories);
}

/** Opens a found story on the screen its store's list opens it with. */
function openStory(navigation: AppNavigation, origin: StoryOrigin): void {
  switch (origin.kind) {
    case 'front-page':
      navigation.push('NewsDetails2', { latest: origin.latest });
      return;
    case 'front-page-block':
      navigation.push('BlockDetails', { story: origin.story, fontSize: origin.fontSize });
      return;
    case 'saved':
    case 'history':
      openShelfStory(navigation, origin.key, origin.kind);
      return;
    case 'offline':
      navigation.push('NewsViewPager', {
        newsList: origin.stories,
        index: origin.index,
        showImage: false,
      });
      return;
    default:
      return origin satisfies never;
  }
}

export function SearchScreen() {
  const styles = useStyles();
  const roles = useRoles();
  const navigation = useAppNavigation();
  const back = useBackAction();
  const [query, setQuery] = useState('');
  const asked = useDeferredValue(query);
  const {
    document: index,
    failed,
    askAgain,
  } = useDocument('Search could not be opened', loadIndex, []);
  const hits = useMemo(
    () => (index === undefined ? undefined : index.search(asked)),
    [index, asked],
  );
  const open = useCallback(
    (story: StoredStory) => openStory(navigation, story.origin),
    [navigation],
  );

  let body;
  if (index === undefined) {
    body = failed ? (
      <LoadFailed message="The search could not be opened" onTryAgain={askAgain} />
    ) : (
      <BusyIndicator />
    );
  } else if (index.size === 0) {
    body = <Notice text={NOTHING_KEPT} />;
  } else if (asked.trim() === '') {
    body = <Notice text={SEARCH_HINT} />;
  } else if (hits === undefined || hits.length === 0) {
    body = <Notice text={NO_HITS} />;
  } else {
    body = <Results hits={hits} onOpen={open} />;
  }

  return (
    <View style={styles.screen}>
      <StatusBarWhite />
      <TitleBar leading="back" onLeadingPress={back} />
      <View style={styles.fieldBox}>
        <TextInput
          style={styles.field}
          value={query}
          onChangeText={setQuery}
          placeholder={SEARCH_FIELD_NAME}
          placeholderTextColor={roles.formHint}
          role="searchbox"
          aria-label={SEARCH_FIELD_NAME}
          autoCapitalize="none"
          autoCorrect={false}
          autoFocus
          returnKeyType="search"
          testID="search-field"
        />
      </View>
      {body}
    </View>
  );
}

function Results({
  hits,
  onOpen,
}: {
  readonly hits: readonly SearchHit<StoryOrigin>[];
  readonly onOpen: (story: StoredStory) => void;
}) {
  return (
    <FlatList
      data={hits}
      keyExtractor={(hit, position) => `${hit.story.source}:${hit.story.id ?? position}`}
      keyboardShouldPersistTaps="handled"
      renderItem={({ item }) => (
        <StoryRow
          variant="search"
          title={item.story.title}
          excerpt={item.story.body}
          dateLine={item.story.date === undefined ? '' : dateEngine(item.story.date)}
          onPress={() => onOpen(item.story)}
        />
      )}
      testID="search-results"
    />
  );
}

/** What stands in place of results, said also to a screen reader as it changes. */
function Notice({ text }: { readonly text: string }) {
  const styles = useStyles();
  return (
    <Text
      style={styles.notice}
      role="status"
      accessibilityLiveRegion="polite"
      testID="search-notice"
    >
      {text}
    </Text>
  );
}

const useStyles = themed((roles) =>
  StyleSheet.create({
    screen: { flex: 1, backgroundColor: roles.surface },
    fieldBox: { paddingHorizontal: 12, paddingVertical: 8 },
    field: {
      ...malayalamText(16),
      minHeight: 44,
      paddingHorizontal: 12,
      borderWidth: 1,
      borderRadius: 8,
      borderColor: roles.formOutline,
      color: roles.text,
    },
    notice: { color: roles.mutedText, fontSize: 16, textAlign: 'center', padding: 24 },
  }),
);
