import { alertQueue } from './alertQueue';
import type { ShowAlert } from './types';

/** React Native's Alert does nothing in a browser: the web build shows an in-app modal instead. */
export const showAlert: ShowAlert = (title, message, buttons) => {
  alertQueue.push(title, message, buttons);
};
