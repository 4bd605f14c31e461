import type { ReactNode } from 'react';
import { Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';

import { PictureOnTap, StoryPicture } from './story_picture';
import { StoryRow } from './story_row';
import type { Bannernews, Latest, YoutubeVideo } from '../model/homepage_model';
import { NetworkImage } from '../platform/network_image';
import { MaterialIcons } from '../ui/icons';
import { Images } from '../ui/images';
import { ReadingText, Text, useTextScale } from '../ui/text';
import { malayalamText, themed, useRoles } from '../ui/theme';
import { dateEngine, standardDateText } from '../util/date_text';

// The sections of the front page, each drawn from its list of the home page document. Taps
// are handed back to the page, which knows where each one leads.

/** How many latest stories the front page lists before "More Latest News". */
const LATEST_ON_FRONT_PAGE = 8;
const VIDEO_TITLE_SIZE = 12;

const dateText = (story: Latest): string => dateEngine(standardDateText(story.date));

/** The first banner story's picture across the page. */
export function BannerPicture({
  story,
  onPress,
}: {
  readonly story: Bannernews;
  readonly onPress: () => void;
}) {
  const { height } = useWindowDimensions();
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel="Banner story"
      testID="front-banner"
    >
      <PictureOnTap
        style={{ alignSelf: 'stretch', height: height / 4 }}
        testID="front-banner-image"
        insideControl
      >
        <NetworkImage
          uri={story.image}
          style={{ alignSelf: 'stretch', height: height / 4 }}
          loadingImage={Images.load}
          testID="front-banner-image"
        />
      </PictureOnTap>
    </Pressable>
  );
}

/** The lead story's card: picture at the left, title and date at the right. */
export function LeadCard({
  story,
  fontSize,
  onPress,
}: {
  readonly story: Latest;
  readonly fontSize: number;
  readonly onPress: () => void;
}) {
  return (
    <StoryRow
      variant="lead"
      title={story.title}
      dateLine={dateText(story)}
      picture={story.image}
      fontSize={fontSize}
      onPress={onPress}
    />
  );
}

/** A grid of two square tiles, for the fallback stories and the videos. */
function TwoTileGrid({ children }: { readonly children: ReactNode }) {
  const styles = useStyles();
  return <View style={styles.grid}>{children}</View>;
}

/** A tile without a picture shows the placeholder stretched over the picture's box. */
const TILE_PLACEHOLDER = { fit: 'fill' } as const;

function TilePicture({ uri, testID }: { uri: string | undefined; testID: string }) {
  const styles = useStyles();
  return (
    <StoryPicture
      uri={uri}
      style={styles.tilePicture}
      placeholder={TILE_PLACEHOLDER}
      testID={testID}
    />
  );
}

/** In place of banner and lead when both are empty: the first two main stories as tiles. */
export function FallbackGrid({
  stories,
  fontSize,
  onPress,
}: {
  readonly stories: readonly Latest[];
  readonly fontSize: number;
  readonly onPress: (index: number) => void;
}) {
  const styles = useStyles();
  return (
    <TwoTileGrid>
      {stories.slice(0, 2).map((story, index) => (
        <Pressable
          key={index}
          style={styles.tile}
          onPress={() => onPress(index)}
          accessibilityRole="button"
          accessibilityLabel={story.title}
          testID="front-fallback-tile"
        >
          <TilePicture uri={story.image} testID="front-fallback-image" />
          <ReadingText
            style={[styles.tileTitle, malayalamText(fontSize)]}
            numberOfLines={2}
            ellipsizeMode="tail"
          >
            {story.title}
          </ReadingText>
          <Text style={styles.tileDate} numberOfLines={1} ellipsizeMode="tail">
            {dateText(story)}
          </Text>
        </Pressable>
      ))}
      {stories.length === 1 ? <View style={styles.emptyTile} /> : null}
    </TwoTileGrid>
  );
}

