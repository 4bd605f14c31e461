/*
 * Previews a front-page story using only the object passed in the route's parameters, so this
 * component has no loading or failure state. The same object feeds the picture, the read-aloud
 * text, the share text and the shelf entry. That entry is built first, because both the reading
 * record and the action row depend on it.
 */
import { ScrollView, StyleSheet, useWindowDimensions } from 'react-native';

import { StoryActions } from '../components/story_actions';
import { StoryBody } from '../components/story_body';
import { BottomAdArea, InlineBanner, MoreLink, StoryScreen } from '../components/story_frame';
import { StoryScreenPicture } from '../components/story_picture';
import { useReadAloud } from '../hooks/use_read_aloud';
import { useRecordReading } from '../hooks/use_shelf';
import type { Latest as HomeLatest } from '../model/homepage_model';
import { useAppNavigation, useScreenParams } from '../navigation/navigation';
import { shareText } from '../platform/share';
import type { ShownStory } from '../services/shelf';
import { ReadingText } from '../ui/text';
import { malayalamText, themed } from '../ui/theme';

/** A preview of a front-page story from what the front page holds; "more.." opens it in full. */
export function NewsDetails2() {
  const styles = useStyles();
  const { latest } = useScreenParams<'NewsDetails2'>();
  const navigation = useAppNavigation();
  const { width } = useWindowDimensions();
  const shown = storyShown(latest);
  // The hook runs on each draw, even for a story without an id; undefined is passed then, as a
  // hook cannot be skipped by a condition.
  useRecordReading(shown);
  const { reading, scrollRef } = useReadAloud(latest.title, latest.newsExcerpt);

  // A missing title or address becomes empty text, so a story titled "A" with no address is shared
  // as "A", a space, a line break and a space.
  const _sharePressed = () => void shareText(`${latest.title ?? ''} \n ${latest.url ?? ''}`);
  // The preview gives way to the full story, so back from there skips it.
  const openInFull = () => navigation.replace('NewsDetails', { id: latest.id ?? '' });

  return (
    <StoryScreen onShare={_sharePressed} leadingSpace={16}>
      <ScrollView ref={scrollRef} style={styles.scroll}>
        <StoryScreenPicture uri={latest.image} width={width} />
        <InlineBanner />
        <ReadingText style={styles.title}>{latest.title}</ReadingText>
        {shown === undefined ? null : <StoryActions story={shown} reading={reading} />}
        <StoryBody reading={reading} style={styles.excerpt} />
        <MoreLink onPress={openInFull} />
      </ScrollView>
      <BottomAdArea />
    </StoryScreen>
  );
}

/** What the shelf keeps of the previewed story; its text is fetched when it is saved. */
function storyShown(latest: HomeLatest): ShownStory | undefined {
  // Without a usable id there is no shelf entry, and the screen leaves out the action row.
  if (latest.id === undefined || latest.id === '') return undefined;
  // Spreading null adds nothing, so a story without an image has no pictureUrl key at all, rather
  // than one set to undefined.
  return {
    source: 'content',
    id: latest.id,
    title: latest.title ?? '',
    date: latest.date.toText(),
    ...(latest.image === undefined ? null : { pictureUrl: latest.image }),
  };
}

const useStyles = themed((roles) =>
  StyleSheet.create({
    scroll: { flex: 1 },
    title: { ...malayalamText(18), fontWeight: '600', margin: 8, color: roles.plainText },
    excerpt: { ...malayalamText(), margin: 16, color: roles.plainText },
  }),
);
