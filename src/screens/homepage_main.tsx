import { useCallback, useEffect, useState } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';

import { HomeBaseLayout } from './home_base_layout';
import { CategoryTabBar } from '../components/category_tab_bar';
import { CinemaViewWidget } from '../components/cinema_view_widget';
import { Pager } from '../components/pager';
import { TabViewWidget } from '../components/tab_view_widget';
import { useDocument } from '../hooks/use_document';
import type { Categoriesmodel, MainCat } from '../model/categories_model';
import { useAppNavigation } from '../navigation/navigation';
import { disposeOverlayBanner, initializeAds, loadOverlayBanner } from '../platform/ads';
import { useConnectivity } from '../platform/connectivity';
import { isIOS } from '../platform/platform';
import { useScreenInsets } from '../platform/safe_area';
import { StatusBarWhite } from '../platform/status_bar';
import { getCategories } from '../services/documents';
import { Services } from '../services/network_services';
import { LoadFailed } from '../ui/load_failed';
import { OfflineNotice } from '../ui/OfflineNotice';
import { BusyIndicator } from '../ui/Spinner';
import { themed } from '../ui/theme';
import { TitleBar } from '../ui/TitleBar';

// The Home screen: a tab per main category, in the order of the categories document, and a
// page per tab. The category with id "1" is the front page (hosted here, so imported), the one
// named "Cinema" the film list, every other a category list. Until the categories have arrived
// there are no tabs, only the busy indicator; after a failure it says so and asks again, at a
// tap, whenever the connection comes back and on a growing delay.

/** The id of the front page's category and the name of the film category, compared exactly. */
const FRONT_PAGE_ID = '1';
const CINEMA_NAME = 'Cinema';

/** The categories, asked for each time a Home screen is created. */
function _fetchData(): Promise<Categoriesmodel> {
  return getCategories();
}

/** The iOS overlay banner; on Android Home has no banner of its own. */
function loadAd(screenHeight: number): void {
  if (isIOS()) loadOverlayBanner(screenHeight);
}

export function HomepageMain() {
  const styles = useStyles();
  const navigation = useAppNavigation();
  const connected = useConnectivity();
  const { height } = useWindowDimensions();
  const { document, failed, askAgain } = useDocument(
    'Categories could not be shown',
    _fetchData,
    [],
    { askAgain: { connected } },
  );
  const [selected, setSelected] = useState(0);

  useEffect(() => {
    initializeAds();
    const timer = setTimeout(() => loadAd(height), 0);
    return () => {
      clearTimeout(timer);
      disposeOverlayBanner();
    };
    // The banner is placed for the screen the Home screen was created on.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const tabs = document?.main;
  const openMore = () => navigation.push('MorePage', { showBackButton: true });
  const renderPage = useCallback(
    (index: number) => (tabs?.[index] === undefined ? null : <TabPage category={tabs[index]} />),
    [tabs],
  );

  let body;
  if (!connected) body = <OfflineNotice />;
  else if (tabs === undefined && failed) {
    body = <LoadFailed message="The sections could not be loaded" onTryAgain={askAgain} />;
  } else if (tabs === undefined) body = <BusyIndicator />;
  else {
    body = (
      <Pager
        count={tabs.length}
        page={selected}
        onPageChange={setSelected}
        renderPage={renderPage}
        build="inView"
        style={styles.body}
        testID="home-pages"
        pageTestID={(index) => `page-${index}`}
      />
    );
  }

  return (
    <View style={styles.screen}>
      <StatusBarWhite />
      <TitleBar
        leading="menu"
        leadingSpace={16}
        onLeadingPress={openMore}
        elevated={tabs === undefined}
        logoStyle={styles.logo}
      />
      {tabs === undefined ? null : (
        <CategoryTabBar
          labels={tabs.map((category) => category.name ?? '')}
          selected={selected}
          onSelect={setSelected}
        />
      )}
      <View style={styles.body}>{body}</View>
    </View>
  );
}

/** One tab's page, clear of the screen's side edges, with 6 of space on every side. */
function TabPage({ category }: { category: MainCat }) {
  const styles = useStyles();
  const { left, right } = useScreenInsets();
  let content;
  if (category.id === FRONT_PAGE_ID) content = <HomeBaseLayout />;
  else if (category.name === CINEMA_NAME) content = <CinemaPage />;
  else content = <CategoryPage categoryId={category.id ?? ''} />;
  return (
    <View
      style={[styles.page, { marginLeft: left, marginRight: right }]}
      accessibilityLabel={category.name}
      testID="home-tab-page"
    >
      {content}
    </View>
  );
}

function CategoryPage({ categoryId }: { categoryId: string }) {
  const { document } = useDocument(
    `Category ${categoryId} could not be shown`,
    () => Services.fetchTabNewsData(categoryId),
    [categoryId],
  );
  if (document === undefined) return <BusyIndicator />;
  return <TabViewWidget newsList={document} categoryId={categoryId} />;
}

function CinemaPage() {
  const { document } = useDocument(
    'Film stories could not be shown',
    () => Services.fetchCinemaNewsData(),
    [],
  );
  if (document === undefined) return <BusyIndicator />;
  return <CinemaViewWidget newsList={document} />;
}

const useStyles = themed((roles) =>
  StyleSheet.create({
    screen: { flex: 1, backgroundColor: roles.surface },
    logo: { marginRight: 50 },
    body: { flex: 1 },
    page: { flex: 1, padding: 6 },
  }),
);
