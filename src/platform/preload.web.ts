import { logger } from '../util/log';

// The browser fetches a module the bundler split off (a lazily loaded screen's engine) only
// when it is first imported, and a page that has lost its network cannot fetch it then. The
// page itself came over the network, so while that still works, once the browser is idle after
// the start, each such module is fetched and kept: a screen that imports it later, offline
// too, finds it loaded.

type Load = () => Promise<unknown>;

/** Once the browser is idle, runs `load` (an `import()` of a split-off module). */
export function preloadForOffline(what: string, load: Load): void {
  const run = () => {
    load().catch((error: unknown) => logger.failure(`Preloading ${what} failed`, error));
  };
  if (typeof requestIdleCallback === 'function') requestIdleCallback(run, { timeout: 10_000 });
  else setTimeout(run, 0);
}
