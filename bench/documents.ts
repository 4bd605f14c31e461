// The documents the reading benchmark times: a front page of 2,000 stories (about 2 MB) and
// a category list of 10,000 items, with Malayalam texts and the date forms the server sends.

const TITLE = 'കേരളത്തിൽ കനത്ത മഴ തുടരുന്നു; ഏഴ് ജില്ലകളിൽ ഓറഞ്ച് അലർട്ട് പ്രഖ്യാപിച്ചു';
const EXCERPT =
  'സംസ്ഥാനത്ത് അടുത്ത മൂന്ന് ദിവസം കൂടി ശക്തമായ മഴയ്ക്ക് സാധ്യതയുണ്ടെന്ന് കാലാവസ്ഥാ നിരീക്ഷണ കേന്ദ്രം ' +
  'അറിയിച്ചു. തീരപ്രദേശങ്ങളിൽ മത്സ്യബന്ധനത്തിന് പോകരുതെന്ന് മുന്നറിയിപ്പ് നൽകിയിട്ടുണ്ട്. ' +
  'മലയോര മേഖലകളിൽ രാത്രിയാത്ര ഒഴിവാക്കണമെന്നും നിർദേശമുണ്ട്.';
/**
 * Block stories take these in turn by index, so story 1200 gets 'cinema' (1200 % 6 = 0) and story
 * 1201 'news'.
 */
const CATEGORIES = ['cinema', 'news', 'sports', 'politics', 'Money', 'unknown'];

/**
 * Built from the index alone, so every run times the same text. The day stays within 1 to 28,
 * valid in June. For i = 100 the day is 17, the hour 04, the minute 40 and the zone 'Z':
 * "2020-06-17 04:40:30.000Z".
 */
function dateText(i: number): string {
  const day = String((i % 28) + 1).padStart(2, '0');
  const hour = String(i % 24).padStart(2, '0');
  const minute = String(i % 60).padStart(2, '0');
  // Alternate the forms the server is seen to send: local, UTC and with an offset.
  const zone = ['', 'Z', '+05:30'][i % 3];
  return `2020-06-${day} ${hour}:${minute}:30.000${zone}`;
}

function latest(i: number): Record<string, string> {
  return {
    id: String(100000 + i),
    title: `${TITLE} ${i}`,
    date: dateText(i),
    news_excerpt: EXCERPT,
    image: `https://portal.example/images/2020/06/story-${i}.jpg`,
    url: `https://portal.example/news/kerala/story-${i}`,
    extra: 'ignored',
  };
}

/**
 * Carries much the same content as `latest` under other field names. Ids start at 200000, clear of
 * those `latest` gives. The category index is always in range, so the 'news' fallback is never
 * taken.
 */
function story(i: number): Record<string, string> {
  return {
    id: String(200000 + i),
    category_nice_name: CATEGORIES[i % CATEGORIES.length] ?? 'news',
    subcategory_nice_name: 'kerala',
    url: `https://portal.example/news/kerala/block-${i}`,
    nice_name: `block-story-${i}`,
    headline_ml: `${TITLE} ${i}`,
    published_on: dateText(i),
    excerpt: EXCERPT,
    cover_photo: `https://portal.example/images/2020/06/cover-${i}.jpg`,
  };
}

/** 2,000 stories spread over the sections the way a real front page carries them. */
export function frontPageText(): string {
  // The second argument is a count, not an end: range(120, 80) gives 120 to 199.
  const range = (from: number, n: number): number[] =>
    Array.from({ length: n }, (_, k) => from + k);
  // The sections' ranges adjoin, so their indexes run from 0 to 1999 without overlap: the 20
  // blocks of 39 stories fill 1200 to 1979, and the cartoons the last 20. Changing one count means
  // moving every later start. The five `youtube` items lie outside this total.
  const data = {
    banner: range(0, 20).map((i) => ({
      id: String(i),
      date: dateText(i),
      image: `https://portal.example/banner-${i}.jpg`,
      url: `https://portal.example/banner-${i}`,
    })),
    big: range(20, 100).map(latest),
    lead: range(120, 80).map(latest),
    main: range(200, 400).map(latest),
    latest: range(600, 500).map(latest),
    youtube: { channel: 'portal', items: range(0, 5) },
    youtube_videos: range(1100, 100).map((i) => ({
      id: String(i),
      title: `${TITLE} ${i}`,
      publishedAt: `2020-06-12T${String(i % 24).padStart(2, '0')}:05:30Z`,
      videoId: `vid${i}`,
      thumbnail_url: `https://img.example/vi/vid${i}/hqdefault.jpg`,
    })),
    block_news: range(0, 20).map((b) => ({
      block_title: `ബ്ലോക്ക് ${b}`,
      stories: range(1200 + b * 39, 39).map(story),
    })),
    pocket_cartoon: range(1980, 20).map((i) => ({
      cartoon_id: String(i),
      cartoon_type: 'daily',
      nice_name: `cartoon-${i}`,
      headline_ml: TITLE,
      headline_en: 'Heavy rain continues',
      page_title: 'Pocket cartoon',
      cartoon_file: `https://portal.example/cartoons/${i}.jpg`,
      added_date: '12 June 2020',
      published_datetime: dateText(i),
      published_date: '2020-06-12',
      cartoon_status: '1',
    })),
  };
  return JSON.stringify({ data, status: 'success' });
}

/** List items carry a one-sentence excerpt, lighter than the front page's. */
export function categoryListText(): string {
  // Cuts just after the first full stop, keeping it. An EXCERPT without one would give an empty
  // string, since indexOf returns -1.
  const shortExcerpt = EXCERPT.slice(0, EXCERPT.indexOf('.') + 1);
  return JSON.stringify(
    Array.from({ length: 10_000 }, (_, i) => {
      // Drops `extra`, which the front page's items keep; the short excerpt then replaces the long
      // one.
      const { extra: _extra, ...item } = latest(i);
      return { ...item, news_excerpt: shortExcerpt };
    }),
  );
}
