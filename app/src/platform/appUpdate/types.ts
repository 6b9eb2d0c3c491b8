/**
 * A newer build of the app waiting to take over. On the web it is the service
 * worker of a new build; the phone apps update through their stores and never
 * tell. Every variant implements this one signature.
 */
export type AppUpdate = {
  /**
   * Calls `listener` when a newer build waits (at once when one already does);
   * on the web, starts the service worker the first time. Returns the unsubscribe.
   */
  onWaiting(listener: () => void): () => void;
  /** Lets the waiting build take over and starts the app again on it. */
  apply(): void;
};
