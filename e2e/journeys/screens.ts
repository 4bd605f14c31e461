// Every screen of the app in the layout under test, one after another in one session as a
// reader goes through them: each is screenshotted as "screen-<screen>-<layout>.png", its
// advertising stands where the layout puts it (banner boxes on Android; bands, blank areas
// and the overlay banner box on iOS), no Malayalam text on it overflows its box, and axe-core
// finds no text too faint for what it stands on. The walk runs in the light theme and again in
// the dark one (the system's scheme dark, the app's theme "System"), as "screen-dark-...". The
// screens with Malayalam text are walked again with the browser's text size at 1.5 and 2
// times its default ("screen-scale-<scale>-<screen>-<layout>.png"): the news grows, the
// chrome up to its cap, and the layouts and the glyphs' boxes hold.
import type { Locator, Page } from 'playwright-core';

import { contrastFaults } from '../accessibility';
import { measureGlyphFit } from '../glyph_fit';
import { AppSession, type Layout, VIEWPORT } from '../harness';
import type { World } from '../journeys';
import { type Band, placementsOnScreen } from '../placements';
import { check, type Journey } from '../runner';
import { find, offlineStoryToFind } from '../search_words';
import { visibleTestId } from '../support';

const BANNER = '320x50';
const FULL_BANNER = '468x60';
const LABEL = 'Ads by Google Ads';
/** The label stands 25 above the bottom edge of its band. */
const LABEL_GAP = 25;
const tall = VIEWPORT.height > 800;
const storyBand: Band = { height: tall ? 140 : 110, label: LABEL, labelGap: LABEL_GAP };
const listBand: Band = { height: 55, label: LABEL, labelGap: LABEL_GAP };
const blankBand: Band = { height: 110, label: '', labelGap: 0 };
const OVERLAY_BOTTOM = Math.round(VIEWPORT.height / (tall ? 17 : 14));

interface Expected {
  readonly banners: readonly string[];
  /** The height of the area that holds the banner, where the layout gives it one. */
  readonly bannerArea?: number;
  readonly bands?: readonly Band[];
  readonly bottomSpace?: number;
}
/** What stands on a screen in each layout; the overlay banner is checked apart. */
type Rule = Readonly<Record<Layout, Expected>>;

const same = (expected: Expected): Rule => ({ android: expected, ios: expected });
const NONE = same({ banners: [] });
const FRONT_PAGE: Rule = {
  android: { banners: [BANNER, BANNER, BANNER] },
  ios: { banners: [], bottomSpace: 50 },
};
const LIST: Rule = {
  android: { banners: [BANNER, BANNER] },
  ios: { banners: [], bands: [listBand] },
};
const STORY: Rule = {
  android: { banners: [BANNER, BANNER, BANNER] },
  ios: { banners: [], bands: [storyBand] },
};
/** The second-style and block story screens and the three readers with banners. */
const PREVIEW: Rule = {
  android: { banners: [BANNER, BANNER] },
  ios: { banners: [], bands: [storyBand] },
};
const CINEMA_STORY: Rule = {
  android: { banners: [BANNER] },
  ios: { banners: [], bands: [blankBand] },
};
const TRENDING = same({ banners: [BANNER, BANNER] });
const VIDEOS = same({ banners: [FULL_BANNER] });
const MORE: Rule = {
  android: { banners: [BANNER] },
  ios: { banners: [BANNER], bannerArea: 55 },
};

/** The first element of test id `id` on screen. */
const byId = (page: Page, id: string): Locator => visibleTestId(page, id).first();
const tab = (page: Page, name: string): Locator => page.getByRole('tab', { name, exact: true });

/** Taps the category tab `name` and waits for Home's pages to come to rest on its page. */
async function openCategory(page: Page, name: string): Promise<void> {
  const tabs = page.getByTestId('category-tabs').getByRole('tab');
  const index = await tabs.evaluateAll(
    (all, wanted) => all.findIndex((one) => one.getAttribute('aria-label') === wanted),
    name,
  );
  check(index >= 0, `Home has no tab "${name}"`);
  await tabs.nth(index).click();
  await page.waitForFunction((at) => {
    const pages = document.querySelector('[data-testid="home-pages"]');
    return pages !== null && Math.abs(pages.scrollLeft - at * pages.clientWidth) < 1;
  }, index);
}

