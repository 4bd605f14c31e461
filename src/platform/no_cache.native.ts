// The phones' client ignores the request's cache mode (and its fetch would rewrite the URL
// to emulate one); the header keeps Android's HTTP disk cache from answering instead of the
// server.
export function withoutCache(init: RequestInit): RequestInit {
  return {
    ...init,
    headers: { ...(init.headers as Record<string, string>), 'Cache-Control': 'no-cache' },
  };
}
