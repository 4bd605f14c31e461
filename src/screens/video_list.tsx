import { useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { VideoComponents } from '../components/video_components';
import { useDocument } from '../hooks/use_document';
import type { VideolistModel } from '../model/video_list_model';
import { type AppNavigation, useAppNavigation } from '../navigation/navigation';
import { useConnection } from '../platform/connectivity';
import { StatusBarWhite } from '../platform/status_bar';
import { Services } from '../services/network_services';
import { OfflineNotice } from '../ui/OfflineNotice';
import { BusyIndicator } from '../ui/Spinner';
import { themed } from '../ui/theme';
import { TitleBar } from '../ui/TitleBar';
import { logger } from '../util/log';

// The Videos tab. Without a connection only the offline strip shows. Each time the connected
// body is built it asks for the list again: a switch between two kinds of connection asks
// anew while the grid keeps the list it has; a failed request gives way to the busy
// indicator; coming back after a time without connection starts afresh.

const WHAT = 'Videos could not be shown';

/** A request's outcome: the list, or nothing to show (the failure went to the log). */
type VideoAnswer = { readonly videos: readonly VideolistModel[] } | { readonly videos: undefined };

async function loadVideos(): Promise<VideoAnswer> {
  try {
    return { videos: await Services.fetchVideoData() };
  } catch (error) {
    logger.failure(WHAT, error);
    return { videos: undefined };
  }
}

/** Pushes the player for the tapped video. */
function gridClicked(navigation: AppNavigation, videoModel: VideolistModel): void {
  const videoId = videoModel.videoId ?? '';
  logger.debug(videoId);
  navigation.push('VideoPlayer', { videoId });
}

export function VideoList() {
  const styles = useStyles();
  const navigation = useAppNavigation();
  const { connected, kind } = useConnection();

  return (
    <View style={styles.screen}>
      <StatusBarWhite />
      <TitleBar
        leading="menu"
        onLeadingPress={() => navigation.push('MorePage', { showBackButton: true })}
        logoStyle={styles.logo}
      />
      {/* Going offline drops the body: each return of the connection builds it anew. */}
      {connected ? (
        <ConnectedBody kind={kind} onTap={(videoModel) => gridClicked(navigation, videoModel)} />
      ) : (
        <OfflineNotice />
      )}
    </View>
  );
}

function ConnectedBody({
  kind,
  onTap,
}: {
  readonly kind: string | undefined;
  readonly onTap: (videoModel: VideolistModel) => void;
}) {
  const { document, refresh } = useDocument(WHAT, loadVideos, []);
  // The first request goes out with the body; a new kind of connection asks again (the
  // first kind the monitor names, where it was not known yet, is no change).
  const askedFor = useRef(kind);
  useEffect(() => {
    const before = askedFor.current;
    askedFor.current = kind;
    if (before !== undefined && before !== kind) void refresh();
  }, [kind, refresh]);

  return document?.videos === undefined ? (
    <BusyIndicator />
  ) : (
    VideoComponents.videoGrid(document.videos, onTap)
  );
}

const useStyles = themed((roles) =>
  StyleSheet.create({
    screen: { flex: 1, backgroundColor: roles.surface },
    logo: { marginRight: 50 },
  }),
);