/** The browser's default text size, which the app's text sizes are given for. */
const DEFAULT_ROOT_SIZE = 16;

/**
 * Sets the browser's text size to `scale` times its default before the app starts, as a
 * reader's setting does: the root element's font size.
 */
async function setBrowserTextSize(s: AppSession, scale: number): Promise<void> {
  // Given as text: see glyph_fit.ts. The root element may not stand yet when it runs.
  const size = JSON.stringify(`${DEFAULT_ROOT_SIZE * scale}px`);
  await s.context.addInitScript(`
    const apply = () => {
      if (document.documentElement === null) return false;
      document.documentElement.style.fontSize = ${size};
      return true;
    };
    if (!apply()) {
      const watch = new MutationObserver(() => apply() && watch.disconnect());
      watch.observe(document, { childList: true });
    }
  `);
}

class ScreenWalk {
  /** Screens looked at, with how many Malayalam texts were measured on each. */
  readonly measured: string[] = [];
  /**
   * While Home stands (in front, or under the screens it opened), the iOS layout shows the
   * overlay banner above every screen; another item of the bottom bar disposes of it.
   */
  private homeStands = false;
  /** Text too faint for what it stands on, by screen: checked once the walk is over. */
  readonly faint: string[] = [];

  constructor(
    private readonly s: AppSession,
    /** The browser's text size, as a multiple of its default. */
    readonly scale: number,
  ) {}

  /** Whether this walk looks at every screen, or (at a larger text size) the news alone. */
  get full(): boolean {
    return this.scale === 1;
  }

  get page(): Page {
    return this.s.page;
  }

  /** Checks and screenshots the screen in front, once `ready` shows. */
  async look(
    screen: string,
    ready: Locator,
    rule: Rule,
    { malayalam = true }: { malayalam?: boolean } = {},
  ): Promise<void> {
    await ready.waitFor();
    if (!malayalam && !this.full) return;
    // Pictures and pages settle; the screenshot should show the screen at rest.
    await this.page.waitForLoadState('networkidle').catch(() => undefined);
    const layout = this.s.layout;
    const expected = rule[layout];
    const shown = await placementsOnScreen(this.page);
    const where = `${screen} (${layout})`;
    check(
      JSON.stringify(shown.banners) === JSON.stringify(expected.banners),
      `${where}: banners ${JSON.stringify(shown.banners)}, not ${JSON.stringify(expected.banners)}`,
    );
    const area = expected.bannerArea;
    check(
      area === undefined || shown.bannerAreas.every((height) => height === area),
      `${where}: banner areas ${JSON.stringify(shown.bannerAreas)} high, not ${area}`,
    );
    const bands = expected.bands ?? [];
    const shownBands = shown.bands.map(({ height, label, labelGap }) => ({
      height,
      label,
      labelGap,
    }));
    check(
      JSON.stringify(shownBands) === JSON.stringify(bands),
      `${where}: bands ${JSON.stringify(shown.bands)}, not ${JSON.stringify(bands)}`,
    );
    check(
      shown.bottomSpace === (expected.bottomSpace ?? null),
      `${where}: blank area under the page ${shown.bottomSpace}, not ${expected.bottomSpace}`,
    );
    const overlay = layout === 'ios' && this.homeStands;
    check(
      overlay
        ? shown.overlay?.size === BANNER && shown.overlay.bottom === OVERLAY_BOTTOM
        : shown.overlay === null,
      `${where}: overlay banner ${JSON.stringify(shown.overlay)}, expected ${
        overlay ? `${BANNER} at ${OVERLAY_BOTTOM} from the bottom` : 'none'
      }`,
    );

    const fit = await measureGlyphFit(this.page);
    check(
      fit.overflows.length === 0,
      `${where}: Malayalam glyphs overflow their box: ${JSON.stringify(fit.overflows)}`,
    );
    check(!malayalam || fit.checked > 0, `${where}: no Malayalam text was measured`);
    this.measured.push(`${screen} ${fit.checked}`);
    this.faint.push(...(await contrastFaults(this.page)).map((fault) => `${where}: ${fault}`));
    await this.s.screenshot(screen);
  }

