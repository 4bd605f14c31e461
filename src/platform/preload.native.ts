// The phones' bundle holds every module, lazily loaded ones too: there is nothing to fetch
// ahead (see preload.web.ts).

/** Nothing to do on the phones: an `import()` there never needs the network. */
export function preloadForOffline(_what: string, _load: () => Promise<unknown>): void {}
