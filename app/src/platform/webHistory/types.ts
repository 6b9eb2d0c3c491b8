/** Every variant: whether the app runs in a browser tab with its address bar and history. */
export type WebHistory = {
  /** True in the browser: screens get addresses and the back and forward buttons move between them. */
  available: boolean;
  /** Puts the page back at the app's start address without a new history entry (sign-out). */
  resetToStart(): void;
};