  /** Goes to another item of the bottom bar than Home. */
  async leaveHomeFor(item: string): Promise<void> {
    await tab(this.page, item).tap();
    this.homeStands = false;
  }

  homeIsMade(): void {
    this.homeStands = true;
  }

  async back(): Promise<void> {
    await byId(this.page, 'title-bar-back').click();
  }
}

/**
 * The measure must see what a line box too tight for the script does: a Malayalam title in a
 * box of its font size's height, as text laid out for Latin would be.
 */
async function expectTightLinesCaught(page: Page): Promise<void> {
  await page.evaluate(() => {
    const probe = document.createElement('div');
    probe.id = 'glyph-probe';
    probe.textContent = 'ക്ഷ്മ്യ സ്ത്രീ ഉദ്യോഗസ്ഥർ';
    probe.style.cssText = 'position:fixed;top:100px;left:0;font-size:18px;line-height:18px';
    document.body.appendChild(probe);
  });
  const fit = await measureGlyphFit(page);
  await page.evaluate(() => document.getElementById('glyph-probe')?.remove());
  check(
    fit.overflows.some((overflow) => overflow.text.startsWith('ക്ഷ്മ്യ') && overflow.below > 0),
    `The glyph measure missed a line box too tight for Malayalam: ${JSON.stringify(fit)}`,
  );
}

