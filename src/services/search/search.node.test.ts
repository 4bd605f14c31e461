/*
 * Checks the search from the spelling of single characters up to ranked results. The first groups
 * call `normaliseText`, `wordsOf` and `phoneticKey` directly, each phonetic key being taken from
 * normalised text, as the index and the queries take it. The last group runs whole queries through
 * `StorySearch`, mostly against one small set of stories shared by its tests, with separate small
 * indexes where date, spelling or duplicates must decide the outcome.
 */
import { normaliseText, wordsOf } from './normalise';
import { type SearchStory, StorySearch } from './search_index';
import { phoneticKey } from './transliterate';

const VIRAMA = '\u0D4D';
const ZWJ = '\u200D';
const ZWNJ = '\u200C';

/** Each chillu letter, its old form (consonant + virama + ZWJ), in a word. */
const CHILLU_WORDS: readonly (readonly [string, string, string])[] = [
  ['ൺ', `ണ${VIRAMA}${ZWJ}`, 'കൺ'],
  ['ൻ', `ന${VIRAMA}${ZWJ}`, 'അവൻ'],
  ['ർ', `ര${VIRAMA}${ZWJ}`, 'അവർ'],
  ['ൽ', `ല${VIRAMA}${ZWJ}`, 'കൂടുതൽ'],
  ['ൾ', `ള${VIRAMA}${ZWJ}`, 'അവൾ'],
  ['ൿ', `ക${VIRAMA}${ZWJ}`, 'വാൿ'],
];

describe('normalising', () => {
  it.each(CHILLU_WORDS)('writes %s and its old form alike', (atomic, old, word) => {
    const oldWord = word.replace(atomic, old);
    // `replace` returns the word unchanged when it does not hold the atomic letter; without this
    // check the next expectation would then compare nothing but the new form with itself.
    expect(oldWord).not.toBe(word);
    expect(normaliseText(oldWord)).toBe(word);
    expect(normaliseText(word)).toBe(word);
  });

  it.each([
    ['ZWJ inside a word', `സി${ZWJ}നിമ`, 'സിനിമ'],
    ['ZWNJ after a virama', `സ്പോർട്സ്${ZWNJ}`, 'സ്പോർട്സ്'],
    ['ZWNJ between letters', `ബ്${ZWNJ}ലോഗ്`, 'ബ്ലോഗ്'],
    ['the old au sign ൌ', 'ഗ\u0D4Cരവം', 'ഗ\u0D57രവം'],
    ['the two-part au sign െ + ൗ', 'ഗ\u0D46\u0D57രവം', 'ഗ\u0D57രവം'],
    ['the two-part o sign െ + ാ', 'ക\u0D46\u0D3Eച്ചി', 'ക\u0D4Aച്ചി'],
    ['Latin capitals', 'KERALA Sinima', 'kerala sinima'],
  ])('%s', (_case, given, expected) => {
    expect(normaliseText(given)).toBe(normaliseText(expected));
    // The comparison above would also hold if both sides were altered alike, so this one pins the
    // result itself. The expected text gets only NFC and lower case, which leaves joiners and the
    // au sign to `normaliseText`.
    expect(normaliseText(given)).toBe(expected.normalize('NFC').toLowerCase());
  });

  it('keeps a virama at the end apart from the chillu: അവന് ("to him") is not അവൻ ("he")', () => {
    expect(normaliseText(`അവന${VIRAMA}`)).not.toBe(normaliseText('അവൻ'));
    // ... though the phonetic key lets them meet.
    expect(phoneticKey(normaliseText(`അവന${VIRAMA}`))).toBe(phoneticKey('അവൻ'));
  });

  it('takes words of letters and marks; punctuation, emoji and stray marks only separate', () => {
    // The hyphen splits "2024-ലെ" in two, and the last two marks follow a blank: right after a
    // letter they would belong to its word.
    expect(wordsOf(normaliseText('കേരളം: 2024-ലെ "സിനിമ"!😀 \u0D3E\u0D4D ok'))).toEqual([
      'കേരളം',
      '2024',
      'ലെ',
      'സിനിമ',
      'ok',
    ]);
  });
});

describe('the phonetic key', () => {
  it.each([
    ['kerala', 'കേരള'],
    ['sinima', 'സിനിമ'],
    ['thiruvananthapuram', 'തിരുവനന്തപുരം'],
    ['kozhikode', 'കോഴിക്കോട്'],
    ['thrissur', 'തൃശ്ശൂർ'],
    ['kochi', 'കൊച്ചി'],
    ['ente', 'എന്റെ'],
    ['otta', 'ഒറ്റ'],
    ['sangeetham', 'സംഗീതം'],
    ['njan', 'ഞാൻ'],
    ['shankar', 'ശങ്കർ'],
    ['innu', 'ഇന്ന്'],
    ['dubai', 'ദുബായ്'],
    ['kaiyil', 'കയ്യിൽ'],
    ['vartha', 'വാർത്ത'],
    ['gauravam', 'ഗൗരവം'],
    ['police', 'പോലീസ്'],
    ['Alappuzha', 'ആലപ്പുഴ'],
  ])('of "%s" is that of %s', (typed, written) => {
    // Capitals must be gone before the key is made, since the folding tables hold lower-case
    // letters only. For സംഗീതം the letters give "samgitham", th becomes t and m before g becomes
    // n: "sangitam", the same as from "sangeetham".
    expect(phoneticKey(normaliseText(typed))).toBe(phoneticKey(normaliseText(written)));
  });

  it('keeps apart what Manglish keeps apart', () => {
    const key = (word: string) => phoneticKey(normaliseText(word));
    expect(key('kerala')).not.toBe(key('karala'));
    expect(key('മല')).not.toBe(key('മഴ'));
    expect(key('sinima')).not.toBe(key('simina'));
  });
});

