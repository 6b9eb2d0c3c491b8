/**
 * Whether this instance of the app may run: on the web, the tabs of one
 * browser share the store, the queue and the session, so only one runs at a
 * time; a phone runs one instance anyway. Every variant implements this.
 */
export type SingleTab = {
  /**
   * Calls `onWaiting` when another tab runs the app, then `onHeld` once this
   * one may run (at once when nothing else holds it). Asked once a page: a
   * later call gets the same answers. Returns the unsubscribe.
   */
  start(handlers: { onWaiting(): void; onHeld(): void }): () => void;
  /** Whether this instance may run already. */
  isHeld(): boolean;
};