async function walkEveryScreen(
  world: World,
  { scale = 1, scheme = 'light' }: { scale?: number; scheme?: 'light' | 'dark' },
): Promise<void> {
  const name =
    scale !== 1 ? `screen-scale-${scale}` : scheme === 'light' ? 'screen' : 'screen-dark';
  await AppSession.runIn(world.browser, name, {}, { colorScheme: scheme }, async (s) => {
    const walk = new ScreenWalk(s, scale);
    const { page } = s;
    if (scale !== 1) await setBrowserTextSize(s, scale);
    await s.goto(world.portal.url);
    const rootSize = await page.evaluate(() => getComputedStyle(document.documentElement).fontSize);
    check(
      rootSize === `${DEFAULT_ROOT_SIZE * scale}px`,
      `The browser's text size is ${rootSize}, not ${scale} times its default`,
    );
    const skip = page.getByText('SKIP', { exact: true });
    await walk.look('introduction', skip, NONE, { malayalam: false });
    if (walk.full) await expectTightLinesCaught(page);
    await skip.tap();
    await walk.look('splash', page.getByTestId('logo-page'), NONE, { malayalam: false });

    // Home: the front page and what it opens.
    await page.getByTestId('front-latest').waitFor();
    walk.homeIsMade();
    await walk.look('home-front-page', byId(page, 'front-latest'), FRONT_PAGE);
    const front = byId(page, 'front-page');
    await front.getByTestId('front-banner').click();
    await walk.look('story-detail', byId(page, 'story-scroll'), STORY);
    // Saved, so that the shelf's list below has a story in it.
    await page.getByRole('button', { name: 'Save story', exact: true }).first().tap();
    await page.getByRole('button', { name: 'Remove from saved', exact: true }).first().waitFor();
    await walk.back();
    await front.getByTestId('front-lead').click();
    await walk.look('story-preview', byId(page, 'more-link'), PREVIEW);
    await walk.back();
    const block = front.getByTestId('block-story').first();
    await block.scrollIntoViewIfNeeded();
    await block.click();
    await walk.look('block-story', byId(page, 'block-excerpt'), PREVIEW);
    await walk.back();
    const moreLatest = front.getByTestId('more-latest-link');
    await moreLatest.scrollIntoViewIfNeeded();
    await moreLatest.click();
    const latestList = byId(page, 'more-latest-list');
    await walk.look('more-latest-news', latestList, NONE);
    await latestList.getByTestId('more-latest-card').first().click();
    await walk.look('reader-latest', byId(page, 'reader-pages'), PREVIEW);
    await walk.back();
    await walk.back();

    // A category list and its reader; the film list and a film.
    const second = await page.getByTestId('category-tabs').getByRole('tab').nth(1).innerText();
    await openCategory(page, second.trim());
    const list = byId(page, 'category-list');
    await list.getByTestId('story-card').first().waitFor();
    await walk.look('category-list', list, LIST);
    await list.getByTestId('story-card').first().click();
    await walk.look('reader-category', byId(page, 'reader-pages'), PREVIEW);
    await walk.back();
    await openCategory(page, 'Cinema');
    const films = byId(page, 'cinema-list');
    await films.getByTestId('story-card').first().waitFor();
    await walk.look('cinema-list', films, LIST);
    await films.getByTestId('story-card').first().click();
    await walk.look('cinema-story', byId(page, 'story-image'), CINEMA_STORY);
    await walk.back();

    // The other items of the bottom bar.
    await walk.leaveHomeFor('Trending');
    const trending = byId(page, 'trending-page');
    await walk.look('trending', trending, TRENDING);
    await trending.getByTestId('trending-item').first().click();
    await walk.look('reader-trending', byId(page, 'reader-pages'), PREVIEW);
    await walk.back();

    await walk.leaveHomeFor('Videos');
    const grid = byId(page, 'video-grid');
    await grid.getByTestId('video-cell').first().waitFor();
    await walk.look('videos', grid, VIDEOS);
    if (walk.full) {
      await grid.getByTestId('video-cell').first().click();
      await walk.look('player', byId(page, 'fake-youtube-player'), NONE, { malayalam: false });
      await walk.back();
    }

    await walk.leaveHomeFor('Offline');
    const offline = byId(page, 'offline-list');
    await offline.getByTestId('offline-item').first().waitFor();
    await walk.look('offline', offline, NONE);
    await offline.getByTestId('offline-item').first().click();
    await walk.look('reader-offline', byId(page, 'reader-pages'), NONE);
    await walk.back();

    await walk.leaveHomeFor('More');
    const more = byId(page, 'more-page');
    await walk.look('more', more.getByTestId('more-topic').first(), MORE);
    if (walk.full) {
      await more.getByRole('button', { name: 'Login' }).tap();
      await walk.look('login', byId(page, 'login-button'), NONE, { malayalam: false });
      await byId(page, 'signup-button').tap();
      await walk.look('signup', byId(page, 'signup-submit'), NONE, { malayalam: false });
      await walk.back();
      await walk.back();
      await more.getByRole('button', { name: 'Font Settings' }).tap();
      const dialog = page.getByRole('dialog', { name: 'Change font size for news' });
      await walk.look('font-dialog', dialog, MORE, { malayalam: false });
      await dialog.getByRole('button', { name: 'Ok' }).tap();
      await dialog.waitFor({ state: 'detached' });
    }
    await more.getByTestId('more-topic').first().tap();
    await walk.look('topic-list', byId(page, 'story-card'), LIST);
    await walk.back();
    await more.waitFor();
    await more.getByRole('button', { name: 'Saved stories' }).tap();
    await walk.look('saved-stories', byId(page, 'saved-list'), NONE);
    await walk.back();
    await more.getByRole('button', { name: 'History' }).tap();
    await walk.look('history', byId(page, 'history-list'), NONE);
    await walk.back();
    if (walk.full) {
      await more.getByRole('button', { name: 'Search' }).tap();
      const searchField = page.getByRole('searchbox', { name: 'Search stories' });
      await walk.look('search', searchField, NONE, { malayalam: false });
      const [word, title] = await offlineStoryToFind(world.portal);
      await find(page, word, title);
      await walk.look('search-results', byId(page, 'search-results'), NONE);
      await walk.back();
      await more.waitFor();
    }

    console.log(`     Malayalam texts measured, by screen: ${walk.measured.join(', ')}`);
    check(walk.faint.length === 0, `Text too faint:\n${walk.faint.join('\n')}`);
  });
}

export const screensJourneys: readonly Journey<World>[] = [
  {
    name: 'Every screen: its banners or what stands in for them, Malayalam that fits its lines',
    run: (world) => walkEveryScreen(world, {}),
  },
  {
    name: 'Every screen in the dark theme, as the system asks: the same checks, readable text',
    run: (world) => walkEveryScreen(world, { scheme: 'dark' }),
  },
  ...[1.5, 2].map((scale) => ({
    name: `The news screens at ${scale}× the browser's text size: their banners, Malayalam that fits its lines`,
    run: (world: World) => walkEveryScreen(world, { scale }),
  })),
];