const story = (id: string, title: string, body?: string, date?: string): SearchStory<string> => ({
  source: 'content',
  id,
  title,
  body,
  date,
  origin: `origin ${id}`,
});

const STORIES = [
  story('1', 'കേരളത്തിൽ കനത്ത മഴ', 'ഏഴ് ജില്ലകളിൽ ഓറഞ്ച് അലർട്ട്', '2024-11-10 08:00:00'),
  story('2', 'പുതിയ സിനിമ റിലീസ്', 'കൊച്ചിയിൽ നടന്ന ചടങ്ങിൽ', '2024-11-12 08:00:00'),
  story('3', `മന്ത്രി കൊച്ചി സന്ദർശിച്ചു`, `അവന${VIRAMA}${ZWJ} പറഞ്ഞു; ഗ\u0D4Cരവം`, '2024-11-11 08:00:00'),
  story('4', 'തിരുവനന്തപുരത്ത് യോഗം', 'മന്ത്രി അധ്യക്ഷനായി', '2024-11-09 08:00:00'),
];

const ids = (hits: readonly { story: SearchStory<string> }[]) => hits.map((hit) => hit.story.id);

describe('the search', () => {
  // Built once for the group; a search changes nothing in it but the cache of parsed dates, so the
  // tests do not depend on their order.
  const index = new StorySearch(STORIES);

  it.each([
    ['a Manglish word', 'kerala', ['1']],
    ['another', 'sinima', ['2']],
    ['capitals', 'KERALA', ['1']],
    ['a word half typed', 'thiruva', ['4']],
    ['Manglish with a long vowel', 'yogaam', ['4']],
    ['the script', 'സിനിമ', ['2']],
    ['an old chillu against an atomic one', `സന്ദർശിച്ചു`, ['3']],
    ['an atomic chillu against an old one', 'അവൻ', ['3']],
    ['the old au sign against the new', 'ഗൗരവം', ['3']],
    ['a mixed query: both words must be found', 'kochi മന്ത്രി', ['3']],
    ['mixed, the other way round', 'സിനിമ kochi', ['2']],
  ])('finds %s ("%s")', (_case, query, expected) => {
    expect(ids(index.search(query))).toEqual(expected);
  });

  // The repeated "kerala" would find story 1 if it were not over the 200-character limit. The
  // marks come to exactly 200, so they pass that limit and are answered with nothing because they
  // hold no word.
  it.each([
    ['10,000 letters', 'ക'.repeat(10_000)],
    ['10,000 characters of words', 'kerala '.repeat(1_430)],
    ['combining marks only', '\u0D3E\u0D4D\u0D02\u0301'.repeat(50)],
    ['emoji only', '😀🎉👍🏽🇮🇳'],
    ['blanks and punctuation', '  ?!.. '],
    ['nothing', ''],
  ])('answers %s with nothing', (_case, query) => {
    expect(index.search(query)).toEqual([]);
  });

  it('ranks the titles above the bodies, then the newest first', () => {
    const hits = index.search('manthri');
    // 3 has it in its title; 4, in its body only, is older.
    expect(ids(hits)).toEqual(['3', '4']);
    expect(hits.map((hit) => hit.inTitle)).toEqual([true, false]);
    // The story named "body" is the newest, yet comes last: a title match outweighs any date. The
    // undated one counts as -Infinity, behind the dated titles.
    const byDate = new StorySearch([
      story('old', 'കൊച്ചി വാർത്ത', undefined, '2024-01-01 08:00:00'),
      story('undated', 'കൊച്ചി ഇന്ന്'),
      story('new', 'കൊച്ചി വീണ്ടും', undefined, '2024-06-01 08:00:00'),
      story('body', 'ഇന്നത്തെ വാർത്ത', 'കൊച്ചി', '2024-12-01 08:00:00'),
    ]);
    expect(ids(byDate.search('kochi'))).toEqual(['new', 'old', 'undated', 'body']);
  });

  it('ranks the spelling asked for above the loose matches', () => {
    // വള (bangle) and വല (net) share a key; asked in the script, the exact one leads.
    const loose = new StorySearch([
      story('net', 'വല', undefined, '2024-06-01 08:00:00'),
      story('bangle', 'വള', undefined, '2024-01-01 08:00:00'),
    ]);
    // Both words have the key "val". Asked in the script, the exact title reaches tier 3 against 2
    // and beats the newer story; "vala" is spelt in neither, so both stay in tier 2 and the date
    // decides.
    expect(ids(loose.search('വള'))).toEqual(['bangle', 'net']);
    expect(ids(loose.search('vala'))).toEqual(['net', 'bangle']);
  });

  it('indexes a story kept twice once, as it first came', () => {
    const twice = new StorySearch([
      story('9', 'സിനിമ', 'മുഴുവൻ വാർത്ത'),
      { ...story('9', 'സിനിമ'), origin: 'second copy' },
      { ...story('9', 'സിനിമ'), source: 'cinema' },
    ]);
    // The name of a story is its source and id together, so the second copy is dropped while the
    // cinema story with the same id stays.
    expect(twice.size).toBe(2);
    expect(twice.search('sinima').map((hit) => hit.story.origin)).toEqual(['origin 9', 'origin 9']);
    // With no dates, -Infinity minus -Infinity is NaN, which `||` passes over, leaving the order
    // to the score.
    expect(twice.search('sinima').map((hit) => hit.story.source)).toEqual(['content', 'cinema']);
  });
});
