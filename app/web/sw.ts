/**
 * The field web app's service worker: after one visit the app starts and works
 * with no network. The build's files are precached (the list is written into
 * `self.__WB_MANIFEST` at build time, with each file's revision); page
 * addresses go to the network first and fall back to the precached
 * index.html, so a reachable server always serves its newest build. The API
 * and the office module are left to the network: the app's own queue holds
 * the calls made offline, and nothing of /api is ever stored here.
 *
 * A new build's worker waits until the app is closed everywhere (the next
 * start), or until the page asks it to take over ("Reiniciar").
 */
import type { WorkboxPlugin } from 'workbox-core';
import {
  cleanupOutdatedCaches,
  precacheAndRoute,
  PrecacheFallbackPlugin,
  type PrecacheEntry,
} from 'workbox-precaching';
import { NavigationRoute, registerRoute } from 'workbox-routing';
import { NetworkOnly } from 'workbox-strategies';

declare const self: ServiceWorkerGlobalScope & {
  __WB_MANIFEST: (PrecacheEntry | string)[];
};

const SHELL = '/index.html';
/** Addresses the worker never answers: the API and the office module. */
const NOT_OURS = [/^\/api(\/|$)/, /^\/admin(\/|$)/];
/** How long a page address waits for the server before the precached shell is used. */
const NETWORK_TIMEOUT_SECONDS = 5;

/** A server error (a proxy's 502 while the backend restarts) is no page: the shell is used. */
const serverErrorFails: WorkboxPlugin = {
  fetchDidSucceed: async ({ response }) => {
    if (response.status >= 500) throw new Error(`The server answered ${response.status}`);
    return response;
  },
};

// Registered before the precache route, so page addresses ("/" too) try the network first.
registerRoute(
  new NavigationRoute(
    new NetworkOnly({
      networkTimeoutSeconds: NETWORK_TIMEOUT_SECONDS,
      plugins: [serverErrorFails, new PrecacheFallbackPlugin({ fallbackURL: SHELL })],
    }),
    { denylist: NOT_OURS },
  ),
);

precacheAndRoute(self.__WB_MANIFEST);
cleanupOutdatedCaches();

self.addEventListener('message', (event) => {
  if ((event.data as { type?: unknown } | null)?.type === 'SKIP_WAITING') void self.skipWaiting();
});
