/*
 * Draws one full story, looked up by the id in the route's parameters, inside the shared story
 * frame. useFullStory supplies the story, what the shelf keeps of it and the failure state; the
 * title and text then go through useReadAloud, whose reading object drives both the action row and
 * the body. Until both story and shelf entry are there, StoryNotShown takes the place of the whole
 * scroll view and the bottom ad.
 */
import { ScrollView, StyleSheet, useWindowDimensions } from 'react-native';

import { StoryActions, StoryNotShown } from '../components/story_actions';
import { StoryBody } from '../components/story_body';
import { BottomAdArea, InlineBanner, LinkText, StoryScreen } from '../components/story_frame';
import { StoryScreenPicture } from '../components/story_picture';
import { useFullStory } from '../hooks/use_full_story';
import { useReadAloud } from '../hooks/use_read_aloud';
import { useScreenParams } from '../navigation/navigation';
import { useBackAction } from '../platform/back';
import { shareText } from '../platform/share';
import { ReadingText } from '../ui/text';
import { malayalamText, themed } from '../ui/theme';

/** One complete story of the content server, fetched by its id (or from the reader's shelf). */
export function NewsDetails() {
  const styles = useStyles();
  const { id, opening } = useScreenParams<'NewsDetails'>();
  const back = useBackAction();
  const { width } = useWindowDimensions();
  const {
    story: newsModel,
    shown,
    keptPicture,
    failed,
    askAgain,
  } = useFullStory('content', id, opening);
  // Called before the story is there as well, since hooks must run in the same order on each draw;
  // title and text are undefined until then.
  const { reading, scrollRef } = useReadAloud(newsModel?.title, newsModel?.story);

  const _sharePressed = () => {
    // The frame's share control is passed even while no story is on show, so a press at that time
    // does nothing.
    if (newsModel === undefined) return;
    void shareText(`${newsModel.title ?? ''} `);
  };

  return (
    <StoryScreen onShare={_sharePressed}>
      {newsModel === undefined || shown === undefined ? (
        <StoryNotShown
          opening={opening}
          story={{ source: 'content', id }}
          failed={failed}
          askAgain={askAgain}
        />
      ) : (
        <>
          <ScrollView ref={scrollRef} style={styles.scroll} testID="story-scroll">
            <StoryScreenPicture
              uri={newsModel.image}
              width={width}
              fromShelf={opening !== undefined}
              kept={keptPicture}
            />
            <InlineBanner />
            <ReadingText style={styles.title}>{newsModel.title}</ReadingText>
            <StoryActions story={shown} reading={reading} />
            <StoryBody reading={reading} style={styles.story} />
            <InlineBanner />
            <LinkText label="Back" onPress={back} align="start" space={styles.back} />
          </ScrollView>
          <BottomAdArea />
        </>
      )}
    </StoryScreen>
  );
}

/**
 * The spread comes first in each text style, so the weight, margin and colour written after it
 * win.
 */
const useStyles = themed((roles) =>
  StyleSheet.create({
    scroll: { flex: 1 },
    title: { ...malayalamText(18), fontWeight: '600', margin: 8, color: roles.plainText },
    story: { ...malayalamText(), margin: 16, color: roles.plainText },
    back: { marginLeft: 18, marginBottom: 50 },
  }),
);
