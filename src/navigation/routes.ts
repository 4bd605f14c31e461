import { type ComponentType, createElement } from 'react';

import type { Latest as HomeLatest, Story } from '../model/homepage_model';
import type { Latest as OfflineLatest } from '../model/news_model';
import type { TabModel } from '../model/tab_news_model';
import type { TrendingNews } from '../model/trending_news';
import { CinemaNewsDetails } from '../screens/CinemaNewsDetails';
import { NewsDetails } from '../screens/news_details';
import { NewsDetails2 } from '../screens/news_details_2';
import { BlockDetails } from '../screens/news_details_block';
import { PlaceholderScreen } from '../screens/PlaceholderScreen';
import { TabList } from '../swipenews/TabList';
import { CardsSectionDraggable } from '../swipenews/drageable_card';
import { NewsViewPager } from '../swipenews/newsviewpager';
import { TrendingToday } from '../swipenews/trendingtoday';

// The stack's screens and their parameters, in one place. The two named routes replace the
// current screen (start-up, after an upload); every other screen is pushed by its class name
// with plain data as its parameters. A new pushed screen adds a line to RootStackParamList
// and one to pushedScreens.

export type RootStackParamList = {
  SplashScreen: undefined;
  'home-page': undefined;
  'logo-page': undefined;
  NewsDetails: { id: string };
  NewsDetails2: { latest: HomeLatest };
  BlockDetails: { story: Story; fontSize: number };
  CinemaNewsDetails: { id: string };
  TabList: { newsList: readonly TabModel[]; index: number; showImage: boolean };
  CardsSectionDraggable: { newsList: readonly HomeLatest[]; index: number; showImage: boolean };
  TrendingToday: { newsList: readonly TrendingNews[]; index: number };
  NewsViewPager: { newsList: readonly OfflineLatest[]; index: number; showImage: boolean };
  MorePage: { showBackButton: boolean };
};

/** The names of the routes that replace the current screen (each screen's `tag`). */
export type RouteTag = 'home-page' | 'logo-page';

/** The screens opened by pushing them with their parameters. */
export type PushedScreenName = Exclude<keyof RootStackParamList, RouteTag | 'SplashScreen'>;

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
};
