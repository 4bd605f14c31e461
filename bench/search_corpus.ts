// What the search benchmark indexes and asks: 2,000 stored stories the size of the offline
// bundle's (a title, the lead as the excerpt, the full text), composed by the demo portal's
// own generator from every desk's vocabulary, and 100 queries as readers type them: Malayalam
// words, Manglish words, words half typed, two words, and Latin and Malayalam mixed.

import { composeStory, HeadlineWriter } from '../server/fixtures/compose';
import { seededRandom } from '../server/fixtures/random';
import { DESKS } from '../server/fixtures/words';
import type { SearchStory } from '../src/services/search/search_index';

const STORIES = 2_000;
const MINUTE = 60_000;
const NEWEST = Date.UTC(2024, 10, 18, 20, 0, 0);

export function searchStories(): SearchStory<number>[] {
  const random = seededRandom('search benchmark');
  const writers = DESKS.map((desk) => new HeadlineWriter(desk, random));
  return Array.from({ length: STORIES }, (_, i) => {
    const desk = DESKS[i % DESKS.length]!;
    const { title, place } = writers[i % DESKS.length]!.next();
    const { paragraphs } = composeStory(desk, random, title, place);
    const date = new Date(NEWEST - i * 37 * MINUTE).toISOString().slice(0, 19).replace('T', ' ');
    return {
      source: 'content',
      id: String(300000 + i),
      title,
      body: paragraphs.join('\n\n'),
      date,
      origin: i,
    };
  });
}

const MANGLISH = [
  'kerala',
  'sinima',
  'thiruvananthapuram',
  'kochi',
  'kozhikode',
  'thrissur',
  'kannur',
  'kollam',
  'alappuzha',
  'palakkad',
  'malappuram',
  'kottayam',
  'idukki',
  'wayanad',
  'mumbai',
  'chennai',
  'dubai',
  'london',
  'manthri',
  'padhathi',
  'yogam',
  'report',
  'online',
  'tourism',
  'vikasanam',
  'school',
  'collector',
  'cricket',
  'football',
  'sangeetha',
];

const HALF_TYPED = ['ke', 'ker', 'kera', 'si', 'sin', 'sini', 'thiru', 'ko', 'koz', 'pa'];

const MALAYALAM = [
  'കേരളം',
  'സിനിമ',
  'കൊച്ചി',
  'മന്ത്രി',
  'പദ്ധതി',
  'പ്രഖ്യാപിച്ചു',
  'ആശുപത്രി',
  'വിപണി',
  'ടീം',
  'സംവിധായകൻ',
  'റിപ്പോർട്ട്',
  'യോഗം',
  'മഴക്കാല',
  'കാലാവസ്ഥാ',
  'സർക്കാർ',
  'കോടതി',
  'ചർച്ച',
  'ഗവേഷണ',
  'പുരസ്കാരം',
  'വിദ്യാർഥികൾ',
  'തിരുവനന്തപുരത്ത്',
  'കോഴിക്കോട്',
  'നിക്ഷേപകർ',
  'സ്വർണ്ണ',
  'ഫുട്ബോൾ',
  'ചലച്ചിത്രമേള',
  'ആരാധകർ',
  'കുടിവെള്ള',
  'ഉച്ചകോടി',
  'പ്രവാസികൾ',
];

const TWO_WORDS = [
  'പുതിയ പദ്ധതി',
  'ജില്ലാ കളക്ടർ',
  'സുപ്രീം കോടതി',
  'ഓഹരി വിപണി',
  'മെഡിക്കൽ കോളേജ്',
  'puthiya padhathi',
  'jilla collector',
  'ohari vipani',
  'medical college',
  'kerala sinima',
];

const MIXED = [
  'kochi പദ്ധതി',
  'kerala മന്ത്രി',
  'സിനിമ trailer',
  'thrissur ആശുപത്രി',
  'കൊച്ചി yogam',
  'kannur വിദ്യാർഥികൾ',
  'ടീം captain',
  'dubai പ്രവാസികൾ',
  'sinima പുരസ്കാരം',
  'kollam കുടുംബശ്രീ',
];

const NOTHING = [
  'zzzz',
  'quixotic',
  'ഗ്ഗ്ഗ്ഗ',
  '😀😀',
  'xylophone',
  'ബ്ലാബ്ലാ',
  'qwerty',
  'ǂǂǂ',
  '।।',
  'vvvvvv',
];

/** The 100 queries, in a fixed order. */
export function searchQueries(): string[] {
  return [...MANGLISH, ...HALF_TYPED, ...MALAYALAM, ...TWO_WORDS, ...MIXED, ...NOTHING];
}
