import type { SearchStory } from './search_index';
import { DetailedNewsModel } from '../../model/detailednewsmodel';
import { Homepagemodel, type Latest as FrontLatest, type Story } from '../../model/homepage_model';
import { parseJsonObject } from '../../model/json_readers';
import { type Latest as OfflineLatest, NewsOffline } from '../../model/news_model';
import { FONT_SIZE, getPreferences, NEWS, OFFLINE_DATA } from '../../platform/preferences';
import { logger } from '../../util/log';
import { listHistory, listSaved, type StoryKey } from '../shelf';

// What the search looks through: every story kept on the device, each with what opens it again
// as its origin. Each source reads its own store and yields its stories; one that cannot be read
// yields none (and says why in the log), so that the others are still searched. The sources are
// listed with the fullest copies first: a story found in two is kept as the first has it.

/** Where a found story came from, and so how it is opened. */
export type StoryOrigin =
  /** A story of the kept front page's sections, shown as the front page previews it. */
  | { readonly kind: 'front-page'; readonly latest: FrontLatest }
  /** A story of one of the front page's themed blocks. */
  | { readonly kind: 'front-page-block'; readonly story: Story; readonly fontSize: number }
  /** A saved story, opened from its saved copy; or one of the reading history, fetched again. */
  | { readonly kind: 'saved' | 'history'; readonly key: StoryKey }
  /** A story of the kept offline bundle, read in its swipe reader among the others. */
  | {
      readonly kind: 'offline';
      readonly stories: readonly OfflineLatest[];
      readonly index: number;
    };

export type StoredStory = SearchStory<StoryOrigin>;

type Source = () => Promise<readonly StoredStory[]>;

/** The saved stories: complete stories, their text read from the saved copy where it reads. */
async function savedStories(): Promise<readonly StoredStory[]> {
  return (await listSaved()).map((saved) => ({
    source: saved.source,
    id: saved.id,
    title: saved.title,
    body: savedBody(saved.text),
    date: saved.date,
    origin: { kind: 'saved', key: { source: saved.source, id: saved.id } },
  }));
}

/** A saved copy's story text; none when the copy no longer reads (its title is still found). */
function savedBody(text: string): string | undefined {
  try {
    return DetailedNewsModel.fromMap(parseJsonObject(text)).story;
  } catch {
    return undefined;
  }
}

/** The reading history: titles only. */
async function historyStories(): Promise<readonly StoredStory[]> {
  return (await listHistory()).map((entry) => ({
    source: entry.source,
    id: entry.id,
    title: entry.title,
    date: entry.date,
    origin: { kind: 'history', key: { source: entry.source, id: entry.id } },
  }));
}

/** The kept offline bundle ("offlinedata"): complete stories. */
async function offlineStories(): Promise<readonly StoredStory[]> {
  const text = (await getPreferences()).getString(OFFLINE_DATA);
  if (text === undefined || text === '') return [];
  const stories = NewsOffline.fromText(text).data.latest;
  return stories.map((latest, index) => ({
    source: 'content',
    id: latest.id,
    title: latest.title ?? '',
    body: bodyOf(latest.newsExcerpt, latest.news),
    date: latest.date,
    origin: { kind: 'offline', stories, index },
  }));
}

/** The kept front page ("News"): its stories' titles and excerpts, as its sections show them. */
async function frontPageStories(): Promise<readonly StoredStory[]> {
  const preferences = await getPreferences();
  const text = preferences.getString(NEWS);
  if (text === undefined || text === '') return [];
  const { lead, main, latest, blockNews } = Homepagemodel.fromText(text).data;
  const fontSize = preferences.getDouble(FONT_SIZE) ?? FONT_SIZE.fallback;
  const sections: StoredStory[] = [...lead, ...main, ...latest].map((story) => ({
    source: 'content',
    id: story.id,
    title: story.title ?? '',
    body: story.newsExcerpt,
    date: story.date.toText(),
    origin: { kind: 'front-page', latest: story },
  }));
  const blocks: StoredStory[] = blockNews.flatMap((block) =>
    block.stories.map((story) => ({
      source: 'content',
      id: story.id,
      title: story.headlineMl ?? '',
      body: story.excerpt,
      date: story.publishedOn.toText(),
      origin: { kind: 'front-page-block', story, fontSize },
    })),
  );
  return [...sections, ...blocks];
}

/** The excerpt and the full text, the excerpt once when the text begins with it. */
function bodyOf(excerpt: string | undefined, text: string | undefined): string | undefined {
  if (excerpt === undefined || excerpt === '') return text;
  if (text === undefined || text.includes(excerpt)) return text ?? excerpt;
  return `${excerpt}\n${text}`;
}

/** Every store of stories, the fullest copies first. */
const SOURCES: readonly (readonly [string, Source])[] = [
  ['the saved stories', savedStories],
  ['the offline bundle', offlineStories],
  ['the front page', frontPageStories],
  ['the reading history', historyStories],
];

/** Every story kept on the device, source by source; a source that cannot be read gives none. */
export async function storedSearchSources(): Promise<StoredStory[]> {
  const lists = await Promise.all(
    SOURCES.map(([name, source]) =>
      source().catch((error: unknown): readonly StoredStory[] => {
        logger.failure(`Search: ${name} could not be read`, error);
        return [];
      }),
    ),
  );
  return lists.flat().filter((story) => story.title !== '');
}
