// Reading a story aloud in the browser, against the fake speech engine a demo build takes with
// "?speech=fake" (driven through `window.pravintaSpeech`): Listen on a reader's story, the
// highlight following the paragraph read, pause and resume, and leaving stops the reading.
import type { Locator, Page } from 'playwright-core';

import { AppSession } from '../harness';
import type { World } from '../journeys';
import { check, type Journey } from '../runner';
import { bottomTab, openMainNavigation, until, visible, visibleTestId } from '../support';

interface TrendingStory {
  readonly id: string;
  readonly title: string;
}

interface DrivenEngine {
  readonly spoken: readonly { readonly text: string; readonly rate: number }[];
  readonly paused: boolean;
  readonly speaking: boolean;
  finish(): void;
}

const button = (page: Page, name: string): Locator =>
  visible(page.getByRole('button', { name, exact: true })).first();

/** What the fake engine has been asked so far. */
function engineState(page: Page) {
  return page.evaluate(() => {
    const engine = (window as unknown as { pravintaSpeech?: DrivenEngine }).pravintaSpeech;
    return engine === undefined
      ? undefined
      : {
          spoken: engine.spoken.map((piece) => piece.text),
          paused: engine.paused,
          speaking: engine.speaking,
        };
  });
}

const finishPiece = (page: Page) =>
  page.evaluate(() => {
    (window as unknown as { pravintaSpeech: DrivenEngine }).pravintaSpeech.finish();
  });

async function listenToAReadersStory(world: World): Promise<void> {
  const trending = await world.portal.get<{ data: { today: TrendingStory[] } }>(
    'rest/v1/trending_news',
  );
  const first = trending.data.today[0];
  check(first !== undefined, 'The demo portal has no trending story');

  await AppSession.runIn(world.browser, 'read-aloud', { seen: 'true' }, async (s) => {
    const { page } = s;
    const address = new URL(world.portal.url);
    address.searchParams.set('speech', 'fake');
    await openMainNavigation(s, address.href);
    await bottomTab(page, 'Trending').tap();
    await button(page, first.title).tap();
    await visibleTestId(page, 'reader-pages').waitFor();

    await button(page, 'Listen').tap();
    await until(async () => (await engineState(page))?.spoken.length === 1, 'the title is read');
    check((await engineState(page))?.spoken[0] === first.title, 'The title is not read first');

    // The body's first paragraph, then the next, is read and highlighted.
    await finishPiece(page);
    const highlight = visibleTestId(page, 'reading-paragraph');
    await highlight.waitFor();
    const firstParagraph = await highlight.textContent();
    check(
      (await engineState(page))?.spoken[1] === firstParagraph,
      'The highlight is not the piece read',
    );
    await s.screenshot('1-first-paragraph-read');
    await finishPiece(page);
    await until(
      async () => (await engineState(page))?.spoken.length === 3,
      'the next piece is read',
    );
    const spoken = (await engineState(page))?.spoken ?? [];
    const secondPiece = spoken[2] ?? '';
    await until(
      async () => ((await highlight.textContent()) ?? '').startsWith(secondPiece.slice(0, 20)),
      'the highlight moves on',
    );
    await s.screenshot('2-highlight-moved');

    await button(page, 'Pause').tap();
    await button(page, 'Resume').waitFor();
    check((await engineState(page))?.paused === true, 'Pause did not pause the engine');
    await button(page, 'Resume').tap();
    await button(page, 'Pause').waitFor();
    check((await engineState(page))?.paused === false, 'Resume did not resume the engine');

    // Leaving the reader stops the reading.
    await visibleTestId(page, 'title-bar-back').first().click();
    await bottomTab(page, 'Trending').waitFor();
    await until(async () => (await engineState(page))?.speaking === false, 'the reading stops');
  });
}

export const readAloudJourneys: readonly Journey<World>[] = [
  {
    name: 'Read aloud: listen to a reader story, highlight follows, pause and resume, leaving stops',
    run: listenToAReadersStory,
  },
];
