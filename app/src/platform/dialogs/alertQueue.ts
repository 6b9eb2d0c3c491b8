/*
 * Keeps the pending alerts in module state and tells the subscribers of each change.
 */
import type { AlertButton } from './types';

export type PendingAlert = {
  id: number;
  title: string;
  message?: string;
  buttons: AlertButton[];
};

type Listener = (alerts: readonly PendingAlert[]) => void;

let nextId = 1;
let alerts: readonly PendingAlert[] = [];
const listeners = new Set<Listener>();

const publish = () => listeners.forEach((l) => l(alerts));

/** Alerts waiting to be shown by the in-app alert host, oldest first. */
export const alertQueue = {
  push(title: string, message: string | undefined, buttons: AlertButton[] | undefined) {
    // A missing or empty list becomes one OK button, which gives the user a way to close the
    // alert.
    const list = buttons && buttons.length > 0 ? buttons : [{ text: 'OK' }];
    // A new array, not a push in place: useSyncExternalStore compares snapshots by identity and
    // would miss the change.
    alerts = [...alerts, { id: nextId++, title, message, buttons: list }];
    publish();
  },
  dismiss(id: number) {
    alerts = alerts.filter((a) => a.id !== id);
    publish();
  },
  current: () => alerts,
  subscribe(listener: Listener) {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  },
};
