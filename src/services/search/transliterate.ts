// The phonetic key: a loose Latin spelling of a word, the same for a Malayalam word and for
// the ways it is typed in Latin letters ("Manglish"). Manglish has no length marks and does
// not tell the dental from the retroflex, nor ല from ള or ന from ണ, so the key forgets all of
// that. A Malayalam word is first written out in Latin letters as it is usually typed
// (`romanise`); then that spelling and a typed one go through the same folding (`fold`):
//
// - aspiration goes (th → t, kh → k, ...), d is t, sh and every s are s, zh is z, ch is c, a
//   bare c is s before e, i, y and k elsewhere, f and ph are p, w is v, q is k, x is ks;
// - ee is i and oo is u; ai is ay and ou is au; then every doubled letter is one (aa → a, kk → k, ...);
// - m before a consonant is n (the anusvara before a stop is the stop's own nasal);
// - the vowels at the end go (the inherent a, the closing half-u written u or not at all).
//
// "kerala" and കേരള both give "keral", "sinima" and സിനിമ both "sinim".

const VIRAMA = 0x0d4d;

/** The consonants, each as Manglish writes it, and the clusters written otherwise. */
const CONSONANTS: Readonly<Record<string, string>> = {
  ക: 'k',
  ഖ: 'kh',
  ഗ: 'g',
  ഘ: 'gh',
  ങ: 'ng',
  ച: 'ch',
  ഛ: 'chh',
  ജ: 'j',
  ഝ: 'jh',
  ഞ: 'nj',
  ട: 't',
  ഠ: 'th',
  ഡ: 'd',
  ഢ: 'dh',
  ണ: 'n',
  ത: 'th',
  ഥ: 'th',
  ദ: 'd',
  ധ: 'dh',
  ന: 'n',
  ഩ: 'n',
  പ: 'p',
  ഫ: 'ph',
  ബ: 'b',
  ഭ: 'bh',
  മ: 'm',
  യ: 'y',
  ര: 'r',
  റ: 'r',
  ല: 'l',
  ള: 'l',
  ഴ: 'zh',
  വ: 'v',
  ശ: 'sh',
  ഷ: 'sh',
  സ: 's',
  ഹ: 'h',
  ഺ: 't',
};

/** The independent vowels, the vowel signs, and the letters that end a syllable. */
const OTHERS: Readonly<Record<string, string>> = {
  അ: 'a',
  ആ: 'a',
  ഇ: 'i',
  ഈ: 'i',
  ഉ: 'u',
  ഊ: 'u',
  ഋ: 'ri',
  ൠ: 'ri',
  ഌ: 'li',
  ൡ: 'li',
  എ: 'e',
  ഏ: 'e',
  ഐ: 'ai',
  ഒ: 'o',
  ഓ: 'o',
  ഔ: 'au',
  '\u0D3E': 'a',
  '\u0D3F': 'i',
  '\u0D40': 'i',
  '\u0D41': 'u',
  '\u0D42': 'u',
  '\u0D43': 'ri',
  '\u0D44': 'ri',
  '\u0D62': 'li',
  '\u0D63': 'li',
  '\u0D46': 'e',
  '\u0D47': 'e',
  '\u0D48': 'ai',
  '\u0D4A': 'o',
  '\u0D4B': 'o',
  '\u0D4C': 'au',
  '\u0D57': 'au',
  '\u0D4D': '',
  '\u0D01': 'm',
  '\u0D02': 'm',
  '\u0D03': 'h',
  '\u0D3D': '',
  ൺ: 'n',
  ൻ: 'n',
  ർ: 'r',
  ൽ: 'l',
  ൾ: 'l',
  ൿ: 'k',
  ൔ: 'm',
  ൕ: 'y',
  ൖ: 'zh',
  '൦': '0',
  '൧': '1',
  '൨': '2',
  '൩': '3',
  '൪': '4',
  '൫': '5',
  '൬': '6',
  '൭': '7',
  '൮': '8',
  '൯': '9',
};

