// The browser's own fetch (and Node's, in the tests): it honours the redirect mode and reads
// the body as a stream.
export function httpFetch(url: string, init: RequestInit): Promise<Response> {
  return fetch(url, init);
}
