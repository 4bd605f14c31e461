import type { Latest as HomeLatest, Story } from '../model/homepage_model';
import type { Latest as OfflineLatest } from '../model/news_model';
import type { TabModel } from '../model/tab_news_model';
import type { TrendingNews } from '../model/trending_news';

// The stack's routes and the parameters each is opened with, and the names of the two routes
// that replace the current screen. Nothing else: screens import them through the navigation
// helpers, and the screen registry (routes.ts) maps each name to its screen, so no screen
// module depends on another through this file.

export type RootStackParamList = {
  SplashScreen: undefined;
  'home-page': undefined;
  'logo-page': undefined;
  NewsDetails: { id: string; opening?: ShelfOpening };
  NewsDetails2: { latest: HomeLatest };
  BlockDetails: { story: Story; fontSize: number };
  CinemaNewsDetails: { id: string; opening?: ShelfOpening };
  TabList: { newsList: readonly TabModel[]; index: number; showImage: boolean };
  CardsSectionDraggable: { newsList: readonly HomeLatest[]; index: number; showImage: boolean };
  TrendingToday: { newsList: readonly TrendingNews[]; index: number };
  NewsViewPager: { newsList: readonly OfflineLatest[]; index: number; showImage: boolean };
  MorePage: { showBackButton: boolean };
  LoginScreen: undefined;
  SignupScreen: undefined;
  UploadVideo: undefined;
  MoreLatest: { newsList: readonly HomeLatest[] };
  MoreList: { categoryId: string };
  VideoPlayer: { videoId: string };
  SavedStories: undefined;
  ReadingHistory: undefined;
  Search: undefined;
};

/**
 * How a story screen was opened from the reader's shelf: its saved copy, or from the history
 * (fetched, else a copy kept on the device). Absent: as usual.
 */
export type ShelfOpening = 'saved' | 'history';

/**
 * The names of the routes that replace the current screen, each also its screen's `tag`: a
 * screen that leads to one names it from here rather than importing the screen.
 */
export const HOME_PAGE_TAG = 'home-page' as const;
export const LOGO_PAGE_TAG = 'logo-page' as const;
export type RouteTag = typeof HOME_PAGE_TAG | typeof LOGO_PAGE_TAG;

/** The screens opened by pushing them with their parameters. */
export type PushedScreenName = Exclude<keyof RootStackParamList, RouteTag | 'SplashScreen'>;
