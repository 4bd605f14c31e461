// The browser honours the request's own cache mode: no answer is taken from or put in its
// HTTP cache.
export function withoutCache(init: RequestInit): RequestInit {
  return { ...init, cache: 'no-store' };
}
