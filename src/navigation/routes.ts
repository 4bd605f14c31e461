import type { ComponentType } from 'react';

import { HOME_PAGE_TAG, LOGO_PAGE_TAG, type PushedScreenName, type RouteTag } from './route_params';
import { CinemaNewsDetails } from '../screens/CinemaNewsDetails';
import { HomePage } from '../screens/home_page';
import { LoginScreen } from '../screens/login_screen';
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
import { SignupScreen } from '../screens/Signup_screen';
import { UploadVideo } from '../screens/uploadvideo';
import { VideoPlayer } from '../screens/v_player';
import { CardsSectionDraggable } from '../swipenews/drageable_card';
import { NewsViewPager } from '../swipenews/newsviewpager';
import { TabList } from '../swipenews/TabList';
import { TrendingToday } from '../swipenews/trendingtoday';

// The registry of screens, by route name: a screen reaches another only through it (or by
// pushing the name), never by importing it. The two named routes replace the current screen
// (start-up, after an upload); every other screen is pushed by its class name with plain data
// as its parameters. A new pushed screen adds a line to RootStackParamList (route_params.ts)
// and one here.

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
