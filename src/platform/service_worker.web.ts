import { logger } from '../util/log';

// The web build's service worker, written by the export (scripts/web_shell.ts), keeps the
// app's own files so that the app starts without a network; content is never kept. It is
// registered once the page has loaded, so that precaching never competes with the start-up.
// A browser without workers, a development server (which has no worker) or a worker that
// fails to register or install leaves the app as it is online, with the failure logged.

const WORKER_URL = '/service-worker.js';

/** Follows a worker being installed: one that is dropped before it installed failed. */
function watchInstall(worker: ServiceWorker | null): void {
  if (worker === null) return;
  let installed = false;
  worker.addEventListener('statechange', () => {
    if (worker.state === 'redundant' && !installed) {
      logger.failure(
        'The offline copy of the app',
        new Error('its service worker did not install'),
      );
    } else if (worker.state === 'activated') {
      installed = true;
      logger.debug('The offline copy of the app is ready');
    } else if (worker.state === 'installed' || worker.state === 'activating') {
      installed = true;
    }
  });
}

function register(): void {
  navigator.serviceWorker.register(WORKER_URL).then(
    (registration) => {
      watchInstall(registration.installing);
      registration.addEventListener('updatefound', () => watchInstall(registration.installing));
    },
    (error: unknown) => logger.failure('The offline copy of the app', error),
  );
}

/**
 * A page that an older build's worker served is that build: when a new build's worker takes
 * it over (it does so at once), the page loads again, so that the new build is what runs and
 * no old script asks for files the new build no longer has. A first visit is the new build
 * already.
 */
function reloadOnTakeOver(): void {
  if (navigator.serviceWorker.controller === null) return;
  navigator.serviceWorker.addEventListener('controllerchange', () => window.location.reload(), {
    once: true,
  });
}

/** Registers the service worker after the page's load, where the browser has workers. */
export function registerServiceWorker(): void {
  if (__DEV__ || typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
  reloadOnTakeOver();
  if (document.readyState === 'complete') register();
  else window.addEventListener('load', register, { once: true });
}
