/*
 * Previews a story from a themed block, drawn from the story and text size in the route's
 * parameters without loading anything here. It derives a shelf entry from the story, records the
 * reading with it, and hands the headline and excerpt to useReadAloud, whose result both the
 * action row and the body use. Opening the full story replaces this screen, so going back from
 * there does not return to the preview.
 */
import { ScrollView, StyleSheet, useWindowDimensions } from 'react-native';

import { StoryActions } from '../components/story_actions';
import { StoryBody } from '../components/story_body';
import { BottomAdArea, InlineBanner, MoreLink, StoryScreen } from '../components/story_frame';
import { StoryScreenPicture } from '../components/story_picture';
import { useReadAloud } from '../hooks/use_read_aloud';
import { useRecordReading } from '../hooks/use_shelf';
import type { Story } from '../model/homepage_model';
import { useAppNavigation, useScreenParams } from '../navigation/navigation';
import { shareText } from '../platform/share';
import type { ShownStory } from '../services/shelf';
import { ReadingText, Text } from '../ui/text';
import { malayalamText, themed } from '../ui/theme';
import { dateEngine, standardDateText } from '../util/date_text';

/** A preview of a themed block's story, its excerpt in the reader's text size. */
export function BlockDetails() {
  const styles = useStyles();
  const { story, fontSize } = useScreenParams<'BlockDetails'>();
  const navigation = useAppNavigation();
  const { width } = useWindowDimensions();
  const shown = storyShown(story);
  useRecordReading(shown);
  // A missing excerpt is passed as empty text, so the body still has a text to lay out.
  const { reading, scrollRef } = useReadAloud(story.headlineMl, story.excerpt ?? '');

  const _sharePressed = () => void shareText(`${story.headlineMl ?? ''} \n ${story.url ?? ''}`);
  const openInFull = () => navigation.replace('NewsDetails', { id: story.id ?? '' });

  return (
    <StoryScreen onShare={_sharePressed} leadingSpace={16}>
      <ScrollView ref={scrollRef} style={styles.scroll}>
        <StoryScreenPicture uri={story.coverPhoto} width={width} />
        <InlineBanner />
        <ReadingText style={styles.headline}>{story.headlineMl}</ReadingText>
        {shown === undefined ? null : <StoryActions story={shown} reading={reading} />}
        <Text style={styles.date}>{dateEngine(standardDateText(story.publishedOn))}</Text>
        {/* A story without an excerpt keeps an empty line in its place. */}
        <StoryBody
          reading={reading}
          style={[styles.excerpt, malayalamText(fontSize)]}
          testID="block-excerpt"
        />
        <MoreLink onPress={openInFull} fontSize={18} />
      </ScrollView>
      <BottomAdArea />
    </StoryScreen>
  );
}

/** What the shelf keeps of the block's story; its text is fetched when it is saved. */
function storyShown(story: Story): ShownStory | undefined {
  // A missing and an empty id are treated alike: no shelf entry, and so no action row on the
  // screen.
  if (story.id === undefined || story.id === '') return undefined;
  // The date is kept in its standard form; the screen passes that same text through dateEngine
  // before showing it. The picture key is left out entirely when the story has no cover photo.
  return {
    source: 'content',
    id: story.id,
    title: story.headlineMl ?? '',
    date: standardDateText(story.publishedOn),
    ...(story.coverPhoto === undefined ? null : { pictureUrl: story.coverPhoto }),
  };
}

/**
 * The excerpt style holds no font settings, because the size comes with the route and is merged in
 * while drawing.
 */
const useStyles = themed((roles) =>
  StyleSheet.create({
    scroll: { flex: 1 },
    headline: { ...malayalamText(18), fontWeight: '600', margin: 12, color: roles.plainText },
    date: { textAlign: 'left', margin: 8, color: roles.plainText },
    excerpt: { margin: 16, color: roles.plainText },
  }),
);
