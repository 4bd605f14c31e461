// The app's addresses in the browser: a story's address opened cold goes through the start-up
// and shows the story over the main navigation; back, forward and reload follow the address;
// a link the app refuses opens the main navigation and says why in the log.
import { AppSession } from '../harness';
import type { World } from '../journeys';
import { check, type Journey } from '../runner';
import { bottomTab, REACH_MAIN_MS, until, visible } from '../support';

interface TrendingStory {
  readonly id: string;
}
interface FullStory {
  readonly title: string;
  readonly story: string;
}

/**
 * Picks the first of today's trending stories and then fetches that story in full from the portal,
 * so the journey compares the screen with the portal's own text and holds no fixed id. An empty
 * list fails here, before a browser session is opened.
 */
async function aStory(world: World): Promise<{ id: string; story: FullStory }> {
  const trending = await world.portal.get<{ data: { today: TrendingStory[] } }>(
    'rest/v1/trending_news',
  );
  const first = trending.data.today[0];
  check(first !== undefined, 'The demo portal has no trending story');
  return { id: first.id, story: await world.portal.get<FullStory>(`rest/v1/story?id=${first.id}`) };
}

/**
 * Leaves out the query and the hash: an address ending in `/story/12?x=1` gives `/story/12`.
 */
const pathOf = (s: AppSession): string => new URL(s.page.url()).pathname;

/**
 * The text must match the story's whole text exactly. The address is polled, not read once, so it
 * may settle after the text is drawn.
 */
async function expectStory(s: AppSession, story: FullStory, id: string): Promise<void> {
  await visible(s.page.getByText(story.story, { exact: true })).waitFor({ timeout: REACH_MAIN_MS });
  await until(() => pathOf(s) === `/story/${id}`, `the address /story/${id}`);
}

/**
 * Needs both the Home tab and the bare `/`: a main navigation drawn while the address still names
 * a story or a refused link does not pass.
 */
async function expectMainNavigation(s: AppSession): Promise<void> {
  await visible(bottomTab(s.page, 'Home')).waitFor({ timeout: REACH_MAIN_MS });
  await until(() => pathOf(s) === '/', 'the address /');
}

/**
 * Builds a new array on each call, so a length taken earlier stays as it was while `s.requests`
 * grows.
 */
const storyRequests = (s: AppSession): string[] =>
  s.requests.filter((path) => path === '/rest/v1/story' || path === '/api/story');

/**
 * Pairs of a path, appended to the portal's address, and the cause its log line must give. The
 * first path is 10,006 characters long: `story/` and 10,000 digits.
 */
const BAD_LINKS: readonly (readonly [string, string])[] = [
  [`story/${'1'.repeat(10_000)}`, 'the link is too long'],
  ['story/..%2F..%2Fhome_page', 'the path holds encoded characters'],
  ['story/12%2F34', 'the path holds encoded characters'],
  ['story/12?x=%3Cscript%3Ealert(1)%3C/script%3E', 'the query is not plain text'],
  ['film/1.2', 'the film id fails the id rules'],
  ['settings/1', 'the path is not one of the app'],
];

export const linkJourneys: readonly Journey<World>[] = [
  {
    name: 'links: a story address opened cold on a first run, then back, forward and reload',
    run: async (world) => {
      const { id, story } = await aStory(world);
      // The empty settings leave out `seen`, so the introduction is shown and there is a SKIP to
      // tap.
      await AppSession.runIn(world.browser, 'link-story-cold', {}, async (s) => {
        await s.goto(`${world.portal.url}story/${id}`);
        // The start-up as always: the introduction, then the splash and its front page.
        await s.page.getByText('SKIP', { exact: true }).tap();
        await expectStory(s, story, id);
        check(
          s.requests.includes('/rest/v1/home_page'),
          'the splash did not ask for the front page',
        );
        await s.screenshot('1-story-after-start-up');

        // The story's address was opened directly, so going back reaches `/` only if the app
        // itself put the main navigation beneath the story in the history.
        await s.page.goBack();
        await expectMainNavigation(s);
        await s.screenshot('2-back-to-main-navigation');
        await s.page.goForward();
        await expectStory(s, story, id);

        // A reload runs the start-up again (the introduction seen) and opens the story.
        const before = storyRequests(s).length;
        await s.page.reload();
        await expectStory(s, story, id);
        // The first opening already left story requests in the list, so only a higher count proves
        // that the reload asked again.
        check(storyRequests(s).length > before, 'the reload did not ask for the story');
        await s.screenshot('3-story-after-reload');
        await visible(s.page.getByTestId('title-bar-back')).first().click();
        await expectMainNavigation(s);
      });
    },
  },
  {
    name: 'links: a refused link opens the main navigation and logs why, asking for nothing',
    only: {
      layouts: ['android'],
      reason: 'the links are judged before any screen draws; the same in both layouts',
    },
    run: (world) =>
      AppSession.runIn(world.browser, 'link-refused', { seen: 'true' }, async (s) => {
        for (const [link, cause] of BAD_LINKS) {
          await s.goto(`${world.portal.url}${link}`);
          await expectMainNavigation(s);
          // The link is cut to 40 characters to keep the very long one from flooding the failure
          // message.
          await until(
            () => s.logLines.some((line) => line.includes(`Link not opened: ${cause}`)),
            `no log line says "${cause}" for ${link.slice(0, 40)}`,
          );
        }
        // One session serves all the links, so this single check after the loop covers every one
        // of them.
        check(
          storyRequests(s).length === 0,
          `the app asked for a story: ${storyRequests(s).join(', ')}`,
        );
        await s.screenshot('main-navigation-after-refused-link');
      }),
  },
];
