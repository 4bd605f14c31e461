import { type ComponentType, createElement, useEffect, useState } from 'react';

import { HOME_PAGE_TAG, LOGO_PAGE_TAG, type PushedScreenName, type RouteTag } from './route_params';
import { CinemaNewsDetails } from '../screens/CinemaNewsDetails';
import { HomePage } from '../screens/home_page';
import { LogoPage } from '../screens/logoPage';
import { MoreLatest } from '../screens/more_latest_news';
import { MorePageScreen } from '../screens/more_screen';
import { MoreList } from '../screens/MoreDetailsList';
import { NewsDetails } from '../screens/news_details';
import { NewsDetails2 } from '../screens/news_details_2';
import { BlockDetails } from '../screens/news_details_block';
import { ReadingHistory } from '../screens/reading_history';
import { SavedStories } from '../screens/saved_stories';
import { SearchScreen } from '../screens/search_screen';
import { VideoPlayer } from '../screens/v_player';
import { CardsSectionDraggable } from '../swipenews/drageable_card';
import { NewsViewPager } from '../swipenews/newsviewpager';
import { TabList } from '../swipenews/TabList';
import { TrendingToday } from '../swipenews/trendingtoday';
import { logger } from '../util/log';

// The registry of screens, by route name: a screen reaches another only through it (or by
// pushing the name), never by importing it. The two named routes replace the current screen
// (start-up, after an upload); every other screen is pushed by its class name with plain data
// as its parameters. A new pushed screen adds a line to RootStackParamList (route_params.ts)
// and one here.

/**
 * A screen whose code is loaded when it is first shown, not with the start's script: the web
 * build fetches it then (or takes it from the worker's precache offline); the phones have it
 * in their bundle. Until it has come the screen is blank; a load that fails is logged, and
 * the next showing asks again.
 */
function loadedWhenShown(what: string, load: () => Promise<ComponentType>): ComponentType {
  let loaded: ComponentType | undefined;
  let loading: Promise<ComponentType> | undefined;
  return function ScreenWhenLoaded() {
    const [screen, setScreen] = useState(() => loaded);
    useEffect(() => {
      if (screen !== undefined) return;
      loading ??= load();
      loading.then(
        (component) => {
          loaded = component;
          setScreen(() => component);
        },
        (error: unknown) => {
          loading = undefined;
          logger.failure(`${what} could not be loaded`, error);
        },
      );
    }, [screen]);
    return screen === undefined ? null : createElement(screen);
  };
}

// The contributor's screens: a few readers ever open them.
const LoginScreen = loadedWhenShown(
  'The login screen',
  async () => (await import('../screens/login_screen')).LoginScreen,
);
const SignupScreen = loadedWhenShown(
  'The sign-up screen',
  async () => (await import('../screens/Signup_screen')).SignupScreen,
);
const UploadVideo = loadedWhenShown(
  'The upload screen',
  async () => (await import('../screens/uploadvideo')).UploadVideo,
);

/** A builder makes a fresh screen each time the route is shown. */
type ScreenBuilder = () => ComponentType;

/** The named routes, `MyApp.routes`: built once, never changed. */
export const namedRoutes: Readonly<Record<RouteTag, ScreenBuilder>> = Object.freeze({
  [HOME_PAGE_TAG]: () => HomePage,
  [LOGO_PAGE_TAG]: () => LogoPage,
});

export const pushedScreens: { readonly [Name in PushedScreenName]: ComponentType } = {
  NewsDetails,
  NewsDetails2,
  BlockDetails,
  CinemaNewsDetails,
  TabList,
  CardsSectionDraggable,
  TrendingToday,
  NewsViewPager,
  MorePage: MorePageScreen,
  LoginScreen,
  SignupScreen,
  UploadVideo,
  MoreLatest,
  MoreList,
  VideoPlayer,
  SavedStories,
  ReadingHistory,
  Search: SearchScreen,
};
