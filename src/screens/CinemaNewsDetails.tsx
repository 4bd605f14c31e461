import { ScrollView, StyleSheet, useWindowDimensions } from 'react-native';

import { StoryActions, StoryNotShown } from '../components/story_actions';
import { StoryBody } from '../components/story_body';
import { BottomAdArea, StoryScreen } from '../components/story_frame';
import { StoryScreenPicture } from '../components/story_picture';
import { useFullStory } from '../hooks/use_full_story';
import { useReadAloud } from '../hooks/use_read_aloud';
import { useScreenParams } from '../navigation/navigation';
import { shareText } from '../platform/share';
import { ReadingText } from '../ui/text';
import { malayalamText, themed } from '../ui/theme';

/** One complete film story, fetched from the cinema server (or from the reader's shelf). */
export function CinemaNewsDetails() {
  const styles = useStyles();
  const { id, opening } = useScreenParams<'CinemaNewsDetails'>();
  const { width } = useWindowDimensions();
  const {
    story: newsModel,
    shown,
    keptPicture,
    failed,
    askAgain,
  } = useFullStory('cinema', id, opening);
  const { reading, scrollRef } = useReadAloud(newsModel?.title, newsModel?.story);

  const _sharePressed = () => {
    if (newsModel === undefined) return;
    void shareText(newsModel.title ?? '');
  };

  return (
    <StoryScreen onShare={_sharePressed}>
      {newsModel === undefined || shown === undefined ? (
        <StoryNotShown
          opening={opening}
          story={{ source: 'cinema', id }}
          failed={failed}
          askAgain={askAgain}
        />
      ) : (
        <>
          <ScrollView ref={scrollRef} style={styles.scroll}>
            <StoryScreenPicture
              uri={newsModel.image}
              width={width}
              fromShelf={opening !== undefined}
              kept={keptPicture}
            />
            <ReadingText style={styles.title}>{newsModel.title}</ReadingText>
            <StoryActions story={shown} reading={reading} />
            <StoryBody reading={reading} style={styles.story} />
          </ScrollView>
          <BottomAdArea blank />
        </>
      )}
    </StoryScreen>
  );
}

const useStyles = themed((roles) =>
  StyleSheet.create({
    scroll: { flex: 1 },
    title: { ...malayalamText(18), fontWeight: '600', margin: 8, color: roles.plainText },
    story: { ...malayalamText(), margin: 16, color: roles.plainText },
  }),
);
