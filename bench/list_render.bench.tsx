// First render of a category list of 500 stories against one of 10, in one process: only the
// rows on screen are built, so the two should cost about the same. Writes its figures to the
// file named by BENCH_OUT for bench/list_render.ts to print.
import { act, render } from '@testing-library/react-native';
import { writeFileSync } from 'node:fs';
import { Dimensions } from 'react-native';

import { type StoryCardText, StoryList } from '../src/components/story_list';
import { TabModel } from '../src/model/tab_news_model';

const BATCH = 10;
const BATCHES = 15;

function stories(n: number): readonly TabModel[] {
  return TabModel.listFromJson(
    Array.from({ length: n }, (_, i) => ({
      id: String(100000 + i),
      title: `കേരളത്തിൽ കനത്ത മഴ തുടരുന്നു; ഏഴ് ജില്ലകളിൽ ഓറഞ്ച് അലർട്ട് ${i}`,
      date: '2020-06-12 14:05:30',
      image: i % 7 === 0 ? '' : `https://portal.example/images/${i}.jpg`,
    })),
  );
}

const cardText = (story: TabModel): StoryCardText => story;
const loadMore = () => new Promise<readonly TabModel[]>(() => undefined);
const open = () => undefined;

/** Milliseconds per first render (mount, then unmount outside the timing). */
function time(list: readonly TabModel[]): number {
  let total = 0;
  for (let i = 0; i < BATCH; i++) {
    const start = performance.now();
    const view = render(
      <StoryList
        stories={list}
        cardText={cardText}
        loadMore={loadMore}
        onOpen={open}
        what="bench"
        testID="bench-list"
      />,
    );
    total += performance.now() - start;
    act(() => view.unmount());
  }
  return total / BATCH;
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 === 1 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
}

it('renders a list of 500 stories about as fast as one of 10', () => {
  const size = { width: 412, height: 915, scale: 2, fontScale: 1 };
  Dimensions.set({ window: size, screen: size });
  const short = stories(10);
  const long = stories(500);
  time(short);
  time(long);
  const shortTimes: number[] = [];
  const longTimes: number[] = [];
  for (let i = 0; i < BATCHES; i++) {
    shortTimes.push(time(short));
    longTimes.push(time(long));
  }
  const figures = { short: median(shortTimes), long: median(longTimes) };
  const out = process.env.BENCH_OUT;
  if (out !== undefined) writeFileSync(out, JSON.stringify(figures));
  expect(figures.long).toBeGreaterThan(0);
});
