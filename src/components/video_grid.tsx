/*
 * Draws one video as a card that is a single button: a tap anywhere on it hands the whole model
 * back through onTap. The model's title and time go straight into texts, and the styles follow the
 * theme's roles.
 */
import { Pressable, StyleSheet } from 'react-native';

import { PictureOnTap } from './story_picture';
import type { VideolistModel } from '../model/video_list_model';
import { NetworkImage } from '../platform/network_image';
import { Text } from '../ui/text';
import { malayalamText, themed } from '../ui/theme';
import { publicationTimeText } from '../util/date_text';

// One cell of the video grid: the thumbnail, the title and the publication time.

export function Cell({
  videoModel,
  onTap,
}: {
  readonly videoModel: VideolistModel;
  readonly onTap: (videoModel: VideolistModel) => void;
}) {
  const styles = useStyles();
  // Only the spoken label falls back to 'Video'; without a title the visible text stays empty.
  // Long titles end in an ellipsis after two lines, which limits how much height they take in the
  // square cell.
  return (
    <Pressable
      style={styles.card}
      onPress={() => onTap(videoModel)}
      accessibilityRole="button"
      accessibilityLabel={videoModel.title ?? 'Video'}
      testID="video-cell"
    >
      <PictureOnTap style={styles.thumbnail} testID="video-thumbnail" insideControl>
        <NetworkImage
          uri={videoModel.thumbnailUrl}
          style={styles.thumbnail}
          testID="video-thumbnail"
        />
      </PictureOnTap>
      <Text style={styles.title} numberOfLines={2} ellipsizeMode="tail">
        {videoModel.title}
      </Text>
      <Text style={styles.time} numberOfLines={1}>
        {publicationTimeText(videoModel.publishedAt)}
      </Text>
    </Pressable>
  );
}

/**
 * Spread order matters: card(2) comes last and wins over the card's earlier keys, while the
 * title's own colour and alignment come after malayalamText(10) and win over it.
 */
const useStyles = themed((roles, { card }) =>
  StyleSheet.create({
    card: {
      flex: 1,
      margin: 4,
      alignItems: 'stretch',
      ...card(2),
    },
    // Scaled to the cell's width; the thumbnails are 16:9.
    thumbnail: { width: '100%', aspectRatio: 16 / 9 },
    title: {
      ...malayalamText(10),
      color: roles.videoTitle,
      textAlign: 'left',
      marginHorizontal: 4,
      marginTop: 4,
    },
    time: {
      fontSize: 10,
      textAlign: 'left',
      marginHorizontal: 4,
      marginTop: 2,
      color: roles.plainText,
    },
  }),
);
