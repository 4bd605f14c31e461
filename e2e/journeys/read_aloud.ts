// Reading a story aloud in the browser, against the fake speech engine a demo build takes with
// "?speech=fake" (driven through `window.pravintaSpeech`): Listen on a reader's page, stopped by
// leaving it for the full story; there the highlight follows the paragraph read, pause and
// resume, and leaving stops the reading.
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

    // Listen on the reader's page reads the title first; leaving for the full story stops it.
    await button(page, 'Listen').tap();
    await until(async () => (await engineState(page))?.spoken.length === 1, 'the title is read');
    check((await engineState(page))?.spoken[0] === first.title, 'The title is not read first');
    await s.screenshot('1-reader-listening');
    await visibleTestId(page, 'more-link').first().tap();
    await visibleTestId(page, 'story-scroll').waitFor();
    await until(async () => (await engineState(page))?.speaking === false, 'the reader stops');

    // The full story: its title, then its body paragraph by paragraph, highlighted as read.
    await button(page, 'Listen').tap();
    await until(async () => (await engineState(page))?.spoken.length === 2, 'the title is read');
    await finishPiece(page);
    const highlight = visibleTestId(page, 'reading-paragraph');
    await highlight.waitFor();
    const lastSpoken = async () => (await engineState(page))?.spoken.at(-1) ?? '';
    check((await highlight.textContent()) === (await lastSpoken()), 'The highlight is not read');
    const firstParagraph = await highlight.textContent();
    await s.screenshot('2-first-paragraph-read');
    await finishPiece(page);
    await until(
      async () => (await highlight.textContent()) !== firstParagraph,
      'the highlight moves on',
    );
    check((await highlight.textContent()) === (await lastSpoken()), 'The highlight is not read');
    await s.screenshot('3-highlight-moved');

    await button(page, 'Pause').tap();
    await button(page, 'Resume').waitFor();
    check((await engineState(page))?.paused === true, 'Pause did not pause the engine');
    await button(page, 'Resume').tap();
    await button(page, 'Pause').waitFor();
    check((await engineState(page))?.paused === false, 'Resume did not resume the engine');

    // Leaving the story stops the reading.
    await visibleTestId(page, 'title-bar-back').first().click();
    await bottomTab(page, 'Trending').waitFor();
    await until(async () => (await engineState(page))?.speaking === false, 'the reading stops');
  });
}

export const readAloudJourneys: readonly Journey<World>[] = [
  {
    name: 'Read aloud: listen on a reader and a full story, highlight follows, pause and resume, leaving stops',
    run: listenToAReadersStory,
  },
];
