import { useCallback, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { BlockComponent } from '../components/block_newscomponent';
import {
  BannerPicture,
  Divider,
  FallbackGrid,
  LatestSection,
  LeadCard,
  MainCards,
  VideoGrid,
} from '../components/front_page_sections';
import { InlineBanner } from '../components/story_frame';
import { useDocument } from '../hooks/use_document';
import { Homepagemodel } from '../model/homepage_model';
import { useAppNavigation } from '../navigation/navigation';
import { BannerAdView } from '../platform/ads';
import { useConnectivity } from '../platform/connectivity';
import { isAndroid } from '../platform/platform';
import { FONT_SIZE, getPreferences, NEWS } from '../platform/preferences';
import { RefreshableScrollView } from '../platform/pull_refresh';
import { getHomePage } from '../services/documents';
import { OfflineNotice } from '../ui/OfflineNotice';
import { BusyIndicator } from '../ui/Spinner';
import { logger } from '../util/log';

// The front page: the copy kept under "News" at once, a fresh one on a pull-down (kept in
// its place). When the kept copy is missing or unreadable the page fetches one itself. A
// refresh that fails leaves the page as it was; only a page with nothing to show is busy.

/** The iOS layout keeps this much blank at the bottom, where Android has a banner. */
const IOS_BOTTOM_SPACE = 50;

interface FrontPage {
  readonly page: Homepagemodel;
  /** The text size of the titles, from "fs". */
  readonly fontSize: number;
}

async function fontSizeSetting(): Promise<number> {
  return (await getPreferences()).getDouble(FONT_SIZE) ?? FONT_SIZE.fallback;
}

/** A fresh front page, kept under "News" once it has been read. */
async function fetchdata(): Promise<FrontPage> {
  const { document, text } = await getHomePage();
  const preferences = await getPreferences();
  preferences
    .setString(NEWS, text)
    .catch((error: unknown) => logger.failure('Storing the front page failed', error));
  return { page: document, fontSize: await fontSizeSetting() };
}

/** The kept front page, or a fresh one when there is none that reads. */
async function getData(): Promise<FrontPage> {
  const preferences = await getPreferences();
  const fontSize = await fontSizeSetting();
  try {
    return { page: Homepagemodel.fromText(preferences.getString(NEWS) ?? NEWS.fallback), fontSize };
  } catch (error) {
    logger.failure('The kept front page cannot be shown', error);
  }
  return fetchdata();
}

export function HomeBaseLayout() {
  const connected = useConnectivity();
  // The first load reads the kept copy; every later one (a pull-down, a reconnect) fetches.
  const firstLoad = useRef(true);
  const load = useCallback(() => {
    const first = firstLoad.current;
    firstLoad.current = false;
    return first ? getData() : fetchdata();
  }, []);
  // A connection that comes back asks again after any failure, a failed pull-down included;
  // nothing is asked on a timer.
  const { document, refresh } = useDocument('Front page could not be shown', load, [], {
    askAgain: { connected, timed: false, missing: true },
  });

  if (!connected) return <OfflineNotice />;
  return (
    <View style={styles.page}>
      <RefreshableScrollView
        onRefresh={refresh}
        style={styles.scroll}
        contentContainerStyle={document === undefined ? styles.busy : undefined}
        testID="front-page"
      >
        {document === undefined ? (
          <BusyIndicator />
        ) : (
          <FrontPageContent page={document.page} fontSize={document.fontSize} />
        )}
      </RefreshableScrollView>
      {document === undefined ? null : isAndroid() ? (
        <BannerAdView size="BANNER" />
      ) : (
        <View style={{ height: IOS_BOTTOM_SPACE }} testID="front-bottom-space" />
      )}
    </View>
  );
}

function FrontPageContent({ page, fontSize }: FrontPage) {
  const navigation = useAppNavigation();
  const { banner, lead, main, latest, youtubeVideos, blockNews } = page.data;
  const firstBanner = banner[0];
  const firstLead = lead[0];
  return (
    <View>
      {firstBanner === undefined ? null : (
        <BannerPicture
          story={firstBanner}
          onPress={() => navigation.push('NewsDetails', { id: firstBanner.id ?? '' })}
        />
      )}
      {firstLead === undefined ? null : (
        <LeadCard
          story={firstLead}
          fontSize={fontSize}
          onPress={() => navigation.push('NewsDetails2', { latest: firstLead })}
        />
      )}
      {firstBanner === undefined && firstLead === undefined ? (
        <FallbackGrid
          stories={main}
          fontSize={fontSize}
          onPress={(index) =>
            navigation.push('CardsSectionDraggable', { newsList: main, index, showImage: true })
          }
        />
      ) : null}
      <InlineBanner />
      <LatestSection
        stories={latest}
        fontSize={fontSize}
        onPress={(index) =>
          navigation.push('CardsSectionDraggable', { newsList: latest, index, showImage: true })
        }
        onMore={() => navigation.push('MoreLatest', { newsList: latest })}
      />
      <MainCards
        stories={main}
        fontSize={fontSize}
        onPress={(story) => navigation.push('NewsDetails2', { latest: story })}
      />
      <Divider />
      <InlineBanner />
      <VideoGrid
        videos={youtubeVideos}
        onPress={(video) => navigation.push('VideoPlayer', { videoId: video.videoId ?? '' })}
      />
      <Divider />
      {blockNews.map((block, index) => (
        <BlockComponent key={index} block={block} fontSize={fontSize} />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  scroll: { flex: 1 },
  busy: { flexGrow: 1 },
});
