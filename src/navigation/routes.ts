import type { ComponentType } from 'react';

import { CinemaNewsDetails } from '../screens/CinemaNewsDetails';
import { LoginScreen } from '../screens/login_screen';
import { MorePageScreen } from '../screens/more_screen';
import { MoreList } from '../screens/MoreDetailsList';
import { MoreLatest } from '../screens/more_latest_news';
import { NewsDetails } from '../screens/news_details';
import { NewsDetails2 } from '../screens/news_details_2';
import { BlockDetails } from '../screens/news_details_block';
import { SignupScreen } from '../screens/Signup_screen';
import { UploadVideo } from '../screens/uploadvideo';
import { VideoPlayer } from '../screens/v_player';
import { TabList } from '../swipenews/TabList';
import { CardsSectionDraggable } from '../swipenews/drageable_card';
import { NewsViewPager } from '../swipenews/newsviewpager';
import { TrendingToday } from '../swipenews/trendingtoday';
import type { PushedScreenName } from './route_params';

// The screens that are pushed on the stack, by name. The two named routes replace the current
// screen (start-up, after an upload); every other screen is pushed by its class name with
// plain data as its parameters. A new pushed screen adds a line to RootStackParamList
// (route_params.ts) and one here.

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
};
