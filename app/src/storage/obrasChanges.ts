import { log } from '@/lib/log';

type Listener = () => void;

const listeners = new Set<Listener>();

/** Subscribes to writes of the site list; returns the unsubscribe function. */
export function onObrasChanged(listener: Listener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/** Tells every listener that the site list was written; a failing listener fails nothing else. */
export function announceObras(): void {
  for (const listener of [...listeners]) {
    try {
      listener();
    } catch (error) {
      log.warn('A listener of the site list failed', error);
    }
  }
}
