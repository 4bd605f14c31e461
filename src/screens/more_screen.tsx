import { useEffect, useState } from 'react';
import { AppState, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { DataSaverEntry } from '../components/data_saver_entry';
import { ThemeEntry } from '../components/theme_entry';
import { useContributor } from '../hooks/use_contributor';
import { useDocument } from '../hooks/use_document';
import { usePrivacyChoices } from '../hooks/use_privacy_choices';
import type { MainCat } from '../model/categories_model';
import { useAppNavigation, useScreenParams } from '../navigation/navigation';
import { BannerAdView } from '../platform/ads';
import { useBackAction } from '../platform/back';
import { useConnectivity } from '../platform/connectivity';
import { ROBOTO_CONDENSED, ROBOTO_CONDENSED_BOLD, useRobotoCondensed } from '../platform/fonts';
import { isAndroid } from '../platform/platform';
import { StatusBarWhite } from '../platform/status_bar';
import { getCategories } from '../services/documents';
import { BusyIndicator } from '../ui/Spinner';
import { Text } from '../ui/text';
import { themed } from '../ui/theme';
import { TitleBar } from '../ui/TitleBar';
import { useFontDialog } from '../util/FontSettings';

/** The topics: the main categories. */
async function loadTopics(): Promise<readonly MainCat[]> {
  return (await getCategories()).main;
}

const NO_TOPICS: readonly MainCat[] = Object.freeze([]);

/** The reader's shelf, under the page's own entries: one row each, in this order. */
const SHELF_ENTRIES = [
  { label: 'Saved stories', route: 'SavedStories' },
  { label: 'History', route: 'ReadingHistory' },
  { label: 'Search', route: 'Search' },
] as const;

/**
 * Everything that is not news reading: the contributor's login and "Report Your Story", the
 * news font size, and one list per topic. The login state is the one every screen shares: a
 * login stored anywhere shows here at once.
 */
export function MorePage({ showBackButton }: { readonly showBackButton: boolean }) {
  const styles = useStyles();
  const navigation = useAppNavigation();
  const back = useBackAction();
  const fontReady = useRobotoCondensed();
  const { showFontDialog, fontDialog } = useFontDialog();
  const login = useContributor();
  const privacyChoices = usePrivacyChoices();
  const connected = useConnectivity();
  // Whatever keeps the topics away (another status, no answer, a body that cannot be read),
  // the entries stand without them, and a connection that comes back asks again.
  const { document, failed } = useDocument('More page', loadTopics, [], {
    askAgain: { connected, timed: false },
  });
  const topics = document ?? (failed ? NO_TOPICS : undefined);

  // The page is drawn again whenever the app goes to the background or comes back.
  const [, setLifecycle] = useState(AppState.currentState);
  useEffect(() => {
    const subscription = AppState.addEventListener('change', setLifecycle);
    return () => subscription.remove();
  }, []);

  const openLogin = () => navigation.push('LoginScreen');
  // The choice is made at the tap, from the login state as last published.
  const openReport = () => navigation.push(login.isLoggedIn ? 'UploadVideo' : 'LoginScreen');

  let body;
  if (topics === undefined || !fontReady) {
    body = <BusyIndicator />;
  } else {
    body = (
      <ScrollView style={styles.page} testID="more-page">
        {login.isLoggedIn ? (
          <>
            <Text style={styles.entry} testID="more-email">
              {login.email ?? 'null'}
            </Text>
            <Divider />
            <Text style={styles.entry} testID="more-phone">
              {login.phone ?? 'null'}
            </Text>
            <Divider />
          </>
        ) : (
          <>
            <Entry label="Login" onPress={openLogin} />
            <Divider />
          </>
        )}
        <Entry label="Report Your Story" onPress={openReport} />
        <Divider />
        <Entry label="Font Settings" onPress={showFontDialog} />
        <Divider />
        <ThemeEntry />
        <Divider />
        <DataSaverEntry />
        <Divider />
        {privacyChoices.offered ? (
          <>
            <Entry label="Privacy choices" onPress={privacyChoices.open} />
            <Divider />
          </>
        ) : null}
        {SHELF_ENTRIES.map(({ label, route }) => (
          <View key={route}>
            <Entry label={label} onPress={() => navigation.push(route)} />
            <Divider />
          </View>
        ))}
        <Text style={[styles.entry, styles.heading]} role="heading">
          TOPICS
        </Text>
        <Divider light />
        {topics.map((topic, index) => (
          <View key={`${topic.id ?? ''}-${index}`}>
            <Pressable
              style={styles.row}
              role="button"
              aria-label={topic.name ?? ''}
              testID="more-topic"
              onPress={() => navigation.push('MoreList', { categoryId: topic.id ?? '' })}
            >
              <Text style={styles.topic}>{topic.name}</Text>
            </Pressable>
            <Divider light />
          </View>
        ))}
      </ScrollView>
    );
  }

  return (
    <View style={styles.screen}>
      <StatusBarWhite />
      <TitleBar leading={showBackButton ? 'back' : 'none'} onLeadingPress={back} />
      {body}
      {isAndroid() ? (
        <BannerAdView size="BANNER" />
      ) : (
        <View style={styles.bannerBox}>
          <BannerAdView size="BANNER" />
        </View>
      )}
      {fontDialog}
    </View>
  );
}

/** The More page as a pushed screen, with the back image its opener asked for. */
export function MorePageScreen() {
  const { showBackButton } = useScreenParams<'MorePage'>();
  return <MorePage showBackButton={showBackButton} />;
}

function Entry({ label, onPress }: { label: string; onPress: () => void }) {
  const styles = useStyles();
  return (
    <Pressable style={styles.row} onPress={onPress} role="button" aria-label={label}>
      <Text style={styles.entry}>{label}</Text>
    </Pressable>
  );
}

function Divider({ light = false }: { light?: boolean }) {
  const styles = useStyles();
  return <View style={[styles.divider, light ? styles.dividerLight : null]} />;
}

const useStyles = themed((roles) =>
  StyleSheet.create({
    screen: { flex: 1, backgroundColor: roles.surface },
    page: { flex: 1 },
    row: { minHeight: 48, justifyContent: 'center' },
    entry: {
      fontFamily: ROBOTO_CONDENSED,
      fontSize: 18,
      color: roles.strongText,
      paddingHorizontal: 16,
      paddingVertical: 12,
    },
    heading: { fontFamily: ROBOTO_CONDENSED_BOLD, color: roles.menuHeading },
    topic: { fontSize: 18, color: roles.strongText, paddingHorizontal: 16, paddingVertical: 12 },
    divider: { height: StyleSheet.hairlineWidth, backgroundColor: roles.menuDivider },
    dividerLight: { backgroundColor: roles.topicDivider },
    bannerBox: { height: 55, justifyContent: 'center' },
  }),
);
