import { log } from '@/lib/log';

import type { SingleTab } from './types';

/** The Web Lock a tab holds while it runs the field app (the office module takes none). */
export const FIELD_APP_LOCK = 'vantora:field-app';

type State = 'asking' | 'waiting' | 'held';

let state: State | undefined;
const waitingHandlers = new Set<() => void>();
const heldHandlers = new Set<() => void>();

function enter(next: State) {
  state = next;
  for (const handler of next === 'held' ? heldHandlers : waitingHandlers) handler();
}

/** Held until the page goes (closed, reloaded, navigated away), when the browser frees it. */
const holdForever = () => new Promise<never>(() => undefined);

/** A browser that refuses the lock (an opaque origin, say) runs the app as before. */
function refused(error: unknown) {
  log.warn('The single-tab lock could not be asked for', error);
  enter('held');
}

function ask(locks: LockManager) {
  state = 'asking';
  locks
    .request(FIELD_APP_LOCK, { ifAvailable: true }, (lock) => {
      if (lock) {
        enter('held');
        return holdForever();
      }
      enter('waiting');
      locks
        .request(FIELD_APP_LOCK, () => {
          enter('held');
          return holdForever();
        })
        .catch(refused);
      return undefined;
    })
    .catch(refused);
}

/**
 * The field app runs in one tab of a browser at a time. Its tabs share the
 * store, the send queue and the session, while each tab's key locks guard only
 * its own read-change-writes: two running tabs could each rewrite a list or the
 * queue from what they read before the other's write. The first tab holds a
 * Web Lock for its lifetime; a later one waits until it is freed.
 */
export const singleTab: SingleTab = {
  start({ onWaiting, onHeld }) {
    waitingHandlers.add(onWaiting);
    heldHandlers.add(onHeld);
    if (state === 'held') onHeld();
    else if (state === 'waiting') onWaiting();
    else if (state === undefined) {
      const locks = typeof navigator === 'undefined' ? undefined : navigator.locks;
      if (locks) ask(locks);
      else enter('held');
    }
    return () => {
      waitingHandlers.delete(onWaiting);
      heldHandlers.delete(onHeld);
    };
  },
  isHeld: () => state === 'held',
};
