import { Workbox } from 'workbox-window';

import { log } from '@/lib/log';

import type { AppUpdate } from './types';

/** Written by the web build (scripts/buildServiceWorker.mjs), served at the site's root. */
const WORKER_URL = '/sw.js';

const listeners = new Set<() => void>();
let workbox: Workbox | undefined;
let waiting = false;

/** Only the exported build has a worker; the development server has none. */
function start(): void {
  if (workbox || process.env.NODE_ENV !== 'production') return;
  if (typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
  workbox = new Workbox(WORKER_URL, { scope: '/' });
  workbox.addEventListener('waiting', () => {
    waiting = true;
    for (const listener of listeners) listener();
  });
  workbox.register().catch((error: unknown) => {
    // The app works as before, only not without a network.
    log.warn('The service worker could not be registered', error);
  });
}

/** The app's service worker: it caches the app itself and says when a new build waits. */
export const appUpdate: AppUpdate = {
  onWaiting(listener) {
    start();
    listeners.add(listener);
    if (waiting) listener();
    return () => {
      listeners.delete(listener);
    };
  },
  apply() {
    if (!workbox) return;
    workbox.addEventListener('controlling', () => window.location.reload());
    workbox.messageSkipWaiting();
  },
};
