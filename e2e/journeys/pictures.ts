// Picture values of a front page that would name a second address once the browser's image
// writes them into CSS: a value that is no URL, and URLs that carry a quote and a second
// url(...) in their query. The front page draws the placeholder for the one and the story's
// own picture for the others, and the page asks nothing of any host but the portal.
import type { Request } from 'playwright-core';

import { AppSession, type PortalUnderTest } from '../harness';
import type { World } from '../journeys';
import { check, type Journey } from '../runner';

const ELSEWHERE = 'elsewhere.example';

interface Pictured {
  image?: string;
}
interface FrontPageJson {
  data: Record<'banner' | 'big' | 'lead' | 'main' | 'latest', Pictured[]>;
}

/** A picture value that closes the quoted url("…") it is written into and opens another. */
const secondUrl = (before: string, name: string) =>
  `${before}"), url("http://${ELSEWHERE}/${name}.png`;

async function frontPageWithForgedPictures(target: PortalUnderTest): Promise<string> {
  const page = await target.get<FrontPageJson>('rest/v1/home_page');
  for (const section of ['banner', 'big', 'lead', 'main', 'latest'] as const) {
    page.data[section].forEach((story, i) => {
      if (story.image !== undefined && story.image !== '') {
        story.image = secondUrl(`${story.image}?`, `${section}-${i}`);
      }
    });
  }
  const banner = page.data.banner[0];
  if (banner === undefined) throw new Error('The demo front page has no banner');
  banner.image = secondUrl('x', 'banner');
  return JSON.stringify(page);
}

async function forgedPictures(world: World): Promise<void> {
  const { portal } = world;
  await portal.setFault({
    path: '/rest/v1/home_page',
    body: await frontPageWithForgedPictures(portal),
  });
  const portalHost = new URL(portal.url).host;
  await AppSession.runIn(world.browser, 'pictures', { seen: 'true' }, async (session) => {
    const { page } = session;
    const hosts: string[] = [];
    page.on('request', (request: Request) => hosts.push(new URL(request.url()).host));
    await session.goto(portal.url);
    await page.getByTestId('front-latest').waitFor({ timeout: 60_000 });

    // The banner's value is no URL: the placeholder is drawn, the spinner gone.
    await page.getByTestId('front-banner-image-loading').waitFor({ state: 'detached' });
    const bannerSource = await page
      .getByTestId('front-banner-image-picture')
      .evaluate((picture) => picture.querySelector('img')?.getAttribute('src'));
    check(
      bannerSource === `${portal.url}images/placeholder.png`,
      `The banner drew ${String(bannerSource)} instead of the placeholder`,
    );
    // The lead story's picture is its own, its query escaped.
    await page.getByTestId('front-lead-image-loading').waitFor({ state: 'detached' });
    check(
      (await page.getByTestId('front-lead-image-error').count()) === 0,
      "The lead story's picture did not load",
    );
    await page.waitForLoadState('networkidle');
    await session.screenshot('1-front-page');

    const elsewhere = hosts.filter((host) => host !== portalHost);
    check(elsewhere.length === 0, `The page asked other hosts: ${elsewhere.join(', ')}`);
    check(
      session.settledRequests.some((path) => path.startsWith('/images/story/')),
      'No story picture was drawn',
    );
  });
}

export const picturesJourney: Journey<World> = {
  name: 'Pictures: forged image values draw the placeholder or the picture, and ask no other host',
  only: {
    layouts: ['android'],
    reason: 'the pictures are drawn alike in both layouts',
  },
  run: forgedPictures,
};
