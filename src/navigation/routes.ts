import { type ComponentType, createElement } from 'react';

import { CinemaNewsDetails } from '../screens/CinemaNewsDetails';
import { NewsDetails } from '../screens/news_details';
import { NewsDetails2 } from '../screens/news_details_2';
import { BlockDetails } from '../screens/news_details_block';
import { PlaceholderScreen } from '../screens/PlaceholderScreen';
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
  // Stands in for the More page until it is built; the menu images already push it.
  MorePage: () => createElement(PlaceholderScreen, { label: 'More' }),
  VideoPlayer,
};
