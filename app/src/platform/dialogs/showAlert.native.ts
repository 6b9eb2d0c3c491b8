// eslint-disable-next-line no-restricted-imports
import { Alert, Platform } from 'react-native';

import { alertQueue } from './alertQueue';
import type { ShowAlert } from './types';

/** Android's system alert shows at most three buttons and drops the rest. */
const ANDROID_MAX_BUTTONS = 3;

export const showAlert: ShowAlert = (title, message, buttons) => {
  if (Platform.OS === 'android' && (buttons?.length ?? 0) > ANDROID_MAX_BUTTONS) {
    // A longer choice (one button per bar, say) goes to the in-app alert host.
    alertQueue.push(title, message, buttons);
    return;
  }
  Alert.alert(title, message, buttons);
};
