import { useCallback, useEffect, useRef, useState } from 'react';
import { AppState, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { useDocument } from '../hooks/use_document';
import type { MainCat } from '../model/categories_model';
import { useAppNavigation, useScreenParams } from '../navigation/navigation';
import { BannerAdView } from '../platform/ads';
import { useBackAction } from '../platform/back';
import { useConnectivity } from '../platform/connectivity';
import { ROBOTO_CONDENSED, ROBOTO_CONDENSED_BOLD, useRobotoCondensed } from '../platform/fonts';
import { isAndroid } from '../platform/platform';
import { EMAIL, getPreferences, IS_LOGGED_IN, PHONE } from '../platform/preferences';
import { StatusBarWhite } from '../platform/status_bar';
import { getCategories } from '../services/documents';
import { BusyIndicator } from '../ui/Spinner';
import { Colors } from '../ui/theme';
import { TitleBar } from '../ui/TitleBar';
import { useFontDialog } from '../util/FontSettings';
import { logger } from '../util/log';

interface LoginState {
  readonly isLoggedIn: boolean;
  readonly email: string | undefined;
  readonly phone: string | undefined;
}

const LOGGED_OUT: LoginState = { isLoggedIn: false, email: undefined, phone: undefined };

/** The topics: the main categories. */
async function loadTopics(): Promise<readonly MainCat[]> {
  return (await getCategories()).main;
}

const NO_TOPICS: readonly MainCat[] = Object.freeze([]);

/**
 * Everything that is not news reading: the contributor's login and "Report Your Story", the
 * news font size, and one list per topic. The login state is read from the store when the
 * page is created and again whenever a login or upload screen it opened goes away.
 */
export function MorePage({ showBackButton }: { readonly showBackButton: boolean }) {
  const navigation = useAppNavigation();
  const back = useBackAction();
  const fontReady = useRobotoCondensed();
  const { showFontDialog, fontDialog } = useFontDialog();
  const [login, setLogin] = useState<LoginState>(LOGGED_OUT);
  const connected = useConnectivity();
  // Whatever keeps the topics away (another status, no answer, a body that cannot be read),
  // the entries stand without them, and a connection that comes back asks again.
  const { document, failed } = useDocument('More page', loadTopics, [], {
    askAgain: { connected, timed: false },
  });
  const topics = document ?? (failed ? NO_TOPICS : undefined);

  const live = useRef(true);
  const setDataMore = useCallback(async (): Promise<void> => {
    const preferences = await getPreferences();
    if (!live.current) return;
    setLogin({
      isLoggedIn: preferences.getBool(IS_LOGGED_IN) ?? false,
      email: preferences.getString(EMAIL),
      phone: preferences.getString(PHONE),
    });
  }, []);
  const reload = useCallback(() => {
    setDataMore().catch((error: unknown) => logger.failure('More page login state', error));
  }, [setDataMore]);

  useEffect(() => {
    live.current = true;
    reload();
    return () => {
      live.current = false;
    };
  }, [reload]);

  // The login or upload screen opened from here, by its place on the stack: when that place
  // is emptied (closed) or taken by another route (replaced), the login state is reloaded.
  const opened = useRef<{ index: number; name: string } | undefined>(undefined);
  useEffect(
    () =>
      navigation.addListener('state', (event) => {
        const watched = opened.current;
        if (watched === undefined) return;
        const routes = event.data.state?.routes ?? [];
        if (routes[watched.index]?.name === watched.name) return;
        opened.current = undefined;
        reload();
      }),
    [navigation, reload],
  );
  const openWatched = (name: 'LoginScreen' | 'UploadVideo') => {
    opened.current = { index: navigation.getState().routes.length, name };
    navigation.push(name);
  };

  // The page is drawn again whenever the app goes to the background or comes back.
  const [, setLifecycle] = useState(AppState.currentState);
  useEffect(() => {
    const subscription = AppState.addEventListener('change', setLifecycle);
    return () => subscription.remove();
  }, []);

  const openLogin = () => openWatched('LoginScreen');
  // The choice is made at the tap, from the login state as last loaded.
  const openReport = () => openWatched(login.isLoggedIn ? 'UploadVideo' : 'LoginScreen');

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
  return (
    <Pressable style={styles.row} onPress={onPress} role="button" aria-label={label}>
      <Text style={styles.entry}>{label}</Text>
    </Pressable>
  );
}

function Divider({ light = false }: { light?: boolean }) {
  return <View style={[styles.divider, light ? styles.dividerLight : null]} />;
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.white },
  page: { flex: 1 },
  row: { minHeight: 48, justifyContent: 'center' },
  entry: {
    fontFamily: ROBOTO_CONDENSED,
    fontSize: 18,
    color: Colors.black,
    paddingHorizontal: 16,
    paddingVertical: 12,
  },
  heading: { fontFamily: ROBOTO_CONDENSED_BOLD, color: Colors.red },
  topic: { fontSize: 18, color: Colors.black, paddingHorizontal: 16, paddingVertical: 12 },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: Colors.secondary },
  dividerLight: { backgroundColor: Colors.lightDivider },
  bannerBox: { height: 55, justifyContent: 'center' },
});