/** Clusters typed otherwise than their letters: റ്റ as tt, ന്റ as nt, ഞ്ഞ as nj, ങ്ക as nk. */
const CLUSTERS: readonly (readonly [RegExp, string])[] = [
  [/റ്റ/g, 'ട്ട'],
  [/ന്റ/g, 'ന്ട'],
  [/ഞ്ഞ/g, 'ഞ'],
  [/ങ്ങ/g, 'ങ'],
  [/ങ്ക/g, 'ന്ക'],
];

const MALAYALAM = /[\u0D00-\u0D7F]/;

/** A Malayalam word written out in Latin letters as Manglish writers spell it. */
function romanise(word: string): string {
  let text = word;
  for (const [cluster, written] of CLUSTERS) text = text.replace(cluster, written);
  let out = '';
  for (let i = 0; i < text.length; i++) {
    const letter = text.charAt(i);
    const consonant = CONSONANTS[letter];
    if (consonant === undefined) {
      out += OTHERS[letter] ?? letter;
      continue;
    }
    out += consonant;
    // A consonant with no sign after it carries the inherent a; a sign (or the virama) says
    // otherwise and is written out on its own turn.
    const next = text.charCodeAt(i + 1);
    const signed =
      (next >= 0x0d3e && next <= 0x0d4d) || next === 0x0d57 || next === 0x0d62 || next === 0x0d63;
    if (!signed) out += 'a';
    else if (next === VIRAMA) i++;
  }
  return out;
}

/** Letter pairs and letters, as the folding rewrites them. */
const PAIRS: Readonly<Record<string, string>> = {
  ch: 'c',
  sh: 's',
  zh: 'z',
  ph: 'p',
  kh: 'k',
  gh: 'g',
  th: 't',
  dh: 't',
  bh: 'b',
  jh: 'j',
  ck: 'k',
  ee: 'i',
  oo: 'u',
  ai: 'ay',
  ou: 'au',
};
const SINGLES: Readonly<Record<string, string>> = {
  d: 't',
  f: 'p',
  w: 'v',
  q: 'k',
  x: 'ks',
};
const VOWELS = 'aeiou';

function isConsonant(letter: string): boolean {
  return letter >= 'a' && letter <= 'z' && !VOWELS.includes(letter);
}

/** A Latin spelling folded to its key (see the rules above). */
function fold(latin: string): string {
  let spelt = '';
  for (let i = 0; i < latin.length; i++) {
    const letter = latin.charAt(i);
    const next = latin.charAt(i + 1);
    if (letter === 'c' && next === 'h' && latin.charAt(i + 2) === 'h') {
      spelt += 'c';
      i += 2;
      continue;
    }
    const pair = PAIRS[letter + next];
    if (pair !== undefined) {
      spelt += pair;
      i++;
    } else if (letter === 'c') {
      spelt += next === 'e' || next === 'i' || next === 'y' ? 's' : 'k';
    } else {
      spelt += SINGLES[letter] ?? letter;
    }
  }
  let key = '';
  for (let i = 0; i < spelt.length; i++) {
    const letter = spelt.charAt(i);
    if (letter === spelt.charAt(i + 1)) continue;
    key += letter === 'm' && isConsonant(spelt.charAt(i + 1)) ? 'n' : letter;
  }
  // The vowels at the end (and a glide y after them) go; a key of vowels alone stays.
  const stem = key.replace(/[aeiouy]+$/, '');
  return stem === '' ? key : stem;
}

const LATIN_MARKS = /[\u0300-\u036f]/g;

/** The phonetic key of a normalised word, Malayalam or Latin. */
export function phoneticKey(word: string): string {
  if (MALAYALAM.test(word)) return fold(romanise(word));
  return fold(word.normalize('NFD').replace(LATIN_MARKS, ''));
}
