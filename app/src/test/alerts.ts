import { act } from '@testing-library/react-native';

import { alertQueue, type PendingAlert } from '@/platform/dialogs/alertQueue';

/** The alerts shown and not yet answered, oldest first. */
export function pendingAlerts(): readonly PendingAlert[] {
  return alertQueue.current();
}

/** The newest alert shown and not yet answered, or undefined. */
export function lastAlert(): PendingAlert | undefined {
  const all = alertQueue.current();
  return all[all.length - 1];
}

/** Presses a button of the newest alert, as the user would. */
export async function pressAlertButton(text: string): Promise<void> {
  const alert = lastAlert();
  if (!alert) throw new Error(`No alert is shown (wanted button "${text}")`);
  const button = alert.buttons.find((b) => b.text === text);
  if (!button) {
    throw new Error(`Alert "${alert.title}" has no button "${text}"`);
  }
  await act(async () => {
    alertQueue.dismiss(alert.id);
    button.onPress?.();
  });
}

/** Forgets every alert left over from an earlier test. */
export function clearAlerts(): void {
  for (const a of alertQueue.current()) alertQueue.dismiss(a.id);
}
