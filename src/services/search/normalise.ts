// One spelling for each word that Malayalam text may encode in more than one way, applied
// alike to what is indexed and to what is asked, and the words of a text in that spelling.
//
// - NFC, which also joins the two-part vowel signs (U+0D46 + U+0D3E is ൊ, U+0D46 + U+0D57 is
//   ൌ).
// - The chillu letters: the old sequence consonant + virama + ZWJ becomes the atomic letter
//   (U+0D7A–U+0D7F, and the later ൔ ൕ ൖ). A consonant + virama at a word's end without the
//   ZWJ stays as it is: in today's text it is the closing half-u (അവന്, "to him", is not
//   അവൻ, "he"); the phonetic key (transliterate.ts) lets the two meet as a looser match.
// - ZWJ and ZWNJ, which only steer how a cluster is drawn, are dropped.
// - The au sign: the old ൌ (U+0D4C) becomes the length mark ൗ (U+0D57), as written today.
// - Latin letters are case-folded.

const VIRAMA = '\u0D4D';
const ZWJ = '\u200D';

/** Each chillu letter and the consonant it is the dead form of. */
const CHILLU_OF_CONSONANT: Readonly<Record<string, string>> = {
  ണ: 'ൺ',
  ന: 'ൻ',
  ര: 'ർ',
  ല: 'ൽ',
  ള: 'ൾ',
  ക: 'ൿ',
  മ: 'ൔ',
  യ: 'ൕ',
  ഴ: 'ൖ',
};

const OLD_CHILLU = new RegExp(
  `([${Object.keys(CHILLU_OF_CONSONANT).join('')}])${VIRAMA}${ZWJ}`,
  'g',
);
const JOINERS = /[\u200C\u200D]/g;
const OLD_AU = /\u0D4C/g;

/** The text in the one spelling both the index and a query are compared in. */
export function normaliseText(text: string): string {
  return text
    .normalize('NFC')
    .replace(OLD_CHILLU, (_, consonant: string) => CHILLU_OF_CONSONANT[consonant] ?? consonant)
    .replace(JOINERS, '')
    .replace(OLD_AU, '\u0D57')
    .toLowerCase();
}

/**
 * A word: a letter or digit and the letters, marks and digits after it. Anything else (blanks,
 * punctuation, emoji, a mark with no letter to sit on) only separates words.
 */
const WORD = /[\p{L}\p{N}][\p{L}\p{M}\p{N}]*/gu;

/** Longer than any word of a story: a run of letters this long is no word. */
const LONGEST_WORD = 40;

/** The words of a text already normalised, in order, each at most `LONGEST_WORD` long. */
export function wordsOf(normalised: string): string[] {
  const words = normalised.match(WORD);
  if (words === null) return [];
  return words.filter((word) => word.length <= LONGEST_WORD);
}
