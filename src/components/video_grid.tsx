import { Pressable, StyleSheet, Text } from 'react-native';

import type { VideolistModel } from '../model/video_list_model';
import { NetworkImage } from '../platform/network_image';
import { card, malayalamText, roles } from '../ui/theme';

// One cell of the video grid: the thumbnail, the title and the publication time.

const PUBLISHED_AT = /^(\d+)-(\d+)-(\d+)T(\d+):(\d+)/;

/**
 * The publication time of a video as a cell shows it: "31/12/2021\t12:59 PM". The clock
 * time is shown as the server wrote it, with no time-zone conversion; hours up to 12 keep
 * their pieces as written ("09", "00"), later ones lose 12. Text of any other form gives an
 * empty line: one odd value must not cost the grid.
 */
export function publicationTimeText(publishedAt: string | undefined): string {
  const match = PUBLISHED_AT.exec(publishedAt ?? '');
  if (match === null) return '';
  const [, year, month, day, hourText = '', minute] = match;
  const h = Number(hourText);
  const hour = h >= 13 ? String(h - 12) : hourText;
  return `${day}/${month}/${year}\t${hour}:${minute} ${h >= 12 ? 'PM' : 'AM'}`;
}

export function Cell({
  videoModel,
  onTap,
}: {
  readonly videoModel: VideolistModel;
  readonly onTap: (videoModel: VideolistModel) => void;
}) {
  return (
    <Pressable
      style={styles.card}
      onPress={() => onTap(videoModel)}
      accessibilityRole="button"
      accessibilityLabel={videoModel.title ?? 'Video'}
      testID="video-cell"
    >
      <NetworkImage
        uri={videoModel.thumbnailUrl}
        style={styles.thumbnail}
        testID="video-thumbnail"
      />
      <Text style={styles.title} numberOfLines={2} ellipsizeMode="tail">
        {videoModel.title}
      </Text>
      <Text style={styles.time} numberOfLines={1}>
        {publicationTimeText(videoModel.publishedAt)}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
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
  time: { fontSize: 10, textAlign: 'left', marginHorizontal: 4, marginTop: 2 },
});