/** "Latest News", its rule, the first eight latest stories and the link to all of them. */
export function LatestSection({
  stories,
  fontSize,
  onPress,
  onMore,
}: {
  readonly stories: readonly Latest[];
  readonly fontSize: number;
  readonly onPress: (index: number) => void;
  readonly onMore: () => void;
}) {
  const styles = useStyles();
  const roles = useRoles();
  const { width } = useWindowDimensions();
  // A label drawn larger than given widens its box rather than breaking its line.
  const labelBox =
    useTextScale('chrome') > 1
      ? ({ minWidth: width / 4, alignSelf: 'flex-start' } as const)
      : { width: width / 4 };
  return (
    <View testID="front-latest">
      <View style={[styles.heading, labelBox]}>
        <Text style={styles.headingText}>Latest News</Text>
      </View>
      <View style={styles.rule} />
      {stories.slice(0, LATEST_ON_FRONT_PAGE).map((story, index) => (
        <View key={index}>
          <StoryRow
            variant="latest"
            title={story.title}
            dateLine={dateText(story)}
            fontSize={fontSize}
            onPress={() => onPress(index)}
          />
          <View style={styles.divider} />
        </View>
      ))}
      <Pressable
        style={styles.moreLatest}
        onPress={onMore}
        accessibilityRole="link"
        testID="more-latest-link"
      >
        <Text style={styles.moreLatestText}>More Latest News</Text>
        <MaterialIcons name="play-arrow" size={20} color={roles.moreLatestLink} />
      </Pressable>
    </View>
  );
}

/** One card per main story. */
export function MainCards({
  stories,
  fontSize,
  onPress,
}: {
  readonly stories: readonly Latest[];
  readonly fontSize: number;
  readonly onPress: (story: Latest) => void;
}) {
  return (
    <View testID="front-main">
      {stories.map((story, index) => (
        <StoryRow
          key={index}
          variant="main"
          title={story.title}
          dateLine={dateText(story)}
          picture={story.image}
          fontSize={fontSize}
          onPress={() => onPress(story)}
        />
      ))}
    </View>
  );
}

/** The first two videos as tiles; their titles keep their own small size. */
export function VideoGrid({
  videos,
  onPress,
}: {
  readonly videos: readonly YoutubeVideo[];
  readonly onPress: (video: YoutubeVideo) => void;
}) {
  const styles = useStyles();
  return (
    <View style={styles.videos}>
      <TwoTileGrid>
        {videos.slice(0, 2).map((video, index) => (
          <Pressable
            key={index}
            style={styles.tile}
            onPress={() => onPress(video)}
            accessibilityRole="button"
            accessibilityLabel={video.title}
            testID="front-video-tile"
          >
            <TilePicture uri={video.thumbnailUrl} testID="front-video-image" />
            <Text style={styles.videoTitle} numberOfLines={2} ellipsizeMode="tail">
              {video.title}
            </Text>
          </Pressable>
        ))}
        {videos.length === 1 ? <View style={styles.emptyTile} /> : null}
      </TwoTileGrid>
    </View>
  );
}

export function Divider() {
  const styles = useStyles();
  return <View style={styles.divider} />;
}

const useStyles = themed((roles, { card }) =>
  StyleSheet.create({
    grid: { flexDirection: 'row', gap: 4, marginVertical: 5 },
    tile: {
      flex: 1,
      aspectRatio: 1,
      ...card(1),
    },
    emptyTile: { flex: 1, aspectRatio: 1 },
    tilePicture: { flex: 1, marginLeft: 4 },
    tileTitle: { fontWeight: '600', marginLeft: 4, marginTop: 4, color: roles.plainText },
    tileDate: { marginLeft: 4, color: roles.plainText },
    heading: {
      backgroundColor: roles.sectionLabel,
      marginLeft: 4,
      marginTop: 8,
      paddingLeft: 4,
      paddingVertical: 4,
    },
    headingText: { color: roles.onSectionLabel, textAlign: 'left' },
    rule: { height: 1, backgroundColor: roles.sectionLabel, marginLeft: 4, marginBottom: 2 },
    divider: { height: 1, backgroundColor: roles.divider, marginVertical: 4 },
    moreLatest: { flexDirection: 'row', alignSelf: 'flex-end', alignItems: 'center', padding: 8 },
    moreLatestText: { color: roles.moreLatestLink, fontWeight: '600' },
    videos: { marginTop: 8 },
    videoTitle: {
      color: roles.videoTitle,
      ...malayalamText(VIDEO_TITLE_SIZE),
      fontWeight: '600',
      marginLeft: 4,
      marginTop: 4,
    },
  }),
);
