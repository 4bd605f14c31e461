import { createHash, timingSafeEqual } from 'node:crypto';

// The content API's one credential, the "Auth-Key" header. Both sides are hashed first so
// that the comparison takes the same time whatever the length or content of the guess.

function digest(text: string): Buffer {
  return createHash('sha256').update(text, 'utf8').digest();
}

export function keyMatches(expected: string, given: string | string[] | undefined): boolean {
  if (typeof given !== 'string') return false;
  return timingSafeEqual(digest(expected), digest(given));
}
