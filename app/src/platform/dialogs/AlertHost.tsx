/*
 * Subscribes to the shared alert queue and draws only its first entry, so alerts appear one after
 * another. Pressing a button dismisses the shown alert by id; the queue then publishes a new
 * array, which makes this component render again with the next alert or with nothing.
 */
import { useSyncExternalStore } from 'react';
import { StyleSheet, Text } from 'react-native';

import { Button } from '@/components/Button';
import { ButtonRow } from '@/components/ButtonRow';
import { ModalShell } from '@/components/ModalShell';
import { colors, fontSize } from '@/components/theme';

import { alertQueue } from './alertQueue';

/**
 * A close request from the shell does nothing, so the user has to answer with one of the buttons.
 */
const ignore = () => undefined;

/**
 * Shows the oldest pending alert of the web build as a modal over a dimmed
 * screen. Native builds use the system alert and render nothing here.
 */
export function AlertHost() {
  const alerts = useSyncExternalStore(alertQueue.subscribe, alertQueue.current, alertQueue.current);
  const alert = alerts[0];
  if (!alert) return null;
  return (
    <ModalShell
      visible
      role="alertdialog"
      title={alert.title}
      titleAlign="start"
      onRequestClose={ignore}
      boxTestID="alert-dialog"
      footer={
        <ButtonRow align="end">
          {alert.buttons.map((button, index) => (
            <Button
              key={`${alert.id}-${index}`}
              text={button.text}
              variant="text"
              tone={
                button.style === 'destructive'
                  ? 'danger'
                  : button.style === 'cancel'
                    ? 'muted'
                    : 'primary'
              }
              onPress={() => {
                // Dismissed before the handler runs, so the alert is gone even if onPress throws.
                alertQueue.dismiss(alert.id);
                button.onPress?.();
              }}
            />
          ))}
        </ButtonRow>
      }
    >
      {alert.message ? <Text style={styles.message}>{alert.message}</Text> : null}
    </ModalShell>
  );
}

const styles = StyleSheet.create({
  message: { fontSize: fontSize.input, color: colors.textBody },
});
