import type { ReactElement } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';

import { Cell } from './video_grid';
import type { VideolistModel } from '../model/video_list_model';
import { BannerAdView } from '../platform/ads';

// The video grid with its banner: two columns of square cells that scroll, and under them,
// fixed, the full-size banner.

function VideoGrid({
  videos,
  onTap,
}: {
  readonly videos: readonly VideolistModel[];
  readonly onTap: (videoModel: VideolistModel) => void;
}) {
  return (
    <View style={styles.column} testID="video-grid">
      <FlatList
        style={styles.grid}
        data={videos}
        numColumns={2}
        keyExtractor={(_, index) => String(index)}
        renderItem={({ item }) => (
          <View style={styles.square} testID="video-grid-square">
            <Cell videoModel={item} onTap={onTap} />
          </View>
        )}
        testID="video-grid-list"
      />
      {/* 468 wide: on a narrower phone it stays centred and is cut at both sides rather
          than widening the page. */}
      <View style={styles.banner} testID="video-grid-banner">
        <BannerAdView size="FULL_BANNER" />
      </View>
    </View>
  );
}

export const VideoComponents = Object.freeze({
  /** The grid of `videos` in list order; a tap on a cell calls `onTap` with its video. */
  videoGrid(
    videos: readonly VideolistModel[],
    onTap: (videoModel: VideolistModel) => void,
  ): ReactElement {
    return <VideoGrid videos={videos} onTap={onTap} />;
  },
});

const styles = StyleSheet.create({
  column: { flex: 1 },
  grid: { flex: 1 },
  square: { width: '50%', aspectRatio: 1 },
  banner: { alignSelf: 'stretch', alignItems: 'center', overflow: 'hidden' },
});
